/*
 * Joins figures that are already computed with a few that are made here on the spot. The series,
 * shares and bucket positions come from the summary as they are. The entries, bars and axis labels
 * are built from the invoices of the filter's range, by the same day choice and bar code as the
 * full report.
 */
import type { Invoice } from '#/model/bill';
import { ChartPalette } from '../../charts/chart-palette';
import type { ReportDataset } from '../../detail/report-dataset';
import { periodAxisLabels, type CalendarTexts } from '../../periods/axis-labels';
import { dayOf } from '../../periods/calendar';
import type { ReportsPeriodFilter } from '../../periods/report-period';
import { invoiceFacts } from '../../statistics/statistics-facts';
import type { StatisticsData } from '../../statistics/statistics-data';
import { invoiceGroupStacks, sortDayOf } from './invoices-dataset';

/**
 * The invoices report built from the reports page's figures of the same period, shown at once
 * while the worker computes the real one; absent while those figures are still the empty ones.
 */
export function invoicesDatasetFromSummary(
  summary: StatisticsData,
  filter: ReportsPeriodFilter,
  invoices: readonly Invoice[],
  isDark: boolean,
  calendar: CalendarTexts,
  byDueDate: boolean,
  now: Date,
): ReportDataset<Invoice> | undefined {
  // Both conditions must hold: an empty series with another bucket count still gives a dataset.
  if (summary.invoices.currentSeries.length === 0 && summary.bucketCount === 31) return undefined;
  const day = sortDayOf(byDueDate);
  const start = dayOf(filter.range.start);
  const end = dayOf(filter.range.end);
  const lifetime = filter.kind === 'lifetime';
  // Both ends of the range count, and a lifetime takes every invoice whatever its day.
  const kept = invoices.filter((invoice) => {
    const d = day(invoiceFacts(invoice));
    return lifetime || (d >= start.getTime() && d <= end.getTime());
  });
  const groupStacks = invoiceGroupStacks(
    kept.map(invoiceFacts),
    end,
    start,
    filter.kind,
    new ChartPalette(isDark),
    byDueDate,
    now,
  );
  // Newest first, by the day that also placed the invoice in the range.
  const entries = [...kept].sort((a, b) => day(invoiceFacts(b)) - day(invoiceFacts(a)));
  const s = summary.invoices;
  return {
    entries,
    currentSeries: s.currentSeries,
    extraTotal: 0,
    previousSeries: s.previousSeries,
    extraSeries: [],
    groupStacks,
    bucketLabels: periodAxisLabels(calendar, end, start, filter.kind, groupStacks.length, now),
    legendItems: s.shares,
    bucketCount: summary.bucketCount,
    lastBucketIndex: s.lastBucketIndex,
    todayBucketIndex: s.todayBucketIndex,
  };
}
