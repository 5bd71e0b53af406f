import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { useIdleAfterFirstFrame } from '../../platform/state/after-first-frame';
import { LottieDisplayStyle, LottiePlayer } from './lottie-player';

/** A bundled Lottie animation at a fixed size; an empty box of that size until the player loads. */
export function LottieIcon(props: { animation: object; size: number; loop?: boolean }): ReactNode {
  const box = { width: props.size, height: props.size, flex: 'none' } as const;
  // The player loads once the page around it is drawn.
  const ready = useIdleAfterFirstFrame();
  return (
    <Box sx={box} data-lottie="">
      {/* With the first frame: the player's sheet coming in later would lay the whole page out again. */}
      <LottieDisplayStyle />
      {ready ? <LottiePlayer src={props.animation} loop={props.loop ?? false} autoplay style={box} /> : null}
    </Box>
  );
}
