import type { Currency } from '#/model/currency';
import { token } from '#/platform/services/registry';

/** The shown table as the CSV export takes it: its column titles and its rows. */
export interface TaxTipsCsvTable {
  /** The report period's label, as the screen shows it. */
  readonly periodLabel: string;
  readonly header: readonly string[];
  readonly rows: readonly {
    readonly label: string;
    readonly total: number;
    readonly tax: number;
    readonly secondTax: number;
    readonly tips: number;
  }[];
  readonly currency: Currency;
  readonly showSecondTax: boolean;
}

/** The taxes and tips table shared as a CSV file; the data exports fill it. */
export interface TaxTipsCsvExport {
  /** Writes and shares the file; a failure calls `showError` and is reported. */
  run(table: TaxTipsCsvTable, showError: () => void): Promise<void>;
}

export const taxTipsCsvExportToken = token<TaxTipsCsvExport>('TaxTipsCsvExport');
