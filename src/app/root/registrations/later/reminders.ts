/*
 * Builds the trigger for the inactivity reminders from the invoices stream, the auth cubit and a
 * reminder group over the notifications. The trigger also hears the app's lifecycle, but only
 * where a document exists; elsewhere it gets undefined. It is given its own dispose function
 * because it is not closed through the shared close helper.
 */
import { authCubitToken } from '#/account/auth-cubit';
import { pushNotificationsServiceToken } from '#/account/push-notifications-service';
import {
  AppInactivityReminderTrigger,
  appInactivityReminderTriggerToken,
} from '#/bills/lists/app-inactivity-reminder-trigger';
import { billsCubitToken } from '#/bills/lists/bills-cubit';
import { currentAppLocalizations } from '#/l10n/app-localizations';
import {
  appInactiveReminderGroup,
  scheduleAppInactiveReminders,
} from '#/notifications/app-inactive-reminders';
import { listenToAppLifecycle } from '#/platform/app-lifecycle';
import type { FeatureRegistration } from '../../startup-services';

/** The reminders that bring a user back who has not opened the app for a while. */
export const registerReminderServices: FeatureRegistration = (registry, { notifications }) =>
  registry.register(
    appInactivityReminderTriggerToken,
    (r) =>
      new AppInactivityReminderTrigger({
        invoices: r.get(billsCubitToken).invoicesStream,
        auth: r.get(authCubitToken),
        reminders: appInactiveReminderGroup(
          notifications,
          scheduleAppInactiveReminders({
            notifications: notifications,
            // Asks for the permission at each call, so a permission changed after start-up is
            // seen.
            allowed: () => r.get(pushNotificationsServiceToken).currentPermission(),
            texts: () => currentAppLocalizations(),
          }),
        ),
        lifecycle: typeof document === 'undefined' ? undefined : (listener) => listenToAppLifecycle(listener),
      }),
    { eager: true, dispose: (trigger) => trigger.dispose() },
  );
