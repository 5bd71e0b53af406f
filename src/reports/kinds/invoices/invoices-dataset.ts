/*
 * Computes the invoices report from plain invoice facts, so that it can run in a worker. The
 * request's date choice fixes one day per invoice, and that day decides the period, the bucket and
 * the order in the list. Invoices of the period feed the line, the bars, the legend shares and the
 * entries, while those of the period before feed only the comparison line. The bars and the
 * payment filter are also used from outside the builder.
 */
import { DUE_SHARE_COLOUR, ChartPalette } from '../../charts/chart-palette';
import type { ChartShare } from '../../statistics/statistics-data';
import type { InvoiceFacts } from '../../statistics/statistics-request';
import type { CalendarTexts } from '../../periods/axis-labels';
import { buildPeriodBuckets } from '../../periods/buckets';
import type { ReportsFilterDateType } from '../../periods/report-period';
import type { BarStackItem, IndexedDataset } from '../../detail/report-dataset';
import { chartOfPeriod, indicesWhere, newestFirst, periodOf, type PeriodRequest } from '../period-request';
import { stackedBars } from '../stack-table';

/**
 * The type below is derived from this list, so a value added here also needs a case in each switch
 * over InvoiceListFilter.
 */
export const InvoiceListFilterValues = ['all', 'paid', 'unpaid', 'overdue'] as const;
export type InvoiceListFilter = (typeof InvoiceListFilterValues)[number];

export interface InvoicesReportTexts {
  readonly calendar: CalendarTexts;
  readonly collectedShare: string;
  readonly outstandingShare: string;
}

export interface InvoicesDatasetRequest extends PeriodRequest {
  /**
   * Their order matters: the report's entries are positions in this very list.
   */
  readonly invoices: readonly InvoiceFacts[];
  readonly byDueDate: boolean;
  readonly isDark: boolean;
  readonly texts: InvoicesReportTexts;
}

/**
 * An invoice created on 30 January and due on 3 February belongs to January with false and to
 * February with true.
 */
export function sortDayOf(byDueDate: boolean): (i: InvoiceFacts) => number {
  return byDueDate ? (i) => i.dueDay : (i) => i.createdDay;
}

/** What was collected: the total of a paid invoice, else its payments (tips not counted). */
export const collectedAmount = (i: InvoiceFacts) => i.paid;
/** What is still due, rounded to the invoice's currency. */
export const outstandingAmount = (i: InvoiceFacts) => i.balanceDue;

/** Per bucket: collected, then due, of the invoices in it. Lifetime buckets start at the earliest year. */
export function invoiceGroupStacks(
  invoices: readonly InvoiceFacts[],
  end: Date,
  start: Date,
  kind: ReportsFilterDateType,
  palette: ChartPalette,
  byDueDate: boolean,
  now: Date,
): BarStackItem[][] {
  const day = sortDayOf(byDueDate);
  // Column 0 is the total less what is due, so both columns add up to the total: 100 with 60 due
  // gives 40 and 60. The column numbers match the order of the colours below.
  const parts = invoices.flatMap((i) => [
    { day: day(i), column: 0, value: i.total - outstandingAmount(i) },
    { day: day(i), column: 1, value: outstandingAmount(i) },
  ]);
  return stackedBars(parts, [palette.positive, DUE_SHARE_COLOUR], end, start, kind, now);
}

/** The invoices report of one period; its entries are positions in the request's list, newest first. */
export function buildInvoicesDataset(request: InvoicesDatasetRequest): IndexedDataset {
  const p = periodOf(request);
  const day = sortDayOf(request.byDueDate);
  const list = request.invoices;
  // Positions are kept instead of invoices, so the caller can look up its own full invoices by
  // them.
  const entries = indicesWhere(list, (i) => p.inPeriod(day(i)));
  const previous = list.filter((i) => p.inPrevious(day(i)));
  const current = entries.map((i) => list[i]!);
  const dateOf = (i: InvoiceFacts) => new Date(day(i));
  const total = (i: InvoiceFacts) => i.total;
  const texts = request.texts;
  const currentSeries = buildPeriodBuckets(
    dateOf,
    current,
    texts.calendar,
    p.end,
    p.start,
    p.kind,
    total,
    undefined,
    p.now,
  );
  // Same kind and amounts as above, but with the previous period's bounds, so the two lines can be
  // compared.
  const previousSeries = buildPeriodBuckets(
    dateOf,
    previous,
    texts.calendar,
    p.previousEnd,
    p.previousStart,
    p.kind,
    total,
    undefined,
    p.now,
  );
  const palette = new ChartPalette(request.isDark);
  const groupStacks = invoiceGroupStacks(current, p.end, p.start, p.kind, palette, request.byDueDate, p.now);
  // The last point of the current series serves as the invoiced total for the shares, or 0 when
  // the series is empty.
  return {
    entries: newestFirst(entries, (i) => day(list[i]!)),
    legendItems: invoiceShares(current, currentSeries.at(-1)?.value ?? 0, texts, palette),
    ...chartOfPeriod(p, texts.calendar, { currentSeries, previousSeries, groupStacks }, current.map(day)),
  };
}

/** The collected and the outstanding share of the invoiced total, each only when above 0. */
function invoiceShares(
  invoices: readonly InvoiceFacts[],
  whole: number,
  texts: InvoicesReportTexts,
  palette: ChartPalette,
): ChartShare[] {
  let collected = 0;
  let outstanding = 0;
  for (const i of invoices) {
    collected += collectedAmount(i);
    outstanding += outstandingAmount(i);
  }
  // With 200 invoiced, 150 collected gives 75; a whole of 0 gives 0 instead of a division by zero.
  const share = (x: number) => (whole > 0 ? (x / whole) * 100 : 0);
  const shares: ChartShare[] = [];
  if (collected > 0)
    shares.push({ label: texts.collectedShare, value: share(collected), colour: palette.positive });
  if (outstanding > 0)
    shares.push({ label: texts.outstandingShare, value: share(outstanding), colour: DUE_SHARE_COLOUR });
  return shares;
}

/** Whether an invoice passes the list's payment filter; overdue means due before today and unpaid. */
export function matchesInvoiceListFilter(
  value: InvoiceListFilter,
  invoice: InvoiceFacts,
  today: number,
): boolean {
  switch (value) {
    case 'all':
      return true;
    case 'paid':
      return invoice.isPaid;
    case 'unpaid':
      return !invoice.isPaid;
    case 'overdue':
      // An invoice without a due date is not overdue, and neither is one whose dueAt equals today,
      // as the comparison is strict.
      return !invoice.isPaid && invoice.dueAt !== null && today > invoice.dueAt;
  }
}
