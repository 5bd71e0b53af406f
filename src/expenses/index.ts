// What other features use of expenses/; everything else stays inside.
export { expenseCategoryLabel } from './expense-category-label';
