import type { Expense } from '../../model/expenses/expense';
import type { ExpenseCategory } from '../../model/expenses/expense-category';
import { Cubit } from '../../platform/state/cubit';
import type { ScreenEffects, SheetSpec } from '../../shell/screen-effects';
import {
  expenseCategoryBreakdown,
  expensesByCategory,
  otherDrillDown,
  type BreakdownRow,
  type DrillDown,
  type ExpenseBreakdown,
} from './expense-category-breakdown';

export interface ExpensesChartState {
  readonly breakdown: ExpenseBreakdown;
  readonly bars: readonly { category: ExpenseCategory | undefined; amount: number }[];
  /** The expenses the chart is drawn from: the drill-downs page through these. */
  readonly expenses: readonly Expense[];
}

/** The drill-down list of one breakdown row, under its title, paging through the expenses given. */
export interface ExpensesByCategoryArgs {
  readonly title: string;
  readonly selection: DrillDown;
  readonly expenses: readonly Expense[];
}

export type ExpensesChartSheets = {
  expensesByCategory: SheetSpec<ExpensesByCategoryArgs, unknown>;
};

/** The chart of the expenses it was opened with, computed once. */
export class ExpensesChartCubit extends Cubit<ExpensesChartState> {
  constructor(
    expenses: readonly Expense[],
    private readonly screen: {
      effects: ScreenEffects<ExpensesChartSheets>;
      /** Every expense the member may see: a drill-down lists those of its category whatever the period. */
      allExpenses: () => readonly Expense[];
    },
  ) {
    const bars = expensesByCategory(expenses)
      .map((g) => ({ category: g.category, amount: g.expenses.reduce((sum, e) => sum + e.totalAmount, 0) }))
      .sort((a, b) => b.amount - a.amount);
    super({ breakdown: expenseCategoryBreakdown(expenses), bars, expenses });
  }

  /** Lists the expenses of a category row, or of those without a category. */
  async openRow(row: BreakdownRow, title: string): Promise<void> {
    await this.openDrillDown(
      title,
      row.categoryId === undefined
        ? { kind: 'uncategorised' }
        : { kind: 'category', categoryId: row.categoryId },
    );
  }

  /** Lists the expenses of every category the rows leave out. */
  async openOther(title: string): Promise<void> {
    await this.openDrillDown(title, otherDrillDown(this.state.breakdown));
  }

  private async openDrillDown(title: string, selection: DrillDown): Promise<void> {
    await this.screen.effects.sheet('expensesByCategory', {
      title,
      selection,
      expenses: this.screen.allExpenses(),
    });
  }
}
