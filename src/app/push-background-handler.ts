import { log } from '../platform/log';
import type { PushMessage } from '../platform/backend/ports';
import type { LocalNotificationsPlatform } from '../platform/local-notifications';
import {
  LocalNotificationsService,
  NotificationsService,
} from '../notifications/local-notifications-service';

/**
 * Runs for push messages that arrive while no UI runs: cancels the reminder
 * the message names. It builds its own notifications service, without analytics.
 */
export async function backgroundPushHandler(
  message: PushMessage,
  platform?: LocalNotificationsPlatform,
): Promise<void> {
  try {
    const notifications = new NotificationsService(new LocalNotificationsService(undefined, platform));
    await notifications.initialize();
    const raw = String(message.data['reminderId'] ?? 'null').trim();
    if (!/^[+-]?\d+$/.test(raw)) return;
    await notifications.cancelNotifications([Number.parseInt(raw, 10)]);
    log.print('Deleted reminder');
  } catch (error) {
    log.print(String(error));
  }
}
