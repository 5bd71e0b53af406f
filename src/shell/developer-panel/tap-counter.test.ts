/*
 * Runs the tap counter on a fake clock and checks how often a schedule of taps opens the panel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTapCounter } from './tap-counter';

describe('createTapCounter', () => {
  // createTapCounter picks up the global setTimeout when called, so the fake clock must be
  // installed first.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function taps(schedule: readonly number[]): number {
    let opened = 0;
    const tap = createTapCounter(() => (opened += 1));
    let at = 0;
    for (const time of schedule) {
      // Schedule times count from the start; the clock moves by the difference.
      vi.advanceTimersByTime(time - at);
      at = time;
      tap();
    }
    return opened;
  }

  // A tap at exactly 5_000 comes after the reset: in the fifth case 0 counts alone, and 5_000 to
  // 5_400 make the five.
  it.each([
    ['five quick taps', [0, 100, 200, 300, 400], 1],
    ['a sixth tap in the same window', [0, 100, 200, 300, 400, 500], 1],
    ['four taps, a pause past the window, one tap', [0, 100, 200, 300, 5_100], 0],
    ['the window runs from the first tap, not the last', [0, 1_000, 2_000, 3_000, 5_001], 0],
    ['a new window after the reset counts from one again', [0, 5_000, 5_100, 5_200, 5_300, 5_400], 1],
    ['ten taps over two windows open twice', [0, 1, 2, 3, 4, 5_000, 5_001, 5_002, 5_003, 5_004], 2],
  ])('%s', (_name, schedule, opened) => {
    expect(taps(schedule)).toBe(opened);
  });
});
