import type { Invoice } from '../../model/bill';
import type { PreferredSortingDate } from '../../model/bill-enums';
import type { Currency } from '../../model/currency';
import { roundToDecimals } from '../../model/totals';

export interface StatementPeriod {
  readonly start: Date;
  readonly end: Date;
}

const dayNumber = (d: Date): number => d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();

/** The whole calendar month `offset` months from the one of `now`. */
export function monthPeriod(now: Date, offset = 0): StatementPeriod {
  return {
    start: new Date(now.getFullYear(), now.getMonth() + offset, 1),
    end: new Date(now.getFullYear(), now.getMonth() + offset + 1, 0),
  };
}

export function yearPeriod(now: Date): StatementPeriod {
  return { start: new Date(now.getFullYear(), 0, 1), end: new Date(now.getFullYear(), 11, 31) };
}

/** Whether the invoice's statement day lies within the period's days, both ends included. */
export function isInStatementPeriod(
  invoice: Invoice,
  start: Date,
  end: Date,
  sorting: PreferredSortingDate,
): boolean {
  const day = dayNumber(invoice.sortDay(sorting));
  return day >= dayNumber(start) && day <= dayNumber(end);
}

export function compareStatementDates(sorting: PreferredSortingDate): (a: Invoice, b: Invoice) => number {
  // Invoices of one day keep the order they were made in.
  return (a, b) =>
    a.sortDay(sorting).getTime() - b.sortDay(sorting).getTime() ||
    a.createdAt.getTime() - b.createdAt.getTime();
}

/** The client's invoices the statement lists, earliest first. */
export function statementInvoices(
  invoices: readonly Invoice[],
  period: StatementPeriod,
  sorting: PreferredSortingDate,
): Invoice[] {
  return invoices
    .filter((i) => isInStatementPeriod(i, period.start, period.end, sorting))
    .sort(compareStatementDates(sorting));
}

/** What the statement counts as paid: all of it once the invoice is marked paid. */
export function statementPaidAmount(invoice: Invoice): number {
  return invoice.paid ? invoice.total : invoice.paidAmount;
}

export interface StatementSummary {
  readonly currency: Currency;
  readonly invoiced: number;
  readonly paid: number;
  readonly due: number;
}

/** One account summary per currency, in the order the currencies first appear; amounts are never mixed. */
export function statementSummaries(invoices: readonly Invoice[]): StatementSummary[] {
  const byCode = new Map<string, { currency: Currency; invoiced: number; paid: number; due: number }>();
  for (const invoice of invoices) {
    const digits = invoice.currency.decimalDigits;
    const key = invoice.currency.abbreviation;
    const sum = byCode.get(key) ?? { currency: invoice.currency, invoiced: 0, paid: 0, due: 0 };
    sum.invoiced += roundToDecimals(digits, invoice.total);
    sum.paid += statementPaidAmount(invoice);
    sum.due += roundToDecimals(digits, invoice.balanceDue);
    byCode.set(key, sum);
  }
  return [...byCode.values()];
}
