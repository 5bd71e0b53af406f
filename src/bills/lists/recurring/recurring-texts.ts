import type { AppLocalizations } from '#/l10n';
import type { RecurrenceFrequency, RecurringInvoiceStatus } from '#/model/recurring-invoice';

export function statusLabel(texts: AppLocalizations, status: RecurringInvoiceStatus): string {
  return status === 'active' ? texts.active : status === 'paused' ? texts.paused : texts.canceled;
}

export function frequencyLabel(texts: AppLocalizations, frequency: RecurrenceFrequency): string {
  return frequency === 'weekly' ? texts.weekly : frequency === 'twoWeeks' ? texts.every2Weeks : texts.monthly;
}

/** A day of the month as the locale writes its ordinal. */
export function dayOrdinal(locale: string, day: number): string {
  switch (locale) {
    case 'en': {
      const teen = day % 100 >= 11 && day % 100 <= 13;
      const suffix = teen ? 'th' : (['th', 'st', 'nd', 'rd'][day % 10] ?? 'th');
      return `${day}${suffix}`;
    }
    case 'de':
      return `${day}.`;
    case 'fr':
      return day === 1 ? '1er' : String(day);
    case 'it':
      return `${day}º`;
    default:
      return String(day);
  }
}

/** "Weekly on Tuesday", "Monthly on 31st": the series as the schedule tile reads it. */
export function frequencyDescription(
  texts: AppLocalizations,
  frequency: RecurrenceFrequency,
  start: Date,
): string {
  const weekday = new Intl.DateTimeFormat(texts.localeName, { weekday: 'long' }).format(start);
  if (frequency === 'weekly') return texts.weeklyOn(weekday);
  if (frequency === 'twoWeeks') return texts.everyTwoWeeksOn(weekday);
  return texts.monthlyOn(dayOrdinal(texts.localeName, start.getDate()));
}

export const STATUS_GREEN = '#4CAF50';
export const STATUS_RED = '#E57373';

/**
 * A date of the status card, "E, MMM. d, y" in the locale ("Tue, Mar. 4, 2025"); a short month that
 * already ends in a point ("Jan." in German) keeps just the one.
 */
export function statusCardDate(date: Date, locale: string): string {
  const parts = new Intl.DateTimeFormat(locale, {
    weekday: 'short',
    month: 'short',
    day: 'numeric',
    year: 'numeric',
  }).formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  const month = part('month');
  return `${part('weekday')}, ${month.endsWith('.') ? month : `${month}.`} ${part('day')}, ${part('year')}`;
}
