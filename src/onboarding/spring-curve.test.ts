/*
 * Checks the curve at both ends and at its peak. At 0 the formula is exact, while at 1 the decay
 * factor is still about 0.0025, hence the looser tolerance there.
 */
import { describe, expect, it } from 'vitest';
import { springCurve } from './spring-curve';

describe('SpringCurve', () => {
  it.each([
    [0, 0, 1e-12],
    [1, 1, 0.01],
  ])('f(%d) is %d', (t, value, tolerance) => {
    expect(Math.abs(springCurve(t) - value)).toBeLessThan(tolerance);
  });

  it('overshoots once, with its peak near t = 0.26', () => {
    // Steps of 0.001 are fine enough for the peak, at π/12 or about 0.262, to fall within the
    // 0.005 that two digits allow.
    const samples = Array.from({ length: 1001 }, (_, i) => i / 1000);
    const peakAt = samples.reduce((best, t) => (springCurve(t) > springCurve(best) ? t : best), 0);
    expect(peakAt).toBeCloseTo(0.26, 2);
    expect(springCurve(peakAt)).toBeGreaterThan(1.15);
    expect(springCurve(peakAt)).toBeLessThan(1.25);
  });
});
