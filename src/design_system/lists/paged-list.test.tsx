// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Themed } from '../test-support';
import { PagedList } from './paged-list';
import type { PageResult } from './paged-list-state';

afterEach(cleanup);

/**
 * Mounts a list of plain text rows whose separators carry their index in the test id; `extra` adds
 * optional props such as the empty title.
 */
function show(fetchPage: (page: number) => Promise<PageResult<string>>, extra: { emptyTitle?: string } = {}) {
  render(
    <Themed>
      <PagedList
        fetchPage={fetchPage}
        renderRow={(row) => <div data-testid="row">{row}</div>}
        renderSeparator={(i) => <hr data-testid={`sep-${i}`} />}
        {...extra}
      />
    </Themed>,
  );
}

/**
 * The row texts in document order; an empty array when no row is rendered, so it can be polled
 * before the first page arrives.
 */
const rows = () => screen.queryAllByTestId('row').map((r) => r.textContent);

describe('PagedList', () => {
  it('shows a spinner until the first page, then the default empty view and never the loader row', async () => {
    let answer!: (r: PageResult<string>) => void;
    show(() => new Promise((resolve) => (answer = resolve)));
    expect(screen.getByTestId('paged-list-loading')).toBeTruthy();
    // The first fetch waits for an animation frame after mounting, so `answer` is still unset
    // right after the render and calling it at once would throw.
    await waitFor(() => expect(answer).toBeDefined());
    answer({ items: [], hasMore: false });
    expect((await screen.findByTestId('paged-list-empty')).textContent).toContain('No data found');
    expect(screen.queryByTestId('paged-list-end-loader')).toBeNull();
  });

  it('loads three pages through its end loader, in order, then shows an empty box instead', async () => {
    const answers = [
      { items: ['a', 'b'], hasMore: true },
      { items: ['c'], hasMore: true },
      { items: ['d'], hasMore: false },
    ];
    const fetchPage = vi.fn(async (page: number) => answers[page]!);
    show(fetchPage);
    // No scrolling is needed: each end loader asks for a page on the frame after it mounts, and
    // its key is the row count. The loaders at 2 and 3 rows therefore fetch pages 1 and 2.
    await screen.findByTestId('paged-list-end');
    expect(rows()).toEqual(['a', 'b', 'c', 'd']);
    // A separator carries the index of the row above it, so four rows give `sep-0` to `sep-2`,
    // with none after the last.
    expect(screen.getAllByRole('separator').map((s) => s.dataset.testid)).toEqual([
      'sep-0',
      'sep-1',
      'sep-2',
    ]);
    expect(screen.queryByTestId('paged-list-end-loader')).toBeNull();
    expect(fetchPage.mock.calls.map(([p]) => p)).toEqual([0, 1, 2]);
  });

  it('a first page that fails offers to try again instead of looking empty, and a tap loads it', async () => {
    const fetchPage = vi
      .fn<(page: number) => Promise<PageResult<string>>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ items: ['a'], hasMore: false });
    show(fetchPage, { emptyTitle: 'No expenses' });
    fireEvent.click(await screen.findByTestId('paged-list-retry'));
    // Checked straight after the tap, before the second answer is in: with no rows and a failure
    // the retry cell stays, not the empty view.
    expect(screen.queryByTestId('paged-list-empty')).toBeNull();
    await waitFor(() => expect(rows()).toEqual(['a']));
    expect(fetchPage.mock.calls.map(([p]) => p)).toEqual([0, 0]);
  });

  it('a failed later page keeps the rows, and a tap on the retry cell asks that page again', async () => {
    const fetchPage = vi.fn(async (page: number) => {
      if (page === 0) return { items: ['a'], hasMore: true };
      // The mock counts the current call too: call 1 is page 0, call 2 is page 1 and fails, call 3
      // is page 1 again and succeeds.
      if (fetchPage.mock.calls.length === 2) throw new Error('offline');
      return { items: ['b'], hasMore: false };
    });
    show(fetchPage);
    // After the failure the retry cell takes the end loader's place, so page 1 isn't asked for
    // again until this tap.
    fireEvent.click(await screen.findByTestId('paged-list-retry'));
    await screen.findByTestId('paged-list-end');
    expect(rows()).toEqual(['a', 'b']);
    expect(fetchPage.mock.calls.map(([p]) => p)).toEqual([0, 1, 1]);
  });
});
