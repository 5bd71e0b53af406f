/*
 * Renders the tappable rows of a menu and a full-width button for moving on. Colours come from the
 * app theme as colour objects, which toCss turns into CSS strings, while colours passed as props
 * are already CSS strings. The components keep no state: each tap goes straight to the caller's
 * onClick.
 */
import type { ReactNode } from 'react';
import { Box, Button, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { CaretRight } from '@phosphor-icons/react';
import type { Icon } from '@phosphor-icons/react';
import { useAppColors } from '../theme/app-theme';
import { toCss } from '../theme/color';
import { InfoIconButton } from '../sheets/common-sheets';

/**
 * `trailing` is the switch for the end slot: a trailingIcon given without it isn't drawn.
 */
export interface MenuTileProps {
  onClick?: () => void;
  title: ReactNode;
  icon?: Icon;
  picture?: string;
  iconColor?: string;
  iconSize?: number;
  tileColor?: string;
  subtitle?: ReactNode;
  trailing?: boolean;
  trailingIcon?: ReactNode;
}

export function MenuTile(props: MenuTileProps): ReactNode {
  const colors = useAppColors();
  const size = props.iconSize ?? 24;
  const IconView = props.icon;
  // A picture wins over an icon when both are given, and iconColor then has no effect. With
  // neither, null also drops the ListItemIcon wrapper, so the title starts at the tile's left
  // padding.
  const leading =
    props.picture !== undefined ? (
      <Box sx={{ p: '6px' }}>
        <img src={props.picture} alt="" width={size} height={size} style={{ objectFit: 'contain' }} />
      </Box>
    ) : IconView !== undefined ? (
      <IconView size={size} color={props.iconColor ?? toCss(colors.primary.base)} style={{ opacity: 0.8 }} />
    ) : null;
  return (
    <ListItemButton dense onClick={props.onClick} sx={{ backgroundColor: props.tileColor, px: '20px' }}>
      {leading !== null && <ListItemIcon sx={{ minWidth: 8, pr: '6px' }}>{leading}</ListItemIcon>}
      <ListItemText
        primary={props.title}
        secondary={props.subtitle}
        slotProps={{ secondary: { sx: { fontSize: 12 } } }}
      />
      {props.trailing && (props.trailingIcon ?? <CaretRight size={20} color={toCss(colors.ink.base)} />)}
    </ListItemButton>
  );
}

export interface InfoTitleTileProps {
  onClick?: () => void;
  title: ReactNode;
  tileColor?: string;
  trailing?: ReactNode;
  infoTitle?: ReactNode;
  infoText?: ReactNode;
  contentPadding?: string;
  minHeight?: number;
}

export function InfoTitleTile(props: InfoTitleTileProps): ReactNode {
  // Both parts are needed: a title without a text, or the reverse, gets the hidden placeholder.
  // That 40 by 40 box keeps the space at the end of the row. The real button sits in a Box that
  // stops click propagation, so opening the info doesn't also run the tile's onClick.
  const hasInfo = props.infoTitle !== undefined && props.infoText !== undefined;
  return (
    <ListItemButton
      dense
      onClick={props.onClick}
      sx={{ backgroundColor: props.tileColor, p: props.contentPadding, minHeight: props.minHeight }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            fontSize: 16,
            flex: 1,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {props.title}
        </Typography>
        {hasInfo ? (
          <Box onClick={(e) => e.stopPropagation()}>
            <InfoIconButton title={props.infoTitle} text={props.infoText} />
          </Box>
        ) : (
          <Box data-testid="info-placeholder" sx={{ width: 40, height: 40, visibility: 'hidden' }} />
        )}
      </Box>
      {props.trailing}
    </ListItemButton>
  );
}

export function ContinueTile(props: { label: ReactNode; onClick?: () => void }): ReactNode {
  const colors = useAppColors();
  // Label and caret use the theme's background colour on the success fill. The hover rule repeats
  // that fill because MUI's Button would otherwise change its background on hover.
  const fg = toCss(colors.background);
  return (
    <Button
      fullWidth
      onClick={props.onClick}
      disableElevation
      sx={{
        backgroundColor: toCss(colors.success.base),
        border: `1.5px solid ${toCss(colors.success.base)}`,
        borderRadius: '10px',
        py: '10px',
        '&:hover': { backgroundColor: toCss(colors.success.base) },
      }}
    >
      <Box sx={{ width: 20 }} />
      <Typography component="span" sx={{ fontSize: 16, fontWeight: 600, color: fg }}>
        {props.label}
      </Typography>
      <Box sx={{ width: 4 }} />
      <CaretRight size={18} color={fg} />
    </Button>
  );
}
