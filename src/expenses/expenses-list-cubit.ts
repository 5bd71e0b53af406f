import type { AnalyticsService } from '../analytics/analytics-service';
import type { StateSource } from '../bills';
import type { PickedImage } from '../design_system/images/picked-image';
import type { AppLocalizations } from '../l10n/app-localizations';
import type { Currency } from '../model/currency';
import type { Expense } from '../model/expenses/expense';
import { Cubit } from '../platform/state/cubit';
import type { ScreenEffects, SheetSpec } from '../shell/screen-effects';
import {
  filteredExpenses,
  groupExpenses,
  sumOfTotals,
  type DateFilterType,
  type ExpenseFilter,
  type ExpenseGroup,
  type ExpenseSortType,
} from './expense-filter';
import type { ExpensesExport } from './export/expenses-export-slot';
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

/** The page's sheets: its popup, the receipt scans and the export's choices. */
export type ExpensesListSheets = {
  /** What the expense book is for; it counts as seen once shown. */
  popup: SheetSpec<undefined, unknown>;
  /** Pictures of receipts from the camera or the library; none when left. */
  receiptPictures: SheetSpec<undefined, readonly PickedImage[]>;
  /** One picture, cropped first if wanted, read into an unsaved expense. */
  singleScan: SheetSpec<PickedImage, ScannedExpense>;
  /** Several pictures handed over to be read in the background. */
  bulkScan: SheetSpec<readonly PickedImage[], unknown>;
  exportPeriod: SheetSpec<undefined, DateFilterType>;
  exportRange: SheetSpec<undefined, { start: Date; end: Date }>;
};

export interface ExpensesListDeps {
  expenses: StateSource<readonly Expense[]>;
  effects: ScreenEffects<ExpensesListSheets>;
  analytics: Pick<AnalyticsService, 'logEventWithoutProperties' | 'logEvent'>;
  /** Whether this user saw the popup already. */
  popupShown: () => boolean;
  /** Whether a usable connection is there; without one it explains it to the user. */
  connected: () => boolean;
  exporter: Pick<ExpensesExport, 'run'>;
  currency: () => Currency;
  /** The texts the page is drawn in now. */
  pageTexts: () => AppLocalizations;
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
  private popupAsked = false;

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

  /** Once per page: the popup for a user who has not seen it. */
  showPopupOnce(): void {
    if (this.popupAsked) return;
    this.popupAsked = true;
    if (!this.deps.popupShown()) void this.deps.effects.sheet('popup', undefined);
  }

  showPopup(): void {
    void this.deps.effects.sheet('popup', undefined);
  }

  /** One picture is read into the form, several are handed over to be read in the background. */
  async scanReceipts(): Promise<void> {
    const { effects, analytics } = this.deps;
    if (!this.deps.connected()) return;
    analytics.logEventWithoutProperties('expense_scan_receipt_button');
    const picked = (await effects.sheet('receiptPictures', undefined)) ?? [];
    if (picked.length === 0 || this.isClosed) return;
    if (picked.length === 1) {
      analytics.logEventWithoutProperties('expense_single_scan');
      const result = await effects.sheet('singleScan', picked[0]!);
      if (result !== undefined && !this.isClosed) this.openScanned(result);
      return;
    }
    analytics.logEventWithoutProperties('expense_multiple_scan');
    await effects.sheet('bulkScan', picked);
  }

  /** Every expense of the book, in a period chosen on the way. */
  exportExpenses(): Promise<void> {
    const { effects, analytics } = this.deps;
    analytics.logEventWithoutProperties('expense_export_button');
    return this.deps.exporter.run({
      expenses: this.deps.expenses.state,
      analytics,
      currency: this.deps.currency(),
      texts: this.deps.pageTexts(),
      choices: {
        period: () => effects.sheet('exportPeriod', undefined),
        range: () => effects.sheet('exportRange', undefined),
        toast: (message, type) => effects.toast(message, type),
        mounted: () => !this.isClosed,
      },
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
