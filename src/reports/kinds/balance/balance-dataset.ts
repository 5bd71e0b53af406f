import { ChartPalette } from '../../charts/chart-palette';
import type { BarStackItem, ReportDataset } from '../../detail/report-dataset';
import type { CalendarTexts } from '../../periods/axis-labels';
import { buildPeriodBuckets, type ChartPoint } from '../../periods/buckets';
import type { ReportsFilterDateType } from '../../periods/report-period';
import type { InvoiceFacts } from '../../statistics/statistics-request';
import { sortDayOf } from '../invoices/invoices-dataset';
import { stackedBars } from '../stack-table';
import { chartOfPeriod, periodOf, type PeriodRequest } from '../period-request';

/** One of the two rows of the balance report. */
export interface BalanceReportEntry {
  readonly title: string;
  /** The count line, "2 invoices" ("" in demo data); the page writes it from `count`. */
  readonly subtitle: string;
  readonly count: number;
  readonly amount: number;
  readonly share: number;
  readonly colour: string;
  readonly isExpense: boolean;
}

/** What the balance reads of an expense. */
export interface BalanceExpenseFacts {
  readonly day: number;
  readonly total: number;
}

export interface BalanceTexts {
  readonly calendar: CalendarTexts;
  readonly invoicesTitle: string;
  readonly expensesTitle: string;
}

export interface BalanceDatasetRequest extends PeriodRequest {
  readonly invoices: readonly InvoiceFacts[];
  readonly expenses: readonly BalanceExpenseFacts[];
  readonly byDueDate: boolean;
  readonly isDark: boolean;
  readonly texts: BalanceTexts;
}

/** What has been collected of an invoice: its rounded total less its rounded balance due. */
export function invoiceIncome(invoice: InvoiceFacts): number {
  return invoice.total - invoice.balanceDue;
}

/** (current − previous) over previous (its size when `absolute`), in percent; 100 from nothing. */
export function percentChange(absolute: boolean, current: number, previous: number): number {
  const base = absolute ? Math.abs(previous) : previous;
  if (base !== 0) return ((current - previous) / base) * 100;
  return current !== 0 ? 100 : 0;
}

/** The balance's change against the period before; none for a lifetime, which has no period before it. */
export function balanceChangePercent(
  dataset: Pick<ReportDataset<BalanceReportEntry>, 'entries' | 'previousSeries'>,
  kind: ReportsFilterDateType,
): number {
  if (kind === 'lifetime') return 0;
  return percentChange(true, balanceOf(dataset.entries), dataset.previousSeries.at(-1)?.value ?? 0);
}

/** What was collected less what was spent in the period: the two rows' amounts. */
export function balanceOf(entries: readonly BalanceReportEntry[]): number {
  return (entries[0]?.amount ?? 0) - (entries[1]?.amount ?? 0);
}

/** Per bucket: what came in, then what went out. */
export function balanceStacks(
  expenses: readonly BalanceExpenseFacts[],
  invoices: readonly InvoiceFacts[],
  end: Date,
  start: Date,
  kind: ReportsFilterDateType,
  palette: ChartPalette,
  byDueDate: boolean,
  now: Date,
): BarStackItem[][] {
  const day = sortDayOf(byDueDate);
  const parts = [
    ...invoices.map((i) => ({ day: day(i), column: 0, value: invoiceIncome(i) })),
    ...expenses.map((e) => ({ day: e.day, column: 1, value: e.total })),
  ];
  return stackedBars(parts, [palette.positive, palette.negative], end, start, kind, now);
}

/** The running balance: income less what was spent up to each bucket. */
function balanceSeries(income: readonly ChartPoint[], spent: readonly ChartPoint[]): ChartPoint[] {
  return income.map((p, j) => {
    const k = Math.min(j, spent.length - 1);
    return { label: p.label, value: p.value - (k >= 0 ? spent[k]!.value : 0) };
  });
}

/** The balance report of one period: its two rows, the running balance and the bars. */
export function buildBalanceDataset(request: BalanceDatasetRequest): ReportDataset<BalanceReportEntry> {
  const p = periodOf(request);
  const palette = new ChartPalette(request.isDark);
  const day = sortDayOf(request.byDueDate);
  const invoices = request.invoices.filter((i) => p.inPeriod(day(i)));
  const expenses = request.expenses.filter((e) => p.inPeriod(e.day));
  const income = invoices.reduce((s, i) => s + invoiceIncome(i), 0);
  const spent = expenses.reduce((s, e) => s + e.total, 0);
  const both = income + spent;
  const share = (x: number) => (both > 0 ? (x / both) * 100 : 0);
  const t = request.texts;
  const entries: BalanceReportEntry[] = [
    {
      title: t.invoicesTitle,
      subtitle: '',
      count: invoices.length,
      amount: income,
      share: share(income),
      colour: palette.positive,
      isExpense: false,
    },
    {
      title: t.expensesTitle,
      subtitle: '',
      count: expenses.length,
      amount: spent,
      share: share(spent),
      colour: palette.negative,
      isExpense: true,
    },
  ];
  const invoiceDate = (i: InvoiceFacts) => new Date(day(i));
  const expenseDate = (e: BalanceExpenseFacts) => new Date(e.day);
  const firstDate = p.lifetime ? new Date(request.lifetimeStart) : undefined;
  const series = (
    inv: readonly InvoiceFacts[],
    exp: readonly BalanceExpenseFacts[],
    from: Date,
    to: Date,
    first: Date | undefined,
  ) =>
    balanceSeries(
      buildPeriodBuckets(invoiceDate, inv, t.calendar, to, from, p.kind, invoiceIncome, first, p.now),
      buildPeriodBuckets(expenseDate, exp, t.calendar, to, from, p.kind, (e) => e.total, first, p.now),
    );
  const currentSeries = series(invoices, expenses, p.start, p.end, firstDate);
  const previousSeries = p.lifetime
    ? []
    : series(
        request.invoices.filter((i) => p.inPrevious(day(i))),
        request.expenses.filter((e) => p.inPrevious(e.day)),
        p.previousStart,
        p.previousEnd,
        undefined,
      );
  const groupStacks = balanceStacks(
    expenses,
    invoices,
    p.end,
    p.start,
    p.kind,
    palette,
    request.byDueDate,
    p.now,
  );
  return {
    entries,
    legendItems: [
      { label: t.invoicesTitle, value: share(income), colour: palette.positive },
      { label: t.expensesTitle, value: share(spent), colour: palette.negative },
    ],
    ...chartOfPeriod(p, t.calendar, { currentSeries, previousSeries, groupStacks }, invoices.map(day)),
  };
}

/** The rows' count lines in the app's language: "1 invoice", "2 expenses". */
export function withBalanceSubtitles(
  dataset: ReportDataset<BalanceReportEntry>,
  counts: { invoices: (n: number) => string; expenses: (n: number) => string },
): ReportDataset<BalanceReportEntry> {
  return {
    ...dataset,
    entries: dataset.entries.map((e) => ({
      ...e,
      subtitle: e.isExpense ? counts.expenses(e.count) : counts.invoices(e.count),
    })),
  };
}
