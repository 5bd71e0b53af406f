/*
 * Checks the texts written for amounts, trimmed decimals and phone numbers. Small tables pin exact
 * results for a few currencies derived from the default one. A larger comparison then runs
 * thousands of numbers through the hand-written digit grouping and through `Intl.NumberFormat`,
 * expecting the same text from both.
 */
import { describe, expect, it } from 'vitest';
import type { Currency } from './currency';
import { defaultCurrency } from './currency';
import {
  formatAmountEnUs,
  formatMoney,
  formatMoneyKeepingDecimals,
  formatPhoneForCountry,
  padDecimals,
  trimmedDecimalText,
} from './money-texts';
import { roundToDecimals } from './totals';

const usd = defaultCurrency;
const euro = usd.copyWith({
  symbol: '€',
  format: 'afterPrice',
  spaceBetweenAmountAndSymbol: true,
  thousandSeparator: '.',
  decimalSeparator: ',',
});
const plain = usd.copyWith({ format: 'none', thousandSeparator: ' ', decimalSeparator: ',' });
const digits = (d: number): Currency => usd.copyWith({ decimalDigits: d });

describe('money texts', () => {
  // The sign comes from the amount before rounding, so -0.001 keeps its minus, while -0 is not
  // below zero and gets none.
  it.each([
    [usd, -0.001, '-$0.00'],
    [usd, -1234.5, '-$1,234.50'],
    [euro, 1234.5, '1.234,50 €'],
    [euro, -1234.5, '-1.234,50 €'],
    [plain, 0, '0,00'],
    [plain, -0, '0,00'],
    [usd, 2.675, '$2.68'],
    [digits(0), 1234567.891, '$1,234,568'],
    [digits(3), 1234.5, '$1,234.500'],
  ])('formatMoney(%#) = %s', (currency, amount, text) => {
    expect(formatMoney(currency, amount)).toBe(text);
  });

  // The euro currency's own separators must not show here: they are put in by a later step.
  it('lays the digits out in the United States form before the swap', () => {
    expect(formatAmountEnUs(euro.copyWith({ decimalDigits: 0 }), 1234567.891)).toBe('1,234,568');
  });

  // The amount's own decimals win when there are more: 12.345 has three against the currency's
  // two, while 12 has none and is filled up to "12.00".
  it.each([
    [usd, 12.5, '$12.50'],
    [usd, 12.345, '$12.345'],
    [usd, 12, '$12.00'],
    [digits(0), 0.5, '$0.5'],
    [digits(0), 7, '$7'],
    [euro, 1234.125, '1.234,125 €'],
  ])('formatMoneyKeepingDecimals(%#) = %s', (currency, amount, text) => {
    expect(formatMoneyKeepingDecimals(currency, amount)).toBe(text);
  });

  // Only zeros after the point are trimmed, so 100 becomes "100.0" and then "100". The minimum
  // pads 2.5 to "2.50" but leaves 12 without a point.
  it.each([
    [12, undefined, undefined, '12'],
    [2.5, 4, undefined, '2.5'],
    [100, undefined, undefined, '100'],
    [1 / 3, 2, undefined, '0.33'],
    [2.5, undefined, 2, '2.50'],
    [12, undefined, 2, '12'],
  ])('trimmedDecimalText(%s, %s, %s) = %s', (x, fixed, minimum, text) => {
    expect(trimmedDecimalText(x, fixed, minimum)).toBe(text);
  });

  describe('writes the digits as the United States number format does', () => {
    const formats = new Map<number, Intl.NumberFormat>();
    const intl = (decimals: number, x: number) => {
      const options = { minimumFractionDigits: decimals, maximumFractionDigits: decimals, useGrouping: true };
      if (!formats.has(decimals)) formats.set(decimals, new Intl.NumberFormat('en-US', options));
      return formats.get(decimals)!.format(x);
    };
    // Values whose shortest text and exact value round apart, too long for 15 digits, or not finite.
    const edges = [
      0,
      0.5,
      1.005,
      2.675,
      0.125,
      1 / 3,
      0.1 + 0.2,
      999.995,
      1000,
      999999.999,
      123456789.125,
      999999999999999.9,
      1e14 - 0.01,
      1e15,
      2 ** 53 + 2,
      2 ** 60,
      1e21,
      1.5e-7,
      5e-324,
      Number.MAX_VALUE,
      Infinity,
      NaN,
    ];
    // A fixed walk over magnitudes and decimals: prices as typed, products, sums of rounded parts.
    let seed = 7;
    // The fixed seed gives the same numbers on every run, and each product stays below 2 ** 53, so
    // the remainder is exact.
    const next = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    const walk = Array.from({ length: 3000 }, (_, i) => {
      const magnitude = 10 ** ((i % 17) - 2);
      const x = next() * magnitude;
      return i % 3 === 0 ? Math.round(x * 100) / 100 : i % 3 === 1 ? x : Math.round(x) * 1.1;
    });

    // The unit price's text as it was written before: its own decimals, at least the currency's.
    const keeping = (decimals: number, x: number) => {
      const t = trimmedDecimalText(x, undefined, decimals);
      const dot = t.indexOf('.');
      return intl(Math.min(Math.max(dot < 0 ? 0 : t.length - dot - 1, decimals), 20), x);
    };

    it.each([0, 1, 2, 3, 4, 6])('with %i decimals', (decimals) => {
      const currency = digits(decimals);
      for (const x of [...edges, ...walk]) {
        // Both sides start from the same rounded value, so only the layout of digits is compared.
        // The message names the number that failed.
        expect(formatAmountEnUs(currency, x), `${x}`).toBe(
          intl(decimals, Math.abs(roundToDecimals(decimals, x))),
        );
        expect(formatMoneyKeepingDecimals(currency, x), `${x} keeping its decimals`).toBe(
          `$${keeping(decimals, x)}`,
        );
      }
    });
  });

  // "2" has no point and "2.555" already exceeds two decimals, so both stay unchanged.
  it('pads only texts that already have decimals', () => {
    expect([padDecimals(2, '2.5'), padDecimals(2, '2'), padDecimals(2, '2.555')]).toEqual([
      '2.50',
      '2',
      '2.555',
    ]);
  });
});

// The last group takes all remaining digits, hence "45678". Spaces break the run of digits the
// pattern needs, so an already spaced number is kept.
describe('formatPhoneForCountry', () => {
  it.each([
    ['US', '5551234567', '555-123-4567'],
    ['ca', '55512345678', '555-123-45678'],
    ['US', '+1 555 123 4567', '+1 555 123 4567'],
    ['DE', '5551234567', '5551234567'],
  ])('%s %s → %s', (country, phone, text) => {
    expect(formatPhoneForCountry(country, phone)).toBe(text);
  });
});
