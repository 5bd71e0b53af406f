import { expenseCategoryLabel } from '#/expenses';
import type { AppLocalizations } from '#/l10n/app-localizations';
import type { Expense } from '#/model/expenses';
import { reportCategoryColour } from '../../charts/category-colours';
import { ChartPalette, UNTYPED_CATEGORY_COLOUR } from '../../charts/chart-palette';
import { dayOf } from '../../periods/calendar';

/** What the expense reports read of an expense, plain for a worker. */
export interface ExpenseReportFacts {
  /** Calendar day of the stored date and time. */
  readonly day: number;
  readonly total: number;
  /** The category's id; null without a category. */
  readonly categoryKey: string | null;
  readonly label: string;
  readonly colour: string;
  readonly merchant: string;
}

/** The facts of the expenses: labels and colours of their categories as the expenses report shows them. */
export function expenseReportFacts(
  expenses: readonly Expense[],
  texts: AppLocalizations,
  isDark: boolean,
): ExpenseReportFacts[] {
  const palette = new ChartPalette(isDark);
  return expenses.map((e) => {
    const c = e.category;
    const type = c?.type;
    return {
      day: dayOf(e.dateTime).getTime(),
      total: e.totalAmount,
      categoryKey: c === undefined ? null : c.id,
      label:
        c === undefined
          ? texts.noCategory
          : type === undefined
            ? ''
            : expenseCategoryLabel(type, texts, c.name),
      colour:
        c === undefined
          ? palette.secondaryColour
          : type === undefined
            ? UNTYPED_CATEGORY_COLOUR
            : reportCategoryColour(type, isDark),
      merchant: e.merchant,
    };
  });
}
