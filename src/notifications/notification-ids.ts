/**
 * The integer id of a reminder: the first four bytes of the SHA-256 of its text
 * id, big-endian, kept to 31 bits. The same text gives the same id everywhere,
 * so reminders can be cancelled without a stored list.
 */
export async function notificationIdFor(textId: string): Promise<number> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(textId)));
  const value = ((digest[0]! << 24) | (digest[1]! << 16) | (digest[2]! << 8) | digest[3]!) >>> 0;
  return value % 2 ** 31;
}

export const StripeIncompleteReminders = ['day1', 'day8', 'day15', 'day22'] as const;
export type StripeIncompleteReminder = (typeof StripeIncompleteReminders)[number];

export const stripeIncompleteTextId = (r: StripeIncompleteReminder) => `StripeIncompleteReminders_${r}`;

export function stripeIncompleteReminderIds(): Promise<number[]> {
  return Promise.all(StripeIncompleteReminders.map((r) => notificationIdFor(stripeIncompleteTextId(r))));
}

/** The come-back reminders after days without use, in their order. */
export const AppInactiveReminders = [
  'day4',
  'day7',
  'day15',
  'day30',
  'day45',
  'day60',
  'day90',
  'day120',
  'day150',
] as const;
export type AppInactiveReminder = (typeof AppInactiveReminders)[number];

export const appInactiveTextId = (r: AppInactiveReminder) => `AppInactiveReminders_${r}`;

export function appInactiveReminderIds(): Promise<number[]> {
  return Promise.all(AppInactiveReminders.map((r) => notificationIdFor(appInactiveTextId(r))));
}
