import { Typography, type SxProps, type Theme } from '@mui/material';
import { keyframes } from '@emotion/react';
import type { ReactNode } from 'react';

/** The opacity at share p (0 to 1) of the item's time: in over the first half, then it stays. */
export function fadeInOpacity(p: number): number {
  return p < 0.5 ? Math.max(0, p) / 0.5 : 1;
}

// Hidden only while fully transparent (the first frame), so a screen reader never reads an unseen line.
const fadeIn = keyframes`
  0% { opacity: 0; visibility: hidden; }
  50% { opacity: 1; visibility: visible; }
  100% { opacity: 1; visibility: visible; }
`;

/** The last item of an animated text sequence: it fades in and stays; it is not read out while invisible. */
export function FadeInAnimatedText(props: {
  text: string;
  durationMs: number;
  sx?: SxProps<Theme>;
}): ReactNode {
  return (
    <Typography
      data-testid="fade-in-text"
      sx={[
        { textAlign: 'start', animation: `${fadeIn} ${props.durationMs}ms linear forwards` },
        ...(Array.isArray(props.sx) ? props.sx : [props.sx]),
      ]}
    >
      {props.text}
    </Typography>
  );
}
