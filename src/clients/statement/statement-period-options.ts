/*
 * Builds the three ready-made periods, this year, this month and the month before, each labelled
 * with its year or month name.
 */
import type { AppLocalizations } from '../../l10n/app-localizations';
import { monthPeriod, yearPeriod, type StatementPeriod } from './statement-period';

function monthName(locale: string, date: Date): string {
  return new Intl.DateTimeFormat(locale, { month: 'long' }).format(date);
}

/** The preset rows of the period sheet, with the month names of the app's language. */
export function statementPeriodOptions(
  texts: AppLocalizations,
  now: Date,
): { label: string; period: StatementPeriod }[] {
  const current = monthPeriod(now);
  // Counts from the month rather than the day, so 31 March 2024 gives 1 to 29 February; the label
  // is named from that period's start.
  const last = monthPeriod(now, -1);
  return [
    { label: `${texts.currentYear} (${now.getFullYear()})`, period: yearPeriod(now) },
    { label: `${texts.currentMonth} (${monthName(texts.localeName, current.start)})`, period: current },
    { label: `${texts.lastMonth} (${monthName(texts.localeName, last.start)})`, period: last },
  ];
}
