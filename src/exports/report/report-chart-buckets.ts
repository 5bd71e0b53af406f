/*
 * Turns the expenses and invoices of a report into labelled bars. The time option first fixes how
 * many bars there are, which bar a date belongs to and how each is named. Then one pass over the
 * invoices and one over the expenses add their amounts to a running sum per bar, and the report
 * type decides which passes run and which sums are shown. Dates are read in local time throughout.
 */
import type { Invoice } from '../../model/bill';
import type { PreferredSortingDate } from '../../model/bill-enums';
import type { Expense } from '../../model/expenses/expense';
import { roundToDecimals } from '../../model/totals';
import type { ReportBarEntry } from './report-bar-chart-model';
import type { ReportsType, ReportTimeOption } from './report-rows';

const DAY = 86_400_000;
const dayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
/**
 * Rounding matters where clocks change: two local midnights can be 23 or 25 hours apart, and 23 /
 * 24 must still count as one day.
 */
const wholeDays = (from: Date, to: Date) => Math.round((dayOf(to).getTime() - dayOf(from).getTime()) / DAY);

interface Buckets {
  readonly count: number;
  /**
   * May give a number outside 0 to count - 1 for a date without a bar, so check the range before
   * using it.
   */
  readonly indexOf: (date: Date) => number;
  readonly label: (index: number) => string;
}

/** The chart's bars: days of a month, weeks of a quarter, months of a year, or up to sixteen years. */
export function bucketsOf(
  option: ReportTimeOption,
  reference: Date,
  dates: { readonly expenses: readonly Date[]; readonly invoices: readonly Date[] },
  locale: string,
  now: Date,
): Buckets {
  switch (option) {
    case 'lastMonth':
    case 'byMonth': {
      // Day 0 of the next month is the last day of this one, so February 2024 gives 29.
      const n = new Date(reference.getFullYear(), reference.getMonth() + 1, 0).getDate();
      // Only the day of the month is read, so the entries must already be cut to the reference
      // month.
      return { count: n, indexOf: (d) => d.getDate() - 1, label: (i) => String(i + 1) };
    }
    case 'byQuarter': {
      const q0 = new Date(reference.getFullYear(), Math.floor(reference.getMonth() / 3) * 3, 1);
      const qEnd = new Date(q0.getFullYear(), q0.getMonth() + 3, 0);
      // Rounded up so that leftover days get a bar: July to September has 92 days, which makes 14
      // bars, the last holding one day.
      const w = Math.ceil((wholeDays(q0, qEnd) + 1) / 7);
      const format = new Intl.DateTimeFormat(locale, { month: 'short', day: 'numeric' });
      return {
        count: w,
        indexOf: (d) => {
          const days = wholeDays(q0, d);
          // The quarter's end is a midnight, so the date is cut to its day first; otherwise the
          // evening of the last day would fall out.
          return days < 0 || dayOf(d) > qEnd ? -1 : Math.floor(days / 7);
        },
        label: (i) => format.format(new Date(q0.getFullYear(), q0.getMonth(), q0.getDate() + 7 * i)),
      };
    }
    case 'byYear': {
      const format = new Intl.DateTimeFormat(locale, { month: 'long' });
      return {
        count: 12,
        indexOf: (d) => d.getMonth(),
        label: (i) => format.format(new Date(2000, i, 1)).charAt(0),
      };
    }
    case 'all': {
      const y = now.getFullYear();
      const earliest = (list: readonly Date[]) =>
        list.length === 0 ? y : Math.min(...list.map((d) => d.getFullYear()));
      // Between 2 and 15 years back, plus the current one. An empty list counts as starting this
      // year and so never widens the span.
      const n = Math.min(15, Math.max(2, y - earliest(dates.expenses), y - earliest(dates.invoices)));
      return { count: n + 1, indexOf: (d) => d.getFullYear() - y + n, label: (i) => String(y - n + i) };
    }
  }
}

/** The bars of the report kind over the buckets; entries outside them are left out. */
export function reportChartEntries(input: {
  readonly reportType: ReportsType;
  readonly timeOption: ReportTimeOption;
  readonly reference: Date;
  readonly expenses: readonly Expense[];
  readonly invoices: readonly Invoice[];
  readonly sorting: PreferredSortingDate;
  readonly locale: string;
  readonly now: Date;
}): ReportBarEntry[] {
  const invoiceDate = (i: Invoice) => i.sortDay(input.sorting);
  const buckets = bucketsOf(
    input.timeOption,
    input.reference,
    { expenses: input.expenses.map((e) => e.dateTime), invoices: input.invoices.map(invoiceDate) },
    input.locale,
    input.now,
  );
  // The callback makes a new object for each bar; one shared object would add every bar's amounts
  // together.
  const sums = Array.from({ length: buckets.count }, () => ({ paid: 0, unpaid: 0, total: 0, expenses: 0 }));
  const at = (d: Date) => {
    const i = buckets.indexOf(d);
    return i < 0 || i >= buckets.count ? undefined : sums[i];
  };
  if (input.reportType !== 'expenses')
    for (const invoice of input.invoices) {
      const bucket = at(invoiceDate(invoice));
      if (bucket === undefined) continue;
      const digits = invoice.currency.decimalDigits;
      const t = roundToDecimals(digits, invoice.total);
      const u = roundToDecimals(digits, invoice.balanceDue);
      bucket.total += t;
      // Both figures are rounded before the subtraction, so paid and unpaid add up to the rounded
      // total.
      bucket.paid += t - u;
      bucket.unpaid += u;
    }
  if (input.reportType !== 'invoices')
    for (const expense of input.expenses) {
      const bucket = at(expense.dateTime);
      if (bucket !== undefined) bucket.expenses += expense.totalAmount;
    }
  return sums.map((s, i) => ({
    label: buckets.label(i),
    value:
      input.reportType === 'invoices'
        ? { kind: 'invoice', paid: s.paid, unpaid: s.unpaid, total: s.total }
        : input.reportType === 'expenses'
          ? { kind: 'expense', amount: s.expenses }
          : { kind: 'profit', amount: s.paid - s.expenses },
  }));
}
