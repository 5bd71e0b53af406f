import type { PlainEventName } from '../analytics/app-events';
import type { StateSource } from '../bills';
import type { AppLocalizations } from '../l10n/app-localizations';
import type { Expense } from '../model/expenses/expense';
import { Cubit } from '../platform/state/cubit';
import type { ScreenEffects } from '../shell/screen-effects';
import {
  filteredExpenses,
  groupExpenses,
  sumOfTotals,
  type ExpenseFilter,
  type ExpenseGroup,
  type ExpenseSortType,
} from './expense-filter';
import type { ScannedField } from './scan/scan-answer';

export interface ExpensesListState {
  readonly groups: readonly ExpenseGroup[];
  readonly sortType: ExpenseSortType;
  readonly descending: boolean;
  /** None means no narrowing, as does the lifetime period. */
  readonly filter: ExpenseFilter | undefined;
  readonly total: number;
  /** An expense just added by hand, for the list to scroll to once. */
  readonly newlyAdded: Expense | undefined;
}

export interface ExpensesListDeps {
  expenses: StateSource<readonly Expense[]>;
  effects: ScreenEffects;
  analytics: { logEventWithoutProperties(name: PlainEventName): void };
  now?: () => Date;
}

/** A receipt read into an unsaved expense, as a single scan hands it back. */
export interface ScannedExpense {
  readonly expense: Expense;
  readonly readByLocalEngine: boolean;
  readonly readFields: readonly ScannedField[];
}

/** The expenses page's view of the app-wide list: one filter, grouped and totalled. */
export class ExpensesListCubit extends Cubit<ExpensesListState> {
  private readonly now: () => Date;
  /** The page's texts; nothing is grouped before the page gives them. */
  private texts: AppLocalizations | undefined;
  private known: ReadonlySet<string>;
  /** Expenses added by hand since the last list, newest first. */
  private added: readonly Expense[] = [];

  constructor(private readonly deps: ExpensesListDeps) {
    const now = deps.now ?? (() => new Date());
    super({
      groups: [],
      sortType: 'date',
      descending: true,
      filter: { type: 'date', date: { referenceDate: now(), type: 'lifetime' } },
      total: 0,
      newlyAdded: undefined,
    });
    this.now = now;
    this.known = new Set(deps.expenses.state.map((e) => e.id));
    this.ownSubscription(deps.expenses.subscribe((list) => this.onList(list)));
  }

  /** Recomputes total and groups from the app-wide list, in the texts' language (the last given). */
  refresh(texts: AppLocalizations | undefined = this.texts): void {
    if (texts === undefined) return;
    this.texts = texts;
    const s = this.state;
    const kept = filteredExpenses(this.deps.expenses.state, s.filter, this.now());
    const groups = kept.length === 0 ? [] : groupExpenses(kept, s.sortType, s.descending, texts);
    const newlyAdded = this.takeAdded(groups) ?? s.newlyAdded;
    this.emit({ ...s, groups, total: kept.length === 0 ? 0 : sumOfTotals(kept), newlyAdded });
  }

  setFilter(filter: ExpenseFilter): void {
    this.change({ filter });
  }

  clearFilter(): void {
    this.change({ filter: undefined });
  }

  setSortType(sortType: ExpenseSortType): void {
    this.change({ sortType });
  }

  toggleSortDirection(): void {
    this.change({ descending: !this.state.descending });
  }

  clearNewlyAdded(): void {
    this.emit({ ...this.state, newlyAdded: undefined });
  }

  openExpense(expense: Expense): void {
    void this.deps.effects.push('expense_form', { extra: { expense, isNew: false } });
  }

  addManually(): void {
    this.deps.analytics.logEventWithoutProperties('expense_add_manually_button');
    void this.deps.effects.push('expense_form', { extra: { isNew: true } });
  }

  /** The chart of what the list shows. */
  openChart(): void {
    this.deps.analytics.logEventWithoutProperties('expense_chart_button');
    void this.deps.effects.push('expenses_chart', { extra: { expenses: this.shownExpenses } });
  }

  /** The form on a scanned expense; a reading on this device marks the fields it filled to be checked. */
  openScanned(result: ScannedExpense): void {
    const readOnDevice = result.readByLocalEngine ? { readOnDevice: result.readFields } : {};
    void this.deps.effects.push('expense_form', {
      extra: { expense: result.expense, isNew: true, ...readOnDevice },
    });
  }

  /** Every expense in the groups, group after group: what the chart is drawn from. */
  get shownExpenses(): Expense[] {
    return this.state.groups.flatMap((g) => g.expenses);
  }

  private change(changes: Partial<ExpensesListState>): void {
    this.emit({ ...this.state, ...changes });
    this.refresh();
  }

  private onList(list: readonly Expense[]): void {
    // Only what reaches the app-wide list anew counts as added: a filter shown again does not.
    this.added = list.filter((e) => e.creation === 'manual' && !this.known.has(e.id));
    this.known = new Set(list.map((e) => e.id));
    this.refresh();
  }

  private takeAdded(groups: readonly ExpenseGroup[]): Expense | undefined {
    if (this.added.length === 0) return undefined;
    const added = new Set(this.added.map((e) => e.id));
    this.added = [];
    for (const group of groups) for (const e of group.expenses) if (added.has(e.id)) return e;
    return undefined;
  }
}
