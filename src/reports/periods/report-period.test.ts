/*
 * Checks the calendar arithmetic behind report periods: deriving a range from a date, finding the
 * comparison range, listing period starts, limiting the arrows and choosing a date when the kind
 * changes. Table rows hold plain year, month and day numbers, which become dates inside each test
 * and are compared as text stamps. The first suite covers the ranges and their neighbours; the
 * second covers the remembered anchor date that lets a user widen a period and narrow back to
 * where they were.
 */
import { expect, it } from 'vitest';
import { at, describeInZones, stamp } from '../testing/time-zones';
import { isWithinRange } from './calendar';
import { resolveKindChangeDate } from './kind-change';
import {
  closestDate,
  DateRangeValue,
  hasNextReportPeriod,
  hasPreviousReportPeriod,
  previousPeriodRange,
  ReportsPeriodFilter,
  reportPeriodStarts,
  type ReportsFilterDateType,
} from './report-period';

type Ymd = [number, number, number];
/**
 * Turns a row's numbers into a date only when a test calls it; the rows themselves are evaluated
 * earlier, while the suite is being collected.
 */
const day = ([y, m, d]: Ymd) => at(y, m, d);
const range = (r: DateRangeValue) => `${stamp(r.start)} – ${stamp(r.end)}`;

describeInZones('report periods', () => {
  // Months and quarters end on day 0 of the month that follows, which is how 29 February 2024 and
  // 28 February 2100 come out without a leap-year rule in the period code. Both ends are expected
  // at midnight, also where the clocks change in between.
  it.each<[string, ReportsFilterDateType, Ymd, string]>([
    [
      'a Sunday belongs to the week of the Monday before',
      'week',
      [2025, 3, 9],
      '2025-3-3 00:00 – 2025-3-9 00:00',
    ],
    [
      'a week across the spring change ends on its Sunday at midnight',
      'week',
      [2025, 3, 26],
      '2025-3-24 00:00 – 2025-3-30 00:00',
    ],
    ['a leap February', 'month', [2024, 2, 10], '2024-2-1 00:00 – 2024-2-29 00:00'],
    ['February 2100 is not a leap month', 'month', [2100, 2, 10], '2100-2-1 00:00 – 2100-2-28 00:00'],
    ['February 2000 is', 'month', [2000, 2, 10], '2000-2-1 00:00 – 2000-2-29 00:00'],
    ['December ends on the 31st', 'month', [2025, 12, 5], '2025-12-1 00:00 – 2025-12-31 00:00'],
    ['a quarter', 'quarter', [2025, 5, 20], '2025-4-1 00:00 – 2025-6-30 00:00'],
    ['a year', 'year', [2025, 5, 20], '2025-1-1 00:00 – 2025-12-31 00:00'],
    [
      'a lifetime runs from the first month to 2100',
      'lifetime',
      [2025, 5, 20],
      '2023-7-1 00:00 – 2100-1-1 00:00',
    ],
    ['a custom day is that day', 'custom', [2025, 5, 20], '2025-5-20 00:00 – 2025-5-20 00:00'],
  ])('%s', (_, kind, reference, expected) => {
    // Only lifetime reads the last argument: 19 July 2023 is moved back to 1 July.
    expect(range(DateRangeValue.ofPeriod(kind, day(reference), at(2023, 7, 19)))).toBe(expected);
  });

  // A custom range is compared with the same number of days directly before it. For 10 to 19 March
  // the end becomes 9 March, and the nine days between the two ends are taken off again, giving 28
  // February: ten days with both ends counted.
  it.each<[string, ReportsFilterDateType, Ymd, Ymd, string]>([
    ['the week before', 'week', [2025, 3, 31], [2025, 3, 31], '2025-3-24 00:00 – 2025-3-30 00:00'],
    [
      'the month before January is December',
      'month',
      [2025, 1, 1],
      [2025, 1, 1],
      '2024-12-1 00:00 – 2024-12-31 00:00',
    ],
    [
      'the quarter before Q1 is the last of the year before',
      'quarter',
      [2025, 1, 1],
      [2025, 1, 1],
      '2024-10-1 00:00 – 2024-12-31 00:00',
    ],
    ['the quarter before Q3', 'quarter', [2025, 7, 1], [2025, 7, 1], '2025-4-1 00:00 – 2025-6-30 00:00'],
    ['the year before', 'year', [2025, 1, 1], [2025, 1, 1], '2024-1-1 00:00 – 2024-12-31 00:00'],
    [
      'a custom 10th–19th: the ten days before',
      'custom',
      [2025, 3, 10],
      [2025, 3, 19],
      '2025-2-28 00:00 – 2025-3-9 00:00',
    ],
    [
      'a custom day: the day before',
      'custom',
      [2025, 3, 10],
      [2025, 3, 10],
      '2025-3-9 00:00 – 2025-3-9 00:00',
    ],
    [
      'ten days across the autumn change',
      'custom',
      [2025, 11, 10],
      [2025, 11, 19],
      '2025-10-31 00:00 – 2025-11-9 00:00',
    ],
  ])('%s', (_, kind, start, end, expected) => {
    // Built with the constructor, not with of, so a custom range keeps its two separate ends.
    const filter = new ReportsPeriodFilter(new DateRangeValue(day(start), day(end)), kind);
    expect(range(previousPeriodRange(filter))).toBe(expected);
  });

  it('filters built apart from equal parts are equal and share their cache key', () => {
    // Both dates are reduced to 1 to 31 March, so the 15:00 and the differing lifetime starts
    // leave no trace in the range or the key.
    const a = ReportsPeriodFilter.of('month', at(2025, 3, 9, 15), at(2020, 1, 1));
    const b = ReportsPeriodFilter.of('month', at(2025, 3, 30), at(2021, 1, 1));
    expect(a.equals(b)).toBe(true);
    expect(a.key).toBe(b.key);
    expect(a.equals(ReportsPeriodFilter.of('quarter', at(2025, 3, 9), at(2020, 1, 1)))).toBe(false);
  });

  // The stored end is midnight at the start of 31 March. Comparing plain timestamps would drop
  // everything later that day, so 10:00 on the 31st is the case that matters.
  it.each<[string, [number, number, number, number, number], boolean]>([
    ['10:00 on the last day', [2025, 3, 31, 10, 0], true],
    ['the first minute', [2025, 3, 1, 0, 0], true],
    ['23:59 the day before', [2025, 2, 28, 23, 59], false],
    ['the next day', [2025, 4, 1, 0, 0], false],
  ])('membership by calendar day: %s', (_, [y, m, d, h, min], inside) => {
    const { start, end } = DateRangeValue.ofPeriod('month', at(2025, 3, 10), at(2020, 1, 1));
    expect(isWithinRange(at(y, m, d, h, min), start, end)).toBe(inside);
  });

  // Each row gives the last date before the first, in the order reportPeriodStarts takes them.
  // When the first date lies after the last, nothing is collected and the last date comes back as
  // given: 2 January, not 1 January. Lifetime gives the same single date.
  it.each<[ReportsFilterDateType, Ymd, Ymd, string[]]>([
    ['year', [2025, 6, 1], [2023, 8, 9], ['2023-1-1', '2024-1-1', '2025-1-1']],
    ['quarter', [2025, 2, 1], [2024, 8, 9], ['2024-7-1', '2024-10-1', '2025-1-1']],
    ['month', [2025, 4, 2], [2025, 1, 31], ['2025-1-1', '2025-2-1', '2025-3-1', '2025-4-1']],
    ['week', [2025, 4, 2], [2025, 3, 20], ['2025-3-17', '2025-3-24', '2025-3-31']],
    ['month', [2025, 1, 2], [2025, 6, 1], ['2025-1-2']],
    ['lifetime', [2025, 1, 2], [2020, 6, 1], ['2025-1-2']],
  ])('%s periods from %j to %j', (kind, last, first, expected) => {
    // Cuts the six characters of " 00:00" off each stamp.
    const starts = reportPeriodStarts(kind, day(last), day(first)).map((d) => stamp(d)!.slice(0, -6));
    expect(starts).toEqual(expected);
  });

  it('the closest date keeps the earlier of two as close', () => {
    const list = [at(2025, 1, 1), at(2025, 1, 11), at(2025, 1, 21)];
    // 16 January is five days from both the 11th and the 21st; the strict comparison keeps the one
    // found first.
    expect(stamp(closestDate(list, at(2025, 1, 16)))).toBe('2025-1-11 00:00');
    expect(stamp(closestDate(list, at(2025, 1, 19)))).toBe('2025-1-21 00:00');
  });

  // Whole periods are compared, not days. Sunday 26 January 2025 is in the week of the 20th, which
  // also holds the first data day, so there is no previous week. Monday the 27th starts the next
  // week and may go back.
  it.each<[ReportsFilterDateType, Ymd, boolean, boolean]>([
    // Today is 18 March 2025; the first data day 20 January 2025.
    ['month', [2025, 3, 2], false, true],
    ['month', [2025, 2, 27], true, true],
    ['month', [2025, 1, 25], true, false],
    ['week', [2025, 3, 17], false, true],
    ['week', [2025, 1, 26], true, false],
    ['week', [2025, 1, 27], true, true],
    ['quarter', [2025, 1, 5], false, false],
    ['year', [2024, 5, 5], true, false],
    ['lifetime', [2025, 1, 5], false, false],
    ['custom', [2024, 5, 5], false, false],
  ])('%s of %j: next %s, previous %s', (kind, date, next, previous) => {
    const now = at(2025, 3, 18, 9);
    expect(hasNextReportPeriod(kind, day(date), now)).toBe(next);
    expect(hasPreviousReportPeriod(kind, day(date), at(2025, 1, 20))).toBe(previous);
  });
});

// The anchor is the date remembered when the user widens the period, so that narrowing later can
// return to it.
describeInZones('changing the period kind', () => {
  const now = () => at(2025, 6, 18, 9);
  // A row holds the title, the current date, the old kind, the anchor, the new kind, then the
  // expected reference and anchor. A reference of 09:00 shows that now itself was returned, with
  // its time of day, where the other results are midnights.
  it.each<
    [string, Ymd, ReportsFilterDateType, Ymd | undefined, ReportsFilterDateType, string, string | undefined]
  >([
    [
      'widening remembers the date',
      [2024, 3, 1],
      'month',
      undefined,
      'year',
      '2024-3-1 00:00',
      '2024-3-1 00:00',
    ],
    [
      'widening again keeps the first anchor',
      [2024, 1, 1],
      'year',
      [2024, 3, 1],
      'lifetime',
      '2024-3-1 00:00',
      '2024-3-1 00:00',
    ],
    [
      'narrowing back to the anchor forgets it',
      [2024, 1, 1],
      'year',
      [2024, 3, 1],
      'month',
      '2024-3-1 00:00',
      undefined,
    ],
    [
      'narrowing a past year without anchor: December',
      [2023, 1, 1],
      'year',
      undefined,
      'month',
      '2023-12-1 00:00',
      undefined,
    ],
    [
      'an anchor outside the period is kept, the last quarter shown',
      [2023, 1, 1],
      'year',
      [2024, 3, 1],
      'quarter',
      '2023-12-1 00:00',
      '2024-3-1 00:00',
    ],
    [
      'narrowing a past quarter: its last month',
      [2025, 1, 1],
      'quarter',
      undefined,
      'month',
      '2025-3-1 00:00',
      undefined,
    ],
    [
      'narrowing a past month: its last day',
      [2025, 2, 1],
      'month',
      undefined,
      'week',
      '2025-2-28 00:00',
      undefined,
    ],
    [
      'narrowing the current year: today',
      [2025, 1, 1],
      'year',
      undefined,
      'month',
      '2025-6-18 09:00',
      undefined,
    ],
    ['the same kind: today', [2024, 1, 1], 'year', [2024, 3, 1], 'year', '2025-6-18 09:00', undefined],
    ['to custom: today', [2024, 1, 1], 'month', [2024, 3, 1], 'custom', '2025-6-18 09:00', undefined],
  ])('%s', (_, date, oldKind, anchor, newKind, reference, newAnchor) => {
    // A missing anchor is passed on as undefined, since day would fail to destructure it.
    const change = resolveKindChangeDate(day(date), oldKind, now(), anchor && day(anchor), newKind);
    expect([stamp(change.reference), stamp(change.anchor)]).toEqual([reference, newAnchor]);
  });
});
