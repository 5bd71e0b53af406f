import { formatMoney } from '../../model/money-texts';
import type { Currency } from '../../model/currency';
import type { ChartPalette } from './chart-palette';
import { formatCompactMoney } from '../../model/compact-money';
import { roundToDecimals } from '../../model/totals';

const ZERO_CENTS = /([.,]00)(?=\s*[\p{L}\p{S}]|$)/gu;

/**
 * The money text of report rows and cards: "$1,234" without empty cents, compact past the threshold.
 * What rounds to nothing reads "$0": a balance of -0.0000001 is no "-$0".
 */
export function formatReportAmount(
  currency: Currency,
  amount: number,
  threshold = 9_999_999,
  locale?: string,
): string {
  if (roundToDecimals(currency.decimalDigits, amount) === 0) amount = 0;
  const text =
    Math.abs(amount) > threshold
      ? formatCompactMoney(currency, amount, locale)
      : formatMoney(currency, amount);
  return text.replace(ZERO_CENTS, '');
}

/** An amount spent, as rows of expenses show it: "-$40", and "$0" for nothing spent. */
export function formatSpentAmount(currency: Currency, amount: number, locale?: string): string {
  const text = formatReportAmount(currency, amount, undefined, locale);
  return roundToDecimals(currency.decimalDigits, amount) === 0 ? text : `-${text}`;
}

/** The date of report rows and sheets, "Wed, Mar 05, 2025" in the app's language. */
export function formatReportRowDate(date: Date, locale: string): string {
  return new Intl.DateTimeFormat(locale, {
    weekday: 'short',
    month: 'short',
    day: '2-digit',
    year: 'numeric',
  }).format(date);
}

/** A share as "12.50%": cut (not rounded) to two decimals, and never zero when it is not. */
export { formatPercent } from '../../model/share-text';

export interface ReportTextStyle {
  fontSize: number;
  fontWeight: number;
  color: string;
}

export function reportTileValueStyle(textScale: number, palette: ChartPalette): ReportTextStyle {
  return { fontSize: 14 * textScale, fontWeight: 500, color: palette.secondaryColour };
}

export function reportTileTitleStyle(textScale: number, palette: ChartPalette): ReportTextStyle {
  return { fontSize: 12 * textScale, fontWeight: 500, color: palette.mutedText };
}

export function reportTileHeadlineStyle(textScale: number, palette: ChartPalette): ReportTextStyle {
  return { fontSize: 16 * textScale, fontWeight: 600, color: palette.secondaryColour };
}

/** The cards' amount text of a currency: in full up to the threshold, compact beyond it. */
export function reportAmountFormatter(
  currency: Currency,
  locale?: string,
): (value: number, threshold?: number) => string {
  return (value, threshold = 9_999_999) => formatReportAmount(currency, value, threshold, locale);
}
