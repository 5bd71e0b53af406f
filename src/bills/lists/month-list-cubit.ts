import type { BusinessState } from '../../business';
import type { Bill, Estimate, Invoice } from '../../model/bill';
import type { BillType, PreferredSortingDate } from '../../model/bill-enums';
import { log } from '../../platform/log';
import { Cubit } from '../../platform/state/cubit';
import { combineLatest, distinctBy, LatestRun, statesOf, type Source } from '../../platform/state/streams';
import { runInBackground, warmUpBackground } from '../../platform/worker';
import type { BillListStream, BillListUpdate, StateSource } from './bills-cubit';
import type { EstimateStatusSelector, PaidSelectorVariation } from './bill-pages';
import { billRows, packBillRows } from './bill-rows';
import {
  currencyLookupOf,
  ListMonthSums,
  monthMapOf,
  monthToShow,
  sumByMonth,
  type MonthMap,
  type MonthSums,
} from './month-totals';
import { monthSumsTask } from './month-totals.task';
import { EstimatesListState, InvoicesListState } from './month-list-state';
import { readScreen, screenText, type InvoicesFirstScreen } from './first-screen';

const TAG = 'MonthList';

/** Lists longer than this are grouped in a background worker, once a first list has been grouped. */
export const UI_LOOP_LIMIT = 200;

export interface BillListPreferences {
  selectedMonth(billType: BillType): string | null;
  saveSelectedMonth(billType: BillType, month: string): Promise<void>;
}

export interface MonthListDeps {
  /** Runs a task off the UI loop; tests pass their own to order the results. */
  background?: typeof runInBackground;
  preferences: BillListPreferences;
  bills: {
    readonly invoicesStream: BillListStream<Invoice>;
    readonly estimatesStream: BillListStream<Estimate>;
    /** The list's first screen as kept beside the book, while the list is as it was drawn from. */
    storedScreen?(billType: BillType): string | undefined;
    saveScreen?(billType: BillType, readAt: number, screen: () => string): void;
    /**
     * Hears of a first screen made from the book as stored, which `storedScreen` gives from then on;
     * none once the list is read.
     */
    onScreenMade?(billType: BillType, listener: () => void): () => void;
  };
  business: StateSource<BusinessState>;
}

export function sortingOf(business: BusinessState): PreferredSortingDate {
  return business.business.config?.preferredSortingDate ?? 'byCreationDate';
}

/** The current value of a list stream, read once. */
export function currentListOf<B>(stream: BillListStream<B>): BillListUpdate<B> {
  let current: BillListUpdate<B> = { loading: true, bills: [] };
  stream.listen((update) => (current = update))();
  return current;
}

/** A list's stream with repeats of the same (loading, list) pair dropped. */
export function listSource<B>(stream: BillListStream<B>): Source<BillListUpdate<B>> {
  return distinctBy<BillListUpdate<B>, BillListUpdate<B>>(
    (listener) => stream.listen(listener),
    (u) => u,
    (a, b) => a.loading === b.loading && a.bills === b.bills,
  );
}

/** Business states that change the sorting date, the current one first. */
export function sortingSource(business: StateSource<BusinessState>): Source<PreferredSortingDate> {
  return distinctBy(statesOf(business, true), sortingOf);
}

/** The business currency, which leads each month's sums. */
export function leadingCurrencyOf(business: BusinessState): string {
  return business.business.settingsOrDefault.currency.abbreviation;
}

interface Grouping {
  readonly sorting: PreferredSortingDate;
  readonly leading: string;
}

function groupingOf(business: BusinessState): Grouping {
  return { sorting: sortingOf(business), leading: leadingCurrencyOf(business) };
}

/** Business states that change how the months are grouped, the current one first. */
function groupingSource(business: StateSource<BusinessState>): Source<Grouping> {
  return distinctBy(
    statesOf(business, true),
    groupingOf,
    (a, b) => a.sorting === b.sorting && a.leading === b.leading,
  );
}

async function monthSums(
  background: typeof runInBackground,
  bills: readonly Bill[],
  { sorting, leading }: Grouping,
): Promise<MonthSums[]> {
  const rows = billRows(bills);
  if (rows.length > UI_LOOP_LIMIT) {
    try {
      return await background(monthSumsTask, { rows: packBillRows(rows), sorting, leading });
    } catch (error) {
      log.debug(TAG, `Month grouping in the background failed, grouping here: ${String(error)}`);
      if (error instanceof Error && error.stack) log.debug(TAG, error.stack);
    }
  }
  return sumByMonth(rows, sorting, leading);
}

/** The month sums of a list, grouped here. */
function sumsHere(bills: readonly Bill[], grouping: Grouping): ListMonthSums {
  return ListMonthSums.of(bills, grouping.sorting, grouping.leading);
}

function monthMapFrom(sums: ListMonthSums, newestFirst: boolean): MonthMap {
  return monthMapOf(sums.sums, newestFirst, currencyLookupOf(sums.bills));
}

function sameGrouping(a: Grouping, b: Grouping): boolean {
  return a.sorting === b.sorting && a.leading === b.leading;
}

abstract class MonthListCubit<
  S extends InvoicesListState | EstimatesListState,
  B extends Bill,
> extends Cubit<S> {
  private readonly latest = new LatestRun();
  /**
   * Until a list has been grouped, a long one is grouped here too: the first months shown then
   * wait for no worker, which may still be starting, and grouping 10,000 bills takes a few ms.
   */
  private grouped: boolean;
  /** What the first state was grouped from; the first update repeats it and is not grouped again. */
  private start: { bills: readonly B[]; grouping: Grouping } | undefined;
  /** The sums of the latest grouped list, from which a list with a few bills replaced is summed here. */
  private sums: ListMonthSums | undefined;
  /** The latest grouped list as the store read it, which a first screen is drawn from. */
  private read: { readAt: number; grouping: Grouping } | undefined;
  /** Shown until the list has been read: the screen kept beside the book. */
  protected seed: InvoicesFirstScreen | undefined;
  private seedGrouping: Grouping | undefined;
  /** Told when a screen made from the book comes while the list is still being read. */
  private readonly seedListeners = new Set<() => void>();

  protected constructor(
    protected readonly deps: MonthListDeps,
    private readonly billType: BillType,
    private readonly newestFirst: boolean,
    stream: BillListStream<B>,
    initial: (map: MonthMap | undefined, bills: readonly B[], grouping: Grouping, storedMonth: string) => S,
  ) {
    const list = currentListOf(stream);
    const grouping = groupingOf(deps.business.state);
    const sums = list.loading ? undefined : sumsHere(list.bills, grouping);
    const storedMonth = deps.preferences.selectedMonth(billType) ?? '';
    const seed = list.loading ? seedOf(deps, billType, grouping, storedMonth) : undefined;
    const map = sums ? monthMapFrom(sums, newestFirst) : seed?.months;
    super(initial(map, list.bills, grouping, storedMonth));
    this.seed = seed;
    this.seedGrouping = seed && grouping;
    this.sums = sums;
    this.grouped = !list.loading;
    this.start = list.loading ? undefined : { bills: list.bills, grouping };
    if (!list.loading) this.warmUpFor(list.bills.length);
    const combined = combineLatest([listSource(stream), groupingSource(deps.business)] as const);
    this.ownSubscription(combined(([update, grouping]) => void this.handle(update, grouping)));
    if (list.loading && !seed && deps.bills.onScreenMade) {
      const made = deps.bills.onScreenMade(billType, () =>
        this.takeMadeScreen(stream, grouping, storedMonth, initial),
      );
      this.ownSubscription(made);
    }
  }

  /** Hears of a screen made from the book that came after the list's loading page. */
  onLateSeed(listener: () => void): () => void {
    this.seedListeners.add(listener);
    return () => this.seedListeners.delete(listener);
  }

  /** Shows a screen made from the book, unless the list, a kept screen or another grouping came first. */
  private takeMadeScreen(
    stream: BillListStream<B>,
    grouping: Grouping,
    storedMonth: string,
    initial: (map: MonthMap | undefined, bills: readonly B[], grouping: Grouping, storedMonth: string) => S,
  ): void {
    if (this.isClosed || this.seed || this.grouped || !currentListOf(stream).loading) return;
    if (!sameGrouping(groupingOf(this.deps.business.state), grouping)) return;
    // A month or chip chosen meanwhile is not what the screen shows.
    const s = this.state as { selectedMonth: string; paidSelector?: string };
    if (s.selectedMonth !== storedMonth || (s.paidSelector ?? 'all') !== 'all') return;
    const seed = seedOf(this.deps, this.billType, grouping, storedMonth);
    if (!seed) return;
    this.seed = seed;
    this.seedGrouping = grouping;
    this.emit(initial(seed.months, [], grouping, storedMonth));
    for (const listener of [...this.seedListeners]) listener();
  }

  protected abstract withMap(
    map: MonthMap,
    selectedMonth: string,
    sorting: PreferredSortingDate,
    bills: readonly B[],
  ): S;

  /**
   * A long list is grouped in the worker after its first grouping: the worker starts loading as
   * soon as a list is that long, so the next grouping does not wait for it. A short list never
   * needs it.
   */
  private warmUpFor(bills: number): void {
    if (bills > UI_LOOP_LIMIT && this.deps.background === undefined) warmUpBackground();
  }

  selectMonth(month: string): void {
    this.emit(this.state.copyWith({ selectedMonth: month }) as S);
    this.saveScreen();
    void this.deps.preferences
      .saveSelectedMonth(this.billType, month)
      .catch((error: unknown) => log.error(TAG, 'Saving the selected month failed', error));
  }

  private async handle(update: BillListUpdate<B>, grouping: Grouping): Promise<void> {
    const run = this.latest.start();
    if (update.loading) {
      // The kept screen stays until the list is read, unless the business's grouping changed.
      if (this.seed && this.start === undefined && sameGrouping(this.seedGrouping!, grouping)) return;
      this.seed = undefined;
      this.emit(this.state.copyWith({ isFetching: true }) as S);
      return;
    }
    this.seed = undefined;
    this.warmUpFor(update.bills.length);
    const start = this.start;
    this.start = undefined;
    if (start && start.bills === update.bills && sameGrouping(start.grouping, grouping)) {
      const s = this.state;
      this.emit(this.withMap(s.billDetailsByMonth, s.selectedMonth, grouping.sorting, update.bills));
      this.keepScreen(update, grouping);
      return;
    }
    let sums = this.sums?.next(update.bills, grouping.sorting, grouping.leading);
    if (sums === undefined) {
      sums =
        update.bills.length > UI_LOOP_LIMIT && this.grouped
          ? new ListMonthSums(
              update.bills,
              grouping.sorting,
              grouping.leading,
              await monthSums(this.deps.background ?? runInBackground, update.bills, grouping),
            )
          : sumsHere(update.bills, grouping);
    }
    if (this.isClosed || !run.isLatest()) return;
    this.grouped = true;
    this.sums = sums;
    const map = monthMapFrom(sums, this.newestFirst);
    this.emit(this.withMap(map, monthToShow(this.state.selectedMonth, map), grouping.sorting, update.bills));
    this.keepScreen(update, grouping);
  }

  /** The first page the kept screen shows for the month, until the list has been read. */
  seededPage(month: string): InvoicesFirstScreen | undefined {
    return this.seed?.selectedMonth === month ? this.seed : undefined;
  }

  /** Keeps the screen beside the book when the list is the store's answer as it came. */
  private keepScreen(update: BillListUpdate<B>, grouping: Grouping): void {
    this.read = update.readAt === undefined ? undefined : { readAt: update.readAt, grouping };
    this.saveScreen();
  }

  private saveScreen(): void {
    const { read, sums } = this;
    const save = this.deps.bills.saveScreen;
    if (this.billType !== 'invoice' || read === undefined || sums === undefined || !save) return;
    const selectedMonth = this.state.selectedMonth;
    save.call(this.deps.bills, 'invoice', read.readAt, () =>
      screenText({
        bills: sums.bills as readonly Invoice[],
        sums: sums.sums,
        sorting: read.grouping.sorting,
        leading: read.grouping.leading,
        selectedMonth,
      }),
    );
  }
}

/** The kept screen of the invoices, when it was drawn for this grouping and the month to show. */
function seedOf(
  deps: MonthListDeps,
  billType: BillType,
  grouping: Grouping,
  storedMonth: string,
): InvoicesFirstScreen | undefined {
  if (billType !== 'invoice' || !deps.bills.storedScreen) return undefined;
  const screen = readScreen(deps.bills.storedScreen(billType), grouping.sorting, grouping.leading);
  if (!screen || screen.months.size === 0) return undefined;
  return monthToShow(storedMonth, screen.months) === screen.selectedMonth ? screen : undefined;
}

export class InvoicesListCubit extends MonthListCubit<InvoicesListState, Invoice> {
  constructor(deps: MonthListDeps) {
    super(deps, 'invoice', true, deps.bills.invoicesStream, (map, bills, grouping, stored) => {
      const { sorting } = grouping;
      if (map === undefined) return new InvoicesListState(sorting, undefined, 'all', stored, false, true, []);
      return new InvoicesListState(
        sorting,
        map,
        'all',
        monthToShow(stored, map),
        false,
        false,
        bills.slice(0, 4),
      );
    });
  }

  setPaidSelector(paidSelector: PaidSelectorVariation): void {
    if (paidSelector !== this.state.paidSelector) this.emit(this.state.copyWith({ paidSelector }));
  }

  protected withMap(
    map: MonthMap,
    selectedMonth: string,
    sorting: PreferredSortingDate,
    bills: readonly Invoice[],
  ) {
    const s = this.state;
    return new InvoicesListState(sorting, map, s.paidSelector, selectedMonth, true, false, bills.slice(0, 4));
  }
}

export class EstimatesListCubit extends MonthListCubit<EstimatesListState, Estimate> {
  constructor(deps: MonthListDeps) {
    super(deps, 'estimate', false, deps.bills.estimatesStream, (map, _bills, grouping, stored) => {
      const { sorting } = grouping;
      if (map === undefined) return new EstimatesListState(sorting, undefined, 'all', stored, true);
      return new EstimatesListState(sorting, map, 'all', monthToShow(stored, map), false);
    });
  }

  setStatusSelector(statusSelector: EstimateStatusSelector): void {
    if (statusSelector !== this.state.statusSelector) this.emit(this.state.copyWith({ statusSelector }));
  }

  protected withMap(map: MonthMap, selectedMonth: string, sorting: PreferredSortingDate) {
    return new EstimatesListState(sorting, map, this.state.statusSelector, selectedMonth, false);
  }
}
