import type { Bill, Estimate, Invoice } from '../../model/bill';
import type { BillType, PreferredSortingDate } from '../../model/bill-enums';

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

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "yyyy-MM" of a local calendar day. */
export function monthKeyOf(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}`;
}

/**
 * The month a row is listed under: estimates by creation, invoices by their sort day (the due
 * date when the business sorts by it and the invoice has one).
 */
export function rowMonthKey(row: BillRow, sorting: PreferredSortingDate): string {
  const time =
    row.kind === 'invoice' && sorting === 'byDueDate' && row.dueDate !== null ? row.dueDate : row.createdAt;
  return monthKeyOf(new Date(time));
}

/** The first day of a key's month; a part that is not a number reads as 1. */
export function monthOfKey(key: string): Date {
  const whole = (part: string) => (/^[+-]?\d+$/.test(part) ? Number(part) : 1);
  const date = new Date(2000, whole(key.slice(5, 7)) - 1, 1);
  date.setFullYear(whole(key.slice(0, 4)));
  return date;
}
