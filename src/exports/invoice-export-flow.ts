import type { AnalyticsService } from '../analytics/analytics-service';
import type { AppLocalizations } from '../l10n/app-localizations';
import type { Invoice } from '../model/bill';
import type { PreferredSortingDate } from '../model/bill-enums';
import { NoDataException, type ExportService } from './export-service';
import type { ExportPeriod } from './period/export-period';
import { invoicesInPeriod } from './period/filter-invoices.task';

/**
 * The import and export page's invoice rows: the period asked for, its invoices written as one CSV
 * or one PDF each in a ZIP and shared; no invoices, or none in the period, say so.
 */
export async function exportInvoicesFlow(
  kind: 'csv' | 'pdf',
  deps: {
    invoices: readonly Invoice[];
    sorting: PreferredSortingDate;
    service: Pick<ExportService, 'exportInvoicesCsv' | 'exportInvoicesPdfZip'>;
    analytics: Pick<AnalyticsService, 'logEventWithoutProperties'>;
    texts: AppLocalizations;
    period: () => Promise<ExportPeriod | undefined>;
    toast: (message: string) => void;
    mounted: () => boolean;
  },
): Promise<void> {
  deps.analytics.logEventWithoutProperties(kind === 'csv' ? 'export_invoices_csv' : 'export_invoices_pdf');
  if (deps.invoices.length === 0) {
    deps.toast(deps.texts.noInvoicesForThisPeriod);
    return;
  }
  const period = await deps.period();
  if (period === undefined) return;
  const kept = await invoicesInPeriod(deps.invoices, period, deps.sorting);
  if (!deps.mounted()) return;
  try {
    if (kind === 'csv') await deps.service.exportInvoicesCsv(kept, deps.texts);
    else await deps.service.exportInvoicesPdfZip(kept, deps.texts);
  } catch (error) {
    if (!(error instanceof NoDataException)) throw error;
    if (deps.mounted()) deps.toast(deps.texts.noInvoicesForThisPeriod);
  }
}
