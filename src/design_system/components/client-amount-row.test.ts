/*
 * Checks clientRowColor through its output alone: equal input gives an equal colour, and the hue
 * matches sums worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { toHex } from '../theme/color';
import { clientRowColor } from './client-amount-row';

describe('clientRowColor', () => {
  it('is stable and depends on name and amount', () => {
    expect(toHex(clientRowColor('Acme', 12))).toBe(toHex(clientRowColor('Acme', 12)));
    expect(toHex(clientRowColor('Acme', 12))).not.toBe(toHex(clientRowColor('Acme', 13)));
  });

  it.each([
    // "A" + "1.0" = 65 + 49 + 46 + 48 = 208 → hue 312
    ['A', 1, 312],
    // "" + "0.5" = 48 + 46 + 53 = 147 → hue 220.5
    ['', 0.5, 220.5],
  ])('%j with %f uses hue %f of material blue', (name, amount, hue) => {
    const c = clientRowColor(name, amount);
    const max = Math.max(c.r, c.g, c.b);
    const min = Math.min(c.r, c.g, c.b);
    const d = max - min;
    // Recovers the hue from the channels, with a branch for whichever is largest. At hue 312 red
    // leads and (g - b) / d is about -0.8, giving -48, which the next line wraps to 312.
    let h = max === c.r ? ((c.g - c.b) / d) % 6 : max === c.g ? (c.b - c.r) / d + 2 : (c.r - c.g) / d + 4;
    h = (h * 60 + 360) % 360;
    expect(Math.abs(h - hue)).toBeLessThan(1.5);
  });
});
