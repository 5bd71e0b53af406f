import type { PlainEventName } from '../analytics/app-events';
import type { StripeAccount } from '../model/business/business-settings';
import { log } from '../platform/log';
import { LocalNotificationPayload } from './local-notification-payload';
import type { NotificationsService } from './local-notifications-service';
import type { NotificationPermission } from '../account';
import {
  StripeIncompleteReminders,
  stripeIncompleteReminderIds,
  stripeIncompleteTextId,
  notificationIdFor,
} from './notification-ids';

const TAG = '[CardSetupReminders]';
const DAY_MS = 24 * 60 * 60 * 1000;

const reminderDays = { day1: 1, day8: 8, day15: 15, day22: 22 } as const;

/** Switched on with the account details not yet submitted. */
export function cardSetupIncomplete(account: StripeAccount): boolean {
  return account.enabled && !account.detailsSubmitted;
}

/** Only a change of the two flags the reminders depend on counts. */
export function cardSetupChanged(previous: StripeAccount, next: StripeAccount): boolean {
  if (previous.equals(next)) return false;
  return previous.detailsSubmitted !== next.detailsSubmitted || previous.enabled !== next.enabled;
}

export interface CardSetupRemindersDeps {
  notifications: Pick<NotificationsService, 'schedule' | 'cancel' | 'areAllPending'>;
  /** Reads the permission without asking. */
  readPermission: () => Promise<NotificationPermission>;
  analytics: { logEventWithoutProperties(name: PlainEventName): void };
  body: () => string;
  now?: () => Date;
}

/**
 * Four reminders to finish connecting card payments, 1, 8, 15 and 22 days after the unfinished
 * account was noticed. The pending reminders are the state: nothing is kept here.
 */
export class CardSetupReminders {
  constructor(private readonly deps: CardSetupRemindersDeps) {}

  async onChange(account: StripeAccount): Promise<void> {
    const ids = await stripeIncompleteReminderIds();
    const incomplete = cardSetupIncomplete(account);
    if (incomplete) {
      if (!(await this.deps.notifications.areAllPending(ids))) await this.#scheduleAll();
      return;
    }
    // Once finished or switched off, none may arrive, even when some of the four already fired.
    const pending = await this.deps.notifications.areAllPending(ids);
    if (pending) this.deps.analytics.logEventWithoutProperties('clear_stripe_incomplete_reminders');
    await this.deps.notifications.cancel(ids);
  }

  async #scheduleAll(): Promise<void> {
    if ((await this.deps.readPermission()) !== 'authorized') return;
    const body = this.deps.body();
    for (const reminder of StripeIncompleteReminders) {
      const days = reminderDays[reminder];
      const now = (this.deps.now ?? (() => new Date()))();
      log.debug(TAG, `Scheduling the card set-up reminder for ${days} days`);
      await this.deps.notifications.schedule({
        body,
        at: new Date(now.getTime() + days * DAY_MS),
        channelId: 'stripe_incomplete',
        id: await notificationIdFor(stripeIncompleteTextId(reminder)),
        payload: new LocalNotificationPayload({ title: 'Stripe', type: 'stripe_incomplete', days }),
        title: 'Stripe',
      });
    }
    this.deps.analytics.logEventWithoutProperties('schedule_stripe_incomplete_reminders');
  }
}
