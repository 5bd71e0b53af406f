/*
 * Keeps the search results for one kind of bill in step with the bill list, the business state and
 * the typed query. A change in one of them starts a numbered run of `handle`, which replaces the
 * results with the first page, while `loadNextPage` appends later ones. Both compare run numbers
 * after waiting, so an answer for an older list or query is dropped. A next page dropped only
 * because the bills changed is remembered and asked for again once the new results are in.
 */
import type { Bill } from '../../model/bill';
import type { BillType } from '../../model/bill-enums';
import { log } from '../../platform/log';
import { Cubit } from '../../platform/state/cubit';
import { deepEquals } from '../../model/equality';
import { combineLatest, distinctBy, statesOf } from '../../platform/state/streams';
import { runInBackground } from '../../platform/worker';
import { billSearchPage, billsOfPage, PAGE_SIZE, type BillSearchPage, type PageResult } from './bill-pages';
import { billSearchPageTask } from './bill-pages.task';
import { billRows, withPackedRows } from './bill-rows';
import { billKindStream, type BillKindDeps, type BillListStream, type BillListUpdate } from './bills-cubit';
import { currentListOf, listSource } from './month-list-cubit';

const TAG = 'BillSearch';
/**
 * List length from which a first page is searched in the background: 199 bills are searched in
 * place, 200 are packed and sent.
 */
const WORKER_FROM = 200;

export class BillSearchState {
  constructor(
    readonly billType: BillType,
    readonly results: readonly Bill[] = [],
    readonly hasMore = false,
    readonly page = 0,
    readonly query = '',
    readonly isFetching = false,
  ) {}

  copyWith(c: {
    results?: readonly Bill[];
    hasMore?: boolean;
    page?: number;
    query?: string;
    isFetching?: boolean;
  }): BillSearchState {
    // `??` lets 0, false, '' and an empty list through as new values; only an omitted field keeps
    // the old one.
    return new BillSearchState(
      this.billType,
      c.results ?? this.results,
      c.hasMore ?? this.hasMore,
      c.page ?? this.page,
      c.query ?? this.query,
      c.isFetching ?? this.isFetching,
    );
  }

  /** The kind and the fetching flag take no part. */
  equals(o: unknown): boolean {
    return (
      o instanceof BillSearchState &&
      o.hasMore === this.hasMore &&
      o.page === this.page &&
      o.query === this.query &&
      deepEquals(o.results, this.results)
    );
  }
}

function input(bills: readonly Bill[], query: string, page: number): BillSearchPage {
  return { rows: billRows(bills), query, pageSize: PAGE_SIZE, page };
}

/** Bills of one kind whose number or client name holds the typed text, 100 at a time. */
export class BillSearchCubit extends Cubit<BillSearchState> {
  private readonly stream: BillListStream<Bill>;
  private searches = 0;
  /** The search whose results are in; below `searches` while a newer one is made. */
  private landed = 0;
  /** The text whose next page was dropped for a change of the bills, asked for once the new results are in. */
  private nextPageOwed: string | undefined;
  private loadingNext = false;
  private readonly background: typeof runInBackground;

  constructor(deps: BillKindDeps) {
    super(new BillSearchState(deps.billType));
    this.background = deps.background ?? runInBackground;
    this.stream = billKindStream(deps);
    // The business value is not read below, but its change still starts a new search. Comparing
    // states by query keeps the page and result emits of this cubit from starting one.
    const combined = combineLatest([
      listSource(this.stream),
      distinctBy(statesOf(deps.business, true), (s) => s),
      distinctBy(statesOf(this, true), (s) => s.query),
    ] as const);
    this.ownSubscription(
      combined(([update, , query]) => {
        this.handle(update, query).catch((error: unknown) =>
          log.error(TAG, 'Searching the bills failed', error),
        );
      }),
    );
  }

  setQuery(query: string): void {
    this.emit(this.state.copyWith({ query }));
  }

  async loadNextPage(): Promise<void> {
    const s = this.state;
    // The page is 0 from the start of a search until a full first page lands, so nothing is
    // appended to results about to be replaced.
    if (!s.hasMore || s.page === 0 || this.loadingNext) return;
    this.loadingNext = true;
    const asOf = this.searches;
    try {
      // Held across the wait, because the result's indices point into exactly this list.
      const bills = currentListOf(this.stream).bills;
      const result = await this.background(
        billSearchPageTask,
        withPackedRows(input(bills, s.query, s.page), true),
      );
      if (this.isClosed) return;
      if (asOf !== this.searches) {
        // Same text, other bills: the trigger that asked may still be in view beside as many
        // results as before, so it would not ask again.
        if (this.state.query === s.query) this.nextPageOwed = s.query;
        return;
      }
      // `page` is the next page to ask for. With 250 matches the first search leaves it at 1, the
      // next load brings 100 and sets 2, and the last brings 50, keeps 2 and clears `hasMore`.
      this.emit(
        this.state.copyWith({
          results: [...this.state.results, ...billsOfPage(bills, result)],
          hasMore: result.full,
          page: result.full ? s.page + 1 : s.page,
        }),
      );
    } finally {
      this.loadingNext = false;
      // If the newest search is still running, `handle` asks for the owed page when it ends. The
      // flag above must be cleared first, or the new call would return at once.
      if (this.nextPageOwed !== undefined && this.landed === this.searches) this.askOwedPage();
    }
  }

  private askOwedPage(): void {
    const owed = this.nextPageOwed;
    this.nextPageOwed = undefined;
    if (owed === this.state.query) void this.loadNextPage();
  }

  private async handle(update: BillListUpdate<Bill>, query: string): Promise<void> {
    const run = ++this.searches;
    // The old results stay in the state while the new search runs; only paging is shut off.
    this.emit(this.state.copyWith({ query, page: 0 }));
    if (update.loading) {
      this.emit(this.state.copyWith({ isFetching: true }));
      return;
    }
    // A query of blanks alone counts as empty here; other queries keep their outer spaces.
    if (update.bills.length === 0 || query.trim() === '') {
      this.landed = run;
      this.emit(this.state.copyWith({ results: [], hasMore: false, isFetching: false }));
      return;
    }
    let result: PageResult;
    try {
      const page = input(update.bills, query, 0);
      result =
        update.bills.length >= WORKER_FROM
          ? await this.background(billSearchPageTask, withPackedRows(page, true))
          : billSearchPage(page);
    } catch (error) {
      if (run === this.searches) this.emit(this.state.copyWith({ isFetching: false }));
      throw error;
    }
    // A newer run owns the state by now, so this one must neither emit nor mark itself landed.
    if (this.isClosed || run !== this.searches) return;
    this.landed = run;
    this.emit(
      this.state.copyWith({
        isFetching: false,
        page: result.full ? 1 : 0,
        hasMore: result.full,
        results: billsOfPage(update.bills, result),
      }),
    );
    if (this.nextPageOwed !== undefined && !this.loadingNext) this.askOwedPage();
  }
}
