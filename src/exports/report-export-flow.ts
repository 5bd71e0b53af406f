/*
 * Takes a report export from the tapped format to the shared file. The order is fixed: check that
 * there is anything at all, ask for the report, ask for the period, filter the entries, store the
 * options in the service, then call the writer for the format. The writers get no entries as
 * arguments, so the options have to be set first. A dismissed sheet ends the flow silently, while
 * an empty selection or a failed file ends in a message.
 */
import type { AnalyticsService } from '../analytics/analytics-service';
import type { AppLocalizations } from '../l10n/app-localizations';
import type { Invoice } from '../model/bill';
import type { Expense } from '../model/expenses/expense';
import type { ReportExport, ReportsType } from './report/report-rows';
import { NoDataException, type ExportService } from './export-service';
import { filterExpensesByPeriod, type ExportPeriod } from './period/export-period';
import { invoicesInPeriod } from './period/filter-invoices.task';

export type ReportExportType = 'csv' | 'excel' | 'pdf';

const EVENT = {
  csv: 'export_reports_csv',
  excel: 'export_reports_excel',
  pdf: 'export_reports_pdf',
} as const;

/**
 * The three omitted fields are decided during the flow: callers pass the whole book under
 * `invoices` and `expenses`, and `timeOption` comes from the chosen period.
 */
export interface ReportExportDeps extends Omit<ReportExport, 'expenses' | 'invoices' | 'timeOption'> {
  readonly invoices: readonly Invoice[];
  readonly expenses: readonly Expense[];
  readonly service: Pick<
    ExportService,
    'setReportOptions' | 'exportReportCsv' | 'exportReportXlsx' | 'exportReportPdf'
  >;
  readonly analytics: Pick<AnalyticsService, 'logEvent'>;
  readonly texts: AppLocalizations;
  reportType(): Promise<ReportsType | undefined>;
  /** The period sheet over the entries the report is made of. */
  period(type: ReportsType): Promise<ExportPeriod | undefined>;
  /** The chart of the PDF report, as PNG bytes. */
  capture(): Promise<Uint8Array | undefined>;
  toast(message: string, type: 'info' | 'error'): void;
  mounted(): boolean;
}

/**
 * A report row of the import and export page: which report, which period, then the file written
 * and shared. Nothing at all, or nothing in the period, says so; a failed file says it failed.
 */
export async function exportReportFlow(type: ReportExportType, deps: ReportExportDeps): Promise<void> {
  const { texts } = deps;
  if (deps.invoices.length === 0 && deps.expenses.length === 0) {
    deps.toast(texts.nothingToExport, 'info');
    return;
  }
  const reportType = await deps.reportType();
  // The page may have been left while the sheet was open, so this is checked before anything is
  // logged or another sheet opened.
  if (reportType === undefined || !deps.mounted()) return;
  // Logged once a report is chosen, so it also counts exports given up at the period sheet.
  deps.analytics.logEvent(EVENT[type], { export_option: reportType });
  const period = await deps.period(reportType);
  if (period === undefined) return;
  const expenses = filterExpensesByPeriod(deps.expenses, period);
  const invoices = await invoicesInPeriod(deps.invoices, period, deps.sorting);
  deps.service.setReportOptions({
    expenses,
    invoices,
    timeOption: period.timeOption ?? 'all',
    currency: deps.currency,
    sorting: deps.sorting,
    tipsEnabled: deps.tipsEnabled,
    clients: deps.clients,
    reportType,
    start: period.start,
    end: period.end,
  });
  // A profit report is empty only when both lists are: one invoice and no expenses still make a
  // file. The other two look at their own list alone.
  const empty =
    reportType === 'expenses'
      ? expenses.length === 0
      : reportType === 'invoices'
        ? invoices.length === 0
        : expenses.length === 0 && invoices.length === 0;
  try {
    // Thrown inside the `try` so that this check and a `NoDataException` from a writer end in the
    // same message below.
    if (empty) throw new NoDataException();
    if (!deps.mounted()) return;
    const done =
      type === 'excel'
        ? await deps.service.exportReportXlsx(texts)
        : type === 'pdf'
          ? await deps.service.exportReportPdf(texts, deps.capture)
          : await deps.service.exportReportCsv(texts);
    // A writer answers `false` when its file failed.
    if (!done && deps.mounted()) deps.toast(texts.exportFailed, 'error');
  } catch (error) {
    // Any other error goes on to the caller; only missing data is turned into a message here.
    if (!(error instanceof NoDataException)) throw error;
    if (!deps.mounted()) return;
    deps.toast(
      reportType === 'profits'
        ? texts.noDataForSelectedPeriod
        : reportType === 'expenses'
          ? texts.noExpensesForThisPeriod
          : texts.noInvoicesForThisPeriod,
      'info',
    );
  }
}
