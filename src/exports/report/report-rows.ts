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
import { daysInMonth, groupExpensesByMerchant, sumOf } from '../../reports';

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
  // Each invoice's paid part and each expense's amount worked out once, for the totals row and its
  // period's row alike.
  const income = choice.invoices.map(paidOf);
  const spent = choice.expenses.map((e) => e.totalAmount);
  const incomeIn = byPeriod(periods, income, invoiceDates);
  const spentIn = byPeriod(periods, spent, expenseDates);
  // Income (the paid parts of the invoices), expenses, and the first minus the second.
  const row = (label: string, spent: readonly number[], income: readonly number[]) => {
    const paid = sumOf(income, (x) => x);
    const paidOut = sumOf(spent, (x) => x);
    return [label, amount(paid), amount(paidOut), amount(paid - paidOut)];
  };
  return [
    ['', texts.invoices, texts.expensesTitle, texts.balanceReport],
    row(totalsLabel(choice.timeOption, anchor, 'balance', texts), spent, income),
    ...periods.labels.map((label, p) => row(label, spentIn[p]!, incomeIn[p]!)),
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
class ClientBuckets {
  private readonly buckets = new Map<string, { key: string; amount: number; count: number }>();
  private readonly carried = new Map<string, string>();

  add(key: string, clientName: string, total: number): void {
    if (key !== '' && !this.carried.has(key) && clientName.trim() !== '') this.carried.set(key, clientName);
    const bucket = this.buckets.get(key);
    if (bucket === undefined) this.buckets.set(key, { key, amount: total, count: 1 });
    else {
      bucket.amount += total;
      bucket.count += 1;
    }
  }

  ranked(clients: ReportExport['clients'], unknownClient: string) {
    const ranked = rankBuckets([...this.buckets.values()]);
    const names = new Map(clients.map((c) => [c.id, c.name]));
    return {
      rows: ranked.rows.map((r) => ({
        ...r,
        name: names.get(r.key) ?? this.carried.get(r.key) ?? unknownClient,
      })),
      other: ranked.other,
    };
  }
}

/** One row of the invoice report, summed as its invoices come, in list order. */
class InvoiceSums {
  readonly clients = new Set<string>();
  count = 0;
  paid = 0;
  due = 0;
  total = 0;
  tax = 0;
  secondTax = 0;
  tips = 0;

  add(client: string, total: number, due: number, tax: number, secondTax: number, tips: number): void {
    this.clients.add(client);
    this.count++;
    this.paid += total - due;
    this.due += due;
    this.total += total;
    this.tax += tax;
    this.secondTax += secondTax;
    this.tips += tips;
  }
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
  const slots = periodsOf(choice.timeOption, anchor, dates, texts);
  // One pass over the book: each invoice's figures are worked out once and added to the totals row,
  // its period's row and its client's bucket, with no record of figures per invoice.
  const all = new InvoiceSums();
  const inSlots = slots.labels.map(() => new InvoiceSums());
  const byClient = new ClientBuckets();
  choice.invoices.forEach((i, k) => {
    const total = round(i, i.total);
    const due = round(i, i.balanceDue);
    const tax = round(i, i.firstTaxAmount);
    const second = secondTax ? round(i, i.secondTaxAmount) : 0;
    const tipped = tips ? sumOfAmounts(i.paymentRecords) : 0;
    const client = i.client.id ?? '';
    all.add(client, total, due, tax, second, tipped);
    const slot = slots.slotOf(dates[k]!);
    if (slot >= 0) inSlots[slot]!.add(client, total, due, tax, second, tipped);
    byClient.add(client, i.client.name, total);
  });
  const row = (label: string, sums: InvoiceSums) => {
    const none = sums.count === 0;
    return [
      label,
      String(sums.clients.size),
      String(sums.count),
      amount(sums.paid, none),
      amount(sums.due, none),
      amount(sums.total, none),
      amount(sums.tax, none),
      ...(secondTax ? [amount(sums.secondTax, none)] : []),
      ...(tips ? [amount(sums.tips, none)] : []),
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
    row(totalsLabel(choice.timeOption, anchor, 'invoice', texts), all),
    ...slots.labels.map((label, p) => row(label, inSlots[p]!)),
  ];
  const grouped = byClient.ranked(choice.clients, texts.client);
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
