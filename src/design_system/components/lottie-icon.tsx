import { Box } from '@mui/material';
import { lazy, Suspense, type ComponentType, type CSSProperties, type ReactNode } from 'react';

interface PlayerProps {
  src: object;
  loop: boolean;
  autoplay: boolean;
  style: CSSProperties;
}

// The player is large; it loads with the first animation instead of with the first screen.
// Its light build (no expression engine) is enough for the app's bundled animations.
const Player = lazy(async () => {
  const { LottieLight } = await import('lottie-react');
  return { default: LottieLight as unknown as ComponentType<PlayerProps> };
});

/** A bundled Lottie animation at a fixed size; an empty box of that size until the player loads. */
export function LottieIcon(props: { animation: object; size: number; loop?: boolean }): ReactNode {
  const box = { width: props.size, height: props.size, flex: 'none' } as const;
  return (
    <Suspense fallback={<Box sx={box} />}>
      <Box sx={box} data-lottie="">
        <Player src={props.animation} loop={props.loop ?? false} autoplay style={box} />
      </Box>
    </Suspense>
  );
}
