import type { AppLocalizations } from '#/l10n/app-localizations';
import type { BusinessSettings } from '#/model/business/business-settings';
import type { Currency } from '#/model/currency';
import { periodLabel } from '../../periods/period-label';
import type { ReportsPeriodFilter } from '../../periods/report-period';
import type { TaxTipsRow } from './tax-tips-dataset';
import type { TaxTipsCsvTable } from './tax-tips-export-slot';

/** The table's column titles: period, total, the tax, the second tax when the business has one, tips. */
export function taxTipsColumnLabels(settings: BusinessSettings, texts: AppLocalizations): string[] {
  const second = settings.secondTax;
  return [
    texts.reportsPeriodHeading,
    texts.total,
    settings.tax.label === '' ? texts.tax : settings.tax.label,
    ...(second === undefined ? [] : [second.label === '' ? texts.secondTax : second.label]),
    texts.tipsLabel,
  ];
}

/** The shown table as the CSV export takes it: the column titles, then one line per row. */
export function taxTipsCsvTable(
  filter: ReportsPeriodFilter,
  columnLabels: readonly string[],
  rows: readonly TaxTipsRow[],
  currency: Currency,
  hasSecondTax: boolean,
  texts: AppLocalizations,
  now: Date = new Date(),
): TaxTipsCsvTable {
  return {
    periodLabel: periodLabel(filter, texts, now),
    header: columnLabels,
    rows: rows.map((r) => ({
      label: r.label,
      total: r.total,
      tax: r.firstTax,
      secondTax: r.secondTax,
      tips: r.tips,
    })),
    currency,
    showSecondTax: hasSecondTax,
  };
}
