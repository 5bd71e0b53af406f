/** Taps within this window after the first one count towards opening the panel. */
export const TAP_WINDOW_MS = 5_000;
export const TAPS_TO_OPEN = 5;

/**
 * Counts taps: the first starts a window that resets the count when it ends, the fifth opens.
 * Later taps of the same window do nothing; the window is never cut short.
 */
export function createTapCounter(
  open: () => void,
  setTimer: (run: () => void, ms: number) => unknown = setTimeout,
): () => void {
  let count = 0;
  return () => {
    if (count === 0) setTimer(() => (count = 0), TAP_WINDOW_MS);
    count += 1;
    if (count === TAPS_TO_OPEN) open();
  };
}
