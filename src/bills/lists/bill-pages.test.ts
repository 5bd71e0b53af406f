/*
 * Checks which bills a month page and a search page select, then that the background tasks give
 * the same answers as the direct functions. The first two groups turn bills into rows, ask for a
 * page and map the returned indices back to bill ids. The last group runs one input both ways,
 * packed through the task and plain through the function, so a field lost in packing that changes
 * a result shows up as a difference.
 */
import { describe, expect, it } from 'vitest';
import type { Bill } from '../../model/bill';
import { currencyByAbbreviation } from '../../model/currency';
import { billSearchPage, filteredBillsPage, PAGE_SIZE, type FilteredBillsPage } from './bill-pages';
import { billSearchPageTask, filteredBillsPageTask } from './bill-pages.task';
import { billRows, packBillRows, withPackedRows } from './bill-rows';
import { sumByMonth } from './month-totals';
import { monthSumsTask } from './month-totals.task';
import { estimateOf, invoiceOf } from './testing/bill-fixtures';

/**
 * Months count from 0, so 2 is March. The dates are local, as are the month keys they are matched
 * against.
 */
const march = (d: number) => new Date(2025, 2, d);
const euro = currencyByAbbreviation('EUR')!;

/** The first page of March's invoices by creation date, with the changes given. */
function pageOf(rows: FilteredBillsPage['rows'], changes: Partial<FilteredBillsPage>): FilteredBillsPage {
  // `changes` is spread last, so a key given as undefined also replaces the default; the case
  // without a selected month relies on that.
  return {
    billType: 'invoice',
    rows,
    sorting: 'byCreationDate',
    paidSelector: 'all',
    statusSelector: 'all',
    selectedMonth: '2025-03',
    pageSize: PAGE_SIZE,
    page: 0,
    ...changes,
  };
}

function monthPage(bills: readonly Bill[], changes: Partial<FilteredBillsPage> = {}) {
  return filteredBillsPage(pageOf(billRows(bills), changes)).indices.map((i) => bills[i]!.id);
}

describe('a month page', () => {
  const bills = [
    invoiceOf({ id: 'open', createdAt: march(2) }),
    invoiceOf({ id: 'paid', createdAt: march(3), paid: true }),
    invoiceOf({ id: 'april', createdAt: new Date(2025, 3, 1) }),
    estimateOf({ id: 'estimate', createdAt: march(4), status: 'accepted' }),
  ];

  // Both empty forms of the month select nothing. The paid selector applies to invoices and the
  // status selector to estimates, so 'declined' rejects the accepted estimate.
  it.each([
    [{}, ['open', 'paid']],
    [{ paidSelector: 'unpaid' }, ['open']],
    [{ paidSelector: 'paid' }, ['paid']],
    [{ selectedMonth: '' }, []],
    [{ selectedMonth: undefined }, []],
    [{ billType: 'estimate' }, ['estimate']],
    [{ billType: 'estimate', statusSelector: 'declined' }, []],
  ] as [Partial<FilteredBillsPage>, string[]][])('%o lists %o', (changes, ids) => {
    expect(monthPage(bills, changes)).toEqual(ids);
  });

  it('calls a page of exactly the page size full, and the next one empty', () => {
    const hundred = Array.from({ length: 100 }, (_, i) => invoiceOf({ id: `i${i}`, createdAt: march(5) }));
    const rows = billRows(hundred);
    const base = {
      billType: 'invoice',
      rows,
      sorting: 'byCreationDate',
      paidSelector: 'all',
      statusSelector: 'all',
      selectedMonth: '2025-03',
      pageSize: 100,
    } as const;
    // Page 0 skips 0 matches and collects 100, which equals the size. Page 1 skips 100 * 1
    // matches, which uses up every row, so fullness alone does not prove that another page has
    // bills.
    expect(filteredBillsPage({ ...base, page: 0 }).full).toBe(true);
    expect(filteredBillsPage({ ...base, page: 1 })).toEqual({ indices: [], full: false });
  });
});

describe('a search page', () => {
  const bills = [
    invoiceOf({ id: 'a', name: 'INV-7', client: 'Bob', createdAt: march(1) }),
    invoiceOf({ id: 'b', name: '0008', client: 'Invalid Ltd', createdAt: march(1) }),
    invoiceOf({ id: 'c', name: '0009', client: 'Café Inv', createdAt: march(1) }),
    invoiceOf({ id: 'd', name: '0010', client: 'Zoë', createdAt: march(1) }),
  ];
  const search = (query: string) =>
    billSearchPage({ rows: billRows(bills), query, pageSize: 100, page: 0 }).indices.map((i) => bills[i]!.id);

  // The query is not trimmed: 'inv ' matches nothing because no name or client has a space after
  // "inv", while ' inv' fits only "Café Inv". Case is folded but accents are not, so 'zoe' misses
  // "Zoë".
  it.each([
    ['inv', ['a', 'b', 'c']],
    ['inv ', []],
    [' inv', ['c']],
    ['', []],
    ['zoe', []],
    ['ZOË', ['d']],
  ])('"%s" finds %o', (query, ids) => {
    expect(search(query)).toEqual(ids);
  });
});

describe('the worker tasks, which get their rows packed', () => {
  const bills: Bill[] = [
    invoiceOf({
      id: 'due',
      name: 'A-1',
      client: 'Ann',
      createdAt: march(2),
      dueDate: new Date(2025, 3, 9),
      total: 10.005,
    }),
    invoiceOf({ id: 'paid', name: 'A-2', client: 'Bo', createdAt: march(3), paid: true, total: 7, tips: 2 }),
    invoiceOf({ id: 'undated', name: 'A-3', client: 'Cy', createdAt: new Date(2025, 1, 1), total: 3 }),
    invoiceOf({ id: 'euro', name: 'A-4', client: 'Ed', createdAt: march(6), total: 4, currency: euro }),
    estimateOf({ id: 'accepted', name: 'E-1', client: 'Ann', createdAt: march(4), status: 'accepted' }),
    estimateOf({ id: 'declined', name: 'E-2', client: 'Di', createdAt: march(5), status: 'declined' }),
  ];
  const rows = billRows(bills);
  const page = (changes: Partial<FilteredBillsPage>): FilteredBillsPage => pageOf(rows, changes);

  // With no changes the page holds indices 0, 1 and 3, the invoices created in March. Sorting by
  // due date moves 'due' to April, and the last case leaves only index 5.
  it.each([
    {},
    { paidSelector: 'unpaid' },
    { sorting: 'byDueDate', selectedMonth: '2025-04' },
    { billType: 'estimate', statusSelector: 'declined' },
  ] as Partial<FilteredBillsPage>[])('pages %o as the UI loop does', async (changes) => {
    const input = page(changes);
    expect(await filteredBillsPageTask(withPackedRows(input))).toEqual(filteredBillsPage(input));
  });

  it.each(['ann', 'a-', 'E-2'])('finds "%s" as the UI loop does', async (query) => {
    const input = { rows, query, pageSize: PAGE_SIZE, page: 0 };
    // Names are packed only on request; without the `true` each name would unpack as '' and no
    // query would match. Search does not filter by kind, so 'ann' finds an invoice and an
    // estimate, indices 0 and 4.
    expect(await billSearchPageTask(withPackedRows(input, true))).toEqual(billSearchPage(input));
  });

  // Each currency is summed apart, the leading one first.
  it.each([
    ['byCreationDate', 'USD'],
    ['byDueDate', 'USD'],
    ['byCreationDate', 'EUR'],
  ] as const)('sums the months %s, %s first, as the UI loop does', async (sorting, leading) => {
    expect(await monthSumsTask({ rows: packBillRows(rows), sorting, leading })).toEqual(
      sumByMonth(rows, sorting, leading),
    );
  });
});
