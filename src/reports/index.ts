import { lazy } from 'react';
// What other features use of reports/; everything else stays inside. Its pages come through the
// app's page table.
export { taxTipsCsvExportToken } from './kinds/tax-tips/tax-tips-export-slot';
export {
  balanceRows,
  expenseRows,
  exportTimeOptionLabel,
  invoiceRows,
  type ReportExport,
  type ReportsType,
  type ReportTable,
  type ReportTimeOption,
} from './export/report-rows';
export { type ReportBarEntry } from './export/report-bar-chart-model';
export { ReportChartLegend } from './export/report-chart-legend';
// The chart library loads with the first report export that draws it.
export const LazyReportBarChart = lazy(() =>
  import('./export/report-bar-chart').then((m) => ({ default: m.ReportBarChart })),
);
