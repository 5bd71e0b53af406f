import { format } from 'date-fns';
import type { ReportsPeriodFilter } from './report-period';

/** The texts a period's name is made of. */
export interface PeriodLabelTexts {
  readonly localeName: string;
  quarterShort(quarter: number): string;
  quarterOfYear(quarter: number, year: number): string;
  readonly reportsLifetime: string;
}

// Not cached: a formatter keeps the time zone of the moment it was made.
function dateText(locale: string, date: Date, options: Intl.DateTimeFormatOptions): string {
  return new Intl.DateTimeFormat(locale, options).format(date);
}

export function isInCurrentYear(date: Date, now: Date = new Date()): boolean {
  return date.getFullYear() === now.getFullYear();
}

/** The one-line name of a period: "March", "March 2023", "Q2", "3 - 9 Mar", "28/12/23 - 3/01/24". */
export function periodLabel(
  filter: ReportsPeriodFilter,
  texts: PeriodLabelTexts,
  now: Date = new Date(),
): string {
  const { start, end } = filter.range;
  const locale = texts.localeName;
  switch (filter.kind) {
    case 'month':
      return dateText(
        locale,
        start,
        isInCurrentYear(start, now) ? { month: 'long' } : { year: 'numeric', month: 'long' },
      );
    case 'quarter': {
      const q = Math.floor(start.getMonth() / 3) + 1;
      return isInCurrentYear(start, now)
        ? texts.quarterShort(q)
        : texts.quarterOfYear(q, start.getFullYear());
    }
    case 'year':
      return String(start.getFullYear());
    case 'lifetime':
      return texts.reportsLifetime;
    case 'week':
    case 'custom': {
      if (!isInCurrentYear(start, now) || !isInCurrentYear(end, now)) {
        return `${format(start, 'd/MM/yy')} - ${format(end, 'd/MM/yy')}`;
      }
      const month = (d: Date) => dateText(locale, d, { month: 'short' });
      return start.getMonth() === end.getMonth()
        ? `${start.getDate()} - ${end.getDate()} ${month(start)}`
        : `${start.getDate()} ${month(start)} - ${end.getDate()} ${month(end)}`;
    }
  }
}

/** The label with blanks and hyphens as underscores, for file names. */
export function periodFileNameLabel(
  filter: ReportsPeriodFilter,
  texts: PeriodLabelTexts,
  now: Date = new Date(),
): string {
  return periodLabel(filter, texts, now).replaceAll(' ', '_').replaceAll('-', '_').replaceAll('__', '_');
}
