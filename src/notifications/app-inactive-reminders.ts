import type { AppInactiveReminderGroup } from '../bills';
import { log } from '../platform/log';
import type { NotificationsService } from './local-notifications-service';
import { LocalNotificationPayload } from './local-notification-payload';
import {
  AppInactiveReminders,
  appInactiveReminderIds,
  appInactiveTextId,
  notificationIdFor,
  type AppInactiveReminder,
} from './notification-ids';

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

/** The texts the come-back reminders are written with. */
export interface InactiveReminderTexts {
  readonly letsGetInvoicing: string;
  readonly createProfessionalInvoicesIn: string;
  readonly timeToInvoiceLike: string;
  readonly hassleFreeInvoicingWith: string;
  readonly stayOrganizedAndEfficient: string;
  readonly reclaimControlOfYour: string;
  readonly getBackToBilling: string;
  readonly maximizeYourBillingPotential: string;
  readonly diveBackIntoLedgerlark: string;
  readonly unlockFinancialEfficiency: string;
  readonly resumeInvoicingWithLedgerlark: string;
  readonly yourInvoicesNeedYou: string;
  readonly reigniteYourInvoicingSpark: string;
  readonly backToEffortlessInvoicing: string;
  readonly regainControlOfYour: string;
  readonly dontLetInvoicesPile: string;
  readonly rediscoverLedgerlarkForEffortless: string;
  readonly invoicesMadeEasy: string;
  readonly jumpBackIntoLedgerlark: string;
  readonly readyToInvoiceAgain: string;
}

/** The ten title and body pairs, in their fixed order. */
export function inactiveReminderTexts(t: InactiveReminderTexts): { title: string; body: string }[] {
  return [
    { title: t.timeToInvoiceLike, body: t.createProfessionalInvoicesIn },
    { title: t.letsGetInvoicing, body: t.hassleFreeInvoicingWith },
    { title: t.reclaimControlOfYour, body: t.stayOrganizedAndEfficient },
    { title: t.maximizeYourBillingPotential, body: t.getBackToBilling },
    { title: t.unlockFinancialEfficiency, body: t.diveBackIntoLedgerlark },
    { title: t.yourInvoicesNeedYou, body: t.resumeInvoicingWithLedgerlark },
    { title: t.backToEffortlessInvoicing, body: t.reigniteYourInvoicingSpark },
    { title: t.dontLetInvoicesPile, body: t.regainControlOfYour },
    { title: t.invoicesMadeEasy, body: t.rediscoverLedgerlarkForEffortless },
    { title: t.readyToInvoiceAgain, body: t.jumpBackIntoLedgerlark },
  ];
}

const DAY_MS = 24 * 60 * 60 * 1000;

export const appInactiveReminderDays: Readonly<Record<AppInactiveReminder, number>> = {
  day4: 4,
  day7: 7,
  day15: 15,
  day30: 30,
  day45: 45,
  day60: 60,
  day90: 90,
  day120: 120,
  day150: 150,
};

export interface InactiveSchedulerDeps {
  notifications: Pick<NotificationsService, 'schedule'>;
  /** Whether the user allowed notifications. */
  allowed: () => boolean | Promise<boolean>;
  texts: () => InactiveReminderTexts;
  now?: () => Date;
  random?: () => number;
}

/** Schedules the nine come-back reminders from now on, each with a pair of texts picked at random. */
export function scheduleAppInactiveReminders(deps: InactiveSchedulerDeps): () => Promise<void> {
  return async () => {
    if (!(await deps.allowed())) return;
    const pairs = inactiveReminderTexts(deps.texts());
    const random = deps.random ?? Math.random;
    const now = (deps.now ?? (() => new Date()))();
    // One after the other, so that the reminders are planned in their order every time.
    for (const reminder of AppInactiveReminders) {
      const days = appInactiveReminderDays[reminder];
      const pair = pairs[Math.min(9, Math.floor(random() * 10))]!;
      log.debug(TAG, `Scheduling app inactive reminder for ${days} days`);
      await deps.notifications.schedule({
        body: pair.body,
        at: new Date(now.getTime() + days * DAY_MS),
        channelId: 'inactive',
        id: await notificationIdFor(appInactiveTextId(reminder)),
        payload: new LocalNotificationPayload({ title: pair.title, type: 'app_inactive', days }),
        title: pair.title,
      });
    }
  };
}
