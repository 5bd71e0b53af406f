/*
 * Gathers the smaller tappable controls: flat text buttons, a link-like row, a close button and a
 * gradient tile. It also re-exports AppButton, AppSwitch and buttonGradient, so callers can import
 * them from here. The components hold no state of their own; a tap goes straight to the caller's
 * handler, and only the close button has a fallback when none is given. Theme colours pass through
 * toCss before they reach a style.
 */
import type { ReactNode } from 'react';
import {
  Box,
  Button,
  IconButton,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { CaretRight, Plus, Warning, X } from '@phosphor-icons/react';
import { useAppColors } from '../theme/app-theme';
import { toCss, withAlpha } from '../theme/color';
import type { Color } from '../theme/color';
import { useCloseSheet } from '../sheets/sheet-close';
import { useDesignSystemTexts } from '../texts';
import { delayedSweep, shimmerBackground } from './shimmer';
import { buttonGradient, buttonShadow } from './app-button';

export { AppButton, buttonGradient } from './app-button';
export { AppSwitch } from './app-switch';
/**
 * Shared shell of DangerTextButton and AddItemButton, which supply the icon and the coloured label
 * as children. The hover rule repeats the resting background because Material UI would otherwise
 * tint the button under the pointer.
 */
function FlatFullWidthButton(props: { onClick?: () => void; children: ReactNode }): ReactNode {
  const colors = useAppColors();
  return (
    <Box sx={{ px: '12px', display: 'flex', justifyContent: 'center' }}>
      <Button
        fullWidth
        onClick={props.onClick}
        sx={{
          backgroundColor: toCss(colors.background),
          p: '10px 18px',
          borderRadius: '10px',
          gap: '8px',
          '&:hover': { backgroundColor: toCss(colors.background) },
        }}
      >
        {props.children}
      </Button>
    </Box>
  );
}

/**
 * Icon and label share the theme's error colour; the warning icon appears only when showIcon is
 * set, so leaving it out gives plain text.
 */
export function DangerTextButton(props: {
  label: ReactNode;
  onClick?: () => void;
  showIcon?: boolean;
}): ReactNode {
  const colors = useAppColors();
  const red = toCss(colors.error.base);
  return (
    <FlatFullWidthButton onClick={props.onClick}>
      {props.showIcon && <Warning weight="fill" size={20} color={red} />}
      <Typography component="span" sx={{ color: red, fontSize: 16, fontWeight: 700 }}>
        {props.label}
      </Typography>
    </FlatFullWidthButton>
  );
}

/**
 * Same shell and text style as DangerTextButton, but in the primary colour and with the plus icon
 * in every case.
 */
export function AddItemButton(props: { label: ReactNode; onClick?: () => void }): ReactNode {
  const colors = useAppColors();
  const primary = toCss(colors.primary.base);
  return (
    <FlatFullWidthButton onClick={props.onClick}>
      <Plus size={20} color={primary} />
      <Typography component="span" sx={{ color: primary, fontSize: 16, fontWeight: 700 }}>
        {props.label}
      </Typography>
    </FlatFullWidthButton>
  );
}

/**
 * Zero padding and zero minimum width remove Material UI's default button box, so the control
 * takes no more room than its icon and label and can sit inline with text.
 */
export function IconTextButton(props: {
  icon: ReactNode;
  label: ReactNode;
  onClick?: () => void;
}): ReactNode {
  return (
    <Button
      variant="text"
      startIcon={props.icon}
      onClick={props.onClick}
      sx={{ p: 0, minWidth: 0, fontSize: 16, cursor: 'pointer' }}
    >
      {props.label}
    </Button>
  );
}

/**
 * Built on a plain Box, so the role, the tab stop and the key handler must be given by hand; a
 * native button would bring them itself. The label takes the remaining width and is cut with an
 * ellipsis when too long.
 */
export function ActionLinkRow(props: { label: ReactNode; onClick?: () => void }): ReactNode {
  const colors = useAppColors();
  const primary = toCss(colors.primary.base);
  return (
    <Box
      role="button"
      tabIndex={0}
      onClick={props.onClick}
      onKeyDown={(e) => {
        // Browsers turn Enter into a click on native buttons but not on a Box, so without this
        // line the focused row would ignore the key.
        if (e.key === 'Enter') props.onClick?.();
      }}
      sx={{ display: 'flex', alignItems: 'center', gap: '8px', pr: '8px', cursor: 'pointer' }}
    >
      <Plus size={20} color={primary} />
      <Typography noWrap sx={{ flex: 1, fontSize: 15, lineHeight: 1.2, color: primary }}>
        {props.label}
      </Typography>
    </Box>
  );
}

/**
 * Giving backgroundColor changes more than the colour: the button becomes the small variant and
 * gains a rounded, offset wrapper.
 */
export interface AppCloseButtonProps {
  onClick?: () => void;
  color?: string;
  backgroundColor?: string;
  size?: number;
}

/** Without an action it closes the sheet it is in, else goes back one page. */
export function AppCloseButton(props: AppCloseButtonProps): ReactNode {
  const closeSheet = useCloseSheet();
  const texts = useDesignSystemTexts();
  // The first match wins: the caller's handler, then the enclosing sheet, then browser history. A
  // supplied handler replaces the default entirely, so it must do any closing itself.
  const onClick = (): void => {
    if (props.onClick !== undefined) props.onClick();
    else if (closeSheet !== undefined) closeSheet(undefined);
    else window.history.back();
  };
  const button = (
    <IconButton
      aria-label={texts.close}
      title={texts.close}
      onClick={onClick}
      size={props.backgroundColor !== undefined ? 'small' : 'medium'}
      sx={{ color: props.color }}
    >
      <X size={props.size ?? 24} />
    </IconButton>
  );
  // Without a background the bare button is returned, so the 8px top and left margins apply only
  // to the wrapped form.
  if (props.backgroundColor === undefined) return button;
  return (
    <Box
      sx={{
        borderRadius: '100px',
        backgroundColor: props.backgroundColor,
        mt: '8px',
        ml: '8px',
        display: 'inline-flex',
      }}
    >
      {button}
    </Box>
  );
}

export interface GradientActionTileProps {
  onClick?: () => void;
  gradientStart?: Color;
  gradientEnd?: Color;
  shimmerColor?: string;
  title: ReactNode;
  icon: ReactNode;
  subtitle?: ReactNode;
  minHeight?: number;
}

/**
 * Created once at module level, so all tiles share one set of keyframes. The frames and totalMs
 * come from the same call and belong together: the tile uses totalMs as the animation's duration.
 */
const tileShimmer = delayedSweep(3000, 2400);

/**
 * The outer box paints the gradient and clips the button's press effects to the rounded corners.
 * The button adds a 5% tint of gradientStart, or of the primary colour when that is missing. The
 * gradient ends go to buttonGradient as given, undefined included.
 */
export function GradientActionTile(props: GradientActionTileProps): ReactNode {
  const colors = useAppColors();
  return (
    <Box
      sx={{
        borderRadius: '10px',
        overflow: 'hidden',
        background: buttonGradient(colors, props.gradientStart, props.gradientEnd),
        boxShadow: buttonShadow(colors),
      }}
    >
      <ListItemButton
        onClick={props.onClick}
        sx={{
          p: '4px 16px',
          minHeight: props.minHeight,
          backgroundColor: toCss(withAlpha(props.gradientStart ?? colors.primary.base, 0.05)),
        }}
      >
        <ListItemIcon sx={{ minWidth: 0, mr: 2 }}>
          <Box
            sx={{
              width: 40,
              height: 40,
              borderRadius: '50%',
              backgroundColor: 'rgba(255,255,255,0.1)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: '#FFFFFF',
            }}
          >
            {props.icon}
          </Box>
        </ListItemIcon>
        <ListItemText
          primary={props.title}
          secondary={props.subtitle}
          slotProps={{
            primary: {
              // A long title ("NEUE RECHNUNG ERSTELLEN" beside the voice button) takes two lines, not an ellipsis.
              sx: {
                lineHeight: 1.25,
                overflowWrap: 'break-word',
                color: '#FFFFFF',
                fontSize: 16,
                fontWeight: 600,
                backgroundImage: shimmerBackground(props.shimmerColor ?? '#00BCD4'),
                backgroundSize: '200% 100%',
                backgroundColor: '#FFFFFF',
                backgroundClip: 'text',
                animation: `${tileShimmer.frames} ${tileShimmer.totalMs}ms linear infinite`,
              },
            },
            secondary: { sx: { color: '#FFFFFF' } },
          }}
        />
        <CaretRight size={20} color="#FFFFFF" />
      </ListItemButton>
    </Box>
  );
}
