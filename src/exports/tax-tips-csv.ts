import type { AnalyticsService } from '../analytics/analytics-service';
import { formatMoney } from '../model/money-texts';
import { log } from '../platform/log';
import type { TaxTipsCsvTable } from '../reports';
import type { Sharer } from '../platform/share';
import type { TempFiles } from '../platform/temp-files';
import { csvFileCodec, csvFormatted, csvText, type CsvCell } from './csv-file-codec';
import { exportFileName } from './export-names';

/** "tax_tips_" and the period label with spaces and "-" as "_", and no "/". */
export function taxTipsFileName(periodLabel: string): string {
  const base = `tax_tips_${periodLabel.replaceAll(' ', '_').replaceAll('-', '_').replaceAll('__', '_')}`;
  return exportFileName(base, 'csv');
}

/** One line of the table: its label as text, the amounts as the export formats them. */
export function taxTipsCsvCells(
  row: TaxTipsCsvTable['rows'][number],
  currency: TaxTipsCsvTable['currency'],
  showSecondTax: boolean,
): CsvCell[] {
  const money = (x: number) => csvFormatted(formatMoney(currency, x));
  return [
    csvText(row.label),
    money(row.total),
    money(row.tax),
    ...(showSecondTax ? [money(row.secondTax)] : []),
    money(row.tips),
  ];
}

export function taxTipsRows(table: TaxTipsCsvTable): CsvCell[][] {
  return [
    table.header.map(csvText),
    ...table.rows.map((row) => taxTipsCsvCells(row, table.currency, table.showSecondTax)),
  ];
}

/** The tax and tips report as a CSV in the temporary folder, shared; a failure is shown and reported. */
export async function exportTaxTipsCsv(
  table: TaxTipsCsvTable,
  deps: {
    temp: TempFiles;
    sharer: Sharer;
    analytics: Pick<AnalyticsService, 'logEvent'>;
    showError: () => void;
  },
): Promise<void> {
  try {
    const name = taxTipsFileName(table.periodLabel);
    const bytes = csvFileCodec.bytes(taxTipsRows(table));
    await deps.temp.write(name, bytes, 'text/csv');
    await deps.sharer.share({ files: [{ name, bytes, mimeType: 'text/csv' }] });
  } catch (error) {
    log.debug('[ExportService]', String(error));
    deps.analytics.logEvent('export_error', { error: String(error) });
    deps.showError();
  }
}
