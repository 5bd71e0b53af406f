/*
 * Puts reminders on the device through a platform adapter, clears leftovers of earlier runs once
 * per instance, and reports when a notification opened the app. The order matters: initialize
 * hooks up taps, reports a launch and starts the clean-up, and schedule waits for the clean-up's
 * signal, so a call made before initialize stays pending until then. The lower class talks to the
 * platform and lets errors from cancelling through; the upper one forwards to it, takes lists of
 * ids and catches those errors.
 */
import type { AppEventName, AppEvents } from '../analytics/app-events';
import type { Properties } from '../analytics/analytics-sink';
import { token } from '../platform/services/registry';
import { log } from '../platform/log';
import {
  createLocalNotificationsPlatform,
  type LocalNotificationsPlatform,
  type NotificationResponse,
} from '../platform/local-notifications';
import { LocalNotificationPayload } from './local-notification-payload';
import { stripeIncompleteReminderIds } from './notification-ids';

const TAG = '[LocalNotificationsService]';

/** The part of the analytics facade this service reports to. */
export interface NotificationAnalytics {
  /**
   * The type parameter ties the properties to the event name, so a mismatch fails to compile.
   */
  logEvent<N extends AppEventName>(name: N, properties: AppEvents[N]): void;
}

export const DEFAULT_NOTIFICATION_ICON = '@drawable/ic_launcher_foreground';

/** "stripe_incomplete" → "Stripe Incomplete". */
export function channelNameFor(channelId: string): string {
  // Two underscores in a row produce an empty word, whose first letter would be undefined; it
  // passes through unchanged, so "a__b" becomes "A  B".
  return channelId
    .replaceAll('_', ' ')
    .split(' ')
    .map((w) => (w === '' ? w : w[0]!.toUpperCase() + w.slice(1)))
    .join(' ');
}

export interface ScheduleRequest {
  body: string;
  at: Date;
  channelId: string;
  id: number;
  payload: LocalNotificationPayload;
  title: string;
}

/** The one way reminders are scheduled, listed and cancelled. */
export class LocalNotificationsService {
  /**
   * Assigned inside the promise executor, which runs synchronously in the constructor, hence the
   * "!".
   */
  #resolveCleared!: () => void;
  readonly #clearedSignal: Promise<void>;
  #cleanupStarted = false;

  constructor(
    private readonly analytics: NotificationAnalytics | undefined = undefined,
    private readonly platform: LocalNotificationsPlatform = createLocalNotificationsPlatform(),
  ) {
    this.#clearedSignal = new Promise((resolve) => (this.#resolveCleared = resolve));
  }

  async initialize(): Promise<void> {
    // Scheduling converts local date-times to instants; the platform's Intl carries every zone.
    await this.platform.initialize({ defaultIcon: DEFAULT_NOTIFICATION_ICON, onTap: (r) => this.#onTap(r) });
    // A tap that started the app is asked for here, apart from the taps the handler hears.
    const launch = await this.platform.launchDetails();
    if (launch) this.#reportOpen(launch.payload);
    // Not awaited, so start-up doesn't wait for the cancelling; the method catches its own errors.
    void this.#clearStaleReminders();
  }

  /** Resolves when the one-time clean-up of this instance has finished. */
  get staleRemindersCleared(): Promise<void> {
    return this.#clearedSignal;
  }

  #onTap(response: NotificationResponse): void {
    log.print(String(response));
    this.#reportOpen(response.payload);
  }

  #reportOpen(payloadText: string | null): void {
    // A missing or malformed payload parses to undefined, and then no event is logged.
    const payload = LocalNotificationPayload.parse(payloadText);
    if (payload && this.analytics)
      this.analytics.logEvent('app_open_from_local_notification', payload.toJson() as Properties);
  }

  async #clearStaleReminders(): Promise<void> {
    // A second clean-up would cancel reminders scheduled since the first. The flag is set before
    // the first await, so overlapping calls can't both get past this check.
    if (this.#cleanupStarted) return this.#clearedSignal;
    this.#cleanupStarted = true;
    try {
      // The card set-up reminders are spared because their being pending is the only record that
      // they were set. Cancelling them would make the next check schedule all four anew and start
      // the count of days again. Other reminders, overdue ones included, are removed.
      const keep = new Set(await stripeIncompleteReminderIds());
      const stale = (await this.platform.pending()).filter((p) => !keep.has(p.id));
      await Promise.all(stale.map((p) => this.platform.cancel(p.id)));
    } catch (error) {
      log.error(TAG, 'Error while clearing stale reminders', error);
    } finally {
      // Runs after a failure too; otherwise every schedule call would wait forever.
      this.#resolveCleared();
    }
  }

  async schedule(request: ScheduleRequest): Promise<void> {
    // Nothing is scheduled before the clean-up, so a fresh reminder is never cancelled by it.
    await this.#clearedSignal;
    try {
      // The channel comes first, since Android doesn't show a notification whose channel is
      // unknown. Creating one that exists is harmless.
      await this.platform.createChannel({ id: request.channelId, name: channelNameFor(request.channelId) });
      await this.platform.schedule({
        id: request.id,
        title: request.title,
        body: request.body,
        channelId: request.channelId,
        payload: JSON.stringify(request.payload.toJson()),
        at: request.at,
      });
    } catch (error) {
      // The error ends here, so a resolved schedule doesn't tell the caller that the reminder was
      // set.
      log.error(TAG, `Error while scheduling notification ${request.id}`, error);
    }
  }

  async pendingIds(): Promise<number[]> {
    return (await this.platform.pending()).map((p) => p.id);
  }

  async cancel(id: number): Promise<void> {
    await this.platform.cancel(id);
  }

  async cancelAll(): Promise<void> {
    await this.platform.cancelAll();
  }
}

/** What the rest of the app reads from the root providers. */
export class NotificationsService {
  constructor(readonly local: LocalNotificationsService) {}

  initialize(): Promise<void> {
    return this.local.initialize();
  }

  schedule(request: ScheduleRequest): Promise<void> {
    return this.local.schedule(request);
  }

  /** Cancels one by one; a failing id is logged and the next one still cancelled. */
  async cancel(ids: readonly number[]): Promise<void> {
    for (const id of ids) {
      try {
        await this.local.cancel(id);
      } catch (error) {
        log.error(TAG, `Error while cancelling notification ${id}`, error);
      }
    }
  }

  cancelNotifications(ids: readonly number[]): Promise<void> {
    return this.cancel(ids);
  }

  /**
   * One missing id is enough for false, for instance when the first of several reminders has
   * already fired. An empty list gives true.
   */
  async areAllPending(ids: readonly number[]): Promise<boolean> {
    const pending = await this.local.pendingIds();
    log.print('Notifications: ' + JSON.stringify(pending));
    log.print('Ids: ' + JSON.stringify(ids));
    return ids.every((id) => pending.includes(id));
  }

  cancelAll(): Promise<void> {
    return this.local.cancelAll();
  }
}

export const notificationsServiceToken = token<NotificationsService>('NotificationsService');
