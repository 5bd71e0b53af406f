import { calendarDay, quarterStart, sameYearMonth, weekStart } from './calendar';
import type { ReportsFilterDateType } from './report-period';

const RANK: Partial<Record<ReportsFilterDateType, number>> = {
  week: 0,
  month: 1,
  quarter: 2,
  year: 3,
  lifetime: 4,
};

function anchorInPeriod(kind: ReportsFilterDateType, anchor: Date, date: Date): boolean {
  switch (kind) {
    case 'week':
      return weekStart(anchor).getTime() === weekStart(date).getTime();
    case 'month':
      return sameYearMonth(anchor, date);
    case 'quarter':
      return quarterStart(anchor).getTime() === quarterStart(date).getTime();
    case 'year':
      return anchor.getFullYear() === date.getFullYear();
    case 'lifetime':
    case 'custom':
      return true;
  }
}

/** The latest date of the period holding `date` that a narrower kind should show: today, or its end. */
function latestDateInPeriod(kind: ReportsFilterDateType, date: Date, now: Date): Date {
  const y = date.getFullYear();
  switch (kind) {
    case 'month':
      return sameYearMonth(date, now) ? now : calendarDay(y, date.getMonth() + 2, 0);
    case 'quarter': {
      const m = 3 * Math.floor(date.getMonth() / 3);
      return now.getTime() < calendarDay(y, m + 4, 1).getTime() ? now : calendarDay(y, m + 3, 1);
    }
    case 'year':
      return y === now.getFullYear() ? now : calendarDay(y, 12, 1);
    default:
      return now;
  }
}

export interface KindChange {
  /** A date inside the period the new kind shows. */
  reference: Date;
  /** The date to come back to when narrowing again. */
  anchor: Date | undefined;
}

/**
 * Where a change of period kind lands. Widening remembers where it came from, so March → year →
 * month is March again; narrowing a past period shows its last part; the same kind again goes to today.
 */
export function resolveKindChangeDate(
  date: Date,
  oldKind: ReportsFilterDateType,
  now: Date,
  anchor: Date | undefined,
  newKind: ReportsFilterDateType,
): KindChange {
  const oldRank = RANK[oldKind];
  const newRank = RANK[newKind];
  if (oldRank === undefined || newRank === undefined || oldRank === newRank) {
    return { reference: now, anchor: undefined };
  }
  if (oldRank < newRank) {
    const reference = anchor ?? date;
    return { reference, anchor: reference };
  }
  if (anchor !== undefined && anchorInPeriod(oldKind, anchor, date))
    return { reference: anchor, anchor: undefined };
  return { reference: latestDateInPeriod(oldKind, date, now), anchor };
}
