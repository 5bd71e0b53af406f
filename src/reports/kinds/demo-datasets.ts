import { blankEstimate, type Estimate, type Invoice } from '../../model/bill';
import type { ReportsPeriodFilter } from '../periods/report-period';
import { emptyDataset, type ReportDataset } from '../detail/report-dataset';
import { buildDemoStatistics, type DemoTexts } from '../statistics/demo-statistics';
import type { ClientReportEntry } from './clients/clients-dataset';

export interface DemoInputs {
  readonly isDark: boolean;
  readonly texts: DemoTexts;
  readonly now: Date;
}

function demoOf(filter: ReportsPeriodFilter, inputs: DemoInputs) {
  return buildDemoStatistics(filter.range, inputs.isDark, inputs.texts, inputs.now);
}

/** The sample invoices report: the sample curves scaled to the sample total; no rows, no bars. */
export function buildDemoInvoicesDataset(
  filter: ReportsPeriodFilter,
  inputs: DemoInputs,
): ReportDataset<Invoice> {
  const demo = demoOf(filter, inputs).invoices;
  const v = demo.currentSeries.at(-1)?.value ?? 1;
  const scale = v > 0 ? demo.total / v : 0;
  const scaled = (points: typeof demo.currentSeries) =>
    points.map((p) => ({ label: p.label, value: p.value * scale }));
  return {
    ...emptyDataset<Invoice>(),
    currentSeries: scaled(demo.currentSeries),
    previousSeries: scaled(demo.previousSeries),
    legendItems: demo.shares,
    bucketCount: demoOf(filter, inputs).bucketCount,
    lastBucketIndex: demo.lastBucketIndex,
    todayBucketIndex: demo.todayBucketIndex,
  };
}

/** The sample estimates: as many default estimates of each status as the sample counts. */
export function buildDemoEstimatesDataset(
  filter: ReportsPeriodFilter,
  inputs: DemoInputs,
): ReportDataset<Estimate> {
  const { accepted, pending, declined } = demoOf(filter, inputs).estimates;
  const of = (status: Estimate['status'], n: number) =>
    Array.from({ length: n }, () => blankEstimate().copyWith({ status }));
  const entries = [...of('accepted', accepted), ...of('pending', pending), ...of('declined', declined)];
  return { ...emptyDataset<Estimate>(), entries, bucketCount: entries.length };
}

/** The sample clients: the sample top clients as shares of the sample invoiced total. */
export function buildDemoClientsDataset(
  filter: ReportsPeriodFilter,
  inputs: DemoInputs,
): ReportDataset<ClientReportEntry> {
  const demo = demoOf(filter, inputs);
  const total = demo.invoices.total;
  const entries = demo.clients.topClients.map((s): ClientReportEntry => ({
    name: s.label,
    clientId: s.label,
    groupKey: s.label,
    amount: (s.value * total) / 100,
    share: s.value,
    colour: s.colour,
    invoiceCount: 0,
  }));
  return {
    ...emptyDataset<ClientReportEntry>(),
    entries,
    legendItems: demo.clients.topClients,
    bucketCount: 1,
  };
}
