// What other features use of expenses/; everything else stays inside.
export { expenseCategoryLabel } from './expense-category-label';
export { rankBuckets } from './chart/expense-category-breakdown';
export {
  expensesExportToken,
  type ExpenseExportChoices,
  type ExpenseExportRequest,
} from './export/expenses-export-slot';
export { categoryLabel } from './expense-category-label';
export { matchesPeriod, type DateFilterType } from './expense-filter';
export { ExpenseImageStorage } from './form/expense-image-storage';
export { DuplicatedExpensesNotice } from './scan/duplicated-expenses-notice';
export { expensesCubitToken } from './expenses-cubit';
export { ExpenseKindGlyph } from './expense-category-icon';
