import type { ComponentProps, ReactNode } from 'react';
import type { LottieLight } from 'lottie-react';
import { laterView } from '../../platform/state/later-view';

export type LottiePlayerProps = ComponentProps<typeof LottieLight>;

// The player is large; it loads with the first animation instead of with the first screen.
// Its light build (no expression engine) is enough for the app's bundled animations.
const { View: Player } = laterView<LottiePlayerProps>(async () => (await import('lottie-react')).LottieLight);

/** The Lottie player, loaded on first use; until then an empty box of the animation's size. */
export function LottiePlayer(props: LottiePlayerProps): ReactNode {
  return (
    <div style={props.style}>
      <Player {...props} />
    </div>
  );
}
