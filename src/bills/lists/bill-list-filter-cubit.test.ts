/*
 * Checks the month list, the filter built on it and the bill search by replacing the bills of a
 * shared test world and reading the resulting states. The filter follows the list cubit for the
 * chip and the month, and the world for the bills themselves. Where timing matters, a held
 * background keeps tasks back until the test releases them, so a page and a change of the bills
 * can land in either order. A page holds 100 bills, which is why the counts sit around multiples
 * of 100.
 */
import type { Invoice } from '../../model/bill';
import { defaultCurrency } from '../../model/currency';
import { describe, expect, it } from 'vitest';
import { BillListFilterCubit } from './bill-list-filter-cubit';
import { BillSearchCubit } from './bill-search-cubit';
import { InvoicesListCubit } from './month-list-cubit';
import { invoiceOf } from './testing/bill-fixtures';
import { flush, heldBackground, listWorld } from './testing/list-world';

const march = new Date(2025, 2, 10);
/**
 * Ids and names count up from the given start, so invoices(50, 100) gives i100 to i149. Each bill
 * is dated March 2025 with a total of 1, which makes a month's total equal to its number of bills;
 * the changes are spread last and win over these defaults.
 */
const invoices = (n: number, from = 0, changes: { paid?: boolean; client?: string } = {}) =>
  Array.from({ length: n }, (_, i) =>
    invoiceOf({
      id: `i${from + i}`,
      name: `INV-${from + i}`,
      client: 'Bob',
      createdAt: march,
      total: 1,
      ...changes,
    }),
  );

/**
 * The bills are in the world before the cubits are built, and the list comes before the filter
 * that takes it as its holder. The flush lets the first page settle, so tests start from a loaded
 * state.
 */
async function filterWorld(bills = invoices(0)) {
  const world = listWorld();
  world.setInvoices(bills);
  const list = new InvoicesListCubit(world);
  const filter = new BillListFilterCubit({ ...world, billType: 'invoice', listHolder: list });
  await flush();
  return { world, list, filter };
}

/** Lets every held task run, and those they start, until none is left. */
async function releaseAll(background: ReturnType<typeof heldBackground>): Promise<void> {
  while (background.held.length > 0) {
    // Taking the tasks out before releasing them leaves the array empty for those they start,
    // which the next round then picks up.
    background.held.splice(0).forEach((h) => h.release());
    await flush();
  }
}

describe('the month list filter', () => {
  // A full page cannot tell whether more follows, so hasMore is still true after exactly 100
  // bills. The next request comes back empty, which clears hasMore and leaves the page number
  // alone.
  it('pages exactly 100 bills as one full page, then finds no more and stays on page 1', async () => {
    const { filter } = await filterWorld(invoices(100));
    expect(filter.state).toMatchObject({ page: 1, hasMore: true, isFetching: false });
    expect(filter.state.bills).toHaveLength(100);
    await filter.loadNextPage();
    expect(filter.state).toMatchObject({ page: 1, hasMore: false });
    expect(filter.state.bills).toHaveLength(100);
  });

  it('loads 150 bills of a month in two pages and only then has its totals', async () => {
    const { filter } = await filterWorld([...invoices(100, 0, { paid: true }), ...invoices(50, 100)]);
    expect(filter.state.bills).toHaveLength(100);
    await filter.loadNextPage();
    // The page number counts full pages: the second load brings 50 bills, fewer than 100, so the
    // number stays 1 while the list grows to 150.
    expect(filter.state).toMatchObject({ page: 1, hasMore: false });
    expect(filter.state.bills).toHaveLength(150);
    const totals = filter.state.totals(defaultCurrency);
    // At 1 each, the 150 bills total 150, and the 50 that are not paid make up the outstanding
    // amount. Totals taken after the first page would have covered 100 bills.
    expect(totals.map((t) => [t.currency.abbreviation, t.total, t.outstanding])).toEqual([['USD', 150, 50]]);
  });

  // With no chip chosen, two pages of the 350 bills are loaded. The paid chip keeps i200 to i349,
  // so the list restarts with the first 100 of those 150 and still has more to load.
  it('starts again at the first page when the chip changes', async () => {
    const { filter, list } = await filterWorld([...invoices(200), ...invoices(150, 200, { paid: true })]);
    await filter.loadNextPage();
    expect(filter.state).toMatchObject({ page: 2, hasMore: true });
    list.setPaidSelector('paid');
    await flush();
    expect(filter.state).toMatchObject({ page: 1, hasMore: true, paidSelector: 'paid' });
    expect(filter.state.bills.map((b) => b.id).slice(0, 2)).toEqual(['i200', 'i201']);
    expect(filter.state.bills).toHaveLength(100);
  });

  // Three pages are on screen, so a change from 350 to 360 bills has to rebuild all 300 rows;
  // falling back to 100 would shorten the list under a user who has scrolled down.
  it('recomputes every loaded page when the bills change', async () => {
    const { filter, world } = await filterWorld(invoices(350));
    await filter.loadNextPage();
    await filter.loadNextPage();
    expect(filter.state.bills).toHaveLength(300);
    world.setInvoices(invoices(360));
    await flush();
    expect(filter.state.bills).toHaveLength(300);
    expect(filter.state.page).toBe(3);
  });

  // A new client name leaves each month's count and sums as they were, so a filter that listened
  // to the month map alone would keep showing the old name.
  it('follows a bill change the month map does not show', async () => {
    const { filter, world } = await filterWorld(invoices(2));
    world.setInvoices(invoices(2, 0, { client: 'Renamed' }));
    await flush();
    expect(filter.state.bills.map((b) => b.client.name)).toEqual(['Renamed', 'Renamed']);
  });
});

describe('a next page asked for while the bills change', () => {
  // The trigger at the end of the list stays in view and does not ask again: the page must come.
  it.each([
    { order: 'the page comes back first', pageFirst: true },
    { order: 'the change lands first', pageFirst: false },
  ])('is loaded once the change is in, $order', async (c) => {
    const world = listWorld();
    const background = heldBackground();
    world.setInvoices(invoices(350));
    const list = new InvoicesListCubit({ ...world, background: background.run });
    const filter = new BillListFilterCubit({
      ...world,
      billType: 'invoice',
      listHolder: list,
      background: background.run,
    });
    await releaseAll(background);
    expect(filter.state.bills).toHaveLength(100);
    void filter.loadNextPage();
    // Takes the page task out of the held list, so releaseAll cannot release it and each case
    // decides when it comes back.
    const page = background.held.splice(0);
    expect(page.map((h) => h.task)).toEqual(['filtered-bills-page']);
    // The page now in flight was computed from the old 350 bills, while this change starts work of
    // its own on 360.
    world.setInvoices(invoices(360));
    if (c.pageFirst) {
      page[0]!.release();
      await flush();
      await releaseAll(background);
    } else {
      await releaseAll(background);
      page[0]!.release();
      await flush();
      await releaseAll(background);
    }
    // Both orders must end the same way: two full pages, i0 to i199, none repeated or left out,
    // and no fetch still marked as running.
    expect(filter.state).toMatchObject({ page: 2, hasMore: true, isFetching: false });
    expect(filter.state.bills.map((b) => b.id)).toEqual(invoices(200).map((b) => b.id));
  });
});

describe('the first months and tiles of a long list', () => {
  it.each([
    { opened: 'on the loaded list', loadingFirst: false },
    { opened: 'while the bills load', loadingFirst: true },
  ])('show without the worker when the tab opens $opened; later lists go through it', async (c) => {
    const world = listWorld();
    const background = heldBackground();
    const april = (n: number) =>
      invoices(n, 0, {}).map((b) => b.copyWith({ createdAt: new Date(2025, 3, 2) }));
    // April holds i0 to i149 and March i150 to i399, 400 bills in all, with the later month in
    // front.
    const long = [...april(150), ...invoices(250, 150)];
    world.setInvoices(c.loadingFirst ? [] : long, c.loadingFirst);
    const list = new InvoicesListCubit({ ...world, background: background.run });
    const filter = new BillListFilterCubit({
      ...world,
      billType: 'invoice',
      listHolder: list,
      background: background.run,
    });
    // In this case the cubits were built on an empty list marked as loading, so the long list
    // reaches them as their first loaded one.
    if (c.loadingFirst) world.setInvoices(long);
    // Nothing is flushed or released before these checks, so the months and the first page must be
    // ready in the same turn. April, the newest month, is selected, and its first 100 bills fill
    // the page.
    expect([...list.state.billDetailsByMonth.keys()]).toEqual(['2025-04', '2025-03']);
    expect(list.state.billDetailsByMonth.get('2025-04')?.total).toBe(150);
    expect(filter.state).toMatchObject({ isFetching: false, selectedMonth: '2025-04', page: 1 });
    expect(filter.state.bills.map((b) => b.id)).toEqual(long.slice(0, 100).map((b) => b.id));
    expect(background.held).toEqual([]);
    // One more March bill on a list already shown starts both tasks in the background. Once they
    // are released, March counts 250 + 1 = 251.
    world.setInvoices([...long, ...invoices(1, 400)]);
    expect(background.held.map((h) => h.task)).toEqual(['bill-month-sums', 'filtered-bills-page']);
    background.held.forEach((h) => h.release());
    await flush();
    expect(list.state.billDetailsByMonth.get('2025-03')?.total).toBe(251);
  });
});

describe('a few bills of a long list replaced', () => {
  const april = new Date(2025, 3, 2);
  const long = [...invoices(150, 0), ...invoices(250, 150).map((b) => b.copyWith({ createdAt: april }))];
  // Replaces the bill at one index and keeps the other bill objects as they are, so the cubits see
  // a new array in which a single entry differs.
  const at = (i: number, bill: Invoice) => long.map((b, j) => (j === i ? bill : b));
  // The page depends on which bills belong to the month and the chip. A rename keeps that set, so
  // no task is expected and the new bill still has to appear; a bill that becomes paid or moves to
  // April leaves the unpaid March page, so the page task runs.
  it.each([
    {
      change: 'a renamed bill',
      next: at(1, long[1]!.copyWith({ client: long[1]!.client.copyWith({ name: 'Renamed' }) })),
      tasks: [],
      march: 150,
      names: ['Bob', 'Renamed', 'Bob'],
    },
    {
      change: 'a bill leaving the unpaid chip',
      next: at(1, long[1]!.copyWith({ paid: true })),
      tasks: ['filtered-bills-page'],
      march: 150,
      names: ['Bob', 'Bob', 'Bob'],
      firstIds: ['i0', 'i2', 'i3'],
    },
    {
      change: 'a bill moving to another month',
      next: at(0, long[0]!.copyWith({ createdAt: april })),
      tasks: ['filtered-bills-page'],
      march: 149,
      names: ['Bob', 'Bob', 'Bob'],
      firstIds: ['i1', 'i2', 'i3'],
    },
  ])('$change: the months are summed here, the page is made again only when it changes', async (c) => {
    // With March stored for invoices, the filter opens on that month although April is newer, so
    // the replaced bills at index 0 and 1 are on the visible page.
    const world = listWorld({ stored: { invoice: '2025-03' } });
    const background = heldBackground();
    world.setInvoices(long);
    const list = new InvoicesListCubit({ ...world, background: background.run });
    const filter = new BillListFilterCubit({
      ...world,
      billType: 'invoice',
      listHolder: list,
      background: background.run,
    });
    list.setPaidSelector('unpaid');
    // Finishes the work started by the unpaid chip, so the tasks held after the next change belong
    // to that change.
    background.held.splice(0).forEach((h) => h.release());
    await flush();
    world.setInvoices(c.next);
    expect(background.held.map((h) => h.task)).toEqual(c.tasks);
    background.held.forEach((h) => h.release());
    await flush();
    // Moving i0 to April leaves 149 of the 150 March bills. Being paid does not lower a month's
    // total, so the second case stays at 150.
    expect(list.state.billDetailsByMonth.get('2025-03')?.total).toBe(c.march);
    expect(filter.state.bills.slice(0, 3).map((b) => b.client.name)).toEqual(c.names);
    if (c.firstIds) expect(filter.state.bills.slice(0, 3).map((b) => b.id)).toEqual(c.firstIds);
    // Compares by reference: each shown bill must be an object of the new list, not an older one
    // with the same id.
    expect(filter.state.bills.every((b) => c.next.includes(b as Invoice))).toBe(true);
  });
});

describe('the bill search', () => {
  function searchWorld(bills = invoices(0), background?: ReturnType<typeof heldBackground>) {
    const world = listWorld();
    world.setInvoices(bills);
    const search = new BillSearchCubit({ ...world, billType: 'invoice', background: background?.run });
    return { world, search };
  }

  it('finds bills by number and client, and nothing for blanks', async () => {
    const { search } = searchWorld([
      invoiceOf({ id: 'a', name: 'INV-7', client: 'Bob', createdAt: march }),
      invoiceOf({ id: 'b', name: '0008', client: 'Invalid Ltd', createdAt: march }),
      invoiceOf({ id: 'c', name: '0009', client: 'Carla', createdAt: march }),
    ]);
    // The text matches without regard to case, in the number INV-7 of the first bill and in the
    // client Invalid Ltd of the second.
    search.setQuery('inv');
    expect(search.state.results.map((b) => b.id)).toEqual(['a', 'b']);
    search.setQuery('   ');
    expect(search.state.results).toEqual([]);
  });

  // Unlike the month filter, which rebuilds as many pages as were loaded, a search starts over at
  // its first 100 results when the bills change.
  it('goes back to one page when the bills change with three pages loaded', async () => {
    const { search, world } = searchWorld(invoices(350));
    search.setQuery('inv');
    await flush();
    await search.loadNextPage();
    await search.loadNextPage();
    expect(search.state).toMatchObject({ page: 3 });
    expect(search.state.results).toHaveLength(300);
    world.setInvoices(invoices(351));
    await flush();
    expect(search.state).toMatchObject({ page: 1, hasMore: true });
    expect(search.state.results).toHaveLength(100);
  });

  // With the text unchanged, the dropped page is asked for again and two pages give 200 results.
  // The text inv-1 matches INV-1, INV-10 to INV-19 and INV-100 to INV-199, 111 bills, so its first
  // page of 100 still leaves more, and the page asked for under the old text is not loaded for it.
  it.each([
    { order: 'the page comes back first', pageFirst: true, query: 'inv', results: 200 },
    { order: 'the new results land first', pageFirst: false, query: 'inv', results: 200 },
    { order: 'the text changed meanwhile', pageFirst: true, query: 'inv-1', results: 100 },
  ])('asks again for a next page dropped for a change of the bills, $order', async (c) => {
    const background = heldBackground();
    const { search, world } = searchWorld(invoices(350), background);
    search.setQuery('inv');
    await releaseAll(background);
    void search.loadNextPage();
    const page = background.held.splice(0);
    world.setInvoices(invoices(351));
    if (c.query !== 'inv') search.setQuery(c.query);
    if (!c.pageFirst) await releaseAll(background);
    // Releases the page computed from the old 350 bills, before or after the new results depending
    // on the case.
    page[0]!.release();
    await flush();
    await releaseAll(background);
    expect(search.state).toMatchObject({ query: c.query, isFetching: false, hasMore: true });
    expect(search.state.results).toHaveLength(c.results);
  });

  // Held tasks stand in the order of the queries: index 0 belongs to inv, index 1 to ann. The
  // newer one finishes first, and the 199 matches of the older one must not replace its single
  // result.
  it('drops a late result of an older query', async () => {
    const background = heldBackground();
    const { search } = searchWorld(
      [...invoices(199), invoiceOf({ id: 'ann', name: 'A-1', client: 'Ann', createdAt: march })],
      background,
    );
    search.setQuery('inv');
    search.setQuery('ann');
    background.held[1]!.release();
    await flush();
    background.held[0]!.release();
    await flush();
    expect(search.state.query).toBe('ann');
    expect(search.state.results.map((b) => b.id)).toEqual(['ann']);
  });
});
