/*
 * Schedules, lists and cancels reminders and reports taps on them, behind one interface with a
 * memory, a browser and a native implementation. createLocalNotificationsPlatform picks one by
 * where the code runs. initialize comes first: it takes the tap callback, and on the web it also
 * arms timers for the stored reminders. A tap reaches the callback as an id with its payload text.
 * The memory and web versions check id and time before storing, while the native one hands both to
 * the plugin.
 */
import { Capacitor } from '@capacitor/core';

/** One scheduled reminder as the platform keeps it. */
export interface PlatformNotification {
  /**
   * Also the key for replacing: in memory and on the web, scheduling an id again overwrites the
   * earlier entry.
   */
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** The JSON payload text. */
  payload: string;
  at: Date;
}

export interface PlatformChannel {
  id: string;
  name: string;
}

export interface NotificationResponse {
  id: number;
  payload: string | null;
  toString(): string;
}

/** What the app needs of the device's local notifications. May throw; the service logs. */
export interface LocalNotificationsPlatform {
  initialize(options: {
    defaultIcon: string;
    onTap: (response: NotificationResponse) => void;
  }): Promise<void>;
  /** The notification whose tap launched the app, if one did. */
  launchDetails(): Promise<NotificationResponse | null>;
  createChannel(channel: PlatformChannel): Promise<void>;
  schedule(notification: PlatformNotification): Promise<void>;
  pending(): Promise<{ id: number }[]>;
  cancel(id: number): Promise<void>;
  cancelAll(): Promise<void>;
}

/**
 * 2147483647, the largest signed 32-bit integer.
 */
const MAX_ID = 2 ** 31 - 1;

/**
 * Throws before anything is stored, so a refused reminder leaves an earlier one with the same id
 * in place. A time equal to `now` is already too late.
 */
function checkSchedulable(n: PlatformNotification, now: Date): void {
  if (!Number.isInteger(n.id) || n.id < -(2 ** 31) || n.id > MAX_ID)
    throw new Error(`Invalid notification id ${n.id}`);
  if (n.at.getTime() <= now.getTime()) throw new Error('Must be a date in the future');
}

function response(id: number, payload: string | null): NotificationResponse {
  // The own toString gives logs a readable line; JSON.stringify leaves it out, as it does every
  // function.
  return { id, payload, toString: () => `NotificationResponse(id: ${id}, payload: ${payload})` };
}

/** In memory, for tests and the background context of the web build. */
export class MemoryLocalNotifications implements LocalNotificationsPlatform {
  readonly scheduled = new Map<number, PlatformNotification>();
  readonly channels = new Map<string, PlatformChannel>();
  launch: NotificationResponse | null = null;
  onTap: ((r: NotificationResponse) => void) | null = null;
  /**
   * Replaceable clock: schedule() compares against it, so a test can fix the time.
   */
  now: () => Date = () => new Date();
  cancelled: number[] = [];

  static launchedBy(id: number, payload: string | null): NotificationResponse {
    return response(id, payload);
  }

  async initialize(options: { onTap: (r: NotificationResponse) => void }) {
    this.onTap = options.onTap;
  }
  async launchDetails() {
    return this.launch;
  }
  async createChannel(channel: PlatformChannel) {
    // The first channel with an id wins; a later one with another name is ignored.
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }
  async schedule(n: PlatformNotification) {
    checkSchedulable(n, this.now());
    this.scheduled.set(n.id, n);
  }
  async pending() {
    return [...this.scheduled.keys()].map((id) => ({ id }));
  }
  async cancel(id: number) {
    // Recorded even when nothing was scheduled under the id; cancelAll() adds nothing to this
    // list.
    this.cancelled.push(id);
    this.scheduled.delete(id);
  }
  async cancelAll() {
    this.scheduled.clear();
  }
  tap(id: number) {
    const n = this.scheduled.get(id);
    // An unknown id still reaches the callback, with a null payload. The entry stays in
    // `scheduled` after the tap.
    this.onTap?.(response(id, n?.payload ?? null));
  }
}

const WEB_KEY = 'ledgerlark.localNotifications';

/** The reminders the web build keeps, for the developer hook. */
export function storedWebReminders(): PlatformNotification[] {
  // The catch covers absent or refused storage as well as broken JSON; each reads as an empty
  // list. JSON has no date type, so `at` is stored as ISO text and turned back into a Date.
  try {
    const raw = JSON.parse(localStorage.getItem(WEB_KEY) ?? '[]') as (Omit<PlatformNotification, 'at'> & {
      at: string;
    })[];
    return raw.map((n) => ({ ...n, at: new Date(n.at) }));
  } catch {
    return [];
  }
}

/**
 * The browser keeps reminders in local storage so that they outlive a reload,
 * and shows them with the Notification API while the page is open, where the
 * user allowed it.
 */
export class WebLocalNotifications implements LocalNotificationsPlatform {
  /**
   * Timers of this page only, by reminder id. The stored list is the lasting record, and
   * initialize() rebuilds the timers from it.
   */
  #timers = new Map<number, ReturnType<typeof setTimeout>>();
  #onTap: ((r: NotificationResponse) => void) | null = null;

  #read(): PlatformNotification[] {
    return storedWebReminders();
  }
  #write(list: PlatformNotification[]) {
    localStorage.setItem(WEB_KEY, JSON.stringify(list.map((n) => ({ ...n, at: n.at.toISOString() }))));
  }
  #arm(n: PlatformNotification) {
    // Drops the timer of an earlier schedule under this id, which would otherwise fire as well.
    // With no such timer this does nothing.
    clearTimeout(this.#timers.get(n.id));
    const delay = n.at.getTime() - Date.now();
    // Timers longer than ~24.8 days overflow; such reminders are armed again on the next start.
    if (delay > 2 ** 31 - 1) return;
    this.#timers.set(
      n.id,
      setTimeout(() => this.#show(n), Math.max(0, delay)),
    );
  }
  #show(n: PlatformNotification) {
    this.#timers.delete(n.id);
    // Leaves the store before the permission check, so a due reminder is no longer pending even
    // when it could not be shown.
    this.#write(this.#read().filter((p) => p.id !== n.id));
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    // The tag makes a new notification replace one still displayed for the same id.
    const shown = new Notification(n.title, { body: n.body, tag: String(n.id) });
    shown.onclick = () => this.#onTap?.(response(n.id, n.payload));
  }

  async initialize(options: { onTap: (r: NotificationResponse) => void }) {
    this.#onTap = options.onTap;
    const now = Date.now();
    // Reminders that fell due while the page was closed are dropped here, not shown late.
    const list = this.#read().filter((n) => n.at.getTime() > now);
    this.#write(list);
    list.forEach((n) => this.#arm(n));
  }
  async launchDetails() {
    return null;
  }
  async createChannel() {}
  async schedule(n: PlatformNotification) {
    checkSchedulable(n, new Date());
    // Filtering out the same id first keeps one entry per id in the list.
    this.#write([...this.#read().filter((p) => p.id !== n.id), n]);
    this.#arm(n);
  }
  async pending() {
    return this.#read().map((n) => ({ id: n.id }));
  }
  async cancel(id: number) {
    clearTimeout(this.#timers.get(id));
    this.#timers.delete(id);
    this.#write(this.#read().filter((n) => n.id !== id));
  }
  async cancelAll() {
    for (const t of this.#timers.values()) clearTimeout(t);
    this.#timers.clear();
    this.#write([]);
  }
}

/** The device's notifications through the Capacitor plugin. */
export class NativeLocalNotifications implements LocalNotificationsPlatform {
  /**
   * Filled by the listener that initialize() adds, so launchDetails() answers null until an action
   * has arrived.
   */
  #launch: NotificationResponse | null = null;
  #icon = '';

  async #plugin() {
    return (await import('@capacitor/local-notifications')).LocalNotifications;
  }
  async initialize(options: { defaultIcon: string; onTap: (r: NotificationResponse) => void }) {
    const plugin = await this.#plugin();
    this.#icon = options.defaultIcon.replace(/^@drawable\//, '');
    let first = true;
    await plugin.addListener('localNotificationActionPerformed', (action) => {
      const extra = action.notification.extra as { payload?: string } | undefined;
      // schedule() puts the payload under `extra`; a notification without it answers null.
      const r = response(action.notification.id, extra?.payload ?? null);
      // The first action delivered right after start is the tap that launched the app.
      if (first && document.visibilityState !== 'visible') this.#launch = r;
      first = false;
      options.onTap(r);
    });
  }
  async launchDetails() {
    return this.#launch;
  }
  async createChannel(channel: PlatformChannel) {
    await (await this.#plugin()).createChannel({ id: channel.id, name: channel.name, importance: 5 });
  }
  async schedule(n: PlatformNotification) {
    await (
      await this.#plugin()
    ).schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          channelId: n.channelId,
          smallIcon: this.#icon,
          autoCancel: true,
          extra: { payload: n.payload },
          schedule: { at: n.at, allowWhileIdle: true },
        },
      ],
    });
  }
  async pending() {
    return (await (await this.#plugin()).getPending()).notifications.map((n) => ({ id: n.id }));
  }
  async cancel(id: number) {
    await (await this.#plugin()).cancel({ notifications: [{ id }] });
  }
  async cancelAll() {
    const plugin = await this.#plugin();
    const pending = (await plugin.getPending()).notifications;
    // Skips the plugin call when nothing is pending. Notifications already displayed are not in
    // the pending list, so the next call removes those.
    if (pending.length) await plugin.cancel({ notifications: pending.map((n) => ({ id: n.id })) });
    await plugin.removeAllDeliveredNotifications();
  }
}

/**
 * The native check comes first because the app's web view has localStorage too. Service workers
 * have none and get the memory version.
 */
export function createLocalNotificationsPlatform(): LocalNotificationsPlatform {
  if (Capacitor.isNativePlatform()) return new NativeLocalNotifications();
  if (typeof localStorage !== 'undefined') return new WebLocalNotifications();
  return new MemoryLocalNotifications();
}
