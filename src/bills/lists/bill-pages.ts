import type { BillType, EstimateStatus, PreferredSortingDate } from '../../model/bill-enums';
import { enumText } from '../../model/json';
import { rowMonthKey, type BillRow } from './bill-rows';

export const PAGE_SIZE = 100;

export const PaidSelectorValues = ['all', 'unpaid', 'paid'] as const;
export type PaidSelectorVariation = (typeof PaidSelectorValues)[number];

export const EstimateStatusSelectorValues = ['all', 'pending', 'accepted', 'declined'] as const;
export type EstimateStatusSelector = 'all' | EstimateStatus;

export const paidSelectorVariationText = (value: PaidSelectorVariation): string =>
  enumText('PaidSelectorVariation', value);
export const estimateStatusSelectorText = (value: EstimateStatusSelector): string =>
  enumText('EstimateStatusSelector', value);

/** One page of a month list: the input a worker gets. */
export interface FilteredBillsPage {
  readonly billType: BillType;
  readonly rows: readonly BillRow[];
  readonly sorting: PreferredSortingDate;
  readonly paidSelector: PaidSelectorVariation;
  readonly statusSelector: EstimateStatusSelector;
  readonly selectedMonth: string | undefined;
  readonly pageSize: number;
  readonly page: number;
}

/** One page of a search: the input a worker gets. */
export interface BillSearchPage {
  readonly rows: readonly BillRow[];
  readonly query: string;
  readonly pageSize: number;
  readonly page: number;
}

/** The positions in the input of the page's bills, and whether the page is full. */
export interface PageResult {
  readonly indices: number[];
  readonly full: boolean;
}

function takePage(
  matches: (row: BillRow) => boolean,
  rows: readonly BillRow[],
  size: number,
  page: number,
): PageResult {
  const skip = size * page;
  const indices: number[] = [];
  let seen = 0;
  for (let i = 0; i < rows.length && indices.length < size; i++) {
    if (!matches(rows[i]!)) continue;
    if (seen++ >= skip) indices.push(i);
  }
  return { indices, full: indices.length === size };
}

function passesSelector(row: BillRow, input: Omit<FilteredBillsPage, 'rows'>): boolean {
  if (row.kind === 'invoice') {
    return input.paidSelector === 'all' || row.paid === (input.paidSelector === 'paid');
  }
  return input.statusSelector === 'all' || row.status === input.statusSelector;
}

/** Whether a row is one of the page's: the selected month's, of its kind, passing its chip. */
/** The bills a page result points at, in its order. */
export function billsOfPage<B>(bills: readonly B[], result: PageResult): B[] {
  return result.indices.map((i) => bills[i]!);
}

export function onFilteredPage(input: Omit<FilteredBillsPage, 'rows'>, row: BillRow): boolean {
  return (
    row.kind === input.billType &&
    rowMonthKey(row, input.sorting) === input.selectedMonth &&
    passesSelector(row, input)
  );
}

/** The selected month's bills of the page's kind that pass its chip, in list order. */
export function filteredBillsPage(input: FilteredBillsPage): PageResult {
  const month = input.selectedMonth;
  if (month === undefined || month === '') return { indices: [], full: false };
  return takePage((row) => onFilteredPage(input, row), input.rows, input.pageSize, input.page);
}

/** Bills whose number or client name holds the query, case aside; the query is taken as typed. */
export function billSearchPage(input: BillSearchPage): PageResult {
  if (input.query === '') return { indices: [], full: false };
  const query = input.query.toLowerCase();
  return takePage(
    (row) => row.name.toLowerCase().includes(query) || row.clientName.toLowerCase().includes(query),
    input.rows,
    input.pageSize,
    input.page,
  );
}
