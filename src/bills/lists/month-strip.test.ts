/*
 * Checks how many month cards fit a window and which months are drawn in the first frame. Just the
 * number of currency lines matters for the latter, so the amounts are arbitrary.
 */
import { describe, expect, it } from 'vitest';
import { currencyByAbbreviation, defaultCurrency } from '../../model/currency';
import { firstFrameMonths, monthCardsInView } from './month-strip';
import { CurrencyTotals, MonthTotals } from './month-totals';

const eur = currencyByAbbreviation('EUR')!;
const gbp = currencyByAbbreviation('GBP')!;

/** A month with one total line per currency named. */
function month(key: string, lines = 1): readonly [string, MonthTotals] {
  // At most three lines can be asked for.
  const currencies = [defaultCurrency, eur, gbp].slice(0, lines);
  return [key, new MonthTotals(currencies.map((c) => new CurrencyTotals(c, 100, 0, 0)))];
}

const keys = (entries: readonly (readonly [string, MonthTotals])[]) => entries.map(([key]) => key);

describe('the month strip’s first frame', () => {
  it.each([
    ['a phone', 390, 4],
    ['a tablet', 1024, 8],
  ])('covers the width of %s with a card to spare', (_, width, cards) => {
    // 390 / 160 rounds up to 3 and 1024 / 160 to 7, each plus one.
    expect(monthCardsInView(width)).toBe(cards);
  });

  it('draws a strip no longer than the view whole, as the same list', () => {
    const entries = [month('2025-03'), month('2025-02'), month('2025-01')];
    // `toBe` requires the very same array, not a copy.
    expect(firstFrameMonths(entries, 3)).toBe(entries);
  });

  it('draws the months in view and every later one taller than all before it, in order', () => {
    const entries = [
      month('2025-06'),
      month('2025-05', 2),
      month('2025-04'),
      month('2025-03', 2),
      month('2025-02', 3),
      month('2025-01', 3),
      month('2024-12'),
    ];
    // The months in view reach two lines. March only equals that, February raises it to three, and
    // January then adds nothing.
    expect(keys(firstFrameMonths(entries, 3))).toEqual(['2025-06', '2025-05', '2025-04', '2025-02']);
  });

  it('leaves the later months out when none is taller than those in view', () => {
    const entries = Array.from({ length: 12 }, (_, i) => month(`2024-${String(12 - i).padStart(2, '0')}`));
    expect(keys(firstFrameMonths(entries, 4))).toEqual(['2024-12', '2024-11', '2024-10', '2024-09']);
  });
});
