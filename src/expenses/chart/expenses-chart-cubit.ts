import type { Expense } from '../../model/expenses/expense';
import type { ExpenseCategory } from '../../model/expenses/expense-category';
import { Cubit } from '../../platform/state/cubit';
import {
  expenseCategoryBreakdown,
  expensesByCategory,
  type ExpenseBreakdown,
} from './expense-category-breakdown';

export interface ExpensesChartState {
  readonly breakdown: ExpenseBreakdown;
  readonly bars: readonly { category: ExpenseCategory | undefined; amount: number }[];
  /** The expenses the chart is drawn from: the drill-downs page through these. */
  readonly expenses: readonly Expense[];
}

/** The chart of the expenses it was opened with, computed once. */
export class ExpensesChartCubit extends Cubit<ExpensesChartState> {
  constructor(expenses: readonly Expense[]) {
    const bars = expensesByCategory(expenses)
      .map((g) => ({ category: g.category, amount: g.expenses.reduce((sum, e) => sum + e.totalAmount, 0) }))
      .sort((a, b) => b.amount - a.amount);
    super({ breakdown: expenseCategoryBreakdown(expenses), bars, expenses });
  }
}
