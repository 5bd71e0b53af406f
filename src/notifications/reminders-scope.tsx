/*
 * Runs the home's background work as effects: opening bills named by pushes, the card set-up
 * reminder, the overdue reminders and the listener for new in-app notifications. `Reminders`
 * checks the registry first and mounts `ActiveReminders` only if the services it checks are there.
 * Each effect hands back its own clean-up, so a replaced service or an unmount ends the old
 * subscriptions before new ones begin.
 */
import { serialQueue } from '../platform/state/serial-queue';
import { useEffect, type ReactNode } from 'react';
import { analyticsServiceToken } from '../analytics/analytics-setup';
import { useRouter } from '../shell/router/navigator';
import { billsCubitToken } from '../bills';
import { businessCubitToken } from '../business';
import { currentAppLocalizations } from '../l10n/app-localizations';
import { useService, useServices } from '../platform/services/react';
import { CardSetupReminders, cardSetupChanged } from './card-setup-reminders';
import { notificationsServiceToken } from './local-notifications-service';
import { listenForPushedBills } from './push-bill-opener';
import { OverdueRemindersBloc, scheduleOverdueBatch } from './overdue-reminders-bloc';
import { pushNotificationsServiceToken } from '../account';
import { localeSettingsCubitToken } from '../settings';
import type { Invoice } from '../model/bill';
import { NewNotificationsListener } from './user-notifications/new-notifications-view';
import { userNotificationsCubitToken } from './user-notifications/user-notifications-cubit';

/** What `RemindersScope` runs beside its content; the home page loads it once it is drawn. */
export function Reminders(): ReactNode {
  const services = useServices();
  const ready = [
    pushNotificationsServiceToken,
    billsCubitToken,
    businessCubitToken,
    notificationsServiceToken,
  ].every((t) => services.has(t));
  // A home built without the reminder services (a partial composition) simply shows its content.
  return ready ? <ActiveReminders /> : null;
}

/**
 * A component of its own because hooks may not be called conditionally: the `useService` calls run
 * only once `Reminders` has found its services.
 */
function ActiveReminders() {
  const push = useService(pushNotificationsServiceToken);
  const bills = useService(billsCubitToken);
  const business = useService(businessCubitToken);
  const notifications = useService(notificationsServiceToken);
  const analytics = useService(analyticsServiceToken);
  const router = useRouter();

  useEffect(() => listenForPushedBills({ push, bills, navigation: router }), [push, bills, router]);

  useEffect(() => {
    const reminders = new CardSetupReminders({
      notifications,
      readPermission: () => push.requestPermission(false),
      analytics: { logEventWithoutProperties: (name) => analytics.logEventWithoutProperties(name) },
      // Looked up on each call rather than captured here, so the text follows the localizations
      // current at that moment.
      body: () => currentAppLocalizations().finishYourStripeSetup,
    });
    // The baseline is taken before subscribing, so settings already present at mount do not count
    // as a change.
    let previous = business.state.business.settingsOrDefault.paymentMethods.stripe;
    const queue = serialQueue('[Reminders]', 'Updating the card set-up reminder failed');
    return business.subscribe((state) => {
      const next = state.business.settingsOrDefault.paymentMethods.stripe;
      const changed = cardSetupChanged(previous, next);
      // Moved on at once, outside the queued work, so each state is compared with its direct
      // predecessor even while an earlier update is still running.
      previous = next;
      if (changed) void queue.add(() => reminders.onChange(next));
    });
  }, [business, notifications, push, analytics]);

  const services = useServices();
  const locale = useService(localeSettingsCubitToken);
  useEffect(() => {
    const bloc = new OverdueRemindersBloc({
      notifications,
      onBatch: (batch) =>
        void scheduleOverdueBatch(batch, {
          notifications,
          allowed: () => push.currentPermission(),
          texts: () => currentAppLocalizations(),
        }),
    });
    // Undefined until the stream delivers its first list, and until then a settings change feeds
    // nothing. An empty list is truthy and does go through, so the bloc learns that no invoices
    // are left.
    let invoices: readonly Invoice[] | undefined;
    const feed = () => {
      if (invoices) bloc.onInputs(invoices, locale.state.remindersSettings);
    };
    const stopInvoices = bills.invoicesStream.listen(({ bills: list }) => {
      invoices = list;
      feed();
    });
    // A settings change sends the last known invoices again, together with the new reminder
    // settings.
    const stopSettings = locale.subscribe(feed);
    // Both sources stop before the bloc closes, so `feed` cannot hand inputs to a closed bloc.
    return () => {
      stopInvoices();
      stopSettings();
      void bloc.close();
    };
  }, [bills, locale, notifications, push]);

  // Optional, unlike the services `Reminders` demands: without this cubit the other reminders
  // still run.
  return services.has(userNotificationsCubitToken) ? <NewNotificationsListener /> : null;
}
