import { ExpenseCategory, type Expense } from '#/model/expenses';
import { reportCategoryColour } from '../../charts/category-colours';
import { UNTYPED_CATEGORY_COLOUR } from '../../charts/chart-palette';
import type { ReportDataset } from '../../detail/report-dataset';
import type { ExpenseCategoryGroup } from './expenses-dataset';

/** One category group of the period, with its category and its expenses. */
export interface ExpenseCategoryReportEntry extends Omit<ExpenseCategoryGroup, 'expenses'> {
  /** The first expense's copy of the category; the empty custom one for expenses without. */
  readonly category: ExpenseCategory;
  readonly expenses: readonly Expense[];
}

/** The worker's groups with their expenses taken back from the list it was sent. */
export function withExpenseEntries(
  dataset: ReportDataset<ExpenseCategoryGroup>,
  list: readonly Expense[],
): ReportDataset<ExpenseCategoryReportEntry> {
  return {
    ...dataset,
    entries: dataset.entries.map((group) => {
      const expenses = group.expenses.map((i) => list[i]!);
      return {
        ...group,
        category: expenses[0]?.category ?? ExpenseCategory.emptyCustom,
        expenses,
      };
    }),
  };
}

/** The badge colour of a category in report rows; one without a kind, or a kind without a colour, is grey. */
export function expenseCategoryColourOrDefault(category: ExpenseCategory, isDark: boolean): string {
  return category.type === undefined ? UNTYPED_CATEGORY_COLOUR : reportCategoryColour(category.type, isDark);
}

/** "Shell - Diesel", or the merchant and two blanks without a description. */
export function expenseReportRowTitle(expense: Pick<Expense, 'merchant' | 'description'>): string {
  return `${expense.merchant} ${expense.description === '' ? '' : '-'} ${expense.description}`;
}
