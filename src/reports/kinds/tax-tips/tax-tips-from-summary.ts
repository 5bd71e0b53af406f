import type { Invoice } from '#/model/bill';
import type { ReportDataset } from '../../detail/report-dataset';
import type { CalendarTexts } from '../../periods/axis-labels';
import type { ReportsPeriodFilter } from '../../periods/report-period';
import { invoiceFacts } from '../../statistics/statistics-facts';
import type { StatisticsData } from '../../statistics/statistics-data';
import { periodOf, periodRequestOf } from '../period-request';
import { sortDayOf } from '../invoices/invoices-dataset';
import { buildTaxTipsRows, type TaxTipsRow } from './tax-tips-dataset';

/**
 * The taxes and tips report from the reports page's figures of the same period, shown at once. Its
 * tax curve adds both taxes, as the page's does, until the first load gives the first tax alone.
 */
export function taxTipsDatasetFromSummary(
  summary: StatisticsData,
  filter: ReportsPeriodFilter,
  invoices: readonly Invoice[],
  calendar: CalendarTexts,
  locale: string,
  lifetimeStart: Date,
  byDueDate: boolean,
  now: Date,
): ReportDataset<TaxTipsRow> | undefined {
  if (summary.taxes.currentSeries.length === 0 && summary.bucketCount === 31) return undefined;
  const p = periodOf(periodRequestOf(filter, lifetimeStart, now));
  const day = sortDayOf(byDueDate);
  const facts = invoices.map(invoiceFacts).filter((i) => p.inPeriod(day(i)));
  const asPoints = (values: readonly number[]) => values.map((value) => ({ label: '', value }));
  return {
    entries: buildTaxTipsRows(calendar, locale, p.end, facts, p.start, p.kind, byDueDate),
    currentSeries: asPoints(summary.taxes.currentSeries),
    extraTotal: summary.taxes.secondTaxTotal,
    previousSeries: asPoints(summary.taxes.previousSeries),
    extraSeries: asPoints(summary.tips.currentSeries),
    groupStacks: [],
    bucketLabels: [],
    legendItems: [],
    bucketCount: summary.bucketCount,
    lastBucketIndex: undefined,
    todayBucketIndex: undefined,
  };
}
