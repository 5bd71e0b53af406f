import { Box } from '@mui/material';
import { keyframes } from '@emotion/react';
import type { ReactNode } from 'react';

const EASE = 'cubic-bezier(0.25, 0.1, 0.25, 1.0)';

const riseBy = (distance: number) => keyframes`
  from { opacity: 0; transform: translateY(${distance}px); }
  to { opacity: 1; transform: none; }
`;

export interface EntranceTiming {
  /** Each child's animation, in milliseconds. */
  readonly duration: number;
  /** How far below its place a child starts. */
  readonly distance: number;
  /** Between the starts of two successive children. */
  readonly stagger: number;
}

/**
 * The children, each fading in and sliding up in turn. The animation runs when a child mounts, so a
 * parent replays it by remounting them (a new key).
 */
export function staggeredEntrance(
  children: readonly ReactNode[],
  timing: EntranceTiming,
  wrap: (child: ReactNode, style: object, index: number) => ReactNode = (child, style, index) => (
    <Box key={index} data-entrance-index={index} sx={style}>
      {child}
    </Box>
  ),
): ReactNode[] {
  const rise = riseBy(timing.distance);
  return children.map((child, index) =>
    wrap(
      child,
      {
        animation: `${rise} ${timing.duration}ms ${EASE} both`,
        animationDelay: `${index * timing.stagger}ms`,
      },
      index,
    ),
  );
}
