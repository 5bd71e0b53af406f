import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { ArrowUp } from '@phosphor-icons/react';
import type { Icon } from '@phosphor-icons/react';

export interface IconGlyphProps {
  icon: Icon;
  size?: number;
  color?: string;
  /** Two layers: the secondary one drawn at `secondaryOpacity` below the primary one. */
  duotone?: boolean;
  secondaryOpacity?: number;
  /** CSS drop shadows, shared by both layers. */
  shadow?: string;
  label?: string;
}

/**
 * An icon of the app's set. A two-layer icon is drawn as its secondary layer at 0.2 with the primary
 * layer on top, in one picture of the same size, colour and shadow.
 */
export function IconGlyph(props: IconGlyphProps): ReactNode {
  const IconView = props.icon;
  const opacity = props.secondaryOpacity ?? 0.2;
  return (
    <Box
      component="span"
      data-icon-glyph={props.duotone ? 'duotone' : 'plain'}
      sx={{
        display: 'inline-flex',
        lineHeight: 0,
        ...(props.shadow !== undefined ? { filter: `drop-shadow(${props.shadow})` } : {}),
        // The set draws the secondary layer as the shapes marked with its own opacity.
        ...(props.duotone ? { '& svg [opacity]': { opacity } } : {}),
      }}
    >
      <IconView
        size={props.size ?? 24}
        color={props.color ?? 'currentColor'}
        weight={props.duotone ? 'duotone' : 'regular'}
        aria-label={props.label}
        aria-hidden={props.label === undefined}
        role={props.label === undefined ? undefined : 'img'}
      />
    </Box>
  );
}

/** A bold arrow (18) that moves up by 4 and back, once every 2 s. */
export function BouncingIcon(props: { color?: string }): ReactNode {
  return (
    <Box
      component="span"
      data-testid="bouncing-icon"
      sx={{
        display: 'inline-flex',
        animation: 'ds-bounce 2s ease-in-out infinite',
        '@keyframes ds-bounce': {
          '0%, 100%': { transform: 'translateY(0)' },
          '50%': { transform: 'translateY(-4px)' },
        },
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      <ArrowUp size={18} weight="bold" color={props.color ?? 'currentColor'} />
    </Box>
  );
}
