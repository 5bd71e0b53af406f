/*
 * Checks how dates are assigned to chart buckets, how running totals build up over them and which
 * axis labels they get. Most cases are table rows that go through `DateRangeValue` to obtain a
 * period's start and end, then compare bucket positions or label texts with fixed expectations.
 * The dates cluster around daylight-saving changes, month ends and quarters that open on different
 * weekdays, where counting elapsed hours instead of calendar days would go wrong. The later cases
 * compare two independent routes to a bucket, the numeric bounds and the calendar series, which
 * have to agree day by day.
 */
import { beforeAll, expect, it } from 'vitest';
import { loadAppLanguage } from '../../l10n/catalogues';
import { AppLocalizationsDe, AppLocalizationsEn } from '../../l10n/app-localizations';
import { at, describeInZones } from '../testing/time-zones';
import { calendarTextsOf, periodAxisLabels, weekStartLabels } from './axis-labels';
import {
  bucketOfDay,
  bucketPointCount,
  buildLifetimeBuckets,
  buildPeriodBuckets,
  currentBucketIndex,
  periodBucketBounds,
  weekOfQuarterIndex,
  yearBucketBounds,
} from './buckets';
import { plusDays } from './calendar';
import { DateRangeValue, type ReportsFilterDateType } from './report-period';

/**
 * Built while the tests are being collected, before the hook below runs; the German texts are
 * constructed inside a test instead, after their catalogue has loaded.
 */
const en = calendarTextsOf(new AppLocalizationsEn());
beforeAll(() => loadAppLanguage('de'));
/**
 * Months count from 1 here, unlike `Date.getMonth()`; without an hour the item falls at midnight.
 */
type Item = { y: number; m: number; d: number; h?: number; amount: number };
const dateOf = (i: Item) => at(i.y, i.m, i.d, i.h ?? 0);
const amountOf = (i: Item) => i.amount;
/**
 * Keeps each label's position while dropping the blanks, so ['1', '', '', '4'] becomes ['0:1',
 * '3:4'] and a label in the wrong place still fails.
 */
const shown = (labels: readonly string[]) =>
  labels.flatMap((label, j) => (label === '' ? [] : [`${j}:${label}`]));

/**
 * For a custom range `reference` is the first day and `end` must be given; for the other kinds it
 * may be any date in the period and `end` is ignored.
 */
function series(
  kind: ReportsFilterDateType,
  reference: [number, number, number],
  items: Item[],
  end?: [number, number, number],
) {
  const r = at(...reference);
  const { start, end: last } =
    kind === 'custom' ? new DateRangeValue(r, at(...end!)) : DateRangeValue.ofPeriod(kind, r, r);
  // The end goes in before the start. The fixed last argument matters only to lifetime series, so
  // results don't depend on the clock.
  return buildPeriodBuckets(dateOf, items, en, last, start, kind, amountOf, undefined, at(2025, 6, 1));
}

describeInZones('period buckets', () => {
  // Spring rows catch division by 24 hours: from 1 March to 10 March in New York is nine days less
  // an hour, which would round down to 8 rather than 9. The quarter rows pin the first bucket's
  // length: it stops at the first Sunday, so a Thursday start gives four days and a Monday start a
  // full seven.
  it.each<[string, ReportsFilterDateType, [number, number, number], Item, number]>([
    [
      '10 March after the spring change is the tenth day (New York)',
      'month',
      [2025, 3, 1],
      { y: 2025, m: 3, d: 10, amount: 5 },
      9,
    ],
    [
      '31 March after the spring change is the last day (Berlin)',
      'month',
      [2025, 3, 1],
      { y: 2025, m: 3, d: 31, amount: 5 },
      30,
    ],
    [
      'an expense at 10:00 on the last day',
      'month',
      [2025, 4, 1],
      { y: 2025, m: 4, d: 30, h: 10, amount: 5 },
      29,
    ],
    [
      'Monday 31 March is the last week of the quarter',
      'quarter',
      [2025, 1, 1],
      { y: 2025, m: 3, d: 31, amount: 5 },
      13,
    ],
    [
      'Sunday 4 January ends the first week of a Thursday quarter',
      'quarter',
      [2026, 1, 1],
      { y: 2026, m: 1, d: 4, h: 23, amount: 5 },
      0,
    ],
    ['Monday 5 January opens its second', 'quarter', [2026, 1, 1], { y: 2026, m: 1, d: 5, amount: 5 }, 1],
    [
      'Sunday 7 January ends the first week of a Monday quarter',
      'quarter',
      [2024, 1, 1],
      { y: 2024, m: 1, d: 7, amount: 5 },
      0,
    ],
    ['Monday 8 January opens its second', 'quarter', [2024, 1, 1], { y: 2024, m: 1, d: 8, amount: 5 }, 1],
    [
      'a Sunday is the last day of its week',
      'week',
      [2025, 3, 26],
      { y: 2025, m: 3, d: 30, h: 12, amount: 5 },
      6,
    ],
    ['December is the last month', 'year', [2025, 1, 1], { y: 2025, m: 12, d: 31, amount: 5 }, 11],
  ])('%s', (_, kind, reference, item, bucket) => {
    // A single item makes the series zero before its bucket and 5 from there on, so the first 5
    // marks the bucket.
    const values = series(kind, reference, [item]).map((p) => p.value);
    // The running total starts at the item's bucket.
    expect(values.indexOf(5)).toBe(bucket);
    expect(values.at(-1)).toBe(5);
  });

  it('a custom range across the autumn change has one bucket per calendar day', () => {
    const items = [10, 26, 27, 28].map((d) => ({ y: 2025, m: 10, d, amount: 1 }));
    const values = series('custom', [2025, 10, 10], items, [2025, 11, 9]).map((p) => p.value);
    // 10 October to 9 November is 30 days apart, and counting both ends gives 31. Index 16 is 26
    // October, where the total steps from 1 to 2.
    expect(values).toHaveLength(31);
    expect([values[0], values[15], values[16], values[17], values[18], values[30]]).toEqual([
      1, 1, 2, 3, 4, 4,
    ]);
  });

  it('sums fall where an amount is negative and items outside the buckets are dropped', () => {
    const items: Item[] = [
      { y: 2025, m: 3, d: 2, amount: 10 },
      { y: 2025, m: 3, d: 5, amount: -4 },
      { y: 2025, m: 4, d: 1, amount: 100 },
      { y: 2025, m: 2, d: 28, amount: 100 },
    ];
    // 28 February gets index -1 and 1 April index 31, both outside 0–30, so neither 100 enters the
    // total.
    const values = series('month', [2025, 3, 1], items).map((p) => p.value);
    expect([values[0], values[1], values[4], values[30]]).toEqual([0, 10, 6, 6]);
  });

  // A fourth day is labelled only if at least four days remain before the last, which keeps the
  // final labels apart: 28 is blank in a 31-day month (three left), while 24 stays in a 28-day one
  // (four left).
  it.each<
    [string, ReportsFilterDateType, [number, number, number], [number, number, number] | undefined, string[]]
  >([
    [
      'a 31-day month',
      'month',
      [2025, 1, 1],
      undefined,
      ['0:1', '3:4', '7:8', '11:12', '15:16', '19:20', '23:24', '30:31'],
    ],
    [
      'a 30-day month',
      'month',
      [2025, 4, 1],
      undefined,
      ['0:1', '3:4', '7:8', '11:12', '15:16', '19:20', '23:24', '29:30'],
    ],
    [
      'February 2024',
      'month',
      [2024, 2, 1],
      undefined,
      ['0:1', '3:4', '7:8', '11:12', '15:16', '19:20', '23:24', '28:29'],
    ],
    [
      'February 2023',
      'month',
      [2023, 2, 1],
      undefined,
      ['0:1', '3:4', '7:8', '11:12', '15:16', '19:20', '23:24', '27:28'],
    ],
    [
      'Q1 2025: month names at 1 January, 3 February, 3 March',
      'quarter',
      [2025, 1, 1],
      undefined,
      ['0:Jan', '5:Feb', '9:Mar'],
    ],
    [
      'a week from its Monday',
      'week',
      [2025, 3, 5],
      undefined,
      ['0:Mon', '1:Tue', '2:Wed', '3:Thu', '4:Fri', '5:Sat', '6:Sun'],
    ],
    [
      'a custom week starting on a Wednesday',
      'custom',
      [2025, 3, 5],
      [2025, 3, 11],
      ['0:Wed', '1:Thu', '2:Fri', '3:Sat', '4:Sun', '5:Mon', '6:Tue'],
    ],
    [
      'a custom single day still gets seven weekdays',
      'custom',
      [2025, 3, 9],
      [2025, 3, 9],
      ['0:Sun', '1:Mon', '2:Tue', '3:Wed', '4:Thu', '5:Fri', '6:Sat'],
    ],
    ['a custom range of eight days', 'custom', [2025, 3, 1], [2025, 3, 8], ['0:1', '3:4', '7:8']],
    [
      'a custom range of 40 days',
      'custom',
      [2025, 3, 1],
      [2025, 4, 9],
      ['0:1', '3:4', '7:8', '11:12', '15:16', '19:20', '23:24', '27:28', '31:32', '35:36', '39:40'],
    ],
  ])('axis labels of %s', (_, kind, reference, end, expected) => {
    const r = at(...reference);
    const { start, end: last } = end
      ? new DateRangeValue(r, at(...end))
      : DateRangeValue.ofPeriod(kind, r, r);
    expect(shown(periodAxisLabels(en, last, start, kind))).toEqual(expected);
  });

  it('the points of a short custom range are numbered, not named', () => {
    // The same range gets weekday names from `periodAxisLabels`; the series uses its own labels,
    // and seven points appear even with no items.
    expect(series('custom', [2025, 3, 5], [], [2025, 3, 11]).map((p) => p.label)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
    ]);
  });

  it('lifetime labels end with this year; November is "Nov" in German too', () => {
    // The range's dates play no part for lifetime, hence the far-off 2100: three buckets ending in
    // 2025 start at 2025 - 3 + 1 = 2023.
    expect(periodAxisLabels(en, at(2100, 1, 1), at(2023, 1, 1), 'lifetime', 3, at(2025, 5, 1))).toEqual([
      '2023',
      '2024',
      '2025',
    ]);
    const de = calendarTextsOf(new AppLocalizationsDe());
    expect(weekStartLabels(at(2025, 10, 1), at(2025, 12, 31), de).filter((l) => l !== '')).toEqual([
      'Okt',
      'Nov',
      'Dez',
    ]);
  });

  // An item older than the first date moves the start back to its year, and a year without items
  // repeats the total before it, as 2024 does here.
  it.each<[string, Item[], Date | undefined, { label: string; value: number }[]]>([
    ['no items and no first date', [], undefined, [{ label: '', value: 0 }]],
    ['a first date this year', [], at(2025, 3, 1), [{ label: '2025', value: 0 }]],
    [
      'items from the year before the first date',
      [
        { y: 2023, m: 5, d: 1, amount: 2 },
        { y: 2025, m: 1, d: 1, amount: 3 },
      ],
      at(2024, 1, 1),
      [
        { label: '2023', value: 2 },
        { label: '2024', value: 2 },
        { label: '2025', value: 5 },
      ],
    ],
  ])('lifetime series: %s', (_, items, first, expected) => {
    expect(buildLifetimeBuckets(first, amountOf, dateOf, items, at(2025, 6, 1))).toEqual(expected);
  });

  type Ymd = [number, number, number];
  // A later invoice moves the bucket forward only while it lies inside the period: 20 January
  // gives 19, but 2 February is past the end, so today's 9 stands.
  it.each<[string, Ymd, ReportsFilterDateType, Ymd, Ymd | undefined, number | undefined]>([
    ['the 31st of a 31-day month', [2025, 1, 31], 'month', [2025, 1, 1], undefined, 30],
    ['a past month', [2025, 2, 1], 'month', [2025, 1, 1], undefined, undefined],
    ['a later invoice of the month', [2025, 1, 10], 'month', [2025, 1, 1], [2025, 1, 20], 19],
    ['an invoice after the month', [2025, 1, 10], 'month', [2025, 1, 1], [2025, 2, 2], 9],
    ['Monday 31 March in its quarter', [2025, 3, 31], 'quarter', [2025, 2, 1], undefined, 13],
    ['a lifetime', [2025, 1, 31], 'lifetime', [2020, 1, 1], undefined, undefined],
  ])("today's bucket: %s", (_, today, kind, reference, latest, expected) => {
    const { start, end } = DateRangeValue.ofPeriod(kind, at(...reference), at(...reference));
    expect(currentBucketIndex(at(...today), start, kind, end, latest && at(...latest))).toBe(expected);
  });

  it('a quarter counts its week starts, a month its days', () => {
    // Sunday 5 January, even at 23:00, is a calendar day before the first Monday and stays in
    // bucket 0.
    expect(weekOfQuarterIndex(at(2025, 1, 5, 23), at(2025, 1, 1))).toBe(0);
    const q = DateRangeValue.ofPeriod('quarter', at(2025, 1, 1), at(2025, 1, 1));
    // The opening part week plus the 13 Mondays from 6 January to 31 March.
    expect(bucketPointCount('quarter', q.start, q.end, [])).toBe(14);
    const m = DateRangeValue.ofPeriod('month', at(2024, 2, 1), at(2024, 2, 1));
    expect(bucketPointCount('month', m.start, m.end, [])).toBe(29);
  });

  // The statistics bucket their facts' day numbers against these bounds; every day around each
  // period, across both daylight-saving changes, must land where the calendar's buckets put it.
  it.each<[ReportsFilterDateType, [number, number, number], [number, number, number]?]>([
    ['week', [2025, 3, 10]],
    ['week', [2025, 3, 31]],
    ['week', [2025, 10, 27]],
    ['month', [2025, 3, 1]],
    ['month', [2025, 11, 1]],
    ['month', [2024, 2, 1]],
    ['quarter', [2025, 1, 1]],
    ['quarter', [2025, 10, 1]],
    ['quarter', [2024, 1, 1]],
    ['year', [2025, 1, 1]],
    ['custom', [2025, 3, 5], [2025, 4, 2]],
    ['custom', [2025, 10, 25], [2025, 10, 28]],
  ])('%s of %j: each day number falls in the bucket of its calendar day', (kind, reference, last) => {
    const r = at(...reference);
    const { start, end } =
      kind === 'custom' ? new DateRangeValue(r, at(...last!)) : DateRangeValue.ofPeriod(kind, r, r);
    // The cast holds because no row above uses lifetime, which has no bounds of this sort.
    const bounds = periodBucketBounds(kind as Exclude<ReportsFilterDateType, 'lifetime'>, start, end);
    const misplaced: string[] = [];
    // Nine days either side also test the outside: a quarter puts earlier days in its first
    // bucket, and its last bucket runs a full week even past the quarter's end.
    for (let d = plusDays(start, -9); d.getTime() <= plusDays(end, 9).getTime(); d = plusDays(d, 1)) {
      const item = { y: d.getFullYear(), m: d.getMonth() + 1, d: d.getDate(), amount: 1 };
      const values = buildPeriodBuckets(dateOf, [item], en, end, start, kind, amountOf);
      // Gives -1 when the series dropped the item, the same answer `bucketOfDay` has for a day
      // outside the bounds.
      const expected = values.findIndex((p) => p.value === 1);
      const day = new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
      if (bucketOfDay(bounds, day) !== expected) misplaced.push(`${item.m}/${item.d}`);
    }
    expect(misplaced).toEqual([]);
    // Bounds hold one entry more than there are buckets, the last being where the final bucket
    // ends.
    expect(bounds.length - 1).toBe(buildPeriodBuckets(dateOf, [], en, end, start, kind, amountOf).length);
  });

  it('yearly bounds run from the first year to the end of the last', () => {
    // Four bounds, 1 January of 2023 to 2026, make three buckets; the last bound is exclusive, so
    // 1 January 2026 is already outside.
    const bounds = yearBucketBounds(2023, 2025);
    const day = (y: number, m: number, d: number) => at(y, m, d).getTime();
    expect(
      [day(2022, 12, 31), day(2023, 1, 1), day(2024, 12, 31), day(2025, 12, 31), day(2026, 1, 1)].map((d) =>
        bucketOfDay(bounds, d),
      ),
    ).toEqual([-1, 0, 1, 2, -1]);
  });
});
