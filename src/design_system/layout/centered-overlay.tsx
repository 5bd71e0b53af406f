import type { ReactNode } from 'react';
import { Box, type SxProps, type Theme } from '@mui/material';

const centred = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * Covers its positioned parent and centres what it holds: a play button over a cover, a spinner
 * over a loading clip, the splash icon. `sx` adds to the overlay (a tint, a colour).
 */
export function CenteredOverlay(props: { children?: ReactNode; sx?: SxProps<Theme> }): ReactNode {
  const extra = props.sx === undefined ? [] : Array.isArray(props.sx) ? props.sx : [props.sx];
  return <Box sx={[centred, ...extra]}>{props.children}</Box>;
}
