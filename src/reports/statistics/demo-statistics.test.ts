/*
 * Pins down the sample statistics and the resampling beneath them. Each case passes its own
 * current date, so the results do not depend on the day the tests run. The cases cover the choice
 * of sample month, the cut at today, the empty result outside the five months, and the labels and
 * end values after a series is stretched to a month's length.
 */
import { describe, expect, it } from 'vitest';
import { DateRangeValue } from '../periods/report-period';
import { buildDemoStatistics, resampleSeries, resampleValues } from './demo-statistics';
import { emptyStatistics } from './statistics-data';

const texts = {
  paidShare: 'Paid',
  dueShare: 'Due',
  // Returns the kind itself, except for a blank custom one, so a test can recognise that category
  // by its empty label.
  categoryLabel: (type: string) => (type === 'custom' ? '' : type),
};
/**
 * Only the start of the range decides the sample month, so one date is enough to describe a
 * period.
 */
const demo = (start: Date, now: Date, kind: 'month' | 'week' | 'year' = 'month') =>
  buildDemoStatistics(DateRangeValue.ofPeriod(kind, start, start), false, texts, now);

describe('demo figures', () => {
  // The columns are the day of the month and the expected bucket index. The index is the day less
  // one but never below 1, so the 1st and the 2nd share a value.
  it.each<[string, number, number]>([
    ['the 1st', 1, 1],
    ['the 2nd', 2, 1],
    ['the 18th', 18, 17],
    ['the 31st', 31, 30],
  ])('this month on %s: rises to today, then flat, drawn to bucket %i', (_, day, index) => {
    // Months count from 0, so this is March, with 31 days and therefore 31 points.
    const now = new Date(2025, 2, day, 9);
    const data = demo(now, now);
    const values = data.invoices.currentSeries.map((p) => p.value);
    expect([data.invoices.total, data.bucketCount, values.length]).toEqual([24500, 31, 31]);
    expect([data.invoices.lastBucketIndex, data.invoices.todayBucketIndex]).toEqual([index, index]);
    // The slice starts at today's own point; a set of size 1 means that everything from there on
    // has the same value.
    expect(new Set(values.slice(day - 1)).size).toBe(1);
    expect(new Set(data.taxes.currentSeries.slice(day - 1)).size).toBe(1);
    // The comparison month is not cut.
    expect(data.invoices.previousSeries.at(-1)!.value).toBe(133500);
  });

  // Counted from March 2024. The 1st of that month is a Friday, so its week starts on 26 February
  // and shows the February figures.
  it.each<[string, [number, number, number], 'month' | 'week', number]>([
    ['four months back', [2023, 10, 3], 'month', 13475],
    ['the month before, a leap February', [2024, 1, 10], 'month', 21800],
    ['a week belongs to the month of its Monday', [2024, 2, 1], 'week', 21800],
  ])('%s', (_, [y, m, d], kind, total) => {
    expect(demo(new Date(y, m, d), new Date(2024, 2, 20), kind).invoices.total).toBe(total);
  });

  it('has nothing five months back, in a later month, or for this year from June', () => {
    // toBe compares identity: the shared empty object itself has to come back, not an equal copy.
    expect(demo(new Date(2024, 9, 3), new Date(2025, 2, 20))).toBe(emptyStatistics);
    expect(demo(new Date(2025, 3, 3), new Date(2025, 2, 20))).toBe(emptyStatistics);
    // The year's range starts in January, five months before June, and so falls just outside the
    // samples.
    expect(demo(new Date(2025, 5, 3), new Date(2025, 5, 20), 'year')).toBe(emptyStatistics);
  });

  it('labels a leap February 1, 5 … 25, 29 and keeps its shares', () => {
    const data = demo(new Date(2024, 1, 10), new Date(2024, 2, 20));
    expect(data.invoices.currentSeries.filter((p) => p.label !== '').map((p) => p.label)).toEqual([
      '1',
      '5',
      '9',
      '13',
      '17',
      '21',
      '25',
      '29',
    ]);
    expect(data.invoices.shares.map((s) => s.value)).toEqual([75, 25]);
    expect(data.expenses.categories.reduce((sum, s) => sum + s.value, 0)).toBe(100);
    expect(data.expenses.categories.find((s) => s.colour === '#E67E22')?.label).toBe('');
  });

  it('sample taxes and tips rise from their first to their last value', () => {
    // February shows the pair 295 and 2617. Squeezing 31 values to 28 must leave both ends exact.
    const data = demo(new Date(2025, 1, 3), new Date(2025, 2, 20));
    for (const series of [data.taxes.currentSeries, data.tips.currentSeries]) {
      expect(series.every((v, j) => j === 0 || v >= series[j - 1]!)).toBe(true);
    }
    expect([data.taxes.currentSeries[0], data.taxes.currentSeries.at(-1)]).toEqual([295, 2617]);
  });

  it.each<[number[], number, number[]]>([
    [[0, 10], 3, [0, 5, 10]],
    [[7], 4, [7, 7, 7, 7]],
    [[1, 2, 3], 3, [1, 2, 3]],
    [[], 3, []],
    [[1, 2], 0, []],
  ])('resamples %j to %i values', (values, n, expected) => {
    expect(resampleValues(values, n)).toEqual(expected);
  });

  it('labels a resampled 31-point series 1, 5 … 25, 31', () => {
    // 25 blank labels go in, so each label that comes out was made by the resampling. 29 is
    // missing because it would stand too close to 31.
    const points = Array.from({ length: 25 }, (_, j) => ({ label: '', value: j }));
    expect(
      resampleSeries(points, 31)
        .filter((p) => p.label !== '')
        .map((p) => p.label),
    ).toEqual(['1', '5', '9', '13', '17', '21', '25', '31']);
  });
});
