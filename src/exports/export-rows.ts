import { formatMoney } from '../model/money-texts';
import { categoryLabel } from '../expenses';
import type { AppLocalizations } from '../l10n/app-localizations';
import type { Invoice } from '../model/bill';
import type { Currency } from '../model/currency';
import type { Expense } from '../model/expenses/expense';
import { csvFormatted, csvText, type CsvCell } from './csv-cells';

const dateFormats = new Map<string, Intl.DateTimeFormat>();

/** A date in the locale's short numeric form ("yMd"). */
export function numericDate(date: Date | undefined, locale?: string): string {
  if (date === undefined) return '';
  const key = locale ?? '';
  let format = dateFormats.get(key);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'numeric', day: 'numeric' });
    dateFormats.set(key, format);
  }
  return format.format(date);
}

/** Plain amounts: two decimals and a point, no currency, no grouping. */
const amount = (x: number) => csvFormatted(x.toFixed(2));

/**
 * The paid date of invoices never paid is 1 January 1998 at midnight where the invoice was saved,
 * stored as an instant: read in another time zone it is some hour between these two.
 */
const NOT_PAID_FROM = Date.UTC(1997, 11, 31, 10);
const NOT_PAID_UNTIL = Date.UTC(1998, 0, 1, 12);
const isNotPaidDate = (d: Date) => d.getTime() >= NOT_PAID_FROM && d.getTime() <= NOT_PAID_UNTIL;

export function invoiceCsvHeader(texts: AppLocalizations, secondTax: boolean, tips: boolean): CsvCell[] {
  const paid = texts.paidStatus('invoice');
  return [
    texts.number,
    texts.date,
    texts.dueDate,
    texts.client,
    `${texts.client} ${texts.email}`,
    texts.subtotal,
    texts.discount,
    texts.tax,
    ...(secondTax ? [texts.secondTax] : []),
    texts.total,
    paid,
    `${paid} ${texts.date}`,
    texts.balanceDue,
    ...(tips ? [texts.tipsLabel] : []),
  ].map(csvText);
}

/** One invoice's row; the paid amount is the total for invoices marked paid. */
export function invoiceCsvRow(
  invoice: Invoice,
  secondTax: boolean,
  tips: boolean,
  locale?: string,
): CsvCell[] {
  const paidDay = isNotPaidDate(invoice.paidDate) ? undefined : invoice.paidDate;
  const tipsSum = invoice.paymentRecords.reduce((sum, p) => sum + p.tipAmount, 0);
  return [
    csvText(invoice.name),
    csvFormatted(numericDate(invoice.createdAt, locale)),
    csvFormatted(numericDate(invoice.dueDate, locale)),
    csvText(invoice.client.name),
    csvText(invoice.client.email),
    amount(invoice.subtotal),
    amount(invoice.discountAmount),
    amount(invoice.firstTaxAmount),
    ...(secondTax ? [amount(invoice.secondTaxAmount)] : []),
    amount(invoice.total),
    amount(invoice.paid ? invoice.total : invoice.paidAmount),
    csvFormatted(numericDate(paidDay, locale)),
    amount(invoice.balanceDue),
    ...(tips ? [amount(tipsSum)] : []),
  ];
}

export function expenseCsvHeader(texts: AppLocalizations): CsvCell[] {
  return [
    texts.date,
    texts.creationDate,
    texts.merchant,
    texts.category,
    texts.total,
    texts.tax,
    texts.description,
    texts.expenseReceiptColumn,
  ].map(csvText);
}

const STORAGE_NAME_MARK = 'expenses%2F';

/** The receipt's name in file storage: what follows "expenses%2F" in its address. */
export function receiptFileName(imageUrl: string | undefined): string {
  if (imageUrl === undefined) return '';
  const path = imageUrl.split('?')[0] ?? '';
  const at = path.indexOf(STORAGE_NAME_MARK);
  return at < 0 ? '' : path.slice(at + STORAGE_NAME_MARK.length);
}

/** One expense's row: dates, merchant, category label, amounts in the currency, description, receipt name. */
export function expenseCsvRow(
  expense: Expense,
  currency: Currency,
  texts: AppLocalizations,
  locale?: string,
): CsvCell[] {
  return [
    csvFormatted(numericDate(expense.dateTime, locale)),
    csvFormatted(numericDate(expense.createdAt, locale)),
    csvText(expense.merchant),
    csvText(expense.category === undefined ? '' : categoryLabel(expense.category, texts)),
    csvFormatted(formatMoney(currency, expense.totalAmount)),
    csvFormatted(formatMoney(currency, expense.taxAmount)),
    csvText(expense.description),
    csvText(receiptFileName(expense.imageUrl)),
  ];
}
