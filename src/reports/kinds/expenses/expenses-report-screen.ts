import type { Expense } from '#/model/expenses';
import { Cubit } from '#/platform/state/cubit';
import type { ScreenEffects, SheetSpec } from '#/shell/screen-effects';
import type { ExpenseReportGrouping } from './expenses-dataset';

/** A category's or a merchant's expenses of the period, as its sheet shows them. */
export interface ExpenseGroupView {
  readonly title: string;
  readonly total: number;
  readonly expenses: readonly Expense[];
}

export type ExpensesReportSheets = {
  /** The choice of grouping, on the current one; answers the one tapped. */
  grouping: SheetSpec<ExpenseReportGrouping, ExpenseReportGrouping>;
  /** A group's expenses, full screen; answers the expense tapped. */
  group: SheetSpec<ExpenseGroupView, Expense>;
};

export interface ExpensesReportScreenState {
  readonly grouping: ExpenseReportGrouping;
}

/** How the expenses report lists its expenses, and what a tap on a group or an expense opens. */
export class ExpensesReportScreen extends Cubit<ExpensesReportScreenState> {
  constructor(private readonly effects: ScreenEffects<ExpensesReportSheets>) {
    super({ grouping: 'category' });
  }

  async pickGrouping(): Promise<void> {
    const picked = await this.effects.sheet('grouping', this.state.grouping);
    if (picked !== undefined && !this.isClosed) this.emit({ grouping: picked });
  }

  /** The group's expenses; one tapped there opens in the expense form. */
  async openGroup(group: ExpenseGroupView): Promise<void> {
    // The form opens as a page, which the full-screen sheet would cover: the sheet closes first.
    const expense = await this.effects.sheet('group', group);
    if (expense !== undefined) void this.effects.push('expense_form', { extra: { isNew: false, expense } });
  }
}
