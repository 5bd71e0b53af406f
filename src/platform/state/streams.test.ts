/*
 * Checks which values `throttle` passes on and at what time, by feeding a hand-driven source under
 * fake timers, one millisecond per loop turn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { throttle, type Source } from './streams';

function emitter<T>() {
  const listeners = new Set<(v: T) => void>();
  const source: Source<T> = (l) => {
    listeners.add(l);
    return () => listeners.delete(l);
  };
  return { source, emit: (v: T) => listeners.forEach((l) => l(v)) };
}

describe('throttle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each row: [time of each value], the values that pass with their times.
  it.each<[string, number[], string[]]>([
    ['a lone value passes at once and at the end of its window', [0], ['0@0', '0@400']],
    ['a burst passes its first at once and its last at the end', [0, 100, 300], ['0@0', '300@400']],
    ['a value after a closed window opens a new one', [0, 500], ['0@0', '0@400', '500@500', '500@900']],
    [
      'a value at the very end of a window waits for the next',
      [0, 399, 400],
      ['0@0', '399@400', '400@400', '400@800'],
    ],
  ])('%s', (_, times, expected) => {
    const { source, emit } = emitter<number>();
    const passed: string[] = [];
    let now = 0;
    const stop = throttle(source, 400)((v) => passed.push(`${v}@${now}`));
    for (let t = 0; t <= 1000; t++) {
      now = t;
      // The clock moves before the value is emitted, so a window due to close at this instant has
      // already closed. With values at 0, 399 and 400, the timer passes 399 at 400, and then 400
      // opens a new window and passes at once.
      if (t > 0) vi.advanceTimersByTime(1);
      if (times.includes(t)) emit(t);
    }
    stop();
    expect(passed).toEqual(expected);
  });

  it('passes nothing after it is stopped', () => {
    const { source, emit } = emitter<number>();
    const passed: number[] = [];
    const stop = throttle(source, 400)((v) => passed.push(v));
    emit(1);
    stop();
    // Runs well past the 400 ms window, so the closing value would show up had `stop` left the
    // timer running.
    vi.advanceTimersByTime(1000);
    emit(2);
    expect(passed).toEqual([1]);
  });
});
