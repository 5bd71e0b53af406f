import { describe, expect, it } from 'vitest';
import type { Bill } from '../../model/bill';
import { billSearchPage, filteredBillsPage, PAGE_SIZE, type FilteredBillsPage } from './bill-pages';
import { billRows } from './bill-rows';
import { estimateOf, invoiceOf } from './testing/bill-fixtures';

const march = (d: number) => new Date(2025, 2, d);

function monthPage(bills: readonly Bill[], changes: Partial<FilteredBillsPage> = {}) {
  const input: FilteredBillsPage = {
    billType: 'invoice',
    rows: billRows(bills),
    sorting: 'byCreationDate',
    paidSelector: 'all',
    statusSelector: 'all',
    selectedMonth: '2025-03',
    pageSize: PAGE_SIZE,
    page: 0,
    ...changes,
  };
  return filteredBillsPage(input).indices.map((i) => bills[i]!.id);
}

describe('a month page', () => {
  const bills = [
    invoiceOf({ id: 'open', createdAt: march(2) }),
    invoiceOf({ id: 'paid', createdAt: march(3), paid: true }),
    invoiceOf({ id: 'april', createdAt: new Date(2025, 3, 1) }),
    estimateOf({ id: 'estimate', createdAt: march(4), status: 'accepted' }),
  ];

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
