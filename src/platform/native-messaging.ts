import { Capacitor } from '@capacitor/core';
import {
  PushNotifications,
  type PermissionStatus,
  type PushNotificationSchema,
  type PushNotificationsPlugin,
} from '@capacitor/push-notifications';
import type { Messaging, PushMessage, PushPermission, Unsubscribe } from './backend/ports';
import { log } from './log';

const TAG = '[NativeMessaging]';
// A registration that neither answers nor fails (no messaging service on the device) gives up.
const REGISTRATION_TIMEOUT_MS = 15_000;

/** The part of the plugin this adapter calls; tests hand in a fake. */
export type PushPlugin = Pick<
  PushNotificationsPlugin,
  'checkPermissions' | 'requestPermissions' | 'register' | 'unregister' | 'addListener'
>;

const permissionOf = (status: PermissionStatus): PushPermission =>
  status.receive === 'granted' ? 'granted' : status.receive === 'denied' ? 'denied' : 'default';

function toPushMessage(n: PushNotificationSchema): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries((n.data ?? {}) as Record<string, unknown>)) {
    if (typeof value === 'string') data[key] = value;
  }
  const hasText = n.title !== undefined || n.body !== undefined;
  return {
    messageId: n.id ?? null,
    data,
    notification: hasText
      ? {
          ...(n.title === undefined ? {} : { title: n.title }),
          ...(n.body === undefined ? {} : { body: n.body }),
        }
      : null,
  };
}

/** A listener of the plugin that can be removed before its registration has answered. */
function listen(add: () => Promise<{ remove(): Promise<void> }>): Unsubscribe {
  let stopped = false;
  const handle = add();
  handle.then(
    (h) => stopped && void h.remove(),
    (error: unknown) => log.error(TAG, 'A listener could not be added', error),
  );
  return () => {
    if (stopped) return;
    stopped = true;
    void handle.then((h) => h.remove()).catch(() => undefined);
  };
}

/**
 * Push messages in the Android app through the platform's own messaging. The token comes from a
 * registration; without the messaging service's configuration (google-services.json) it fails,
 * which answers no token and is logged. A tapped message that launched the app is delivered to the
 * first opened-message listener, so there is no separate launch message. Messages that arrive in
 * the background are shown by the system and run no app code.
 */
export class NativeMessaging implements Messaging {
  #registration: Promise<string | null> | undefined;

  constructor(
    private readonly plugin: PushPlugin = PushNotifications,
    private readonly timeoutMs = REGISTRATION_TIMEOUT_MS,
  ) {}

  isSupported(): Promise<boolean> {
    return Promise.resolve(true);
  }
  async permission(): Promise<PushPermission> {
    return permissionOf(await this.plugin.checkPermissions());
  }
  async requestPermission(): Promise<PushPermission> {
    return permissionOf(await this.plugin.requestPermissions());
  }

  /** Registers once per process; a failed registration is tried again on the next ask. */
  async getToken(): Promise<string | null> {
    if ((await this.permission()) !== 'granted') return null;
    this.#registration ??= this.#register();
    const token = await this.#registration;
    if (token === null) this.#registration = undefined;
    return token;
  }

  #register(): Promise<string | null> {
    return new Promise<string | null>((resolve) => {
      const stops: Unsubscribe[] = [];
      const done = (token: string | null) => {
        clearTimeout(timer);
        stops.forEach((stop) => stop());
        resolve(token);
      };
      const timer = setTimeout(() => {
        log.error(TAG, 'The push registration did not answer');
        done(null);
      }, this.timeoutMs);
      stops.push(listen(() => this.plugin.addListener('registration', (t) => done(t.value))));
      stops.push(
        listen(() =>
          this.plugin.addListener('registrationError', (e) => {
            log.error(TAG, 'The push registration failed', e.error);
            done(null);
          }),
        ),
      );
      this.plugin.register().catch((error: unknown) => {
        log.error(TAG, 'The push registration failed', error);
        done(null);
      });
    });
  }

  async deleteToken(): Promise<boolean> {
    try {
      await this.plugin.unregister();
      this.#registration = undefined;
      return true;
    } catch (error) {
      log.error(TAG, 'Unregistering from push failed', error);
      return false;
    }
  }
  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return listen(() => this.plugin.addListener('registration', (t) => listener(t.value)));
  }
  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return listen(() =>
      this.plugin.addListener('pushNotificationReceived', (n) => listener(toPushMessage(n))),
    );
  }
  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe {
    return listen(() =>
      this.plugin.addListener('pushNotificationActionPerformed', (a) =>
        listener(toPushMessage(a.notification)),
      ),
    );
  }
  getInitialMessage(): Promise<PushMessage | null> {
    return Promise.resolve(null);
  }
  setBackgroundHandler(): void {
    // The system shows background messages itself; no app code runs for them.
  }
}

/** The Android app's own messaging; elsewhere the backend's. */
export function platformMessaging(backendMessaging: Messaging): Messaging {
  return Capacitor.getPlatform() === 'android' ? new NativeMessaging() : backendMessaging;
}
