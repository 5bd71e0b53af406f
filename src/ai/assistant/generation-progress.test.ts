/*
 * Checks the linear run with clock values passed in as plain numbers, so no timers are involved.
 * It covers both results of generationTarget and a run retargeted midway.
 */
import { describe, expect, it } from 'vitest';
import { GenerationProgress, generationTarget } from './generation-progress';

describe('GenerationProgress', () => {
  const generating = generationTarget(false);
  const finished = generationTarget(true);

  it.each([
    ['at the start', 0, 0],
    ['after 8 s', 8_000, 0.36],
    ['after 20 s', 20_000, 0.9],
    ['long after 20 s', 95_000, 0.9],
  ])('while generating, the fill stands %s at the linear share of 0.9', (_name, elapsed, fraction) => {
    // Starting at 1,000 instead of 0 shows that time counts from the start: 8,000 of 20,000 ms
    // gives 0.4 × 0.9 = 0.36.
    const bar = new GenerationProgress(generating.targetFraction, generating.durationMs, 1_000);
    expect(bar.fractionAt(1_000 + elapsed)).toBeCloseTo(fraction, 6);
  });

  it('a picture ready after 8 s jumps from about 0.36 to the full track at once', () => {
    const bar = new GenerationProgress(generating.targetFraction, generating.durationMs, 0);
    // A duration of 0 makes fractionAt return the target without interpolating.
    bar.retarget(finished.targetFraction, finished.durationMs, 8_000);
    expect([bar.fractionAt(8_000), bar.runningAt(8_000)]).toEqual([1, false]);
  });

  it('a bar first built finished is full from its first frame', () => {
    expect(new GenerationProgress(finished.targetFraction, finished.durationMs, 0).fractionAt(0)).toBe(1);
  });

  it('a new target with a duration runs on from the fraction reached', () => {
    const bar = new GenerationProgress(0.9, 20_000, 0);
    // Halfway through, the fill stands at 0.45; 500 of the next 1,000 ms then adds half of the
    // remaining 0.05.
    bar.retarget(0.5, 1_000, 10_000);
    expect([bar.fractionAt(10_000), bar.fractionAt(10_500), bar.fractionAt(11_000)]).toEqual([
      0.45, 0.475, 0.5,
    ]);
  });
});
