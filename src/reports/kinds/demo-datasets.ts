import { blankEstimate, type Estimate, type Invoice } from '../../model/bill';
import type { ReportsPeriodFilter } from '../periods/report-period';
import { emptyDataset, type ReportDataset } from '../detail/report-dataset';
import { buildDemoStatistics, type DemoTexts } from '../statistics/demo-statistics';
import type { ChartPoint } from '../periods/buckets';
import type { BalanceReportEntry } from './balance/balance-dataset';
import type { ClientReportEntry } from './clients/clients-dataset';
import type { ExpenseCategoryGroup } from './expenses/expenses-dataset';
import type { TaxTipsRow } from './tax-tips/tax-tips-dataset';
import { ChartPalette } from '../charts/chart-palette';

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

/** The points scaled so that the last one reads `total`; zeros when the last is 0 or below. */
function scaledTo(points: readonly ChartPoint[], total: number): ChartPoint[] {
  const last = points.at(-1)?.value ?? 0;
  const factor = last > 0 ? total / last : 0;
  return points.map((p) => ({ label: p.label, value: p.value * factor }));
}

/** The sample expenses report: the sample curve scaled to the sample spending, bars split by category. */
export function buildDemoExpensesDataset(
  filter: ReportsPeriodFilter,
  inputs: DemoInputs,
): ReportDataset<ExpenseCategoryGroup> {
  const stats = demoOf(filter, inputs);
  const currentSeries = scaledTo(stats.invoices.currentSeries, stats.expenses.total);
  const groupStacks = currentSeries.map((p, j) => {
    const increment = j === 0 ? p.value : Math.max(p.value - currentSeries[j - 1]!.value, 0);
    return stats.expenses.categories.map((c) => ({ value: (increment * c.value) / 100, colour: c.colour }));
  });
  return {
    ...emptyDataset<ExpenseCategoryGroup>(),
    currentSeries,
    previousSeries: scaledTo(stats.invoices.previousSeries, stats.expenses.total),
    groupStacks,
    legendItems: stats.expenses.categories,
    bucketLabels: currentSeries.map((p) => p.label),
    bucketCount: stats.bucketCount,
  };
}

/** The sample balance: the sample curve scaled to the sample balance, rows split 70 to 30. */
export function buildDemoBalanceDataset(
  filter: ReportsPeriodFilter,
  inputs: DemoInputs,
  titles: { invoices: string; expenses: string },
): ReportDataset<BalanceReportEntry> {
  const stats = demoOf(filter, inputs);
  const palette = new ChartPalette(inputs.isDark);
  return {
    ...emptyDataset<BalanceReportEntry>(),
    entries: [
      {
        title: titles.invoices,
        subtitle: '',
        count: 0,
        amount: stats.invoices.total,
        share: 70,
        colour: palette.positive,
        isExpense: false,
      },
      {
        title: titles.expenses,
        subtitle: '',
        count: 0,
        amount: stats.expenses.total,
        share: 30,
        colour: palette.negative,
        isExpense: true,
      },
    ],
    currentSeries: scaledTo(stats.invoices.currentSeries, stats.balance),
    previousSeries: scaledTo(stats.invoices.previousSeries, stats.balance),
    bucketCount: stats.bucketCount,
  };
}

/** The sample taxes and tips: the sample series scaled to their totals; no rows. */
export function buildDemoTaxTipsDataset(
  filter: ReportsPeriodFilter,
  inputs: DemoInputs,
): ReportDataset<TaxTipsRow> {
  const stats = demoOf(filter, inputs);
  // Both tax curves take the current one's scale, so they compare as the sample figures do.
  const last = stats.taxes.currentSeries.at(-1) ?? 1;
  const scale = last > 0 ? stats.taxes.total / last : 0;
  const asPoints = (values: readonly number[], factor = 1) =>
    values.map((value) => ({ label: '', value: value * factor }));
  return {
    ...emptyDataset<TaxTipsRow>(),
    currentSeries: asPoints(stats.taxes.currentSeries, scale),
    previousSeries: asPoints(stats.taxes.previousSeries, scale),
    extraSeries: scaledTo(asPoints(stats.tips.currentSeries), stats.tips.total),
    extraTotal: stats.taxes.secondTaxTotal,
    bucketCount: stats.bucketCount,
  };
}
