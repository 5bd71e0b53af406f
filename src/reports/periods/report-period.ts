import { calendarDay, plusDays, quarterStart, weekStart, wholeDaysBetween } from './calendar';

export const ReportsFilterDateTypeValues = [
  'week',
  'month',
  'quarter',
  'year',
  'lifetime',
  'custom',
] as const;
/** The kind of a report period. */
export type ReportsFilterDateType = (typeof ReportsFilterDateTypeValues)[number];

export const ReportsDetailChartTypeValues = ['line', 'bar', 'pie'] as const;
export type ReportsDetailChartType = (typeof ReportsDetailChartTypeValues)[number];

/** "ReportsFilterDateType.week": the text form the enumerations are known by in logs and events. */
export function enumText(typeName: string, value: string): string {
  return `${typeName}.${value}`;
}

/** A range of dates, both ends included. */
export class DateRangeValue {
  constructor(
    readonly start: Date,
    readonly end: Date,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof DateRangeValue &&
      other.start.getTime() === this.start.getTime() &&
      other.end.getTime() === this.end.getTime()
    );
  }

  /** The period of `kind` that holds `reference` (for custom: the one day as given). */
  static ofPeriod(kind: ReportsFilterDateType, reference: Date, lifetimeStart: Date): DateRangeValue {
    return new ReportsPeriodFilter(new DateRangeValue(reference, reference), kind).dateRange(lifetimeStart);
  }
}

/**
 * The period a report shows. For every kind but custom only the start of the stored range counts:
 * the period is derived from it; lifetime takes its start from the reports' first date.
 */
export class ReportsPeriodFilter {
  constructor(
    /** The range the filter was made with. */
    readonly range: DateRangeValue,
    readonly kind: ReportsFilterDateType,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof ReportsPeriodFilter && other.kind === this.kind && other.range.equals(this.range);
  }

  /** A text equal for equal filters: the key of the caches. */
  get key(): string {
    return `${this.kind}:${this.range.start.getTime()}:${this.range.end.getTime()}`;
  }

  /** The period's first and last calendar day. */
  dateRange(lifetimeStart: Date): DateRangeValue {
    const r = this.range.start;
    const y = r.getFullYear();
    const m = r.getMonth() + 1;
    switch (this.kind) {
      case 'week': {
        const start = weekStart(r);
        return new DateRangeValue(start, plusDays(start, 6));
      }
      case 'month':
        return new DateRangeValue(calendarDay(y, m, 1), calendarDay(y, m + 1, 0));
      case 'quarter': {
        const q = 3 * Math.floor((m - 1) / 3);
        return new DateRangeValue(calendarDay(y, q + 1, 1), calendarDay(y, q + 4, 0));
      }
      case 'year':
        return new DateRangeValue(calendarDay(y, 1, 1), calendarDay(y, 12, 31));
      case 'lifetime':
        return new DateRangeValue(
          calendarDay(lifetimeStart.getFullYear(), lifetimeStart.getMonth() + 1, 1),
          calendarDay(2100, 1, 1),
        );
      case 'custom':
        return this.range;
    }
  }

  /** The filter of `kind` whose period holds `reference`. */
  static of(kind: ReportsFilterDateType, reference: Date, lifetimeStart: Date): ReportsPeriodFilter {
    return new ReportsPeriodFilter(DateRangeValue.ofPeriod(kind, reference, lifetimeStart), kind);
  }
}

/** The comparison period before the filter's (a placeholder for lifetime, which has none). */
export function previousPeriodRange(filter: ReportsPeriodFilter): DateRangeValue {
  const r = filter.range.start;
  const y = r.getFullYear();
  const m = r.getMonth() + 1;
  switch (filter.kind) {
    case 'week': {
      const start = plusDays(weekStart(r), -7);
      return new DateRangeValue(start, plusDays(start, 6));
    }
    case 'month': {
      const s = calendarDay(y, m - 1, 1);
      return new DateRangeValue(s, calendarDay(s.getFullYear(), s.getMonth() + 2, 0));
    }
    case 'quarter': {
      const q = Math.floor((m - 1) / 3);
      const start = q > 0 ? calendarDay(y, 3 * q - 2, 1) : calendarDay(y - 1, 10, 1);
      return new DateRangeValue(start, calendarDay(y, 3 * q + 1, 0));
    }
    case 'year':
      return new DateRangeValue(calendarDay(y - 1, 1, 1), calendarDay(y - 1, 12, 31));
    case 'lifetime':
      return new DateRangeValue(calendarDay(2000, 1, 1), calendarDay(2000, 1, 1));
    case 'custom': {
      const end = plusDays(r, -1);
      return new DateRangeValue(plusDays(end, -wholeDaysBetween(r, filter.range.end)), end);
    }
  }
}

export function isSameReportPeriod(kind: ReportsFilterDateType, a: Date, b: Date): boolean {
  switch (kind) {
    case 'week':
      return weekStart(a).getTime() === weekStart(b).getTime();
    case 'month':
      return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
    case 'quarter':
      return (
        a.getFullYear() === b.getFullYear() && Math.floor(a.getMonth() / 3) === Math.floor(b.getMonth() / 3)
      );
    case 'year':
      return a.getFullYear() === b.getFullYear();
    case 'lifetime':
      return true;
    case 'custom':
      return a.getTime() === b.getTime();
  }
}

/** The starts of every period of `kind` from the one holding `first` to the one holding `last`. */
export function reportPeriodStarts(kind: ReportsFilterDateType, last: Date, first: Date): Date[] {
  const starts: Date[] = [];
  const collect = (from: Date, until: Date, next: (d: Date) => Date) => {
    for (let d = from; d.getTime() <= until.getTime(); d = next(d)) starts.push(d);
  };
  const monthStep = (months: number) => (d: Date) =>
    calendarDay(d.getFullYear(), d.getMonth() + 1 + months, 1);
  switch (kind) {
    case 'week':
      collect(weekStart(first), weekStart(last), (d) => plusDays(d, 7));
      break;
    case 'month':
      collect(
        calendarDay(first.getFullYear(), first.getMonth() + 1, 1),
        calendarDay(last.getFullYear(), last.getMonth() + 1, 1),
        monthStep(1),
      );
      break;
    case 'quarter':
      collect(quarterStart(first), quarterStart(last), monthStep(3));
      break;
    case 'year':
      for (let y = first.getFullYear(); y <= last.getFullYear(); y++) starts.push(calendarDay(y, 1, 1));
      break;
    case 'lifetime':
    case 'custom':
      return [last];
  }
  return starts.length === 0 ? [last] : starts;
}

/** The element closest to `reference`; of two as close, the earlier in the list. */
export function closestDate(dates: readonly Date[], reference: Date): Date {
  let best = dates[0]!;
  let bestDistance = Math.abs(best.getTime() - reference.getTime());
  for (const d of dates) {
    const distance = Math.abs(d.getTime() - reference.getTime());
    if (distance < bestDistance) {
      best = d;
      bestDistance = distance;
    }
  }
  return best;
}

/** Whether the period after the one holding `date` may be shown: never past today's. */
export function hasNextReportPeriod(
  kind: ReportsFilterDateType,
  date: Date,
  now: Date = new Date(),
): boolean {
  const monthOf = (d: Date) => calendarDay(d.getFullYear(), d.getMonth() + 1, 1).getTime();
  switch (kind) {
    case 'week':
      return weekStart(date).getTime() < weekStart(now).getTime();
    case 'month':
      return monthOf(date) < monthOf(now);
    case 'quarter':
      return quarterStart(date).getTime() < quarterStart(now).getTime();
    case 'year':
      return date.getFullYear() < now.getFullYear();
    case 'lifetime':
    case 'custom':
      return false;
  }
}

/** Whether the period before the one holding `date` may be shown: never before the first date's. */
export function hasPreviousReportPeriod(kind: ReportsFilterDateType, date: Date, first: Date): boolean {
  switch (kind) {
    case 'week':
      return plusDays(weekStart(date), -7).getTime() >= weekStart(first).getTime();
    case 'month':
      return (
        calendarDay(date.getFullYear(), date.getMonth(), 1).getTime() >=
        calendarDay(first.getFullYear(), first.getMonth() + 1, 1).getTime()
      );
    case 'quarter':
      return (
        quarterStart(calendarDay(date.getFullYear(), date.getMonth() - 2, 1)).getTime() >=
        quarterStart(first).getTime()
      );
    case 'year':
      return first.getFullYear() <= date.getFullYear() - 1;
    case 'lifetime':
    case 'custom':
      return false;
  }
}
