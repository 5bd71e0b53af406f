/*
 * Draws a decorative blurred figure by turning one square box that holds the dots, so the dots
 * need no animation of their own. It lets taps through and is hidden from assistive technology.
 */
import { Box, keyframes } from '@mui/material';
import type { ReactNode } from 'react';

const turn = keyframes`
  from { transform: rotate(0deg); }
  to { transform: rotate(360deg); }
`;

/** Four soft dots turning on a circle behind the home, one turn in 36 s; the animation ends with the view. */
export function AiOrbitingDots(props: { color: string; size?: number }): ReactNode {
  const size = props.size ?? 320;
  // At the default size of 320 a dot is 89.6 px wide. Negative margins of half that centre it in
  // the box, then its rotate and translateX push it out by 320 / 3, about 107 px.
  const dot = size * 0.28;
  return (
    <Box
      aria-hidden
      data-testid="ai-orbiting-dots"
      sx={{
        position: 'absolute',
        top: -size * 0.35,
        right: -size * 0.3,
        width: size,
        height: size,
        pointerEvents: 'none',
        opacity: 0.18,
        filter: 'blur(28px)',
        animation: `${turn} 36s linear infinite`,
      }}
    >
      {[0, 90, 180, 270].map((deg) => (
        <Box
          key={deg}
          sx={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            width: dot,
            height: dot,
            ml: `${-dot / 2}px`,
            mt: `${-dot / 2}px`,
            borderRadius: '50%',
            backgroundColor: props.color,
            transform: `rotate(${deg}deg) translateX(${size / 3}px)`,
          }}
        />
      ))}
    </Box>
  );
}
