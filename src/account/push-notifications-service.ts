/*
 * Follows the signed-in user to keep push messaging wired up. Each auth state first drops the
 * previous subscriptions; with a user signed in, the service looks for a launch message,
 * subscribes to opened messages and token refreshes, and reads the permission without a prompt. A
 * readable opened message becomes a bill in the state, which clearOpened resets. Permission reads
 * go through requestNotificationPermission, which reports to analytics, and an authorized answer
 * leads to the token being merged into the user's record.
 */
import type { AppEventName, AppEvents, PlainEventName } from '../analytics/app-events';
import { signedInUid, type AuthState } from './auth-state';
import type { Messaging, PushMessage, PushPermission } from '../platform/backend/ports';
import { log } from '../platform/log';
import { token } from '../platform/services/registry';
import { Cubit } from '../platform/state/cubit';

const TAG = '[PushNotificationsService]';

export type NotificationPermission = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

/** What the permission request reports to analytics. */
export interface PermissionAnalytics {
  logEventWithoutProperties(name: PlainEventName): void;
  setUserProperty(name: string, value: boolean | string): void;
}

export interface PushAnalytics extends PermissionAnalytics {
  logEvent<N extends AppEventName>(name: N, properties: AppEvents[N]): void;
}

function fromPlatform(answer: PushPermission): NotificationPermission {
  if (answer === 'granted') return 'authorized';
  if (answer === 'denied') return 'denied';
  return 'notDetermined';
}

/** Asks for (or, with `ask` off, only reads) the permission to notify, and reports the answer. */
export async function requestNotificationPermission(
  analytics: PermissionAnalytics,
  messaging: Pick<Messaging, 'permission' | 'requestPermission'>,
  ask: boolean,
): Promise<NotificationPermission> {
  let answer: NotificationPermission;
  try {
    answer = fromPlatform(ask ? await messaging.requestPermission() : await messaging.permission());
    if (ask) {
      analytics.logEventWithoutProperties('notifications_permission_requested');
      // An undecided answer after a prompt is reported as declined as well.
      analytics.logEventWithoutProperties(
        answer === 'authorized' ? 'notifications_permission_accepted' : 'notifications_permission_declined',
      );
    }
    analytics.setUserProperty('Push Notifications Allowed', answer === 'authorized');
  } catch (error) {
    // A failed platform call does not reach the caller: it becomes 'notDetermined', which is still
    // reported below, while 'Push Notifications Allowed' is not set.
    log.debug(TAG, 'Reading the notification permission failed: ' + String(error));
    answer = 'notDetermined';
  }
  analytics.setUserProperty('Notifications Permission', answer);
  return answer;
}

export interface PushNotificationsState {
  readonly openedFromPush: boolean;
  readonly billId: string;
  readonly isInvoice: boolean;
  readonly permission: NotificationPermission;
}

export const initialPushNotificationsState: PushNotificationsState = {
  openedFromPush: false,
  billId: '',
  isInvoice: false,
  permission: 'notDetermined',
};

/** The bill a tapped message names; undefined when a key is missing or not a text. */
export function billOfPushMessage(message: PushMessage): { billId: string; isInvoice: boolean } | undefined {
  const data = message.data as Record<string, unknown>;
  const billId = data['billId'];
  const isInvoice = data['isInvoice'];
  // Both values must be texts: isInvoice 'false' gives false, while a boolean true makes the whole
  // message unreadable.
  if (typeof billId !== 'string' || typeof isInvoice !== 'string') return undefined;
  return { billId, isInvoice: isInvoice === 'true' };
}

export interface PushNotificationsDeps {
  readonly analytics: PushAnalytics;
  readonly auth: { readonly state: AuthState; subscribe(listener: (s: AuthState) => void): () => void };
  readonly users: { mergeUserFields(uid: string, fields: Record<string, unknown>): Promise<void> };
  readonly messaging: Messaging;
  /** The app's error hook, for messages that cannot be read. */
  readonly reportError?: (error: Error) => void;
}

/**
 * Keeps the device's messaging token in the user's record, turns a tapped push into a bill to open,
 * and holds the last known permission to notify, which the reminders read before scheduling.
 */
export class PushNotificationsService extends Cubit<PushNotificationsState> {
  #signedInStops: (() => void)[] = [];
  /**
   * The first permission read, shared so that early callers of currentPermission wait for the same
   * answer.
   */
  #firstRead: Promise<NotificationPermission> | undefined;

  constructor(private readonly deps: PushNotificationsDeps) {
    super(initialPushNotificationsState);
    this.ownListener(deps.auth.subscribe((s) => this.#onAuth(s)));
    // Run once by hand with the current state, so a user already signed in at construction is
    // handled without waiting for a change.
    this.#onAuth(deps.auth.state);
  }

  #onAuth(state: AuthState): void {
    // splice(0) empties the list as it hands it over, so each stop runs once and a change of user
    // does not leave two sets of handlers.
    for (const stop of this.#signedInStops.splice(0)) stop();
    if (signedInUid(state) === null) return;
    const { messaging } = this.deps;
    void messaging
      .getInitialMessage()
      .then((m) => m && this.#onOpened(m))
      .catch((error: unknown) => log.debug(TAG, 'No launch message: ' + String(error)));
    this.#signedInStops.push(messaging.onMessageOpened((m) => this.#onOpened(m)));
    this.#signedInStops.push(
      messaging.onTokenRefresh((pushToken) => {
        // Read when the token arrives, so it goes to whoever is signed in then.
        const uid = signedInUid(this.deps.auth.state);
        if (uid !== null) void this.#writeToken(uid, pushToken);
      }),
    );
    void this.registerDevice(false);
  }

  #onOpened(message: PushMessage): void {
    // getInitialMessage may answer after close, when the state should no longer change.
    if (this.isClosed) return;
    const bill = billOfPushMessage(message);
    if (!bill) {
      this.deps.reportError?.(new Error('A push message without "billId" or "isInvoice" was opened'));
      return;
    }
    const title = message.notification?.title;
    this.deps.analytics.logEvent('app_open_from_push_notification', title ? { title } : {});
    // Flag and bill go out in one emit, so a listener does not see openedFromPush with the
    // previous bill.
    this.emit({ ...this.state, openedFromPush: true, ...bill });
  }

  async #writeToken(uid: string, pushToken: string): Promise<void> {
    try {
      await this.deps.users.mergeUserFields(uid, { pushToken });
    } catch (error) {
      log.error(TAG, 'Storing the push token failed', error);
    }
  }

  async #storeToken(): Promise<void> {
    const uid = signedInUid(this.deps.auth.state);
    if (uid === null) return;
    let pushToken: string | null = null;
    try {
      pushToken = await this.deps.messaging.getToken();
    } catch {
      pushToken = null;
    }
    // A failed or empty token read leaves the record as it is.
    if (pushToken) await this.#writeToken(uid, pushToken);
  }

  async requestPermission(ask: boolean): Promise<NotificationPermission> {
    const read = requestNotificationPermission(this.deps.analytics, this.deps.messaging, ask);
    // Keeps just the first read. The await that follows is registered before another caller can
    // wait on the same promise, so #settle has put the answer in the state by the time
    // currentPermission goes on.
    this.#firstRead ??= read;
    const permission = await read;
    return this.#settle(permission);
  }

  #settle(permission: NotificationPermission): NotificationPermission {
    this.emit({ ...this.state, permission });
    return permission;
  }

  /** Reads (or asks for) the permission; when granted and someone is signed in, stores the token. */
  async registerDevice(ask: boolean): Promise<boolean> {
    if ((await this.requestPermission(ask)) !== 'authorized') return false;
    // The token is stored in the background; a result of true means permission was given, not that
    // the token was saved.
    if (signedInUid(this.deps.auth.state) !== null) void this.#storeToken();
    return true;
  }

  /**
   * Whether notifications are allowed, as last read; before the first read has answered, it waits
   * for a read without a prompt, so a reminder decided at start-up does not see the initial state.
   */
  async currentPermission(): Promise<boolean> {
    this.#firstRead ??= this.requestPermission(false);
    // Once a decided answer is known, the state is used straight away. A first read that itself
    // gave 'notDetermined' ends as false.
    if (this.state.permission === 'notDetermined') await this.#firstRead;
    return this.state.permission === 'authorized';
  }

  clearOpened(): void {
    this.emit({ ...this.state, openedFromPush: false, billId: '', isInvoice: false });
  }

  override async close(): Promise<void> {
    // These stops are not registered with ownListener, so they are run here before the base class
    // closes.
    for (const stop of this.#signedInStops.splice(0)) stop();
    await super.close();
  }
}

export const pushNotificationsServiceToken = token<PushNotificationsService>('PushNotificationsService');
