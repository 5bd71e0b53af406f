import { categoryLabel, rankBuckets } from '../../expenses';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { Invoice } from '../../model/bill';
import type { PreferredSortingDate } from '../../model/bill-enums';
import type { Currency } from '../../model/currency';
import type { Expense } from '../../model/expenses/expense';
import type { BillPayment } from '../../model/money-parts';
import { formatMoney } from '../../model/money-texts';
import { shareDigits } from '../../model/share-text';
import { roundToDecimals } from '../../model/totals';
import { daysInMonth, groupExpensesByMerchant } from '../../reports';

export type ReportsType = 'invoices' | 'expenses' | 'profits';
export type ReportTimeOption = 'all' | 'lastMonth' | 'byMonth' | 'byQuarter' | 'byYear';

/** A table: its rows of text cells. */
export type ReportTable = string[][];

/** A report export as chosen: the entries already cut to the period. */
export interface ReportExport {
  readonly expenses: readonly Expense[];
  readonly invoices: readonly Invoice[];
  readonly timeOption: ReportTimeOption;
  readonly currency: Currency;
  readonly sorting: PreferredSortingDate;
  readonly tipsEnabled: boolean;
  /** The business's saved clients, for the names of the client table. */
  readonly clients: readonly { readonly id: string; readonly name: string }[];
}

type Texts = AppLocalizations;

const MONTHS = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
] as const;

/** January to December for 0 to 11; any other index the empty text. */
export function monthNameOfIndex(index: number, texts: Texts): string {
  const key = MONTHS[index];
  return key === undefined ? '' : texts[key];
}

export const monthNameOfDate = (date: Date, texts: Texts) => monthNameOfIndex(date.getMonth(), texts);

/** The time option's word in the export file names. */
export function exportTimeOptionLabel(option: ReportTimeOption, texts: Texts, kind: string): string {
  switch (option) {
    case 'all':
      return texts.allOfKind(kind);
    case 'lastMonth':
      return texts.lastMonth;
    case 'byMonth':
      return texts.byMonth;
    case 'byQuarter':
      return texts.byQuarter;
    case 'byYear':
      return texts.byYear;
  }
}

export const sumOfAmounts = (payments: readonly BillPayment[]): number =>
  payments.reduce((sum, p) => sum + p.tipAmount, 0);

/** Plain number text: the shortest that reads back as the same double, whole numbers with ".0". */
export function plainNumber(x: number): string {
  return Number.isInteger(x) ? x.toFixed(1) : String(x);
}

/** The rows' periods: their labels, and which of them a date falls in (-1: none). */
interface Periods {
  readonly labels: readonly string[];
  readonly slotOf: (date: Date) => number;
}

/** The rows' periods: the anchor month's days, its quarter's or year's months, or every year of the dates. */
export function periodsOf(
  option: ReportTimeOption,
  anchor: Date,
  dates: readonly Date[],
  texts: Texts,
): Periods {
  switch (option) {
    case 'lastMonth':
    case 'byMonth': {
      const days = daysInMonth(anchor);
      return {
        labels: Array.from({ length: days }, (_, i) => String(i + 1)),
        slotOf: (d) => (d.getDate() <= days ? d.getDate() - 1 : -1),
      };
    }
    case 'byQuarter': {
      const first = Math.floor(anchor.getMonth() / 3) * 3;
      return {
        labels: [first, first + 1, first + 2].map((m) => monthNameOfIndex(m, texts)),
        slotOf: (d) => {
          const at = d.getMonth() - first;
          return at >= 0 && at < 3 ? at : -1;
        },
      };
    }
    case 'byYear':
      return {
        labels: Array.from({ length: 12 }, (_, m) => monthNameOfIndex(m, texts)),
        slotOf: (d) => d.getMonth(),
      };
    case 'all': {
      if (dates.length === 0) return { labels: [], slotOf: () => -1 };
      let from = Infinity;
      let to = -Infinity;
      for (const d of dates) {
        const year = d.getFullYear();
        if (year < from) from = year;
        if (year > to) to = year;
      }
      return {
        labels: Array.from({ length: to - from + 1 }, (_, i) => String(from + i)),
        slotOf: (d) => {
          const at = d.getFullYear() - from;
          return at >= 0 && at <= to - from ? at : -1;
        },
      };
    }
  }
}

/**
 * The entries of each period in list order, from one pass over them; `dates` holds each entry's
 * date, so a book's thousands of bills are not tested against every period.
 */
function byPeriod<T>(periods: Periods, entries: readonly T[], dates: readonly Date[]): T[][] {
  const buckets = periods.labels.map((): T[] => []);
  entries.forEach((entry, i) => {
    const slot = periods.slotOf(dates[i]!);
    if (slot >= 0) buckets[slot]!.push(entry);
  });
  return buckets;
}

function totalsLabel(option: ReportTimeOption, anchor: Date, kind: string, texts: Texts): string {
  if (option === 'all') return texts.allOfKind(kind);
  if (option === 'byQuarter' || option === 'byYear') return String(anchor.getFullYear());
  return monthNameOfDate(anchor, texts);
}

/** An amount as the table writes it: in the currency, or as plain number text. */
function amountText(asCurrency: boolean, currency: Currency) {
  return (x: number, emptyPeriod = false) =>
    asCurrency ? formatMoney(currency, x) : emptyPeriod ? '0' : plainNumber(x);
}

const round = (invoice: Invoice, x: number) => roundToDecimals(invoice.currency.decimalDigits, x);
const paidOf = (i: Invoice) => round(i, i.total) - round(i, i.balanceDue);

/** Income (the paid parts of the invoices), expenses, and the first minus the second. */
export function balanceSums(
  expenses: readonly Expense[],
  invoices: readonly Invoice[],
): [number, number, number] {
  const income = invoices.reduce((sum, i) => sum + paidOf(i), 0);
  const spent = expenses.reduce((sum, e) => sum + e.totalAmount, 0);
  return [income, spent, income - spent];
}

const expenseDate = (e: Expense) => e.dateTime;

export function balanceRows(choice: ReportExport, asCurrency: boolean, texts: Texts): ReportTable {
  const amount = amountText(asCurrency, choice.currency);
  // Periods read only the year, month and day of the sort day, which its moment has too.
  const invoiceDate = (i: Invoice) => i.sortMoment(choice.sorting);
  const anchor =
    choice.invoices[0] !== undefined ? invoiceDate(choice.invoices[0]) : expenseDate(choice.expenses[0]!);
  const invoiceDates = choice.invoices.map(invoiceDate);
  const expenseDates = choice.expenses.map(expenseDate);
  const periods = periodsOf(choice.timeOption, anchor, [...invoiceDates, ...expenseDates], texts);
  const invoices = byPeriod(periods, choice.invoices, invoiceDates);
  const expenses = byPeriod(periods, choice.expenses, expenseDates);
  const row = (label: string, expenses: readonly Expense[], invoices: readonly Invoice[]) => [
    label,
    ...balanceSums(expenses, invoices).map((x) => amount(x)),
  ];
  return [
    ['', texts.invoices, texts.expensesTitle, texts.balanceReport],
    row(totalsLabel(choice.timeOption, anchor, 'balance', texts), choice.expenses, choice.invoices),
    ...periods.labels.map((label, p) => row(label, expenses[p]!, invoices[p]!)),
  ];
}

// A share as the reports show it: cut to two decimals, so the export and the screens agree.
const twoDecimals = shareDigits;

export function expenseRows(
  choice: ReportExport,
  asCurrency: boolean,
  texts: Texts,
): { periods: ReportTable; categories: ReportTable; merchants: ReportTable } {
  const amount = amountText(asCurrency, choice.currency);
  const anchor = expenseDate(choice.expenses[0]!);
  const row = (label: string, expenses: readonly Expense[]) => {
    const none = expenses.length === 0;
    return [
      label,
      String(expenses.length),
      amount(
        expenses.reduce((s, e) => s + e.totalAmount, 0),
        none,
      ),
      amount(
        expenses.reduce((s, e) => s + e.taxAmount, 0),
        none,
      ),
    ];
  };
  const dates = choice.expenses.map(expenseDate);
  const slots = periodsOf(choice.timeOption, anchor, dates, texts);
  const inSlots = byPeriod(slots, choice.expenses, dates);
  const periods = [
    ['', texts.expensesTitle, texts.total, texts.tax],
    row(totalsLabel(choice.timeOption, anchor, 'expense', texts), choice.expenses),
    ...slots.labels.map((label, p) => row(label, inSlots[p]!)),
  ];
  const buckets = new Map<
    string | undefined,
    { key: string | undefined; text: string; amount: number; count: number }
  >();
  for (const e of choice.expenses) {
    const key = e.category?.id;
    const bucket = buckets.get(key);
    if (bucket === undefined)
      buckets.set(key, {
        key,
        text: e.category === undefined ? texts.noCategory : categoryLabel(e.category, texts),
        amount: e.totalAmount,
        count: 1,
      });
    else {
      bucket.amount += e.totalAmount;
      bucket.count += 1;
    }
  }
  const ranked = rankBuckets([...buckets.values()]);
  const categories = [
    [texts.category, texts.percentage, texts.expensesTitle, texts.total],
    ...ranked.rows.map((r) => [r.text, twoDecimals(r.percent), String(r.count), amount(r.amount)]),
    ...(ranked.other === undefined
      ? []
      : [
          [
            texts.others,
            twoDecimals(ranked.other.percent),
            String(ranked.other.count),
            amount(ranked.other.amount),
          ],
        ]),
  ];
  // Every merchant, largest first; expenses without one under the missing-merchant text.
  const merchants = [
    [texts.merchant, texts.percentage, texts.expensesTitle, texts.total],
    ...groupExpensesByMerchant([{ expenses: choice.expenses }], texts.reportsNoMerchant).map((g) => [
      g.merchant,
      twoDecimals(g.share),
      String(g.count),
      amount(g.total),
    ]),
  ];
  return { periods, categories, merchants };
}

/**
 * Invoices summed per client id (those without a client under the empty id), ranked as the expense
 * categories. A client is named as saved; one never saved (the tour's example client) by the name its
 * invoices carry, as the app shows it; the empty id, or no name at all, by `unknownClient`.
 */
export function groupInvoicesByClient(
  clients: ReportExport['clients'],
  unknownClient: string,
  invoices: readonly InvoiceFigures[],
) {
  const buckets = new Map<string, { key: string; amount: number; count: number }>();
  const carried = new Map<string, string>();
  for (const i of invoices) {
    const key = i.client;
    if (key !== '' && i.clientName.trim() !== '' && !carried.has(key)) carried.set(key, i.clientName);
    const bucket = buckets.get(key);
    if (bucket === undefined) buckets.set(key, { key, amount: i.total, count: 1 });
    else {
      bucket.amount += i.total;
      bucket.count += 1;
    }
  }
  const ranked = rankBuckets([...buckets.values()]);
  const names = new Map(clients.map((c) => [c.id, c.name]));
  return {
    rows: ranked.rows.map((r) => ({ ...r, name: names.get(r.key) ?? carried.get(r.key) ?? unknownClient })),
    other: ranked.other,
  };
}

/** What an invoice adds to its rows of the invoice report. */
interface InvoiceFigures {
  readonly client: string;
  /** The name the invoice carries for its client. */
  readonly clientName: string;
  readonly paid: number;
  readonly due: number;
  readonly total: number;
  readonly tax: number;
  readonly secondTax: number;
  readonly tips: number;
}

export function invoiceRows(
  choice: ReportExport,
  asCurrency: boolean,
  texts: Texts,
): { periods: ReportTable; clients: ReportTable } {
  const amount = amountText(asCurrency, choice.currency);
  const dates = choice.invoices.map((i) => i.sortMoment(choice.sorting));
  const anchor = dates[0]!;
  const secondTax = choice.invoices.some((i) => i.secondTax !== undefined);
  const tips = choice.tipsEnabled;
  // Each invoice's figures worked out once, for the totals row and its period's row alike.
  const figures = choice.invoices.map((i): InvoiceFigures => {
    const total = round(i, i.total);
    const due = round(i, i.balanceDue);
    return {
      client: i.client.id ?? '',
      clientName: i.client.name,
      paid: total - due,
      due,
      total,
      tax: round(i, i.firstTaxAmount),
      secondTax: secondTax ? round(i, i.secondTaxAmount) : 0,
      tips: tips ? sumOfAmounts(i.paymentRecords) : 0,
    };
  });
  const slots = periodsOf(choice.timeOption, anchor, dates, texts);
  const inSlots = byPeriod(slots, figures, dates);
  const row = (label: string, invoices: readonly InvoiceFigures[]) => {
    const none = invoices.length === 0;
    const sum = (f: (i: InvoiceFigures) => number) =>
      amount(
        invoices.reduce((s, i) => s + f(i), 0),
        none,
      );
    return [
      label,
      String(new Set(invoices.map((i) => i.client)).size),
      String(invoices.length),
      sum((i) => i.paid),
      sum((i) => i.due),
      sum((i) => i.total),
      sum((i) => i.tax),
      ...(secondTax ? [sum((i) => i.secondTax)] : []),
      ...(tips ? [sum((i) => i.tips)] : []),
    ];
  };
  const periods = [
    [
      '',
      texts.clients,
      texts.invoices,
      texts.paidLabel,
      texts.due,
      texts.total,
      texts.tax,
      ...(secondTax ? [texts.secondTax] : []),
      ...(tips ? [texts.tipsLabel] : []),
    ],
    row(totalsLabel(choice.timeOption, anchor, 'invoice', texts), figures),
    ...slots.labels.map((label, p) => row(label, inSlots[p]!)),
  ];
  const grouped = groupInvoicesByClient(choice.clients, texts.client, figures);
  const clients = [
    [texts.client, texts.percentage, texts.invoices, texts.total],
    ...grouped.rows.map((r) => [r.name, twoDecimals(r.percent), String(r.count), amount(r.amount)]),
    ...(grouped.other === undefined
      ? []
      : [
          [
            texts.otherClients,
            twoDecimals(grouped.other.percent),
            String(grouped.other.count),
            amount(grouped.other.amount),
          ],
        ]),
  ];
  return { periods, clients };
}
