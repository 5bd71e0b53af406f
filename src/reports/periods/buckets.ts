import {
  dayNumberLabels,
  monthShortLabels,
  weekdayShortLabel,
  weekStartLabels,
  weekStartsOfRange,
  type CalendarTexts,
} from './axis-labels';
import { daysInMonth, isWithinRange, plusDays, weekdayOf, wholeDaysBetween } from './calendar';
import type { ReportsFilterDateType } from './report-period';

/** One bucket of a chart series: its axis text and the running total up to it. */
export interface ChartPoint {
  readonly label: string;
  readonly value: number;
}

type DateOf<T> = (item: T) => Date;
type ValueOf<T> = (item: T) => number;

/** Per-day sums over `count` days from `start`, by calendar day. */
export function sumByDay<T>(
  items: readonly T[],
  dateOf: DateOf<T>,
  valueOf: ValueOf<T>,
  start: Date,
  count: number,
): number[] {
  const sums = new Array<number>(count).fill(0);
  for (const item of items) {
    const i = wholeDaysBetween(start, dateOf(item));
    if (i >= 0 && i < count) sums[i]! += valueOf(item);
  }
  return sums;
}

function firstMondayAfter(start: Date): Date {
  const weekday = weekdayOf(start);
  return plusDays(start, weekday === 1 ? 7 : (8 - weekday) % 7);
}

/** The week bucket of a date, counted from the first Monday after the quarter's start. */
function weekIndexFrom(monday: Date, date: Date): number {
  const days = wholeDaysBetween(monday, date);
  return days < 0 ? 0 : Math.floor(days / 7) + 1;
}

/** The week bucket of a date in a quarter beginning at `start`; the first runs up to the first Sunday. */
export function weekOfQuarterIndex(date: Date, start: Date): number {
  return weekIndexFrom(firstMondayAfter(start), date);
}

export function sumByWeekOfQuarter<T>(
  items: readonly T[],
  dateOf: DateOf<T>,
  valueOf: ValueOf<T>,
  start: Date,
  count: number,
): number[] {
  const sums = new Array<number>(count).fill(0);
  const monday = firstMondayAfter(start);
  for (const item of items) {
    const i = weekIndexFrom(monday, dateOf(item));
    if (i < count) sums[i]! += valueOf(item);
  }
  return sums;
}

export function sumByMonthOfYear<T>(
  items: readonly T[],
  dateOf: DateOf<T>,
  valueOf: ValueOf<T>,
  year: number,
): number[] {
  const sums = new Array<number>(12).fill(0);
  for (const item of items) {
    const d = dateOf(item);
    if (d.getFullYear() === year) sums[d.getMonth()]! += valueOf(item);
  }
  return sums;
}

/** Running totals of per-bucket sums, in place. */
export function runningTotals(values: number[]): number[] {
  for (let j = 1; j < values.length; j++) values[j] = values[j]! + values[j - 1]!;
  return values;
}

/** The yearly running totals from the first year of the data (or `firstDate`) to this year. */
export function buildLifetimeBuckets<T>(
  firstDate: Date | undefined,
  valueOf: ValueOf<T>,
  dateOf: DateOf<T>,
  items: readonly T[],
  now: Date = new Date(),
): ChartPoint[] {
  let first: number | undefined = firstDate?.getFullYear();
  for (const item of items) {
    const y = dateOf(item).getFullYear();
    if (first === undefined || y < first) first = y;
  }
  const n = first === undefined ? 0 : now.getFullYear() - first + 1;
  if (first === undefined || n <= 0) return [{ label: '', value: 0 }];
  const sums = new Array<number>(n).fill(0);
  for (const item of items) {
    const i = dateOf(item).getFullYear() - first;
    if (i >= 0 && i < n) sums[i]! += valueOf(item);
  }
  const from = first;
  return runningTotals(sums).map((value, j) => ({ label: String(from + j), value }));
}

/** The axis labels of a period's buckets (lifetime aside, whose labels are its years). */
export function periodBucketLabels(
  kind: Exclude<ReportsFilterDateType, 'lifetime'>,
  start: Date,
  end: Date,
  texts: CalendarTexts,
): string[] {
  switch (kind) {
    case 'week':
      return Array.from({ length: 7 }, (_, j) => weekdayShortLabel(weekdayOf(plusDays(start, j)), texts));
    case 'month':
      return dayNumberLabels(daysInMonth(start));
    case 'quarter':
      return weekStartLabels(start, end, texts);
    case 'year':
      return monthShortLabels(texts);
    case 'custom': {
      const d = wholeDaysBetween(start, end);
      return d <= 6 ? Array.from({ length: d + 1 }, (_, j) => String(j + 1)) : dayNumberLabels(d + 1);
    }
  }
}

/**
 * The cumulative series of one period. The items come already restricted to it; those whose bucket
 * falls outside the buckets are dropped.
 */
export function buildPeriodBuckets<T>(
  dateOf: DateOf<T>,
  items: readonly T[],
  texts: CalendarTexts,
  end: Date,
  start: Date,
  kind: ReportsFilterDateType,
  valueOf: ValueOf<T>,
  firstDate?: Date,
  now: Date = new Date(),
): ChartPoint[] {
  if (kind === 'lifetime') return buildLifetimeBuckets(firstDate, valueOf, dateOf, items, now);
  const labels = periodBucketLabels(kind, start, end, texts);
  let values: number[];
  switch (kind) {
    case 'week':
    case 'month':
    case 'custom':
      values = sumByDay(items, dateOf, valueOf, start, labels.length);
      break;
    case 'quarter':
      values = sumByWeekOfQuarter(items, dateOf, valueOf, start, labels.length);
      break;
    case 'year':
      values = sumByMonthOfYear(items, dateOf, valueOf, start.getFullYear());
      break;
  }
  runningTotals(values);
  return labels.map((label, j) => ({ label, value: j < values.length ? values[j]! : 0 }));
}

/**
 * Where each bucket of a period begins as a day number (the epoch milliseconds of a local
 * midnight, as the statistics' facts hold their days), then where the last one ends: a day falls
 * in bucket i when bounds[i] <= day < bounds[i + 1]. Bounds are calendar days, so no daylight-saving
 * change moves a day into the bucket before. A quarter's first bucket takes every day before its
 * first Monday, as `weekOfQuarterIndex` does.
 */
export function periodBucketBounds(
  kind: Exclude<ReportsFilterDateType, 'lifetime'>,
  start: Date,
  end: Date,
): number[] {
  const days = (count: number) => Array.from({ length: count + 1 }, (_, j) => plusDays(start, j).getTime());
  switch (kind) {
    case 'week':
      return days(7);
    case 'month':
      return days(daysInMonth(start));
    case 'custom':
      return days(wholeDaysBetween(start, end) + 1);
    case 'quarter': {
      const starts = weekStartsOfRange(start, end);
      const bounds = starts.map((d) => d.getTime());
      bounds[0] = Number.NEGATIVE_INFINITY;
      bounds.push(plusDays(starts[starts.length - 1]!, 7).getTime());
      return bounds;
    }
    case 'year': {
      const year = start.getFullYear();
      return Array.from({ length: 13 }, (_, m) => new Date(year, m, 1).getTime());
    }
  }
}

/** The bounds of yearly buckets from the start of `first` to the end of `last`. */
export function yearBucketBounds(first: number, last: number): number[] {
  const bounds: number[] = [];
  for (let y = first; y <= last + 1; y++) {
    const d = new Date(2000, 0, 1);
    d.setFullYear(y);
    bounds.push(d.getTime());
  }
  return bounds;
}

/** The bucket of a day number among `bounds` (see `periodBucketBounds`), or -1 outside them all. */
export function bucketOfDay(bounds: readonly number[], day: number): number {
  let lo = 0;
  let hi = bounds.length - 1;
  if (hi < 1 || !(day >= bounds[0]!) || day >= bounds[hi]!) return -1;
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (day < bounds[mid]!) hi = mid;
    else lo = mid;
  }
  return lo;
}

/** The bucket of a date, for per-bucket breakdowns. */
export function bucketIndexOfDate(
  date: Date,
  firstYear: number,
  start: Date,
  kind: ReportsFilterDateType,
): number {
  switch (kind) {
    case 'quarter':
      return weekOfQuarterIndex(date, start);
    case 'year':
      return date.getMonth();
    case 'lifetime':
      return date.getFullYear() - firstYear;
    default:
      return wholeDaysBetween(start, date);
  }
}

/** The number of buckets of a period, for per-bucket breakdowns. */
export function bucketCountOf(
  firstYear: number,
  end: Date,
  start: Date,
  kind: ReportsFilterDateType,
  now: Date = new Date(),
): number {
  switch (kind) {
    case 'week':
      return 7;
    case 'month':
      return daysInMonth(start);
    case 'quarter':
      return weekStartsOfRange(start, end).length;
    case 'year':
      return 12;
    case 'lifetime':
      return Math.max(0, now.getFullYear() - firstYear + 1);
    case 'custom':
      return wholeDaysBetween(start, end) + 1;
  }
}

/** How many points a chart of the period shows. */
export function bucketPointCount(
  kind: ReportsFilterDateType,
  start: Date,
  end: Date,
  series: readonly ChartPoint[],
): number {
  switch (kind) {
    case 'week':
      return 7;
    case 'month':
      return end.getDate();
    case 'quarter':
      return weekStartsOfRange(start, end).length;
    case 'year':
      return 12;
    case 'custom':
      return wholeDaysBetween(start, end) + 1;
    case 'lifetime':
      return Math.max(1, series.length);
  }
}

const clamp = (x: number, lo: number, hi: number) => Math.min(Math.max(x, lo), hi);

/**
 * The bucket up to which the current period is drawn: today's, or the latest item's when that lies
 * later in the period. Absent outside the period and for lifetime.
 */
export function currentBucketIndex(
  today: Date,
  start: Date,
  kind: ReportsFilterDateType,
  end: Date,
  latestDate?: Date,
): number | undefined {
  if (!isWithinRange(today, start, end)) return undefined;
  const r =
    latestDate !== undefined &&
    wholeDaysBetween(today, latestDate) > 0 &&
    wholeDaysBetween(latestDate, end) >= 0
      ? latestDate
      : today;
  switch (kind) {
    case 'week':
      return clamp(wholeDaysBetween(start, r), 0, 6);
    case 'month':
      return clamp(r.getDate() - 1, 0, 30);
    case 'quarter':
      return clamp(weekOfQuarterIndex(r, start), 0, weekStartsOfRange(start, end).length - 1);
    case 'year':
      return clamp(r.getMonth(), 0, 11);
    case 'custom':
      return clamp(wholeDaysBetween(start, r), 0, wholeDaysBetween(start, end));
    case 'lifetime':
      return undefined;
  }
}
