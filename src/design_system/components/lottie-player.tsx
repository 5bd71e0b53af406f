import type { ComponentProps, ReactNode } from 'react';
import type { LottieLight } from 'lottie-react';
import { laterView } from '../../platform/state/later-view';

export type LottiePlayerProps = ComponentProps<typeof LottieLight>;

// The player is large; it loads with the first animation instead of with the first screen.
// Its light build (no expression engine) is enough for the app's bundled animations.
const { View: Player } = laterView<LottiePlayerProps>(async () => (await import('lottie-react')).LottieLight);

/** The rules lottie-react renders beside each animation, with its own name, precedence and text. */
export const LOTTIE_DISPLAY_STYLE = {
  href: 'lottie-display',
  precedence: 'lottie-react',
  text: '@layer lottie-react{:where(.lottie-display){width:100%;height:100%;position:relative;overflow:hidden;border:0;padding:0;background:none;appearance:none}}',
} as const;

/**
 * The player's stylesheet, in the page from the app's first frame (the app's root draws it) and
 * with every place for an animation: React keeps one sheet per name, so the player's own finds it
 * there. A sheet with a cascade layer that comes in after the page is drawn makes the browser lay
 * out every element again for their fonts; the first animation may come only with a tab drawn
 * behind a long list.
 */
export function LottieDisplayStyle(): ReactNode {
  const { href, precedence, text } = LOTTIE_DISPLAY_STYLE;
  return (
    <style href={href} precedence={precedence}>
      {text}
    </style>
  );
}

/** The Lottie player, loaded on first use; until then an empty box of the animation's size. */
export function LottiePlayer(props: LottiePlayerProps): ReactNode {
  return (
    <>
      <LottieDisplayStyle />
      <div style={props.style}>
        <Player {...props} />
      </div>
    </>
  );
}
