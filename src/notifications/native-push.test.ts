/*
 * Runs the push service and NativeMessaging over a scripted plugin in place of a device. A sign-in
 * on the fake auth leads to a registration, the plugin answers through its listeners, and the
 * token ends up as a user-field write that the cases read from an array. That chain is
 * asynchronous, so they poll with vi.waitFor. Failure, silence and a refused permission are tested
 * on NativeMessaging alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthSignedOut, PushNotificationsService } from '../account';
import { FakeAuth, signedIn } from './push-test-fixtures';
import { NativeMessaging, type PushPlugin } from '../platform/native-messaging';

type Listener = (value: never) => void;

/** The plugin as the device answers it: a registration answers with a token or an error. */
class FakePushPlugin {
  receive: 'granted' | 'denied' | 'prompt' = 'granted';
  /**
   * Read at each register call, so a case can change the answer between two asks. With 'silent' no
   * event ever comes, and only the caller's time limit ends the wait.
   */
  registration: { token: string } | { error: string } | 'silent' = { token: 'fcm-1' };
  readonly listeners = new Map<string, Set<Listener>>();
  registers = 0;

  emit(event: string, value: unknown): void {
    // Loops over a copy, so a listener that removes itself or adds another while being called
    // doesn't disturb the round.
    for (const l of [...(this.listeners.get(event) ?? [])]) l(value as never);
  }

  readonly plugin: PushPlugin = {
    checkPermissions: async () => ({ receive: this.receive }),
    requestPermissions: async () => ({ receive: (this.receive = 'granted') }),
    register: async () => {
      // Counted before the silent return, so unanswered registrations count too.
      this.registers++;
      const r = this.registration;
      if (r === 'silent') return;
      // The answer comes in a microtask, after register has returned its promise but before code
      // awaiting it goes on. A listener added only after that await would miss it.
      queueMicrotask(() =>
        'token' in r ? this.emit('registration', { value: r.token }) : this.emit('registrationError', r),
      );
    },
    unregister: async () => {},
    addListener: (async (event: string, listener: Listener) => {
      const set = this.listeners.get(event) ?? new Set();
      set.add(listener);
      this.listeners.set(event, set);
      return { remove: async () => void set.delete(listener) };
    }) as PushPlugin['addListener'],
  };
}

/**
 * The 1000 is the time limit in milliseconds for a registration, short enough for the tests.
 */
function appOver(fake: FakePushPlugin) {
  const auth = new FakeAuth(new AuthSignedOut());
  const writes: [string, Record<string, unknown>][] = [];
  const service = new PushNotificationsService({
    analytics: { logEvent: () => {}, logEventWithoutProperties: () => {}, setUserProperty: () => {} },
    auth,
    messaging: new NativeMessaging(fake.plugin, 1000),
    users: { mergeUserFields: async (uid, fields) => void writes.push([uid, fields]) },
    reportError: () => {},
  });
  return { auth, writes, service };
}

// Left in place, fake timers would stall the polling of a later case.
afterEach(() => vi.useRealTimers());

describe('push in the Android app', () => {
  it('a sign-in stores the token of the registration, and a refreshed token is stored too', async () => {
    const fake = new FakePushPlugin();
    const { auth, writes } = appOver(fake);
    auth.set(signedIn('u1'));
    await vi.waitFor(() => expect(writes).toContainEqual(['u1', { pushToken: 'fcm-1' }]));
    // Sent without a new register call, as when the messaging service replaces a token by itself.
    fake.emit('registration', { value: 'fcm-2' });
    await vi.waitFor(() => expect(writes).toContainEqual(['u1', { pushToken: 'fcm-2' }]));
  });

  it('a tapped message names the bill to open, from the text values of its data', async () => {
    const fake = new FakePushPlugin();
    const { auth, service } = appOver(fake);
    auth.set(signedIn('u1'));
    // An event emitted before the listener is attached would reach nobody.
    await vi.waitFor(() => expect(fake.listeners.get('pushNotificationActionPerformed')?.size).toBe(1));
    fake.emit('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: {
        id: 'n1',
        title: 'Invoice paid',
        data: { billId: 'inv-7', isInvoice: 'true', count: 3 },
      },
    });
    // The flag arrives as the text 'true' and must come out as a boolean; the numeric count in the
    // same data must not get in the way.
    expect(service.state).toMatchObject({ openedFromPush: true, billId: 'inv-7', isInvoice: true });
  });

  it.each<[string, FakePushPlugin['registration']]>([
    ['fails (no messaging configuration)', { error: 'Default FirebaseApp is not initialized' }],
    ['never answers', 'silent'],
  ])('a registration that %s answers no token, and the next ask registers again', async (_, registration) => {
    vi.useFakeTimers();
    const fake = new FakePushPlugin();
    fake.registration = registration;
    const messaging = new NativeMessaging(fake.plugin, 1000);
    const token = messaging.getToken();
    // Reaches the time limit for the silent case and also runs pending microtasks, which is all
    // the error case needs.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await token).toBeNull();
    fake.registration = { token: 'fcm-3' };
    const next = messaging.getToken();
    // Advancing by nothing only flushes microtasks, so the token must arrive without help from the
    // time limit.
    await vi.advanceTimersByTimeAsync(0);
    expect(await next).toBe('fcm-3');
    // Two registrations show that the failed first attempt isn't remembered as the answer.
    expect(fake.registers).toBe(2);
  });

  it('asks for no registration without the permission', async () => {
    const fake = new FakePushPlugin();
    fake.receive = 'denied';
    const messaging = new NativeMessaging(fake.plugin, 1000);
    expect(await messaging.getToken()).toBeNull();
    expect(await messaging.permission()).toBe('denied');
    expect(fake.registers).toBe(0);
  });
});
