import type { AppLocalizations } from '../l10n/app-localizations';
import type { Expense } from '../model/expenses/expense';
import type { ExpenseCategory } from '../model/expenses/expense-category';
import { categoryLabel } from './expense-category-label';

export const ExpenseFilterTypeValues = ['date', 'merchant', 'category'] as const;
export type ExpenseFilterType = (typeof ExpenseFilterTypeValues)[number];

export const DateFilterTypeValues = [
  'lifetime',
  'lastYear',
  'thisYear',
  'lastMonth',
  'thisMonth',
  'other',
] as const;
export type DateFilterType = (typeof DateFilterTypeValues)[number];

export const ExpenseSortTypeValues = ['date', 'merchant', 'category'] as const;
export type ExpenseSortType = (typeof ExpenseSortTypeValues)[number];

/** A period: for other, the month of the reference date; the other kinds count from today. */
export interface ExpenseDateFilter {
  readonly referenceDate: Date;
  readonly type: DateFilterType;
}

/** One filter of one kind; made only by the three constructors below. */
export type ExpenseFilter =
  | { readonly type: 'category'; readonly category: ExpenseCategory }
  | { readonly type: 'merchant'; readonly merchant: string }
  | { readonly type: 'date'; readonly date: ExpenseDateFilter };

export const ExpenseFilter = {
  byCategory: (category: ExpenseCategory): ExpenseFilter => ({ type: 'category', category }),
  byMerchant: (merchant: string): ExpenseFilter => ({ type: 'merchant', merchant }),
  byDate: (date: ExpenseDateFilter): ExpenseFilter => ({ type: 'date', date }),
};

const monthIndex = (d: Date) => d.getFullYear() * 12 + d.getMonth();

/** Whether an expense's date lies in the period, by local calendar, counted from `now`. */
export function matchesPeriod(dateTime: Date, filter: ExpenseDateFilter, now: Date): boolean {
  switch (filter.type) {
    case 'lifetime':
      return true;
    case 'lastYear':
      return dateTime.getFullYear() + 1 === now.getFullYear();
    case 'thisYear':
      return dateTime.getFullYear() === now.getFullYear();
    case 'lastMonth':
      return monthIndex(dateTime) === monthIndex(now) - 1;
    case 'thisMonth':
      return monthIndex(dateTime) === monthIndex(now);
    case 'other':
      return monthIndex(dateTime) === monthIndex(filter.referenceDate);
  }
}

export function matchesFilter(expense: Expense, filter: ExpenseFilter, now: Date): boolean {
  switch (filter.type) {
    case 'category':
      return expense.category !== undefined && expense.category.equals(filter.category);
    case 'merchant':
      return expense.merchant === filter.merchant;
    case 'date':
      return matchesPeriod(expense.dateTime, filter.date, now);
  }
}

/** The expenses the filter keeps, in their order; no filter keeps all. */
export function filteredExpenses(
  expenses: readonly Expense[],
  filter: ExpenseFilter | undefined,
  now: Date,
): readonly Expense[] {
  if (filter === undefined || (filter.type === 'date' && filter.date.type === 'lifetime')) return expenses;
  return expenses.filter((e) => matchesFilter(e, filter, now));
}

export interface ExpenseGroup {
  readonly key: string;
  readonly expenses: readonly Expense[];
  /** The sum of the group's totals, added in list order. */
  readonly total: number;
}

const monthFormats = new Map<string, Intl.DateTimeFormat>();

function monthFormat(locale: string): Intl.DateTimeFormat {
  let format = monthFormats.get(locale);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'long' });
    monthFormats.set(locale, format);
  }
  return format;
}

function groupKeys(sortType: ExpenseSortType, texts: AppLocalizations): (e: Expense) => string {
  switch (sortType) {
    case 'merchant':
      return (e) => e.merchant;
    case 'category':
      return (e) => (e.category === undefined ? texts.noCategory : categoryLabel(e.category, texts));
    case 'date': {
      // One text per month: formatting every date of a long list would cost more than the grouping.
      const format = monthFormat(texts.localeName);
      const labels = new Map<number, string>();
      return (e) => {
        const month = monthIndex(e.dateTime);
        let label = labels.get(month);
        if (label === undefined) {
          label = format.format(e.dateTime);
          labels.set(month, label);
        }
        return label;
      };
    }
  }
}

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The expenses grouped by month, merchant or category label, each group keeping the list's order
 * (newest first). Merchants and labels are ordered by code units, so upper case comes before lower
 * case; months by their newest expense. `descending` reverses the order of the groups only.
 */
export function groupExpenses(
  expenses: readonly Expense[],
  sortType: ExpenseSortType,
  descending: boolean,
  texts: AppLocalizations,
): ExpenseGroup[] {
  const keyOf = groupKeys(sortType, texts);
  const groups = new Map<string, Expense[]>();
  for (const expense of expenses) {
    const key = keyOf(expense);
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [expense]);
    else group.push(expense);
  }
  const entries = [...groups.entries()];
  if (sortType === 'date') {
    const newest = (list: readonly Expense[]) => list[0]!.dateTime.getTime();
    entries.sort(([, a], [, b]) => (descending ? newest(b) - newest(a) : newest(a) - newest(b)));
  } else {
    entries.sort(([a], [b]) => (descending ? byCodeUnits(b, a) : byCodeUnits(a, b)));
  }
  return entries.map(([key, list]) => ({ key, expenses: list, total: sumOfTotals(list) }));
}

export function sumOfTotals(expenses: readonly Expense[]): number {
  let total = 0;
  for (const e of expenses) total += e.totalAmount;
  return total;
}

/** Each merchant text once, exactly as written, in the order of first occurrence. */
export function distinctMerchants(expenses: readonly Expense[]): string[] {
  return [...new Set(expenses.map((e) => e.merchant))];
}
