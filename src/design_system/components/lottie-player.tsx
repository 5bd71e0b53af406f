import { lazy, Suspense, type ComponentProps, type ReactNode } from 'react';
import type { LottieLight } from 'lottie-react';

// The player is large; it loads with the first animation instead of with the first screen.
// Its light build (no expression engine) is enough for the app's bundled animations.
const Player = lazy(async () => ({ default: (await import('lottie-react')).LottieLight }));

export type LottiePlayerProps = ComponentProps<typeof LottieLight>;

/** The Lottie player, loaded on first use; until then an empty box of the animation's size. */
export function LottiePlayer(props: LottiePlayerProps): ReactNode {
  return (
    <Suspense fallback={<div style={props.style} />}>
      <Player {...props} />
    </Suspense>
  );
}
