/*
 * Turns the answers of a chain of menus into a single setFilter or clearFilter call on the
 * expenses list cubit, or into no call when a menu is dismissed. The filter active at the start
 * decides what the later menus show as current. Menus and clock are passed in, so the flow renders
 * nothing itself, and only the 'other' period needs a third menu, whose year range comes from the
 * loaded expenses.
 */
import type { Expense } from '../../model/expenses/expense';
import { ALL_CATEGORIES_KEY, type ExpenseCategory } from '../../model/expenses/expense-category';
import {
  distinctMerchants,
  ExpenseFilter,
  type DateFilterType,
  type ExpenseFilterType,
} from '../expense-filter';
import type { ExpensesListCubit } from '../expenses-list-cubit';
import { ALL_MERCHANTS_KEY } from './merchant-filter';

/** The choices the filter flow asks for; each answers nothing when dismissed. */
export interface FilterChoices {
  filterKind(current: ExpenseFilterType | undefined): Promise<ExpenseFilterType | undefined>;
  category(selected: ExpenseCategory | undefined): Promise<ExpenseCategory | undefined>;
  merchant(merchants: string[], current: string | undefined): Promise<string | undefined>;
  period(current: DateFilterType | undefined): Promise<DateFilterType | undefined>;
  month(initial: Date, latestYear: number, earliestYear: number): Promise<Date | undefined>;
  /** Whether the page is still there when a menu closes. */
  mounted(): boolean;
}

/** The years the month picker offers: those of the expenses and the current one. */
export function monthPickerYears(
  expenses: readonly Expense[],
  now: Date,
): { earliest: number; latest: number } {
  // Both bounds start at the current year, so an empty list still gives a usable range. With now
  // in 2026 and expenses from 2023 and 2024, the result is 2023 to 2026.
  let earliest = now.getFullYear();
  let latest = earliest;
  for (const e of expenses) {
    const year = e.dateTime.getFullYear();
    if (year < earliest) earliest = year;
    if (year > latest) latest = year;
  }
  return { earliest, latest };
}

/** The filter button's flow: one filter at a time, whatever kind was active before. */
export async function chooseExpenseFilter(
  cubit: ExpensesListCubit,
  expenses: readonly Expense[],
  choices: FilterChoices,
  now: () => Date = () => new Date(),
): Promise<void> {
  const active = cubit.state.filter;
  const kind = await choices.filterKind(active?.type);
  // The page can go away while a menu is open, so this is asked before the next menu opens on it.
  if (kind === undefined || !choices.mounted()) return;
  switch (kind) {
    case 'category': {
      // A current value is handed over only when the active filter is of the same kind; coming
      // from a merchant filter, nothing is preselected.
      const picked = await choices.category(active?.type === 'category' ? active.category : undefined);
      if (picked === undefined) return;
      if (picked.id === ALL_CATEGORIES_KEY) cubit.clearFilter();
      else cubit.setFilter(ExpenseFilter.byCategory(picked));
      return;
    }
    case 'merchant': {
      const picked = await choices.merchant(
        distinctMerchants(expenses),
        active?.type === 'merchant' ? active.merchant : undefined,
      );
      if (picked === undefined) return;
      if (picked === ALL_MERCHANTS_KEY) cubit.clearFilter();
      else cubit.setFilter(ExpenseFilter.byMerchant(picked));
      return;
    }
    case 'date': {
      const period = await choices.period(active?.type === 'date' ? active.date.type : undefined);
      if (period === undefined || !choices.mounted()) return;
      if (period !== 'other') {
        cubit.setFilter(ExpenseFilter.byDate({ referenceDate: now(), type: period }));
        return;
      }
      // A future-dated expense widens the range past the current year.
      const { earliest, latest } = monthPickerYears(expenses, now());
      const initial = active?.type === 'date' ? active.date.referenceDate : now();
      const month = await choices.month(initial, latest, earliest);
      if (month !== undefined) cubit.setFilter(ExpenseFilter.byDate({ referenceDate: month, type: 'other' }));
    }
  }
}
