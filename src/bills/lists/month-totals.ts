import type { PreferredSortingDate } from '../../model/bill-enums';
import { roundToDecimals } from '../../model/totals';
import { rowMonthKey, type BillRow } from './bill-rows';

/** One month of one list: its totals and the change against the month before that has bills. */
export class MonthTotals {
  constructor(
    readonly total: number,
    readonly tips = 0,
    readonly outstanding = 0,
    readonly change?: number,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof MonthTotals &&
      other.change === this.change &&
      other.total === this.total &&
      other.outstanding === this.outstanding &&
      other.tips === this.tips
    );
  }

  toString(): string {
    return `MonthTotals(change: ${this.change}, total: ${this.total}, outstanding: ${this.outstanding}, tips: ${this.tips})`;
  }
}

/** Month key to totals, in the order the list shows the months. */
export type MonthMap = ReadonlyMap<string, MonthTotals>;

/** Plain sums, as they cross back from a worker. */
export interface MonthSums {
  readonly key: string;
  readonly total: number;
  readonly tips: number;
  readonly outstanding: number;
  readonly change: number | null;
}

/**
 * Sums the rows per month in the order months first occur, then sets each month's change against
 * the previous key that has bills (not the calendar month before); a previous total of 0 leaves it
 * unset.
 */
export function sumByMonth(rows: readonly BillRow[], sorting: PreferredSortingDate): MonthSums[] {
  const sums = new Map<string, { total: number; tips: number; outstanding: number }>();
  for (const row of rows) {
    const key = row.kind === 'estimate' ? rowMonthKey(row, 'byCreationDate') : rowMonthKey(row, sorting);
    let sum = sums.get(key);
    if (sum === undefined) {
      sum = { total: 0, tips: 0, outstanding: 0 };
      sums.set(key, sum);
    }
    sum.total += roundToDecimals(row.digits, row.total);
    if (row.kind === 'invoice') {
      sum.outstanding += roundToDecimals(row.digits, row.balanceDue);
      sum.tips += row.tips;
    }
  }
  const ascending = [...sums.keys()].sort();
  const change = new Map<string, number>();
  for (let i = 1; i < ascending.length; i++) {
    const before = sums.get(ascending[i - 1]!)!.total;
    const now = sums.get(ascending[i]!)!.total;
    if (before !== 0) change.set(ascending[i]!, ((now - before) / before) * 100);
  }
  return [...sums].map(([key, s]) => ({ key, ...s, change: change.get(key) ?? null }));
}

export function monthMapOf(sums: readonly MonthSums[], newestFirst: boolean): Map<string, MonthTotals> {
  const ordered = newestFirst ? [...sums].sort((a, b) => (a.key < b.key ? 1 : a.key > b.key ? -1 : 0)) : sums;
  return new Map(
    ordered.map((s) => [s.key, new MonthTotals(s.total, s.tips, s.outstanding, s.change ?? undefined)]),
  );
}

/** Invoices by month, newest month first. */
export function invoicesByMonth(
  rows: readonly BillRow[],
  sorting: PreferredSortingDate,
): Map<string, MonthTotals> {
  return monthMapOf(sumByMonth(rows, sorting), true);
}

/** Estimates by the month of their creation, months in the order they first occur. */
export function estimatesByMonth(rows: readonly BillRow[]): Map<string, MonthTotals> {
  return monthMapOf(sumByMonth(rows, 'byCreationDate'), false);
}
