/*
 * Receives web push messages and manages the browser's push token through Firebase Cloud
 * Messaging. The SDK service is loaded on first need and may turn out to be null, in which case
 * there is no token and no subscription. Foreground messages come from the SDK and background ones
 * through a relay call, and both are converted to the app's PushMessage before a handler sees
 * them.
 */
import {
  deleteToken,
  getToken,
  isSupported,
  onMessage,
  type Messaging as FbMessaging,
  type MessagePayload,
} from 'firebase/messaging';
import type { Messaging, PushMessage, PushPermission, Unsubscribe } from '../../platform/backend/ports';

export function toPushMessage(payload: MessagePayload): PushMessage {
  return {
    messageId: payload.messageId ?? null,
    data: { ...(payload.data ?? {}) },
    notification: payload.notification
      ? { title: payload.notification.title, body: payload.notification.body }
      : null,
  };
}

/**
 * A browser without the Notification API counts as having refused, so callers need no separate
 * case for it.
 */
function browserPermission(): PushPermission {
  return typeof Notification === 'undefined' ? 'denied' : Notification.permission;
}

/**
 * Web push through Cloud Messaging. Background messages are handled by the service
 * worker on the web, so the background handler runs only when a page relays one.
 */
export class FirebaseMessaging implements Messaging {
  private messaging: FbMessaging | null = null;
  private background: ((message: PushMessage) => Promise<void>) | null = null;

  constructor(
    private readonly load: () => Promise<FbMessaging | null>,
    private readonly vapidKey: string | undefined,
  ) {}

  private async instance(): Promise<FbMessaging | null> {
    // A loaded service is kept, but a null is not: the next call runs load again.
    this.messaging ??= await this.load();
    return this.messaging;
  }

  isSupported(): Promise<boolean> {
    return isSupported();
  }
  permission(): Promise<PushPermission> {
    return Promise.resolve(browserPermission());
  }
  async requestPermission(): Promise<PushPermission> {
    if (typeof Notification === 'undefined') return 'denied';
    return Notification.requestPermission();
  }
  async getToken(): Promise<string | null> {
    const messaging = await this.instance();
    // Permission is checked first because the SDK's getToken would otherwise prompt the user
    // itself; asking is left to requestPermission.
    if (!messaging || browserPermission() !== 'granted') return null;
    return getToken(messaging, this.vapidKey ? { vapidKey: this.vapidKey } : undefined);
  }
  async deleteToken(): Promise<boolean> {
    const messaging = await this.instance();
    return messaging ? deleteToken(messaging) : false;
  }
  onTokenRefresh(): Unsubscribe {
    // The web SDK has no refresh event; the app reads the token again at start.
    return () => undefined;
  }
  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    let stop: Unsubscribe | null = null;
    let stopped = false;
    // The service loads asynchronously, yet the caller gets its unsubscribe function at once. If
    // that runs before loading ends, stop is still null, and the stopped flag keeps the late
    // subscription from being made.
    void this.instance().then((messaging) => {
      if (messaging && !stopped) stop = onMessage(messaging, (payload) => listener(toPushMessage(payload)));
    });
    return () => {
      stopped = true;
      stop?.();
    };
  }
  onMessageOpened(): Unsubscribe {
    return () => undefined;
  }
  getInitialMessage(): Promise<PushMessage | null> {
    return Promise.resolve(null);
  }
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    // One handler is held at a time; setting another replaces it.
    this.background = handler;
  }
  /** Hands a message relayed by the service worker to the background handler. */
  async relayBackgroundMessage(payload: MessagePayload): Promise<void> {
    // Without a handler the message is dropped and the promise resolves; with one, it settles as
    // the handler's own does.
    await this.background?.(toPushMessage(payload));
  }
}
