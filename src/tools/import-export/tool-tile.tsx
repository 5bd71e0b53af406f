/*
 * Renders the rows of the import and export page and the titled block that groups them.
 * ToolsSection paints the themed surface and a heading, then places whatever children it is given;
 * ToolTile draws one row. TOOL_TINT colours the glyph, the masked SVG and the circle behind them,
 * where two hex digits for opacity are appended to it, so it has to stay a six-digit hex colour.
 */
import { Box, ButtonBase, Stack, Typography } from '@mui/material';
import type { Icon } from '@phosphor-icons/react';
import type { ReactNode } from 'react';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss } from '../../design_system/theme/color';
import { MATERIAL_BLUE } from '../../design_system/theme/app-colors';

/** The tint of every row of the import and export page. */
export const TOOL_TINT = toCss(MATERIAL_BLUE);

/** A titled group of rows. */
export function ToolsSection(props: { title: string; children: ReactNode; testId?: string }): ReactNode {
  const colors = useAppColors();
  return (
    <Box data-testid={props.testId} sx={{ backgroundColor: toCss(colors.surface), pt: '16px', pb: '4px' }}>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 500, px: '16px', pb: '4px' }}>
        {props.title}
      </Typography>
      {props.children}
    </Box>
  );
}

export interface ToolTileProps {
  title: string;
  /**
   * Left out of the layout only when undefined; an empty string still renders an empty line of
   * text.
   */
  subtitle?: string;
  /** A glyph, or an SVG asset's address. */
  icon: Icon | string;
  iconSize?: number;
  onTap: () => void;
  /**
   * Rendered beside the button rather than inside it, so a tap on this control does not also run
   * onTap.
   */
  trailing?: ReactNode;
  testId?: string;
}

/** One row: the icon in a tinted circle, title and subtitle, and an optional control at the end. */
export function ToolTile(props: ToolTileProps): ReactNode {
  const size = props.iconSize ?? 24;
  // JSX takes a lower-case tag for a DOM element, hence the capital. Undefined marks an SVG
  // address, which is used as a mask over a tinted box, so the image gives the shape and not the
  // colour.
  const IconView = typeof props.icon === 'string' ? undefined : props.icon;
  return (
    <Stack direction="row" sx={{ alignItems: 'center', pr: '8px' }}>
      <ButtonBase
        data-testid={props.testId}
        onClick={props.onTap}
        sx={{
          flex: 1,
          justifyContent: 'flex-start',
          textAlign: 'start',
          gap: '16px',
          px: '16px',
          py: '10px',
        }}
      >
        <Box
          sx={{
            width: 60,
            height: 60,
            flexShrink: 0,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            // The tint at 30 % opacity.
            backgroundColor: `${TOOL_TINT}4D`,
          }}
        >
          {IconView !== undefined ? (
            <IconView size={size} color={TOOL_TINT} weight="fill" />
          ) : (
            <Box
              aria-hidden
              sx={{
                width: size,
                height: size,
                backgroundColor: TOOL_TINT,
                mask: `url("${props.icon as string}") center / contain no-repeat`,
              }}
            />
          )}
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 18, fontWeight: 500, lineHeight: 1.3 }}>{props.title}</Typography>
          {props.subtitle !== undefined && (
            <Typography sx={{ fontSize: 14, opacity: 0.7, lineHeight: 1.3 }}>{props.subtitle}</Typography>
          )}
        </Box>
      </ButtonBase>
      {props.trailing}
    </Stack>
  );
}
