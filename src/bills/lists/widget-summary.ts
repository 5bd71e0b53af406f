/*
 * Turns a list of invoices into the sums, texts and rows that the home-screen widget shows. The
 * order of the input matters for the sums, because its first invoice decides which month is added
 * up; the rows are sorted afresh from the whole list. Each invoice is rounded to its own digits,
 * but the texts are written in the one currency rebuilt from the given JSON.
 */
import { formatMoney } from '../documents/money-texts';
import { Currency } from '../../model/currency';
import type { JsonMap } from '../../model/json';
import { roundToDecimals } from '../../model/totals';

/** What the summary reads of an invoice, as plain data a worker can take. */
export interface WidgetInvoice {
  /**
   * Milliseconds since the epoch, as Date takes them.
   */
  readonly createdAt: number;
  readonly total: number;
  readonly balanceDue: number;
  /**
   * Decimal places to which this invoice's amounts are rounded before they are added up.
   */
  readonly digits: number;
  readonly clientName: string;
  readonly paid: boolean;
}

export interface WidgetSummary {
  readonly invoiced: number;
  readonly invoicedText: string;
  readonly invoicedCompactText: string;
  readonly outstanding: number;
  readonly outstandingText: string;
  readonly outstandingCompactText: string;
  readonly paid: number;
  readonly paidText: string;
  readonly paidCompactText: string;
  /**
   * The paid share of the invoiced sum as a fraction, not a percentage; it does not go below 0.
   */
  readonly progress: number;
  readonly monthAbr: string;
  /**
   * Holds four entries even for fewer invoices. The paid text is 'true' or 'false', and empty in a
   * padding row.
   */
  readonly lastInvoices: readonly { name: string; total: string; paid: string }[];
}

const withoutZeroCents = (text: string) => text.replace('.00', '');

/**
 * The sign is taken off first and put back in front of the symbol: -1500 with '$' before the price
 * and no gap becomes '-$1.5K'. A format that is neither before nor after the price shows the
 * digits alone.
 */
function compact(currency: Currency, amount: number): string {
  const digits = new Intl.NumberFormat('en-US', { notation: 'compact', maximumFractionDigits: 1 }).format(
    Math.abs(amount),
  );
  const gap = currency.spaceBetweenAmountAndSymbol ? ' ' : '';
  const body =
    currency.format === 'beforePrice'
      ? `${currency.symbol}${gap}${digits}`
      : currency.format === 'afterPrice'
        ? `${digits}${gap}${currency.symbol}`
        : digits;
  return amount < 0 ? `-${body}` : body;
}

/** The home-screen widget's month: the first invoice's month, its sums and the latest four rows. */
export function widgetSummary(
  invoices: readonly WidgetInvoice[],
  currencyJson: JsonMap,
  now: number = Date.now(),
): WidgetSummary {
  const currency = Currency.fromJson(currencyJson);
  // With no invoices the month is that of now. Year and month are read in the local time zone,
  // here and in the filter.
  const month = new Date(invoices[0]?.createdAt ?? now);
  const inMonth = invoices.filter((i) => {
    const d = new Date(i.createdAt);
    return d.getFullYear() === month.getFullYear() && d.getMonth() === month.getMonth();
  });
  // Each amount is rounded before it is added, so the sum matches the rounded amounts of the
  // single invoices.
  let invoiced = 0;
  let outstanding = 0;
  for (const i of inMonth) {
    invoiced += roundToDecimals(i.digits, i.total);
    outstanding += roundToDecimals(i.digits, i.balanceDue);
  }
  const paid = invoiced - outstanding;
  const text = (x: number) => withoutZeroCents(formatMoney(currency, x));
  // Sorting works in place, so it is done on a copy to leave the caller's list in its order.
  const rows = [...invoices]
    .sort((a, b) => b.createdAt - a.createdAt)
    .slice(0, 4)
    .map((i) => ({
      name: i.clientName.trim().split(/\s+/)[0] ?? '',
      total: text(i.total),
      paid: String(i.paid),
    }));
  while (rows.length < 4) rows.push({ name: '', total: '', paid: '' });
  // For 150.5 invoiced and 25 outstanding the progress is 1 - 25 / 150.5, about 0.83. The check
  // for 0 avoids a division by zero.
  return {
    invoiced,
    invoicedText: text(invoiced),
    invoicedCompactText: withoutZeroCents(compact(currency, invoiced)),
    outstanding,
    outstandingText: text(outstanding),
    outstandingCompactText: withoutZeroCents(compact(currency, outstanding)),
    paid,
    paidText: text(paid),
    paidCompactText: withoutZeroCents(compact(currency, paid)),
    progress: invoiced === 0 ? 0 : Math.max(0, 1 - outstanding / invoiced),
    monthAbr: new Intl.DateTimeFormat('en-US', { month: 'short' }).format(month),
    lastInvoices: rows,
  };
}
