/*
 * Checks the arithmetic of the reveal with plain numbers as the clock, so no timers or rendering
 * are needed.
 */
import { describe, expect, it } from 'vitest';
import { isRevealDone, replanReveal, shownCharacters } from './typewriter-plan';

describe('the letter-by-letter reveal', () => {
  it('a text that grows from 10 to 50 keeps its first 10 shown and reveals 40 more at 10 ms each', () => {
    const first = { length: 10, from: 0, startedAt: 0 };
    // 55 ms at 10 ms each is 5.5 characters, rounded down to 5.
    expect(shownCharacters(first, 55, 10)).toBe(5);
    const grown = replanReveal(first, 50, 60);
    expect(shownCharacters(grown, 60, 10)).toBe(10);
    expect(shownCharacters(grown, 60 + 39 * 10, 10)).toBe(49);
    expect(shownCharacters(grown, 60 + 40 * 10, 10)).toBe(50);
    // All 50 characters show after 400 ms, but the run ends only when the count reaches 51.
    expect(isRevealDone(grown, 60 + 40 * 10, 10)).toBe(false);
    expect(isRevealDone(grown, 60 + 41 * 10, 10)).toBe(true);
    expect(shownCharacters(grown, 10_000, 10)).toBe(50);
  });

  it('the same text again leaves the run as it is', () => {
    const run = { length: 20, from: 0, startedAt: 5 };
    expect(replanReveal(run, 20, 100)).toBe(run);
  });
});
