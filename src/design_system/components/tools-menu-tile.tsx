/*
 * Shows a tools menu entry in one of two layouts, chosen by the mobile layout hook: a horizontal
 * row or a vertical card. Both take the same props and hand the picture to a shared component that
 * prefers an SVG mask over the icon. The row uses fixed measures, while the card's circle and
 * picture grow with the screen width.
 */
import { Box, ButtonBase, Card, ListItemButton, Typography } from '@mui/material';
import type { Icon } from '@phosphor-icons/react';
import type { ReactNode } from 'react';
import { useIsMobileLayout, useScreenWidth } from '../layout/breakpoints';
import { useAppColors } from '../theme/app-theme';
import { toCss } from '../theme/color';
import { HighlightBadge } from './highlight-badge';

export interface ToolsMenuTileProps {
  title: ReactNode;
  subtitle: ReactNode;
  /** Used when no SVG asset is given. */
  icon: Icon;
  /** URL of an SVG picture, tinted with `color`; wins over the icon. */
  svgAsset?: string;
  /** The tile's identity colour, as CSS. */
  color: string;
  /**
   * Base size in pixels that both layouts enlarge: the row scales it for SVG pictures, the card
   * adds a share of the screen width.
   */
  iconSize: number;
  onTap: () => void;
  /** Shows the highlight badge on phones. */
  highlighted?: boolean;
}

/** A 30 % tint of the tile colour behind the icon. */
const tint = (color: string) => `color-mix(in srgb, ${color} 30%, transparent)`;

/**
 * An SVG is used as a mask over a box filled with the tile colour, so only its shape counts and
 * its own colours are lost. Both variants are hidden from assistive technology because the title
 * already names the tile.
 */
function TilePicture(props: { tile: ToolsMenuTileProps; size: number }): ReactNode {
  const { tile, size } = props;
  if (tile.svgAsset !== undefined) {
    return (
      <Box
        aria-hidden
        data-svg-asset={tile.svgAsset}
        sx={{
          width: size,
          height: size,
          flex: 'none',
          backgroundColor: tile.color,
          mask: `url("${tile.svgAsset}") center / contain no-repeat`,
        }}
      />
    );
  }
  const IconView = tile.icon;
  return <IconView size={size} color={tile.color} aria-hidden />;
}

function RowTile(props: ToolsMenuTileProps): ReactNode {
  // SVG pictures are drawn 30 % larger than icons: an iconSize of 30 gives 39 px. The circle stays
  // at 60 px, so larger base sizes need checking against it.
  const svgSize = props.iconSize * 1.3;
  return (
    <ListItemButton
      onClick={props.onTap}
      data-tile-look="row"
      sx={{ px: '12px', py: '4px', gap: '16px', alignItems: 'center' }}
    >
      <Box
        sx={{
          width: 60,
          height: 60,
          borderRadius: '50%',
          backgroundColor: tint(props.color),
          color: props.color,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <TilePicture tile={props} size={props.svgAsset !== undefined ? svgSize : props.iconSize} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 18, fontWeight: 500 }}>{props.title}</Typography>
        <Typography sx={{ fontSize: 14 }}>{props.subtitle}</Typography>
      </Box>
      {props.highlighted && (
        <Box
          sx={{
            borderRadius: '16px',
            overflow: 'hidden',
            boxShadow: '0 0 20px 4px rgba(76, 111, 238, 0.5)',
            display: 'flex',
            flex: 'none',
          }}
        >
          <HighlightBadge />
        </Box>
      )}
    </ListItemButton>
  );
}

/**
 * Fills the height of its container, and the button covers the entire card so a tap anywhere on it
 * counts. The highlighted flag has no effect in this layout.
 */
function CardTile(props: ToolsMenuTileProps): ReactNode {
  const colors = useAppColors();
  const screen = useScreenWidth();
  // With an iconSize of 40 on a 1000 px screen the circle is 40 + 80 = 120 px and the picture 40 +
  // 30 = 70 px. An SVG also gets 20 px of padding per side, leaving 80 px of room, because
  // border-box counts padding inside the circle. Raising the picture's factor above 0.04 would
  // make it outgrow that room.
  const circle = props.iconSize + 0.08 * screen;
  const picture = props.iconSize + 0.03 * screen;
  return (
    <Card
      elevation={0}
      data-tile-look="card"
      sx={{ borderRadius: '32px', backgroundColor: toCss(colors.background), height: '100%' }}
    >
      <ButtonBase
        onClick={props.onTap}
        sx={{
          width: '100%',
          height: '100%',
          borderRadius: '32px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
          alignItems: 'center',
          p: '16px',
        }}
      >
        <Box
          data-tile-circle=""
          sx={{
            width: circle,
            height: circle,
            borderRadius: '50%',
            backgroundColor: tint(props.color),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxSizing: 'border-box',
            p: props.svgAsset !== undefined ? `${0.02 * screen}px` : 0,
            flex: 'none',
          }}
        >
          <TilePicture tile={props} size={picture} />
        </Box>
        <Box sx={{ height: 20 }} />
        <Typography sx={{ fontSize: 18, fontWeight: 500, textAlign: 'center' }}>{props.title}</Typography>
        <Typography sx={{ fontSize: 14, textAlign: 'center' }}>{props.subtitle}</Typography>
        <Box sx={{ height: 8 }} />
      </ButtonBase>
    </Card>
  );
}

/** One entry of the tools menu: a list row on phones, a card from the tablet width on. */
export function ToolsMenuTile(props: ToolsMenuTileProps): ReactNode {
  // Crossing the breakpoint swaps the component type, so React unmounts one layout and mounts the
  // other, and state inside the tile does not carry over.
  return useIsMobileLayout() ? <RowTile {...props} /> : <CardTile {...props} />;
}
