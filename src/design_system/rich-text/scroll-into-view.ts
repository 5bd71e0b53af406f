import { easeInOut } from '../theme/easing';

/**
 * The scroll position at which a box of `top`..`top + height` (in the scroller's content) is fully in
 * a view of `viewHeight` scrolled to `scrollTop`, moving as little as possible; a box taller than the
 * view shows its top.
 */
export function nearestScrollTop(scrollTop: number, viewHeight: number, top: number, height: number): number {
  if (top < scrollTop || height > viewHeight) return top;
  if (top + height > scrollTop + viewHeight) return top + height - viewHeight;
  return scrollTop;
}

function scrollerOf(el: HTMLElement): HTMLElement | undefined {
  for (let p = el.parentElement; p !== null; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && p.scrollHeight > p.clientHeight) return p;
  }
  return undefined;
}

/** Scrolls the nearest scroller so that `el` is in view, over `ms` on the ease-in-out curve. */
export function animateIntoView(
  el: HTMLElement,
  ms = 300,
  ease: (t: number) => number = easeInOut,
): () => void {
  const scroller = scrollerOf(el);
  if (scroller === undefined) return () => {};
  const box = el.getBoundingClientRect();
  const view = scroller.getBoundingClientRect();
  const from = scroller.scrollTop;
  const to = nearestScrollTop(from, scroller.clientHeight, box.top - view.top + from, box.height);
  if (to === from) return () => {};
  const started = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const t = Math.min(1, (now - started) / ms);
    scroller.scrollTop = from + (to - from) * ease(t);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
