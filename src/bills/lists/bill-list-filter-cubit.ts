import type { Bill } from '../../model/bill';
import type { BillType, PreferredSortingDate } from '../../model/bill-enums';
import { log } from '../../platform/log';
import { Cubit } from '../../platform/state/cubit';
import { deepEquals } from '../../model/equality';
import { combineLatest, constant, distinctBy, statesOf, type Source } from '../../platform/state/streams';
import { runInBackground } from '../../platform/worker';
import { totalsPerCurrency, type CurrencyTotals } from './month-totals';
import type { Currency } from '../../model/currency';
import { changedPositions } from '../../model/list-changes';
import {
  billsOfPage,
  filteredBillsPage,
  onFilteredPage,
  PAGE_SIZE,
  estimateStatusSelectorText,
  paidSelectorVariationText,
  type EstimateStatusSelector,
  type FilteredBillsPage,
  type PageResult,
  type PaidSelectorVariation,
} from './bill-pages';
import { filteredBillsPageTask } from './bill-pages.task';
import { billRow, billRows, withPackedRows } from './bill-rows';
import {
  billKindStream,
  type BillKindDeps,
  type BillListStream,
  type BillListUpdate,
  type StateSource,
} from './bills-cubit';
import {
  currentListOf,
  listSource,
  sortingOf,
  sortingSource,
  type EstimatesListCubit,
  type InvoicesListCubit,
} from './month-list-cubit';

const TAG = 'BillListFilter';

/** Lists from this length on are paged in a background worker, once a first page has been made. */
const WORKER_FROM = 200;

export class BillListFilterState {
  constructor(
    readonly bills: readonly Bill[],
    readonly billType: BillType,
    readonly selectedMonth: string | undefined,
    readonly paidSelector: PaidSelectorVariation,
    readonly statusSelector: EstimateStatusSelector,
    readonly isFetching: boolean,
    readonly hasMore: boolean,
    readonly page: number,
  ) {}

  copyWith(c: {
    bills?: readonly Bill[];
    isFetching?: boolean;
    hasMore?: boolean;
    page?: number;
    selectedMonth?: string;
    paidSelector?: PaidSelectorVariation;
    statusSelector?: EstimateStatusSelector;
  }): BillListFilterState {
    const invoice = this.billType === 'invoice';
    return new BillListFilterState(
      c.bills ?? this.bills,
      this.billType,
      c.selectedMonth ?? this.selectedMonth,
      invoice ? (c.paidSelector ?? this.paidSelector) : this.paidSelector,
      invoice ? this.statusSelector : (c.statusSelector ?? this.statusSelector),
      c.isFetching ?? this.isFetching,
      c.hasMore ?? this.hasMore,
      c.page ?? this.page,
    );
  }

  /**
   * The listed bills' totals and what is still due, per currency (`leading` first), each bill
   * rounded to its currency's decimals.
   */
  totals(leading: Currency): readonly CurrencyTotals[] {
    return totalsPerCurrency(this.bills, leading);
  }

  equals(o: unknown): boolean {
    return (
      o instanceof BillListFilterState &&
      o.billType === this.billType &&
      o.selectedMonth === this.selectedMonth &&
      o.paidSelector === this.paidSelector &&
      o.statusSelector === this.statusSelector &&
      o.isFetching === this.isFetching &&
      o.hasMore === this.hasMore &&
      o.page === this.page &&
      deepEquals(o.bills, this.bills)
    );
  }

  toString(): string {
    const selector =
      this.billType === 'invoice'
        ? paidSelectorVariationText(this.paidSelector)
        : estimateStatusSelectorText(this.statusSelector);
    return `BillListFilterState(${this.billType}, ${selector}, month: ${this.selectedMonth ?? 'all'}, bills: ${this.bills.length})`;
  }
}

type ListHolder = InvoicesListCubit | EstimatesListCubit;

export interface BillListFilterDeps extends BillKindDeps {
  listHolder: ListHolder;
}

type PageRequest = Omit<FilteredBillsPage, 'rows'>;

function pageInput(
  state: BillListFilterState,
  bills: readonly Bill[],
  sorting: PreferredSortingDate,
  pageSize: number,
  page: number,
): FilteredBillsPage {
  return { ...pageRequest(state, sorting, pageSize, page), rows: billRows(bills) };
}

function pageRequest(
  state: BillListFilterState,
  sorting: PreferredSortingDate,
  pageSize: number,
  page: number,
): PageRequest {
  return {
    billType: state.billType,
    sorting,
    paidSelector: state.paidSelector,
    statusSelector: state.statusSelector,
    selectedMonth: state.selectedMonth,
    pageSize,
    page,
  };
}

/** A change of more bills than this at once pages the whole list again. */
const FEW_CHANGES = 32;

/** The latest page made from a whole list, with what it was made for. */
interface MadePage {
  readonly bills: readonly Bill[];
  readonly input: PageRequest;
  readonly result: PageResult;
}

function madePage(bills: readonly Bill[], input: FilteredBillsPage, result: PageResult): MadePage {
  const { rows: _rows, ...request } = input;
  return { bills, input: request, result };
}

function sameRequest(a: PageRequest, b: PageRequest): boolean {
  return (
    a.billType === b.billType &&
    a.sorting === b.sorting &&
    a.selectedMonth === b.selectedMonth &&
    a.paidSelector === b.paidSelector &&
    a.statusSelector === b.statusSelector &&
    a.pageSize === b.pageSize &&
    a.page === b.page
  );
}

/**
 * The page's positions stay those of the made page when the list has only a few bills replaced
 * and each of them is on the page as much as the bill it replaced was.
 */
function keptPage(made: MadePage | undefined, bills: readonly Bill[], input: PageRequest) {
  if (made === undefined || !sameRequest(made.input, input)) return undefined;
  const changed = changedPositions(made.bills, bills, FEW_CHANGES);
  if (changed === undefined) return undefined;
  for (const i of changed) {
    if (onFilteredPage(input, billRow(made.bills[i]!)) !== onFilteredPage(input, billRow(bills[i]!))) {
      return undefined;
    }
  }
  return made.result;
}

/** The selected month's bills that pass the tab's chip, loaded 100 at a time. */
export class BillListFilterCubit extends Cubit<BillListFilterState> {
  private readonly stream: BillListStream<Bill>;
  /** Counts refreshes; a next page asked for before the latest one is dropped. */
  private refreshes = 0;
  private loadingNext = false;
  private readonly background: typeof runInBackground;
  /**
   * Until a page has been made, a long list is paged here too: the first tiles then wait for no
   * worker, which may still be starting, and a page of 10,000 bills takes a few ms.
   */
  private paged: boolean;
  /** The list and month of the first page, which the first update repeats. */
  private start: { bills: readonly Bill[]; sorting: PreferredSortingDate; month: string } | undefined;
  private made: MadePage | undefined;
  /** Showing the kept screen's page, which holds until the list is read or the month or chip change. */
  private seeded: boolean;

  constructor(private readonly deps: BillListFilterDeps) {
    const stream = billKindStream(deps);
    const current = currentListOf(stream);
    const list = current.bills;
    const month = deps.listHolder.state.selectedMonth;
    const sorting = sortingOf(deps.business.state);
    const base = new BillListFilterState(list, deps.billType, month, 'all', 'all', true, false, 0);
    let initial = base;
    const firstPage = !current.loading && list.length > 0;
    let made: MadePage | undefined;
    // Until the list has been read, the first page of the screen kept beside the book.
    const seeded = current.loading ? deps.listHolder.seededPage(month) : undefined;
    if (seeded) {
      initial = new BillListFilterState(
        seeded.page,
        deps.billType,
        month,
        'all',
        'all',
        false,
        seeded.hasMore,
        1,
      );
    }
    if (firstPage) {
      const input = pageInput(base, list, sorting, PAGE_SIZE, 0);
      const first = filteredBillsPage(input);
      made = madePage(list, input, first);
      initial = new BillListFilterState(
        billsOfPage(list, first),
        deps.billType,
        month,
        'all',
        'all',
        false,
        first.full,
        1,
      );
    }
    super(initial);
    this.seeded = seeded !== undefined;
    this.made = made;
    this.paged = firstPage;
    this.start = firstPage ? { bills: list, sorting, month } : undefined;
    this.stream = stream;
    this.background = deps.background ?? runInBackground;
    const holder: StateSource<{ selectedMonth: string; paidSelector?: string; statusSelector?: string }> =
      deps.listHolder;
    // The holder's current state counts too, so a bill change before its first publication still shows.
    const holderStates = statesOf(holder, true);
    const paid: Source<PaidSelectorVariation> =
      deps.billType === 'invoice'
        ? distinctBy(holderStates, (s) => (s.paidSelector ?? 'all') as PaidSelectorVariation)
        : constant('all');
    const status: Source<EstimateStatusSelector> =
      deps.billType === 'estimate'
        ? distinctBy(holderStates, (s) => (s.statusSelector ?? 'all') as EstimateStatusSelector)
        : constant('all');
    const combined = combineLatest([
      listSource(stream),
      sortingSource(deps.business),
      distinctBy(holderStates, (s) => s.selectedMonth),
      paid,
      status,
    ] as const);
    this.ownSubscription(
      combined((values) => {
        this.handle(...values).catch((error: unknown) =>
          log.error(TAG, 'Paging the month list failed', error),
        );
      }),
    );
    this.ownSubscription(deps.listHolder.onLateSeed(() => this.takeSeed()));
  }

  /** The page of a screen made from the book, which came while the list is still being read. */
  private takeSeed(): void {
    const s = this.state;
    if (this.seeded || this.paged || !currentListOf(this.stream).loading) return;
    if (s.paidSelector !== 'all' || s.statusSelector !== 'all' || s.selectedMonth === undefined) return;
    const seeded = this.deps.listHolder.seededPage(s.selectedMonth);
    if (!seeded) return;
    this.seeded = true;
    this.emit(
      new BillListFilterState(
        seeded.page,
        s.billType,
        s.selectedMonth,
        'all',
        'all',
        false,
        seeded.hasMore,
        1,
      ),
    );
  }

  async loadNextPage(): Promise<void> {
    const s = this.state;
    // A kept screen's page has its next one once the list is read.
    if (!s.hasMore || s.page === 0 || this.loadingNext || currentListOf(this.stream).loading) return;
    this.loadingNext = true;
    const asOf = this.refreshes;
    let askAgain = false;
    try {
      const bills = currentListOf(this.stream).bills;
      const input = pageInput(s, bills, sortingOf(this.deps.business.state), PAGE_SIZE, s.page);
      const result = await this.background(filteredBillsPageTask, withPackedRows(input));
      if (this.isClosed) return;
      // The bills changed meanwhile: this page is of the old ones. The trigger that asked may still be
      // in view with as many rows as before, so it would not ask again.
      askAgain = asOf !== this.refreshes;
      if (askAgain) return;
      this.emit(
        this.state.copyWith({
          bills: [...this.state.bills, ...billsOfPage(bills, result)],
          hasMore: result.full,
          page: result.full ? s.page + 1 : s.page,
        }),
      );
    } finally {
      this.loadingNext = false;
      if (askAgain) void this.loadNextPage();
    }
  }

  private async handle(
    update: BillListUpdate<Bill>,
    sorting: PreferredSortingDate,
    month: string,
    paidSelector: PaidSelectorVariation,
    statusSelector: EstimateStatusSelector,
  ): Promise<void> {
    const run = ++this.refreshes;
    const start = this.start;
    this.start = undefined;
    const s = this.state;
    if (this.seeded) {
      const same =
        s.selectedMonth === month && s.paidSelector === paidSelector && s.statusSelector === statusSelector;
      if (update.loading && same) return;
      this.seeded = false;
    }
    const sameAsStart =
      start?.bills === update.bills &&
      start.sorting === sorting &&
      start.month === month &&
      s.paidSelector === paidSelector &&
      s.statusSelector === statusSelector;
    if (sameAsStart) return;
    const sameChip =
      s.billType === 'invoice' ? s.paidSelector === paidSelector : s.statusSelector === statusSelector;
    const page = s.selectedMonth === month && sameChip ? s.page : 0;
    this.emit(
      s.copyWith({ isFetching: update.loading, selectedMonth: month, paidSelector, statusSelector, page }),
    );
    if (update.loading) {
      this.emit(this.state.copyWith({ isFetching: true }));
      return;
    }
    if (update.bills.length === 0) {
      this.emit(this.state.copyWith({ bills: [], hasMore: false, isFetching: false }));
      return;
    }
    if (month === '') {
      this.emit(this.state.copyWith({ hasMore: false, isFetching: false }));
      return;
    }
    const n = this.state.page === 0 ? 1 : this.state.page;
    const request = pageRequest(this.state, sorting, n * PAGE_SIZE, 0);
    // A page kept through a few replaced bills reads only those bills' rows, not the whole list's.
    let result = keptPage(this.made, update.bills, request);
    try {
      if (result === undefined) {
        const input = { ...request, rows: billRows(update.bills) };
        result =
          update.bills.length >= WORKER_FROM && this.paged
            ? await this.background(filteredBillsPageTask, withPackedRows(input))
            : filteredBillsPage(input);
      }
    } catch (error) {
      if (run === this.refreshes) this.emit(this.state.copyWith({ isFetching: false }));
      throw error;
    }
    if (this.isClosed || run !== this.refreshes) return;
    this.paged = true;
    this.made = { bills: update.bills, input: request, result };
    this.emit(
      this.state.copyWith({
        bills: billsOfPage(update.bills, result),
        hasMore: result.full,
        isFetching: false,
        page: result.full ? n : this.state.page,
      }),
    );
  }
}
