import type { AppInactiveReminderGroup } from '../bills/lists/app-inactivity-reminder-trigger';
import { log } from '../platform/log';
import type { NotificationsService } from './local-notifications-service';
import { appInactiveReminderIds } from './notification-ids';

const TAG = '[AppInactiveReminders]';

/**
 * The nine come-back reminders over the notifications service. Their texts and the permission check
 * belong to the reminders scope of the home screen; until it is built, scheduling asks it through
 * `schedule`, and without one nothing is scheduled.
 */
export function appInactiveReminderGroup(
  notifications: Pick<NotificationsService, 'areAllPending' | 'cancel'>,
  schedule?: () => Promise<void>,
): AppInactiveReminderGroup {
  return {
    areAllPending: async () => notifications.areAllPending(await appInactiveReminderIds()),
    cancelAll: async () => notifications.cancel(await appInactiveReminderIds()),
    scheduleAll: async () => {
      if (schedule) await schedule();
      else log.debug(TAG, 'No reminder texts to schedule the come-back reminders with');
    },
  };
}
