/*
 * Tests how the invoices tab starts from a stored screen, a text holding the month sums and the
 * start of one page, while the bills themselves are still loading. One world reads the whole book
 * and yields the text through keptScreen; a second world, still loading, is given that text and
 * compared with the first. The list and filter cubits share one fake bills store, which records
 * saved screens and can announce a new one. Each change of the store is followed by a flush before
 * the states are checked, except where a save is expected at once.
 */
import { describe, expect, it } from 'vitest';
import type { Invoice } from '../../model/bill';
import type { BillType } from '../../model/bill-enums';
import { currencyByAbbreviation, defaultCurrency } from '../../model/currency';
import { deepEquals } from '../../model/equality';
import { BillListFilterCubit } from './bill-list-filter-cubit';
import { SCREEN_ROWS } from './first-screen';
import { InvoicesListCubit } from './month-list-cubit';
import { invoiceOf } from './testing/bill-fixtures';
import { flush, listWorld } from './testing/list-world';

const euro = currencyByAbbreviation('EUR')!;

/** Two months of invoices in two currencies, one month longer than a page, some paid. */
const book: Invoice[] = [
  ...Array.from({ length: 130 }, (_, i) =>
    invoiceOf({ id: `m${i}`, createdAt: new Date(2025, 2, 1 + (i % 28)), total: 10 + i, paid: i % 3 === 0 }),
  ),
  ...Array.from({ length: 6 }, (_, i) =>
    invoiceOf({
      id: `f${i}`,
      createdAt: new Date(2025, 1, 3 + i),
      total: 7,
      currency: i % 2 ? euro : defaultCurrency,
    }),
  ),
];

/** A month list and its filter over a world whose bills store keeps one screen. */
function screenWorld(options: { sorting?: 'byCreationDate' | 'byDueDate'; stored?: string } = {}) {
  const world = listWorld({
    ...(options.sorting ? { sorting: options.sorting } : {}),
    ...(options.stored ? { stored: { invoice: options.stored } } : {}),
  });
  // Every save in order. The text stays an uncalled function here, so a test pays for it only when
  // it asks for screen().
  const kept: { readAt: number; screen: () => string }[] = [];
  let screen: string | undefined;
  const madeListeners = new Set<() => void>();
  const bills = {
    ...world.bills,
    // Read afresh on each call, so a text set through keep or made after the cubits exist is still
    // found.
    storedScreen: (billType: BillType) => (billType === 'invoice' ? screen : undefined),
    saveScreen: (_billType: BillType, readAt: number, made: () => string) =>
      kept.push({ readAt, screen: made }),
    onScreenMade: (_billType: BillType, listener: () => void) => {
      madeListeners.add(listener);
      return () => madeListeners.delete(listener);
    },
  };
  const open = () => {
    // The list and the filter must get the same bills object, or one of them would miss the kept
    // text or the announcement.
    const list = new InvoicesListCubit({ ...world, bills });
    const filter = new BillListFilterCubit({ ...world, bills, billType: 'invoice', listHolder: list });
    return { list, filter };
  };
  /** A screen made from the book comes: the store gives it from now on. */
  const made = (text: string) => {
    // The text is set before the listeners run, so that a listener asking storedScreen gets the
    // new screen and not the previous one.
    screen = text;
    // Runs over a copy, since a listener may unsubscribe, or add another, while it is being
    // called.
    for (const listener of [...madeListeners]) listener();
  };
  return { world, kept, keep: (text: string | undefined) => (screen = text), made, open };
}

/** The screen a world with the whole book read keeps. */
async function keptScreen(sorting?: 'byCreationDate' | 'byDueDate'): Promise<string> {
  const drawn = screenWorld(sorting ? { sorting } : {});
  drawn.world.invoices.set({ loading: false, bills: book, readAt: 7 });
  drawn.open();
  await flush();
  // Makes sure a save for this very read took place before the last one is used; with none, at(-1)
  // would be undefined.
  expect(drawn.kept.map((k) => k.readAt)).toContain(7);
  return drawn.kept.at(-1)!.screen();
}

const ids = (bills: readonly { id: string }[]) => bills.map((b) => b.id);

// These cases have the text in place before the cubits are built, so the seed is found at
// construction or soon after, without an announcement.
describe('the invoices tab drawn from the screen kept beside the book', () => {
  it('shows the months and the first page the whole list shows, until the list is read', async () => {
    const whole = screenWorld();
    whole.world.invoices.set({ loading: false, bills: book, readAt: 7 });
    const read = whole.open();
    await flush();

    const early = screenWorld();
    early.keep(await keptScreen());
    // From here the store is loading with no bills, so whatever the cubits show can only come from
    // the kept text.
    early.world.invoices.set({ loading: true, bills: [] });
    const seeded = early.open();
    await flush();
    expect(seeded.list.state.isFetching).toBe(false);
    expect(seeded.list.state.selectedMonth).toBe(read.list.state.selectedMonth);
    // Compared by value, because the seeded month map is rebuilt from JSON and cannot be the same
    // object as the one summed from the bills.
    expect(deepEquals(seeded.list.state.billDetailsByMonth, read.list.state.billDetailsByMonth)).toBe(true);
    // There is more to show because March alone has 130 invoices, over the 100 of a full page.
    expect(seeded.filter.state).toMatchObject({ isFetching: false, hasMore: true, page: 1 });
    // The start of that page: the rest comes with the list.
    expect(ids(read.filter.state.bills)).toHaveLength(100);
    // The seeded page has SCREEN_ROWS bills, 32 of the 100, in the same order as the full page.
    expect(ids(seeded.filter.state.bills)).toEqual(ids(read.filter.state.bills).slice(0, SCREEN_ROWS));
    // Its next page waits for the list: the screen holds only the first.
    await seeded.filter.loadNextPage();
    expect(seeded.filter.state).toMatchObject({ hasMore: true, page: 1 });

    // Once the list is read, the short page must grow to the full 100 without the months changing.
    early.world.invoices.set({ loading: false, bills: book, readAt: 7 });
    await flush();
    expect(deepEquals(seeded.list.state.billDetailsByMonth, read.list.state.billDetailsByMonth)).toBe(true);
    expect(ids(seeded.filter.state.bills)).toEqual(ids(read.filter.state.bills));
    expect(seeded.list.state.latestFourBillsForAppWidget).toEqual(
      read.list.state.latestFourBillsForAppWidget,
    );
  });

  it.each([
    ['drawn for another sorting', { sorting: 'byDueDate' as const }],
    ['of another month than the one to show', { stored: '2025-02' }],
    ['that no longer reads', { text: '{"v":1,' }],
  ])('is not shown when %s', async (_label, options) => {
    // The kept text comes from a world with default options, March being its month. A byDueDate
    // world differs from the sorting written in it, a stored month of February differs from its
    // selectedMonth, and the cut-off JSON makes the parse in readScreen throw, which gives no
    // screen.
    const early = screenWorld({
      ...('sorting' in options ? { sorting: options.sorting } : {}),
      ...('stored' in options ? { stored: options.stored } : {}),
    });
    early.keep('text' in options ? options.text : await keptScreen());
    early.world.invoices.set({ loading: true, bills: [] });
    const { list, filter } = early.open();
    await flush();
    // Either cubit still fetching is enough: a screen may be turned down by the list or by the
    // filter.
    expect(list.state.isFetching || filter.state.isFetching).toBe(true);
  });

  it('waits for the list when another month is picked before it is read', async () => {
    const early = screenWorld();
    early.keep(await keptScreen());
    early.world.invoices.set({ loading: true, bills: [] });
    const { list, filter } = early.open();
    await flush();
    // The book spans two months and the kept screen shows March, so the other one is 2025-02. Its
    // sums are in the seed, but its bills are not, and so the filter has to go back to fetching.
    const other = [...list.state.billDetailsByMonth.keys()].find((m) => m !== list.state.selectedMonth)!;
    list.selectMonth(other);
    await flush();
    expect(filter.state).toMatchObject({ selectedMonth: other, isFetching: true });
    early.world.invoices.set({ loading: false, bills: book, readAt: 7 });
    await flush();
    expect(filter.state.isFetching).toBe(false);
    expect(ids(filter.state.bills)).toEqual(['f0', 'f1', 'f2', 'f3', 'f4', 'f5']);
  });

  it('is kept only from a list the store answered as it came, and again for a month picked', async () => {
    const world = screenWorld();
    // No readAt here, so the list has no place in the store's order of commits and nothing may be
    // kept from it.
    world.world.invoices.set({ loading: false, bills: book });
    const { list } = world.open();
    await flush();
    expect(world.kept).toEqual([]);
    world.world.invoices.set({ loading: false, bills: book.slice(1), readAt: 9 });
    await flush();
    expect(world.kept.map((k) => k.readAt)).toEqual([9]);
    list.selectMonth('2025-02');
    // Checked without a flush: picking a month saves in the same call. The readAt repeats as 9
    // because the bills were not read again, only drawn for another month.
    expect(world.kept.map((k) => k.readAt)).toEqual([9, 9]);
    expect(JSON.parse(world.kept[1]!.screen())).toMatchObject({ selectedMonth: '2025-02' });
  });
});

// Here the cubits open with no text at all and the screen is announced later, so it has to arrive
// through onScreenMade.
describe('a screen made from the book while the list is read', () => {
  it('takes the loading page over as a kept one would, until the list comes', async () => {
    // The reference: a world that had the same text from the start. The late one must end up in
    // the same state.
    const kept = screenWorld();
    kept.keep(await keptScreen());
    kept.world.invoices.set({ loading: true, bills: [] });
    const seeded = kept.open();

    const late = screenWorld();
    late.world.invoices.set({ loading: true, bills: [] });
    const { list, filter } = late.open();
    await flush();
    expect(list.state.isFetching).toBe(true);
    late.made(await keptScreen());
    await flush();
    expect(list.state.isFetching).toBe(false);
    expect(list.state.selectedMonth).toBe(seeded.list.state.selectedMonth);
    expect(deepEquals(list.state.billDetailsByMonth, seeded.list.state.billDetailsByMonth)).toBe(true);
    expect(filter.state).toMatchObject({ isFetching: false, hasMore: true, page: 1 });
    expect(ids(filter.state.bills)).toEqual(ids(seeded.filter.state.bills));

    // The real list replaces the 32 announced rows with the full page of 100.
    late.world.invoices.set({ loading: false, bills: book, readAt: 7 });
    await flush();
    expect(ids(filter.state.bills)).toHaveLength(100);
    // Kept beside the book from the list, as any start's.
    expect(late.kept.map((k) => k.readAt)).toEqual([7]);
  });

  it.each<[string, (w: ReturnType<typeof screenWorld>, list: InvoicesListCubit) => void]>([
    [
      'the list came first',
      (w) => w.world.invoices.set({ loading: false, bills: book.slice(0, 3), readAt: 5 }),
    ],
    ['another month was picked', (_w, list) => list.selectMonth('2025-02')],
    ['the sorting changed', (w) => w.world.setSorting('byDueDate')],
  ])('is not shown when %s', async (_label, before) => {
    // Each case makes the coming screen out of date before it is announced: real bills are there,
    // the user has moved to February, or the sorting no longer matches the text.
    const late = screenWorld();
    late.world.invoices.set({ loading: true, bills: [] });
    const { list, filter } = late.open();
    await flush();
    before(late, list);
    await flush();
    const shown = { list: list.state, filter: filter.state };
    late.made(await keptScreen());
    await flush();
    // Checks identity, not equality: a late screen must not cause even an equal new state to be
    // emitted.
    expect(list.state).toBe(shown.list);
    expect(filter.state).toBe(shown.filter);
  });
});
