import { matchesPeriod, type DateFilterType } from '../../expenses';
import type { Expense } from '../../model/expenses/expense';
import { filterExpensesByPeriod } from './export-period';

/**
 * The expenses of the chosen period, as the list's date filter keeps them; for a chosen range both
 * days count in full, from the first day's midnight to the last moment of the last day.
 */
export function expensesForExport(
  expenses: readonly Expense[],
  kind: DateFilterType,
  range: { start: Date; end: Date } | undefined,
  now: Date,
): Expense[] {
  if (kind !== 'other')
    return expenses.filter((e) => matchesPeriod(e.dateTime, { type: kind, referenceDate: now }, now));
  if (range === undefined) return [];
  const start = new Date(range.start.getFullYear(), range.start.getMonth(), range.start.getDate());
  const end = new Date(range.end.getFullYear(), range.end.getMonth(), range.end.getDate() + 1, 0, 0, 0, -1);
  return filterExpensesByPeriod(expenses, { start, end });
}
