import type { Unsubscribe } from './state/cubit';

/**
 * The height the on-screen keyboard covers at the bottom of the layout viewport, 0 when hidden.
 * The visual viewport shrinks under the keyboard in browsers and in the app's web view alike.
 */
export function keyboardInset(): number {
  if (typeof window === 'undefined' || !window.visualViewport) return 0;
  const vv = window.visualViewport;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

export function onKeyboardInsetChange(listener: (inset: number) => void): Unsubscribe {
  const vv = typeof window !== 'undefined' ? window.visualViewport : null;
  if (!vv) return () => {};
  const update = () => listener(keyboardInset());
  vv.addEventListener('resize', update);
  vv.addEventListener('scroll', update);
  return () => {
    vv.removeEventListener('resize', update);
    vv.removeEventListener('scroll', update);
  };
}
