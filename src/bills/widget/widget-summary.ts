import { formatMoney } from '../../model/money-texts';
import { Currency } from '../../model/currency';
import type { JsonMap } from '../../model/json';
import { roundToDecimals } from '../../model/totals';
import { formatCompactMoney } from '../../model/compact-money';

/** What the summary reads of an invoice, as plain data a worker can take. */
export interface WidgetInvoice {
  readonly createdAt: number;
  readonly total: number;
  readonly balanceDue: number;
  readonly clientName: string;
  readonly paid: boolean;
}

export interface WidgetSummaryInput {
  /** The business's sorting date; the month is always read from createdAt. */
  readonly preferredSortingDate?: string;
  /** The current business's currency as JSON, so the input crosses to a worker unchanged. */
  readonly currency: JsonMap;
  /** The invoice list's first four, in list order. */
  readonly invoices: readonly WidgetInvoice[];
  /** The app's language for the month's name and the compact form; the platform's when absent. */
  readonly locale?: string;
  /** Time used when there is no invoice; the clock otherwise. */
  readonly now?: number;
}

export interface WidgetInvoiceRow {
  readonly name: string;
  readonly total: string;
  readonly paid: string;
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
  readonly progress: number;
  readonly monthAbr: string;
  readonly lastInvoices: readonly WidgetInvoiceRow[];
}

// Only a whole ".00" fraction goes; "1.000,00" (a grouping point) keeps its digits.
const withoutZeroCents = (text: string) => text.replace(/\.00(?!\d)/g, '');

const EMPTY_ROW: WidgetInvoiceRow = { name: '', total: '', paid: '' };

function forMonth(input: WidgetSummaryInput): WidgetSummary {
  const currency = Currency.fromJson(input.currency);
  const reference = new Date(input.invoices[0]?.createdAt ?? input.now ?? Date.now());
  const start = new Date(reference.getFullYear(), reference.getMonth(), 1).getTime();
  const end = new Date(reference.getFullYear(), reference.getMonth() + 1, 1).getTime();
  const inMonth = input.invoices.filter((i) => i.createdAt >= start && i.createdAt < end);
  let invoiced = 0;
  let outstanding = 0;
  for (const i of inMonth) {
    invoiced += roundToDecimals(currency.decimalDigits, i.total);
    outstanding += roundToDecimals(currency.decimalDigits, i.balanceDue);
  }
  const paid = invoiced - outstanding;
  const text = (x: number) => withoutZeroCents(formatMoney(currency, x));
  const compact = (x: number) => withoutZeroCents(formatCompactMoney(currency, x, input.locale));
  const rows: WidgetInvoiceRow[] = [...input.invoices]
    .sort((a, b) => b.createdAt - a.createdAt)
    .slice(0, 4)
    .map((i) => ({
      name: i.clientName.trim().split(' ')[0] ?? '',
      total: formatMoney(currency, i.total),
      paid: String(i.paid),
    }));
  while (rows.length < 4) rows.push(EMPTY_ROW);
  return {
    invoiced,
    invoicedText: text(invoiced),
    invoicedCompactText: compact(invoiced),
    outstanding,
    outstandingText: text(outstanding),
    outstandingCompactText: compact(outstanding),
    paid,
    paidText: text(paid),
    paidCompactText: compact(paid),
    progress: invoiced === 0 ? 0 : Math.max(0, 1 - outstanding / invoiced),
    monthAbr: new Intl.DateTimeFormat(input.locale, { month: 'short' }).format(reference),
    lastInvoices: rows,
  };
}

/** The JSON the widget reads, keys in the widget's order. */
function toJson(summary: WidgetSummary): JsonMap {
  return {
    invoiced: summary.invoiced,
    invoicedText: summary.invoicedText,
    invoicedCompactText: summary.invoicedCompactText,
    outstanding: summary.outstanding,
    outstandingText: summary.outstandingText,
    outstandingCompactText: summary.outstandingCompactText,
    paid: summary.paid,
    paidText: summary.paidText,
    paidCompactText: summary.paidCompactText,
    progress: summary.progress,
    monthAbr: summary.monthAbr,
    lastInvoices: summary.lastInvoices.map((row) => ({ name: row.name, total: row.total, paid: row.paid })),
  };
}

/** The home-screen widget's month: the first invoice's month, its sums and the latest four rows. */
export const WidgetSummary = { forMonth, toJson };
