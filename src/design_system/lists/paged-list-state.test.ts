/*
 * Drives the paging state without a view: a scripted fetcher supplies the answers, `loadNextPage`
 * is awaited call by call, and the resulting state is compared whole. The fetcher's recorded page
 * numbers show which pages were asked for, and how often. Together the cases cover the end of the
 * list, retry after failure, overlapping calls and an answer that comes too late.
 */
import { describe, expect, it, vi } from 'vitest';
import { PagedListViewState, type PageResult } from './paged-list-state';

/** A fetcher answering fixed pages; a page given as an Error fails. */
function pages(...answers: (PageResult<string> | Error)[]) {
  return vi.fn(async (page: number) => {
    const answer = answers[page];
    if (answer === undefined) throw new Error(`page ${page} was not expected`);
    if (answer instanceof Error) throw answer;
    return answer;
  });
}

describe('PagedListViewState', () => {
  it('starts empty, not loaded, expecting page 0', () => {
    expect(new PagedListViewState(pages()).state).toEqual({
      items: [],
      loaded: false,
      hasMore: true,
      page: 0,
      failed: false,
    });
  });

  it('an empty first page without more: loaded, no rows, no more, still page 0', async () => {
    const list = new PagedListViewState(pages({ items: [], hasMore: false }));
    await list.loadNextPage();
    // The page number advances only when more follows, so it stays 0 here.
    expect(list.state).toEqual({ items: [], loaded: true, hasMore: false, page: 0, failed: false });
  });

  it('three pages, the last without more, in order; then it asks no more', async () => {
    const fetcher = pages(
      { items: ['a', 'b'], hasMore: true },
      { items: ['c'], hasMore: true },
      { items: ['d'], hasMore: false },
    );
    const list = new PagedListViewState(fetcher);
    // Four calls for three answers: the page goes 0, 1, 2 and stays at 2, and the fourth call
    // returns before fetching because `hasMore` is false.
    for (let i = 0; i < 4; i++) await list.loadNextPage();
    expect(list.state).toEqual({
      items: ['a', 'b', 'c', 'd'],
      loaded: true,
      hasMore: false,
      page: 2,
      failed: false,
    });
    expect(fetcher.mock.calls.map(([p]) => p)).toEqual([0, 1, 2]);
  });

  it('a failure on page 2 keeps the first two pages and asks for page 2 again next time', async () => {
    const fetcher = pages(
      { items: ['a'], hasMore: true },
      { items: ['b'], hasMore: true },
      new Error('offline'),
    );
    const list = new PagedListViewState(fetcher);
    await list.loadNextPage();
    await list.loadNextPage();
    await list.loadNextPage();
    expect(list.state).toEqual({ items: ['a', 'b'], loaded: true, hasMore: true, page: 2, failed: true });
    await list.loadNextPage();
    expect(fetcher.mock.calls.map(([p]) => p)).toEqual([0, 1, 2, 2]);
  });

  it('a failing first page is loaded and failed, and a retry that works clears the failure', async () => {
    // Scripted by call order, since page 0 must fail first and then succeed; `pages` would repeat
    // the failure.
    const fetcher = vi
      .fn<(page: number) => Promise<PageResult<string>>>()
      .mockRejectedValueOnce(new Error('denied'))
      .mockResolvedValueOnce({ items: ['a'], hasMore: false });
    const list = new PagedListViewState(fetcher);
    await list.loadNextPage();
    expect(list.state).toEqual({ items: [], loaded: true, hasMore: true, page: 0, failed: true });
    await list.loadNextPage();
    expect(list.state).toEqual({ items: ['a'], loaded: true, hasMore: false, page: 0, failed: false });
  });

  it('asks for a page once while it is on its way', async () => {
    const fetcher = pages({ items: ['a'], hasMore: true }, { items: ['b'], hasMore: false });
    const list = new PagedListViewState(fetcher);
    // The second call starts before the first answer has arrived, finds a load running and returns
    // without fetching, so page 1 is never requested.
    await Promise.all([list.loadNextPage(), list.loadNextPage()]);
    expect(list.state.items).toEqual(['a']);
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('drops an answer that arrives after the list left the screen', async () => {
    let answer!: (r: PageResult<string>) => void;
    // The promise's executor runs synchronously inside `loadNextPage`, so `answer` is already set
    // when that call returns its promise.
    const list = new PagedListViewState<string>(() => new Promise((resolve) => (answer = resolve)));
    const loading = list.loadNextPage();
    // Must come before the answer: the shown flag is read again once the fetch settles, and the
    // state then stays untouched, `loaded` included.
    list.setShown(false);
    answer({ items: ['late'], hasMore: false });
    await loading;
    expect(list.state).toEqual({ items: [], loaded: false, hasMore: true, page: 0, failed: false });
  });
});
