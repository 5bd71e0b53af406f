import type { AutomaticallyEmailClientsType } from './business/business-settings';
import { isValidEmail } from './validators';

// When the automatic payment reminders of an invoice go out. The bill editor names the next one
// and the backend's reminder run sends them; both take the days from here, so they agree.
//
// Days are calendar days given as dates at local midnight of their fields: the editor passes the
// device's days, the backend the wall-clock days of the business's time zone.

/** Calendar days from the due date to each reminder kind's day. */
export const REMINDER_OFFSET_DAYS: Readonly<Record<AutomaticallyEmailClientsType, number>> = {
  threeDaysBefore: -3,
  onDueDate: 0,
  sevenDaysAfter: 7,
  thirtyDaysAfter: 30,
};

export const REMINDER_KINDS = Object.keys(REMINDER_OFFSET_DAYS) as AutomaticallyEmailClientsType[];

/** The calendar day of a date: its local midnight. */
export function calendarDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The day a reminder kind goes out for an invoice due on `dueDay`. */
export function reminderDay(kind: AutomaticallyEmailClientsType, dueDay: Date): Date {
  const due = calendarDay(dueDay);
  return new Date(due.getFullYear(), due.getMonth(), due.getDate() + REMINDER_OFFSET_DAYS[kind]);
}

/** A day as "yyyy-MM-dd", the form the sent reminders are recorded with. */
export function dayKey(day: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

export interface ReminderSlot {
  kind: AutomaticallyEmailClientsType;
  day: Date;
}

/** The kinds' days in the order they come; a kind given twice counts once. */
export function reminderSlots(kinds: readonly AutomaticallyEmailClientsType[], dueDay: Date): ReminderSlot[] {
  return [...new Set(kinds)]
    .map((kind) => ({ kind, day: reminderDay(kind, dueDay) }))
    .sort((a, b) => a.day.getTime() - b.day.getTime());
}

/** The earliest reminder of these kinds on `today` or later, or none. */
export function nextReminderSlot(
  kinds: readonly AutomaticallyEmailClientsType[],
  dueDay: Date,
  today: Date,
): ReminderSlot | undefined {
  const from = calendarDay(today).getTime();
  return reminderSlots(kinds, dueDay).find((slot) => slot.day.getTime() >= from);
}

/**
 * The reminder a run on `today` sends: of the kinds whose day lies from `fromDay` to `today`, the
 * latest. A run that did not come by for some days sends one reminder, the one that fits the day,
 * not one for each day it missed.
 */
export function dueReminderSlot(
  kinds: readonly AutomaticallyEmailClientsType[],
  dueDay: Date,
  fromDay: Date,
  today: Date,
): ReminderSlot | undefined {
  const from = calendarDay(fromDay).getTime();
  const to = calendarDay(today).getTime();
  return reminderSlots(kinds, dueDay)
    .filter((slot) => slot.day.getTime() >= from && slot.day.getTime() <= to)
    .at(-1);
}

/** What of an invoice decides whether it gets reminders at all. */
export interface RemindableInvoice {
  dueDate: Date | undefined;
  paid: boolean;
  trashed: boolean;
  clientEmail: string;
}

/** Whether reminders can reach this invoice's client: open, due some day, to a valid address. */
export function invoiceTakesReminders(invoice: RemindableInvoice): boolean {
  return (
    !invoice.paid && !invoice.trashed && invoice.dueDate !== undefined && isValidEmail(invoice.clientEmail)
  );
}

/** Whether a business's settings send reminders: switched on, with at least one kind chosen. */
export function remindersOn(settings: { enabled: boolean; types: readonly AutomaticallyEmailClientsType[] }) {
  return settings.enabled && settings.types.length > 0;
}
