import type { Invoice } from '../../model/bill';
import type { PreferredSortingDate } from '../../model/bill-enums';
import type { Expense } from '../../model/expenses/expense';

export const ExportTimeOptionValues = ['all', 'lastMonth', 'byMonth', 'byQuarter', 'byYear'] as const;
export type ExportTimeOption = (typeof ExportTimeOptionValues)[number];

/** A period to export: both ends local and inclusive. */
export interface ExportPeriod {
  readonly start: Date;
  readonly end: Date;
  readonly timeOption?: ExportTimeOption;
}

export function firstDayOfMonth(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), 1);
}

/** The month's last moment the clock holds: its last millisecond, so no expense of its last second drops out. */
export function lastMomentOfMonth(d: Date): Date {
  return new Date(new Date(d.getFullYear(), d.getMonth() + 1, 1).getTime() - 1);
}

/** The same moment as `lastMomentOfMonth`: one second before the next month would lose that second. */
export const endOfMonthBySecond = lastMomentOfMonth;

export function startOfYear(d: Date): Date {
  return new Date(d.getFullYear(), 0, 1);
}

export function endOfYear(d: Date): Date {
  return lastMomentOfMonth(new Date(d.getFullYear(), 11, 1));
}

/** Q1 to Q4 of a year: its first month is 1, 4, 7 or 10, its end the last moment of the third month. */
export function quarterPeriod(quarter: 1 | 2 | 3 | 4, year: number): ExportPeriod {
  const first = new Date(year, (quarter - 1) * 3, 1);
  return {
    start: first,
    end: lastMomentOfMonth(new Date(year, (quarter - 1) * 3 + 2, 1)),
    timeOption: 'byQuarter',
  };
}

function span(dates: readonly Date[]): { start: Date; end: Date } | undefined {
  if (dates.length === 0) return undefined;
  let min = dates[0]!;
  let max = dates[0]!;
  for (const d of dates) {
    if (d < min) min = d;
    if (d > max) max = d;
  }
  return { start: firstDayOfMonth(min), end: endOfMonthBySecond(max) };
}

/** From the month of the earliest invoice or expense to that of the latest; this month without any. */
export function defaultExportRange(
  invoices: readonly Invoice[] | undefined,
  expenses: readonly Expense[] | undefined,
  sorting: PreferredSortingDate,
  now: Date,
): { start: Date; end: Date } {
  const bills = span((invoices ?? []).map((i) => i.sortDay(sorting)));
  const spent = span((expenses ?? []).map((e) => e.dateTime));
  if (bills === undefined && spent === undefined)
    return { start: firstDayOfMonth(now), end: endOfMonthBySecond(now) };
  if (bills === undefined) return spent!;
  if (spent === undefined) return bills;
  return {
    start: spent.start < bills.start ? spent.start : bills.start,
    end: spent.end > bills.end ? spent.end : bills.end,
  };
}

const EARLIEST = new Date(1000, 0, 1);
const LATEST = new Date(4000, 0, 1);

/** The positions of the times (milliseconds) inside the period, both ends included. */
export function positionsInPeriod(times: readonly number[], start?: number, end?: number): number[] {
  const from = start ?? EARLIEST.getTime();
  const to = end ?? LATEST.getTime();
  const out: number[] = [];
  times.forEach((t, i) => {
    if (from <= t && t <= to) out.push(i);
  });
  return out;
}

/** The invoices whose sort day lies in the period, in list order. */
export function filterInvoicesByPeriod(
  invoices: readonly Invoice[],
  period: { start?: Date; end?: Date },
  sorting: PreferredSortingDate,
): Invoice[] {
  if (period.start === undefined && period.end === undefined) return [...invoices];
  const days = invoices.map((i) => i.sortDay(sorting).getTime());
  return positionsInPeriod(days, period.start?.getTime(), period.end?.getTime()).map((i) => invoices[i]!);
}

/** The expenses dated in the period, both ends included, in list order. */
export function filterExpensesByPeriod(
  expenses: readonly Expense[],
  period: { start?: Date; end?: Date },
): Expense[] {
  const times = expenses.map((e) => e.dateTime.getTime());
  return positionsInPeriod(times, period.start?.getTime(), period.end?.getTime()).map((i) => expenses[i]!);
}
