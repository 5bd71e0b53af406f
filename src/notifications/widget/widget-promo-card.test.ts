/*
 * Pins the promo card's tilt angles, the wrap of its clock and the resulting CSS matrix. The
 * tested functions depend on their arguments alone, so no DOM or animation frame is needed.
 */
import { describe, expect, it } from 'vitest';
import { PROMO_TILT_PERIOD, promoCardTransform, promoTilt, promoTiltTime } from './widget-promo-card';

describe('the widget promo card tilt', () => {
  it('starts at 0.04 about z and x and 0.04·cos 1 about y', () => {
    const tilt = promoTilt(0);
    expect(tilt.z).toBeCloseTo(0.04, 12);
    expect(tilt.y).toBeCloseTo(0.04 * Math.cos(1), 12);
    expect(tilt.x).toBeCloseTo(0.04, 12);
  });

  it('does not jump when the clock wraps from 40π to 0', () => {
    // Over 40π the three cosines complete 14, 20 and 40 full turns, so both ends meet. Rounding to
    // six decimals makes the strings equal.
    expect(promoCardTransform(PROMO_TILT_PERIOD - 1e-9)).toBe(promoCardTransform(0));
    expect(promoTiltTime(0, 100_000)).toBeCloseTo(0, 9);
  });

  it.each([
    [0, 0, 0],
    [1, 0, 1],
    [0, 50_000, 20 * Math.PI],
    [1, 100_000, 1],
  ])('phase %d after %d ms reads t = %d', (phase, ms, t) => {
    // Half of the 100 s gives 20π; a full round brings phase 1 back to 1.
    expect(promoTiltTime(phase, ms)).toBeCloseTo(t, 9);
  });

  it('keeps the perspective entry and tilts by the small angles only', () => {
    const values = (/matrix3d\((.*)\)/.exec(promoCardTransform(0))?.[1] ?? '').split(',').map(Number);
    // Column 3, row 4: the perspective's 0.002 survives the rotations as the z weight.
    expect(values[11]).toBeCloseTo(0.002 * Math.cos(0.04 * Math.cos(1)) * Math.cos(0.04), 6);
    expect(values[0]).toBeGreaterThan(0.99);
  });
});
