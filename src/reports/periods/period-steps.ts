import { calendarDay, plusDays } from './calendar';
import { isSameReportPeriod, type ReportsFilterDateType } from './report-period';

/** The date of the period `step` places away: a week, a month, a quarter or a year; none for the others. */
export function shiftPeriodDate(kind: ReportsFilterDateType, date: Date, step: number): Date | undefined {
  const y = date.getFullYear();
  const m = date.getMonth() + 1;
  switch (kind) {
    case 'week':
      return plusDays(date, 7 * step);
    case 'month':
      return calendarDay(y, m + step, 1);
    case 'quarter':
      return calendarDay(y, m + 3 * step, 1);
    case 'year':
      return calendarDay(y + step, 1, 1);
    case 'lifetime':
    case 'custom':
      return undefined;
  }
}

/** The page of the selected period; the last page when none matches (the periods are being replaced). */
export function pagerTarget(periods: readonly Date[], kind: ReportsFilterDateType, start: Date): number {
  const index = periods.findIndex((p) => isSameReportPeriod(kind, p, start));
  return index >= 0 ? index : periods.length - 1;
}

/** The kinds the kind sheet offers; custom ranges are picked on the report screens. */
export const PICKABLE_KINDS: readonly ReportsFilterDateType[] = [
  'week',
  'month',
  'quarter',
  'year',
  'lifetime',
];
