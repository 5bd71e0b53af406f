import { Box, keyframes } from '@mui/material';
import type { ReactNode } from 'react';

export interface GlowSettings {
  readonly startScale: number;
  readonly periodMs: number;
  readonly endScale: number;
}

export const DEFAULT_GLOW: GlowSettings = { startScale: 1, periodMs: 1000, endScale: 1.5 };

const FADE_MS = 1000;

const grow = (from: number, to: number) => keyframes`
  from { transform: scale(${from}); }
  to { transform: scale(${to}); }
`;

const fade = keyframes`
  from { opacity: 0.5; }
  to { opacity: 0; }
`;

/**
 * A circle with its child; while it glows, a copy of the circle behind it grows again and again,
 * fading out as it grows.
 */
export function GlowingCircle(props: {
  /** The circle's fill: a colour or a gradient. */
  background: string;
  size: number;
  glowing: boolean;
  /** The glow's fill; the circle's own by default. */
  glowColor?: string;
  glow?: GlowSettings;
  padding?: number;
  children: ReactNode;
}): ReactNode {
  const glow = props.glow ?? DEFAULT_GLOW;
  return (
    <Box sx={{ position: 'relative', width: props.size, height: props.size, flex: `0 0 ${props.size}px` }}>
      {props.glowing && (
        <Box
          aria-hidden
          data-testid="glow"
          sx={{
            position: 'absolute',
            inset: 0,
            borderRadius: '50%',
            background: props.glowColor ?? props.background,
            animation: `${grow(glow.startScale, glow.endScale)} ${glow.periodMs}ms ease-out infinite, ${fade} ${FADE_MS}ms ease-out infinite`,
          }}
        />
      )}
      <Box
        sx={{
          position: 'relative',
          width: '100%',
          height: '100%',
          borderRadius: '50%',
          background: props.background,
          p: `${props.padding ?? 0}px`,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        {props.children}
      </Box>
    </Box>
  );
}
