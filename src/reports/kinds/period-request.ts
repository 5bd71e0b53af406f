import { periodAxisLabels, type CalendarTexts } from '../periods/axis-labels';
import { bucketPointCount, currentBucketIndex } from '../periods/buckets';
import { dayOf, todayDate } from '../periods/calendar';
import {
  DateRangeValue,
  previousPeriodRange,
  ReportsPeriodFilter,
  type ReportsFilterDateType,
} from '../periods/report-period';

/** A report period as plain values, for a worker's request. */
export interface PeriodRequest {
  readonly kind: ReportsFilterDateType;
  /** The filter's stored range, epoch ms. */
  readonly start: number;
  readonly end: number;
  readonly lifetimeStart: number;
  readonly now: number;
}

export function periodRequestOf(filter: ReportsPeriodFilter, lifetimeStart: Date, now: Date): PeriodRequest {
  return {
    kind: filter.kind,
    start: filter.range.start.getTime(),
    end: filter.range.end.getTime(),
    lifetimeStart: lifetimeStart.getTime(),
    now: now.getTime(),
  };
}

/** The period of a request as the builders use it: dates, and calendar days as epoch ms. */
export function periodOf(r: PeriodRequest) {
  const filter = new ReportsPeriodFilter(new DateRangeValue(new Date(r.start), new Date(r.end)), r.kind);
  const range = filter.dateRange(new Date(r.lifetimeStart));
  const previous = previousPeriodRange(filter);
  const start = dayOf(range.start);
  const end = dayOf(range.end);
  const previousStart = dayOf(previous.start);
  const previousEnd = dayOf(previous.end);
  const now = new Date(r.now);
  return {
    kind: r.kind,
    filter,
    lifetime: r.kind === 'lifetime',
    start,
    end,
    previousStart,
    previousEnd,
    now,
    today: todayDate(now),
    /** Whether a calendar day (ms) lies in the period; every day for lifetime. */
    inPeriod: (day: number) => r.kind === 'lifetime' || (day >= start.getTime() && day <= end.getTime()),
    inPrevious: (day: number) =>
      r.kind !== 'lifetime' && day >= previousStart.getTime() && day <= previousEnd.getTime(),
    /** Whether a day lies in the filter's stored range (the row lists read that one). */
    inStoredRange: (day: number) =>
      r.kind === 'lifetime' ||
      (day >= dayOf(filter.range.start).getTime() && day <= dayOf(filter.range.end).getTime()),
  };
}

/** Positions of a list whose test holds, in list order. */
export function indicesWhere<T>(items: readonly T[], test: (item: T) => boolean): number[] {
  const out: number[] = [];
  for (let i = 0; i < items.length; i++) if (test(items[i]!)) out.push(i);
  return out;
}

/** Newest day first; equal days keep their order. */
export function newestFirst(indices: number[], dayOf: (i: number) => number): number[] {
  return indices.sort((a, b) => dayOf(b) - dayOf(a));
}

/**
 * A report's chart over its period: the series and stacks given, no extra series, and where the
 * buckets stand: their labels and count, and the buckets of today and of the newest of the given days
 * (calendar days, epoch ms).
 */
export function chartOfPeriod<S extends Parameters<typeof bucketPointCount>[3], G extends readonly unknown[]>(
  p: ReturnType<typeof periodOf>,
  calendar: CalendarTexts,
  series: { currentSeries: S; previousSeries: S; groupStacks: G },
  days: Iterable<number>,
) {
  let latest: number | undefined;
  for (const day of days) if (latest === undefined || day > latest) latest = day;
  return {
    currentSeries: series.currentSeries,
    extraTotal: 0,
    previousSeries: series.previousSeries,
    extraSeries: [],
    groupStacks: series.groupStacks,
    bucketLabels: periodAxisLabels(calendar, p.end, p.start, p.kind, series.groupStacks.length, p.now),
    bucketCount: bucketPointCount(p.kind, p.start, p.end, series.currentSeries),
    todayBucketIndex: currentBucketIndex(p.today, p.start, p.kind, p.end),
    lastBucketIndex: currentBucketIndex(
      p.today,
      p.start,
      p.kind,
      p.end,
      latest === undefined ? undefined : new Date(latest),
    ),
  };
}
