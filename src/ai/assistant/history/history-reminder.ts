/** The history notice comes back once 30 days have passed since it was last shown. */
export const HISTORY_REMINDER_INTERVAL_MS = 30 * 24 * 60 * 60 * 1000;

export function reminderIsDue(lastShown: Date, now: Date): boolean {
  return lastShown.getTime() + HISTORY_REMINDER_INTERVAL_MS < now.getTime();
}
