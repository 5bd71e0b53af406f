import { Cubit } from '../../platform/state/cubit';

/** One answer of a page loader: the page's rows and whether another page follows. */
export interface PageResult<T> {
  readonly items: readonly T[];
  readonly hasMore: boolean;
}

/** Loads page `page` (0, 1, 2 ...). */
export type PageFetcher<T> = (page: number) => Promise<PageResult<T>>;

export interface PagedListFields<T> {
  /** Every row loaded so far, in page order. */
  readonly items: readonly T[];
  /** At least one load has finished, with or without success. */
  readonly loaded: boolean;
  readonly hasMore: boolean;
  /** The next page to ask for. */
  readonly page: number;
  /** The last load failed: the list offers to try that page again instead of looking complete. */
  readonly failed: boolean;
}

export const initialPagedList: PagedListFields<never> = {
  items: [],
  loaded: false,
  hasMore: true,
  page: 0,
  failed: false,
};

/** The rows of a list that loads page by page; answers that arrive once the list is off screen are dropped. */
export class PagedListViewState<T> extends Cubit<PagedListFields<T>> {
  #loading = false;
  #shown = true;

  constructor(private readonly fetcher: PageFetcher<T>) {
    super(initialPagedList);
  }

  /** Whether the list's view is on screen; the view sets it as it comes and goes. */
  setShown(shown: boolean): void {
    this.#shown = shown;
  }

  /**
   * Asks for the next page and appends it. A failed page changes nothing but `loaded`, so the
   * next call asks for the same page again. While a page is on its way a second call waits for
   * it instead of fetching the same page twice.
   */
  async loadNextPage(): Promise<void> {
    if (!this.state.hasMore || this.#loading || !this.#shown || this.isClosed) return;
    this.#loading = true;
    const page = this.state.page;
    try {
      const result = await this.fetcher(page);
      if (!this.#shown) return;
      const s = this.state;
      this.emit({
        items: [...s.items, ...result.items],
        hasMore: result.hasMore,
        loaded: true,
        page: result.hasMore ? s.page + 1 : s.page,
        failed: false,
      });
    } catch {
      if (this.#shown) this.emit({ ...this.state, loaded: true, failed: true });
    } finally {
      this.#loading = false;
    }
  }
}
