/*
 * Plays the estimate scene on a fake clock to check when its states arrive, that stopping silences
 * it and that it can be replayed. The fake timers must be in place before a scene starts, since it
 * calls setTimeout at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { playEstimateAiScene } from './estimate-ai-scene';

describe('the estimate scene', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows loading at 1.4 s and the completed estimate at 3.05 s, not before', () => {
    const states: string[] = [];
    playEstimateAiScene((s) => states.push(s));
    vi.advanceTimersByTime(1399);
    expect(states).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(states).toEqual(['loading']);
    // Loading came at 1400 ms and completion follows 1400 + 250 = 1650 ms later, so this stops one
    // millisecond short of 3050.
    vi.advanceTimersByTime(1649);
    expect(states).toEqual(['loading']);
    vi.advanceTimersByTime(1);
    expect(states).toEqual(['loading', 'completed']);
  });

  it.each([
    ['within 1.4 s', 1000, []],
    ['while loading', 2000, ['loading']],
  ])('a page left %s changes nothing afterwards', (_name, leaveAt, seen) => {
    const states: string[] = [];
    const stop = playEstimateAiScene((s) => states.push(s));
    vi.advanceTimersByTime(leaveAt);
    stop();
    vi.advanceTimersByTime(10_000);
    expect(states).toEqual(seen);
  });

  it('a second visit plays the whole scene again', () => {
    const states: string[] = [];
    // The trailing call stops the first scene immediately, so none of its states appear.
    playEstimateAiScene((s) => states.push(`1:${s}`))();
    playEstimateAiScene((s) => states.push(`2:${s}`));
    vi.advanceTimersByTime(3050);
    expect(states).toEqual(['2:loading', '2:completed']);
  });
});
