/*
 * Plays the push platform inside the app: it holds a device token and a permission, and hands
 * messages to whoever registered for them. Token and permission are loaded from one meta record by
 * the open and written back after changes, while listeners, the background handler and the initial
 * message live only in memory. Pushes come in through the delivery method, whose mode decides
 * which of those receivers gets the message.
 */
import type { Messaging, PushMessage, PushPermission, Unsubscribe } from '../../platform/backend/ports';
import { randomCode } from './crypto';
import type { LocalDatabase } from './database';

export type DeliveryMode = 'foreground' | 'background' | 'opened' | 'initial';

/** A device token of this install, and a way for tests to deliver pushes. */
export class LocalMessaging implements Messaging {
  private token: string | null = null;
  private permissionState: PushPermission = 'default';
  private readonly foreground = new Set<(message: PushMessage) => void>();
  private readonly opened = new Set<(message: PushMessage) => void>();
  private readonly refresh = new Set<(token: string) => void>();
  private background: ((message: PushMessage) => Promise<void>) | null = null;
  /**
   * Waits here from an "initial" delivery until it is first asked for.
   */
  private initial: PushMessage | null = null;

  private constructor(private readonly db: LocalDatabase) {}

  static async open(db: LocalDatabase): Promise<LocalMessaging> {
    const messaging = new LocalMessaging(db);
    const stored = (await db.get('meta', 'messaging')) as
      { token?: string; permission?: PushPermission } | undefined;
    messaging.token = stored?.token ?? null;
    messaging.permissionState = stored?.permission ?? 'default';
    return messaging;
  }

  /**
   * Both values share one record, so a change to either writes the two together.
   */
  private async persist(): Promise<void> {
    await this.db.apply([
      {
        type: 'put',
        table: 'meta',
        key: 'messaging',
        value: { token: this.token, permission: this.permissionState },
      },
    ]);
  }

  isSupported(): Promise<boolean> {
    return Promise.resolve(true);
  }

  permission(): Promise<PushPermission> {
    return Promise.resolve(this.permissionState);
  }

  /**
   * Stands for a prompt the user accepts: only "default" turns into "granted". An answer already
   * given, such as "denied", is returned unchanged and nothing is written.
   */
  async requestPermission(): Promise<PushPermission> {
    if (this.permissionState === 'default') {
      this.permissionState = 'granted';
      await this.persist();
    }
    return this.permissionState;
  }

  /** Lets a test or the developer panel answer the permission prompt. */
  async setPermission(permission: PushPermission): Promise<void> {
    this.permissionState = permission;
    await this.persist();
  }

  /**
   * The token is made on the first call after permission is granted and reused from then on,
   * across opens too. Without permission the answer is null, but a token made earlier stays stored
   * and is given again once permission returns.
   */
  async getToken(): Promise<string | null> {
    if (this.permissionState !== 'granted') return null;
    if (!this.token) {
      this.token = `local-push-${randomCode(24)}`;
      await this.persist();
    }
    return this.token;
  }

  /**
   * While permission stays granted, the next request for a token makes a fresh one.
   */
  async deleteToken(): Promise<boolean> {
    this.token = null;
    await this.persist();
    return true;
  }

  /** Replaces the token, as the platform does now and then. */
  async rotateToken(): Promise<string> {
    this.token = `local-push-${randomCode(24)}`;
    await this.persist();
    // Listeners hear of the token after it is stored. The loop runs over a copy, so one that
    // subscribes or unsubscribes meanwhile does not change who is called this time.
    for (const listener of [...this.refresh]) listener(this.token);
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.refresh.add(listener);
    return () => this.refresh.delete(listener);
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  /**
   * Taking the message clears it, so a second call gets null, as an app is opened by a push only
   * once.
   */
  getInitialMessage(): Promise<PushMessage | null> {
    const message = this.initial;
    this.initial = null;
    return Promise.resolve(message);
  }

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.background = handler;
  }

  /** Delivers a push as the platform would in the given app state. */
  async deliver(
    message: Partial<PushMessage> & { data?: Record<string, string> },
    mode: DeliveryMode = 'foreground',
  ): Promise<void> {
    // Missing fields are filled in, so a test may pass only the data it cares about.
    const full: PushMessage = {
      messageId: message.messageId ?? randomCode(8),
      data: { ...(message.data ?? {}) },
      notification: message.notification ?? null,
    };
    // An "initial" push calls no listener and replaces one not yet taken. A "background" push
    // waits for its handler to finish, and is dropped when none is set.
    if (mode === 'initial') this.initial = full;
    else if (mode === 'background') await this.background?.(full);
    else for (const listener of [...(mode === 'opened' ? this.opened : this.foreground)]) listener(full);
  }
}
