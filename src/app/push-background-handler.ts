import { log } from '../platform/log';
import type { PushMessage } from '../platform/backend/ports';
import {
  createLocalNotificationsPlatform,
  type LocalNotificationsPlatform,
} from '../platform/local-notifications';

const TAG = '[PushBackgroundHandler]';

/** Reads a reminder id: blanks and a sign allowed, decimal digits or hexadecimal after "0x". */
export function parseReminderId(text: string | undefined): number | undefined {
  const raw = (text ?? '').trim();
  const match = /^([+-]?)(?:0x([0-9a-f]+)|(\d+))$/i.exec(raw);
  if (!match) return undefined;
  const value = match[2] !== undefined ? Number.parseInt(match[2], 16) : Number.parseInt(match[3]!, 10);
  return match[1] === '-' ? -value : value;
}

/**
 * Runs for push messages that arrive while no UI runs: cancels the reminder the message names.
 * It touches no other reminder: the start-up clearing of stale reminders belongs to the running app,
 * and running it here would wipe the come-back and overdue reminders on every background push.
 */
export async function backgroundPushHandler(
  message: PushMessage,
  platform: LocalNotificationsPlatform = createLocalNotificationsPlatform(),
): Promise<void> {
  try {
    const id = parseReminderId(message.data['reminderId']);
    if (id === undefined) return;
    await platform.cancel(id);
    log.print('Deleted reminder');
  } catch (error) {
    log.error(TAG, 'Removing the pushed reminder failed', error);
  }
}
