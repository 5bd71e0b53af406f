import type { Bill, Estimate, Invoice } from '../../model/bill';
import type { BillType, PreferredSortingDate } from '../../model/bill-enums';
import { interned } from '../../model/interned';

/**
 * What the month lists, pages and searches read of a bill, as a plain record: it crosses to a
 * background worker, where class instances would lose their methods.
 */
export interface BillRow {
  readonly kind: BillType;
  readonly createdAt: number;
  readonly dueDate: number | null;
  readonly digits: number;
  /** The abbreviation of the bill's currency: amounts of two currencies are never added. */
  readonly currency: string;
  readonly total: number;
  readonly balanceDue: number;
  readonly tips: number;
  readonly paid: boolean;
  readonly status: string;
  readonly name: string;
  readonly clientName: string;
}

const rows = new WeakMap<Bill, BillRow>();

export function invoiceTips(invoice: Invoice): number {
  let tips = 0;
  for (const payment of invoice.paymentRecords) tips += payment.tipAmount;
  return tips;
}

/** The row of a bill; bills are immutable, so a row is made once per bill object. */
export function billRow(bill: Bill): BillRow {
  const known = rows.get(bill);
  if (known) return known;
  const invoice = bill.billType === 'invoice' ? (bill as Invoice) : undefined;
  const row: BillRow = {
    kind: bill.billType,
    createdAt: bill.createdAt.getTime(),
    dueDate: invoice?.dueDate?.getTime() ?? null,
    digits: bill.currency.decimalDigits,
    currency: bill.currency.abbreviation,
    total: bill.total,
    balanceDue: invoice?.balanceDue ?? 0,
    tips: invoice ? invoiceTips(invoice) : 0,
    paid: invoice?.paid ?? false,
    status: invoice ? '' : (bill as Estimate).status,
    name: bill.name,
    clientName: bill.client.name,
  };
  rows.set(bill, row);
  return row;
}

export function billRows(bills: readonly Bill[]): BillRow[] {
  return bills.map(billRow);
}

/**
 * Newest due day first; invoices of one day (and those without a due date) keep the order they came
 * in. The days come from the bills' rows, which a bill of a large list has without reading its dates.
 */
export function newestDueFirst(invoices: Invoice[]): Invoice[] {
  return newestDueFirstOrder(billRows(invoices)).map((i) => invoices[i]!);
}

/** The indices of invoices' rows in the order of `newestDueFirst`. */
export function newestDueFirstOrder(rows: readonly BillRow[]): number[] {
  return rows
    .map((row, index) => ({ index, day: rowSortDay(row, 'byDueDate') }))
    .sort((a, b) => b.day - a.day || a.index - b.index)
    .map((e) => e.index);
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "yyyy-MM" of a local calendar day. */
export function monthKeyOf(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}`;
}

/** The time whose day a row is sorted and grouped by: as `Invoice.sortMoment`, estimates by creation. */
function rowSortTime(row: BillRow, sorting: PreferredSortingDate): number {
  return row.kind === 'invoice' && sorting === 'byDueDate' && row.dueDate !== null
    ? row.dueDate
    : row.createdAt;
}

/**
 * The month a row is listed under: estimates by creation, invoices by their sort day (the due
 * date when the business sorts by it and the invoice has one).
 */
export function rowMonthKey(row: BillRow, sorting: PreferredSortingDate): string {
  return monthKeyOf(new Date(rowSortTime(row, sorting)));
}

/** The row's sort day as `Invoice.sortDay` makes it, from the row's own dates. */
export function rowSortDay(row: BillRow, sorting: PreferredSortingDate): number {
  const at = new Date(rowSortTime(row, sorting));
  return new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime();
}

/** The first day of a key's month; a part that is not a number reads as 1. */
export function monthOfKey(key: string): Date {
  const whole = (part: string) => (/^[+-]?\d+$/.test(part) ? Number(part) : 1);
  const date = new Date(2000, whole(key.slice(5, 7)) - 1, 1);
  date.setFullYear(whole(key.slice(0, 4)));
  return date;
}

/**
 * Rows as columns of numbers, the form they cross to a worker in: a structured copy of typed
 * arrays is one memory copy, where 10,000 row objects cost the UI loop a copy of every field.
 * Names travel only for searches, which read them.
 */
export interface PackedBillRows {
  readonly count: number;
  /** 1 for an estimate. */
  readonly estimate: Uint8Array;
  readonly paid: Uint8Array;
  readonly digits: Uint8Array;
  readonly createdAt: Float64Array;
  /** NaN where the invoice has no due date. */
  readonly dueDate: Float64Array;
  readonly total: Float64Array;
  readonly balanceDue: Float64Array;
  readonly tips: Float64Array;
  /** Index into `statuses` of each row's status. */
  readonly status: Uint8Array;
  readonly statuses: readonly string[];
  /** Index into `currencies` of each row's currency. */
  readonly currency: Uint16Array;
  readonly currencies: readonly string[];
  readonly names?: readonly string[];
  readonly clientNames?: readonly string[];
}

/** A worker task's input with its rows packed. */
export type WithPackedRows<T extends { readonly rows: readonly BillRow[] }> = Omit<T, 'rows'> & {
  readonly rows: PackedBillRows;
};

/** The input with its rows packed for the worker. */
export function withPackedRows<T extends { readonly rows: readonly BillRow[] }>(
  input: T,
  withNames = false,
): WithPackedRows<T> {
  return { ...input, rows: packBillRows(input.rows, withNames) };
}

export function packBillRows(rows: readonly BillRow[], withNames = false): PackedBillRows {
  const n = rows.length;
  const packed = {
    count: n,
    estimate: new Uint8Array(n),
    paid: new Uint8Array(n),
    digits: new Uint8Array(n),
    createdAt: new Float64Array(n),
    dueDate: new Float64Array(n),
    total: new Float64Array(n),
    balanceDue: new Float64Array(n),
    tips: new Float64Array(n),
    status: new Uint8Array(n),
    currency: new Uint16Array(n),
  };
  const statuses = interned();
  const currencies = interned();
  for (let i = 0; i < n; i++) {
    const row = rows[i]!;
    packed.estimate[i] = row.kind === 'estimate' ? 1 : 0;
    packed.paid[i] = row.paid ? 1 : 0;
    packed.digits[i] = row.digits;
    packed.createdAt[i] = row.createdAt;
    packed.dueDate[i] = row.dueDate ?? Number.NaN;
    packed.total[i] = row.total;
    packed.balanceDue[i] = row.balanceDue;
    packed.tips[i] = row.tips;
    packed.status[i] = statuses.indexOf(row.status);
    packed.currency[i] = currencies.indexOf(row.currency);
  }
  return {
    ...packed,
    statuses: statuses.values,
    currencies: currencies.values,
    ...(withNames ? { names: rows.map((r) => r.name), clientNames: rows.map((r) => r.clientName) } : {}),
  };
}

export function unpackBillRows(packed: PackedBillRows): BillRow[] {
  const rows: BillRow[] = new Array<BillRow>(packed.count);
  for (let i = 0; i < packed.count; i++) {
    const due = packed.dueDate[i]!;
    rows[i] = {
      kind: packed.estimate[i] === 1 ? 'estimate' : 'invoice',
      createdAt: packed.createdAt[i]!,
      dueDate: Number.isNaN(due) ? null : due,
      digits: packed.digits[i]!,
      currency: packed.currencies[packed.currency[i]!] ?? '',
      total: packed.total[i]!,
      balanceDue: packed.balanceDue[i]!,
      tips: packed.tips[i]!,
      paid: packed.paid[i] === 1,
      status: packed.statuses[packed.status[i]!] ?? '',
      name: packed.names?.[i] ?? '',
      clientName: packed.clientNames?.[i] ?? '',
    };
  }
  return rows;
}
