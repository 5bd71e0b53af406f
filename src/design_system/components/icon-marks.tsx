/*
 * Draws two small marks in the theme's primary colour: a round holder for an icon, and a picture's
 * shape filled with the colour through a CSS mask.
 */
import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { useAppColors } from '../theme/app-theme';
import { toCss, withAlpha } from '../theme/color';
import { useIsDarkTheme } from '../layout/layout-hooks';

/**
 * When both are given, `icon` wins over `children`. The disc is the surface colour at 0.8 on a
 * dark theme and the primary colour at 0.1 otherwise.
 */
export function IconAvatar(props: { icon?: ReactNode; children?: ReactNode; radius?: number }): ReactNode {
  const colors = useAppColors();
  const dark = useIsDarkTheme();
  // Half the side of the box: the default 20 gives a disc of 40 by 40.
  const r = props.radius ?? 20;
  return (
    <Box
      sx={{
        width: 2 * r,
        height: 2 * r,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: toCss(colors.primary.base),
        backgroundColor: toCss(dark ? withAlpha(colors.surface, 0.8) : withAlpha(colors.primary.base, 0.1)),
      }}
    >
      {props.icon ?? props.children}
    </Box>
  );
}

/** The recurring-invoice mark; the root supplies the illustration's URL. */
export function RecurringInvoiceIcon(props: { src?: string }): ReactNode {
  const colors = useAppColors();
  // Checked after the hook, since React needs the same hooks to run on every render.
  if (props.src === undefined) return null;
  return (
    <Box
      aria-hidden
      sx={{
        width: 23,
        height: 23,
        backgroundColor: toCss(colors.primary.base),
        mask: `url("${props.src}") center / contain no-repeat`,
      }}
    />
  );
}
