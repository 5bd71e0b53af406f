import type { AppLocalizations } from '#/l10n/app-localizations';
import type { BillType, EstimateNaming } from '#/model/bill-enums';

/** The word for the bill's kind: invoice, quotation (an estimate so named) or estimate. */
export function billKindLabel(
  kind: BillType,
  naming: EstimateNaming | undefined,
  texts: Pick<AppLocalizations, 'invoice' | 'estimate' | 'quotation'>,
): string {
  if (kind === 'invoice') return texts.invoice;
  return naming === 'quotation' ? texts.quotation : texts.estimate;
}

/** A date in the app language's year-month-day form. */
export function formatYMd(date: Date, localeName: string): string {
  return new Intl.DateTimeFormat(localeName, { year: 'numeric', month: 'numeric', day: 'numeric' }).format(
    date,
  );
}
