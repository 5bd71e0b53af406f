import {
  balanceRows,
  expenseRows,
  invoiceRows,
  type ReportExport,
  type ReportsType,
  type ReportTable,
} from './report/report-rows';
import type { AppLocalizations } from '../l10n/app-localizations';

/** The chosen report export: its kind and the entries of its period. */
export interface ReportExportOptions extends ReportExport {
  readonly reportType: ReportsType;
  readonly start: Date;
  readonly end: Date;
}

export const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/**
 * The period rows and, but for profits, the breakdown of the report kind (clients or categories);
 * the expense report also by merchant.
 */
export function reportTables(
  o: ReportExportOptions,
  asCurrency: boolean,
  texts: AppLocalizations,
): { periods: ReportTable; breakdown: ReportTable | undefined; merchants?: ReportTable } {
  if (o.reportType === 'profits') return { periods: balanceRows(o, asCurrency, texts), breakdown: undefined };
  if (o.reportType === 'expenses') {
    const t = expenseRows(o, asCurrency, texts);
    return { periods: t.periods, breakdown: t.categories, merchants: t.merchants };
  }
  const t = invoiceRows(o, asCurrency, texts);
  return { periods: t.periods, breakdown: t.clients };
}
