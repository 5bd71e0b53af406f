import type { Bill } from '../../model/bill';
import type { PreferredSortingDate } from '../../model/bill-enums';
import { currencyByAbbreviation, defaultCurrency, type Currency } from '../../model/currency';
import { roundToDecimals } from '../../model/totals';
import { changedPositions } from '../../model/list-changes';
import { billRow, billRows, rowMonthKey, type BillRow } from './bill-rows';

/** One currency's sums within a month; amounts of different currencies are never added up. */
export class CurrencyTotals {
  constructor(
    readonly currency: Currency,
    readonly total: number,
    readonly tips = 0,
    readonly outstanding = 0,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof CurrencyTotals &&
      other.currency.equals(this.currency) &&
      other.total === this.total &&
      other.outstanding === this.outstanding &&
      other.tips === this.tips
    );
  }

  toString(): string {
    return `${this.currency.abbreviation} ${this.total} (outstanding: ${this.outstanding}, tips: ${this.tips})`;
  }
}

/**
 * One month of one list: its sums per currency, the leading one first (the business currency when
 * the month has bills in it), and the leading currency's change against the month before that has
 * bills in it.
 */
export class MonthTotals {
  constructor(
    readonly currencies: readonly CurrencyTotals[],
    readonly change?: number,
  ) {}

  get lead(): CurrencyTotals | undefined {
    return this.currencies[0];
  }

  get total(): number {
    return this.lead?.total ?? 0;
  }

  get tips(): number {
    return this.lead?.tips ?? 0;
  }

  get outstanding(): number {
    return this.lead?.outstanding ?? 0;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MonthTotals &&
      other.change === this.change &&
      other.currencies.length === this.currencies.length &&
      other.currencies.every((c, i) => c.equals(this.currencies[i]))
    );
  }

  toString(): string {
    return `MonthTotals(change: ${this.change}, ${this.currencies.map(String).join('; ')})`;
  }
}

/** Month key to totals, in the order the list shows the months. */
export type MonthMap = ReadonlyMap<string, MonthTotals>;

/** One currency's plain sums, as they cross back from a worker. */
export interface CurrencySums {
  readonly currency: string;
  readonly total: number;
  readonly tips: number;
  readonly outstanding: number;
}

/** Plain sums of a month, as they cross back from a worker. */
export interface MonthSums {
  readonly key: string;
  /** The leading currency first, then the others in the order their bills came. */
  readonly currencies: readonly CurrencySums[];
  readonly change: number | null;
}

/**
 * Sums the rows per month and currency, months in the order they first occur. `leading` (the
 * business currency) goes first in each month that has it. Each month's change compares its leading
 * currency with the same currency in the previous key that has bills (not the calendar month
 * before); a previous total of 0, or none in that currency, leaves it unset.
 */
type Sums = Map<string, { total: number; tips: number; outstanding: number }>;

function addRow(sums: Sums, row: BillRow): void {
  let sum = sums.get(row.currency);
  if (sum === undefined) {
    sum = { total: 0, tips: 0, outstanding: 0 };
    sums.set(row.currency, sum);
  }
  sum.total += roundToDecimals(row.digits, row.total);
  if (row.kind === 'invoice') {
    sum.outstanding += roundToDecimals(row.digits, row.balanceDue);
    sum.tips += row.tips;
  }
}

/** The sums, the leading currency first, then the others in the order their bills came. */
function ordered(sums: Sums, leading: string): CurrencySums[] {
  const list = [...sums].map(([currency, s]) => ({ currency, ...s }));
  const lead = list.findIndex((c) => c.currency === leading);
  if (lead > 0) list.unshift(...list.splice(lead, 1));
  return list;
}

/** The month a row is summed under: estimates by their creation, invoices by the sorting date. */
function monthOfRow(row: BillRow, sorting: PreferredSortingDate): string {
  return row.kind === 'estimate' ? rowMonthKey(row, 'byCreationDate') : rowMonthKey(row, sorting);
}

/** The months with their sums, in the order the map holds them, each with its change. */
function withChanges(byKey: ReadonlyMap<string, CurrencySums[]>): MonthSums[] {
  const ascending = [...byKey.keys()].sort();
  const change = new Map<string, number>();
  for (let i = 1; i < ascending.length; i++) {
    const now = byKey.get(ascending[i]!)![0]!;
    const before = byKey.get(ascending[i - 1]!)!.find((c) => c.currency === now.currency)?.total ?? 0;
    if (before !== 0) change.set(ascending[i]!, ((now.total - before) / before) * 100);
  }
  return [...byKey].map(([key, currencies]) => ({ key, currencies, change: change.get(key) ?? null }));
}

export function sumByMonth(
  rows: readonly BillRow[],
  sorting: PreferredSortingDate,
  leading = '',
): MonthSums[] {
  const months = new Map<string, Sums>();
  for (const row of rows) {
    const key = monthOfRow(row, sorting);
    let month = months.get(key);
    if (month === undefined) {
      month = new Map();
      months.set(key, month);
    }
    addRow(month, row);
  }
  return withChanges(new Map([...months].map(([key, month]) => [key, ordered(month, leading)])));
}

/** The month of each bill, each month's key one text however many bills it has. */
function monthsOf(bills: readonly Bill[], sorting: PreferredSortingDate): string[] {
  const keys = new Map<string, string>();
  return bills.map((bill) => {
    const key = monthOfRow(billRow(bill), sorting);
    const known = keys.get(key);
    if (known !== undefined) return known;
    keys.set(key, key);
    return key;
  });
}

/** A change of more bills than this at once groups the whole list again. */
const FEW_CHANGES = 32;

/**
 * The month sums of one list, kept so that the next list, when only a few of its bills were
 * replaced, sums again only the months those bills leave and join. Each such month is summed over
 * its bills in list order, as a whole grouping sums it, so the figures are the same to the last bit.
 */
export class ListMonthSums {
  /** The month of each bill, worked out when first needed. */
  private keys: string[] | undefined;

  constructor(
    readonly bills: readonly Bill[],
    readonly sorting: PreferredSortingDate,
    readonly leading: string,
    readonly sums: readonly MonthSums[],
  ) {}

  /** The sums of a list grouped here. */
  static of(bills: readonly Bill[], sorting: PreferredSortingDate, leading: string): ListMonthSums {
    return new ListMonthSums(bills, sorting, leading, sumByMonth(billRows(bills), sorting, leading));
  }

  /** The sums of `next`, or none when it differs from this list in more than a few bills. */
  next(next: readonly Bill[], sorting: PreferredSortingDate, leading: string): ListMonthSums | undefined {
    if (sorting !== this.sorting || leading !== this.leading) return undefined;
    const changed = changedPositions(this.bills, next, FEW_CHANGES);
    if (changed === undefined) return undefined;
    if (changed.length === 0) return new ListMonthSums(next, sorting, leading, this.sums);
    const before = this.keys ?? monthsOf(this.bills, sorting);
    const keys = before.slice();
    const touched = new Set<string>();
    let moved = false;
    for (const i of changed) {
      const key = monthOfRow(billRow(next[i]!), sorting);
      touched.add(before[i]!).add(key);
      if (key !== before[i]) moved = true;
      keys[i] = key;
    }
    const byKey = new Map(this.sums.map((m) => [m.key, m.currencies as CurrencySums[]]));
    for (const month of touched) {
      const sums: Sums = new Map();
      for (let i = 0; i < keys.length; i++) if (keys[i] === month) addRow(sums, billRow(next[i]!));
      if (sums.size === 0) byKey.delete(month);
      else byKey.set(month, ordered(sums, leading));
    }
    // Months stand in the order their first bill comes; a bill that moved may change it.
    const order = moved ? new Set(keys) : byKey.keys();
    const result = new ListMonthSums(
      next,
      sorting,
      leading,
      withChanges(new Map([...order].map((key) => [key, byKey.get(key)!]))),
    );
    result.keys = keys;
    return result;
  }
}

/** The currency record for each abbreviation of the bills (the first bill's), for the sums to show. */
export type CurrencyLookup = (abbreviation: string) => Currency;

export function currencyLookupOf(bills: Iterable<Bill>): CurrencyLookup {
  const known = new Map<string, Currency>();
  for (const bill of bills) {
    if (!known.has(bill.currency.abbreviation)) known.set(bill.currency.abbreviation, bill.currency);
  }
  return (abbreviation) => known.get(abbreviation) ?? currencyByAbbreviation(abbreviation) ?? defaultCurrency;
}

/**
 * The bills' sums per currency, the business currency first; no bills give a zero in the business
 * currency.
 */
export function totalsPerCurrency(bills: readonly Bill[], leading: Currency): CurrencyTotals[] {
  const sums: Sums = new Map();
  for (const bill of bills) addRow(sums, billRow(bill));
  if (sums.size === 0) return [new CurrencyTotals(leading, 0)];
  const currencyOf = currencyLookupOf(bills);
  return ordered(sums, leading.abbreviation).map(
    (c) => new CurrencyTotals(currencyOf(c.currency), c.total, c.tips, c.outstanding),
  );
}

export function monthMapOf(
  sums: readonly MonthSums[],
  newestFirst: boolean,
  currencyOf: CurrencyLookup = (code) => currencyByAbbreviation(code) ?? defaultCurrency,
): Map<string, MonthTotals> {
  const ordered = newestFirst ? [...sums].sort((a, b) => (a.key < b.key ? 1 : a.key > b.key ? -1 : 0)) : sums;
  return new Map(
    ordered.map((s) => [
      s.key,
      new MonthTotals(
        s.currencies.map((c) => new CurrencyTotals(currencyOf(c.currency), c.total, c.tips, c.outstanding)),
        s.change ?? undefined,
      ),
    ]),
  );
}

/** Invoices by month, newest month first. */
export function invoicesByMonth(
  rows: readonly BillRow[],
  sorting: PreferredSortingDate,
  leading = '',
): Map<string, MonthTotals> {
  return monthMapOf(sumByMonth(rows, sorting, leading), true);
}

/** Estimates by the month of their creation, months in the order they first occur. */
export function estimatesByMonth(rows: readonly BillRow[], leading = ''): Map<string, MonthTotals> {
  return monthMapOf(sumByMonth(rows, 'byCreationDate', leading), false);
}

/** The stored month when the map still has it, else the newest (or first-seen) month, else none. */
export function monthToShow(current: string, map: MonthMap): string {
  if (current !== '' && map.has(current)) return current;
  return map.keys().next().value ?? '';
}
