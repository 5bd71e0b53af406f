import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { ArrowUp } from '@phosphor-icons/react';
import type { Icon, IconWeight } from '@phosphor-icons/react';
import { useAppColors } from '../theme/app-theme';
import { toCss, withAlpha } from '../theme/color';
import { useIsDarkTheme } from '../layout/layout-hooks';

export function IconAvatar(props: { icon?: ReactNode; children?: ReactNode; radius?: number }): ReactNode {
  const colors = useAppColors();
  const dark = useIsDarkTheme();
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

/** Phosphor draws two-layer icons itself: the duotone weight paints the back layer at 0.2. */
export function IconGlyph(props: {
  icon: Icon;
  size?: number;
  color?: string;
  duotone?: boolean;
  label?: string;
  shadow?: string;
}): ReactNode {
  const IconView = props.icon;
  const weight: IconWeight = props.duotone ? 'duotone' : 'regular';
  return (
    <IconView
      size={props.size ?? 24}
      color={props.color}
      weight={weight}
      aria-label={props.label}
      aria-hidden={props.label === undefined}
      style={props.shadow !== undefined ? { filter: `drop-shadow(${props.shadow})` } : undefined}
    />
  );
}

/** The recurring-invoice mark; the root supplies the illustration's URL. */
export function RecurringInvoiceIcon(props: { src?: string }): ReactNode {
  const colors = useAppColors();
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

export function BouncingIcon(props: { color?: string }): ReactNode {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        animation: 'ds-bounce 2s ease-in-out infinite',
        '@keyframes ds-bounce': {
          '0%, 100%': { transform: 'translateY(0)' },
          '50%': { transform: 'translateY(-4px)' },
        },
      }}
    >
      <ArrowUp size={18} weight="bold" color={props.color} />
    </Box>
  );
}
