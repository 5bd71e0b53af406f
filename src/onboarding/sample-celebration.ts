import confetti from 'canvas-confetti';
import { useEffect, type RefObject } from 'react';
import { confettiBurst } from './confetti-burst';

/** The burst the sample document page opens with, in the app's blues. */
export const SAMPLE_CONFETTI: confetti.Options = confettiBurst(70, [
  '#2196F3',
  '#1976D2',
  '#64B5F6',
  '#42A5F5',
  '#1E88E5',
]);

/** Launches the burst once, after the first frame has been painted. */
export function launchSampleConfetti(fire: (options: confetti.Options) => unknown = confetti): () => void {
  const frame = requestAnimationFrame(() => void fire(SAMPLE_CONFETTI));
  return () => cancelAnimationFrame(frame);
}

export const SAMPLE_SCROLL_PERIOD_MS = 15_000;

/** Where the looping scroll stands after `elapsed` ms: the share of the way down, restarting at the top. */
export function loopingScrollShare(elapsed: number, period = SAMPLE_SCROLL_PERIOD_MS): number {
  return (elapsed % period) / period;
}

/**
 * Scrolls the element slowly to its end and jumps back to the top every period, for as long as the
 * page shows it; the frame loop stops when the page goes.
 */
export function useLoopingScroll(ref: RefObject<HTMLElement | null>, period = SAMPLE_SCROLL_PERIOD_MS): void {
  useEffect(() => {
    let frame = 0;
    const start = performance.now();
    const tick = (now: number) => {
      const element = ref.current;
      const max = element ? element.scrollHeight - element.clientHeight : 0;
      if (element && max > 0) element.scrollTop = loopingScrollShare(now - start, period) * max;
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [ref, period]);
}
