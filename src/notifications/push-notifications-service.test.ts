import { describe, expect, it, vi } from 'vitest';
import { AuthSignedOut, PushNotificationsService, requestNotificationPermission } from '../account';
import { BillsState } from '../bills';
import type { Messaging, PushMessage, PushPermission } from '../platform/backend/ports';
import { listenForPushedBills } from './push-bill-opener';
import { FakeAuth, signedIn } from './push-test-fixtures';

/**
 * `answer` is shared by the permission calls and `getToken`, so changing it alters both what the
 * platform reports and whether a token comes back. The listener sets are open to the tests, which
 * call the listeners directly and read the sizes to see whether the service let go.
 */
class FakeMessaging implements Messaging {
  answer: PushPermission = 'default';
  onRequest: PushPermission = 'granted';
  token: string | null = 'tok-1';
  opened = new Set<(m: PushMessage) => void>();
  refresh = new Set<(t: string) => void>();
  initial: PushMessage | null = null;
  isSupported = async () => true;
  permission = async () => this.answer;
  /**
   * The assignment stores the answer as well as returning it, so later calls see the outcome: with
   * the defaults, 'default' turns into 'granted' and `getToken` starts to give 'tok-1'.
   */
  requestPermission = async () => (this.answer = this.onRequest);
  /**
   * Under 'denied' or 'default' the result is null even while `token` holds a value.
   */
  getToken = async () => (this.answer === 'granted' ? this.token : null);
  deleteToken = async () => true;
  onTokenRefresh(l: (t: string) => void) {
    this.refresh.add(l);
    return () => this.refresh.delete(l);
  }
  onMessage = () => () => {};
  onMessageOpened(l: (m: PushMessage) => void) {
    this.opened.add(l);
    return () => this.opened.delete(l);
  }
  getInitialMessage = async () => this.initial;
  setBackgroundHandler() {}
  /**
   * Calls the listeners synchronously, over a copy so that one removing itself meanwhile does not
   * disturb the loop. With no listener registered the tap is lost, and without a title the message
   * carries a null notification.
   */
  tap(data: Record<string, string>, title?: string) {
    const m: PushMessage = { messageId: 'm', data, notification: title ? { title } : null };
    for (const l of [...this.opened]) l(m);
  }
}

/**
 * The service starts signed out with the permission already chosen, so nothing tied to a signed-in
 * user runs until the test sets the auth state.
 */
function setup(permission: PushPermission = 'granted') {
  const messaging = new FakeMessaging();
  messaging.answer = permission;
  const auth = new FakeAuth(new AuthSignedOut());
  const writes: [string, Record<string, unknown>][] = [];
  const events: [string, unknown][] = [];
  const properties: Record<string, unknown> = {};
  const errors: Error[] = [];
  const analytics = {
    logEvent: (name: string, props: object) => events.push([name, props as Record<string, unknown>]),
    // The undefined second entry keeps these events apart from ones logged with an empty object,
    // which the launch test below expects as `{}`.
    logEventWithoutProperties: (name: string) => events.push([name, undefined]),
    setUserProperty: (name: string, value: unknown) => (properties[name] = value),
  };
  const service = new PushNotificationsService({
    analytics,
    auth,
    messaging,
    users: { mergeUserFields: async (uid, fields) => void writes.push([uid, fields]) },
    reportError: (e) => errors.push(e),
  });
  return { service, messaging, auth, writes, events, properties, errors };
}

describe('notification permission', () => {
  // Each row gives the platform's answer, whether to ask, the expected result and the events.
  // Events belong to asking alone: 'granted' logs two when asked for and none when merely read.
  it.each([
    [
      'granted',
      true,
      'authorized',
      ['notifications_permission_requested', 'notifications_permission_accepted'],
    ],
    ['denied', true, 'denied', ['notifications_permission_requested', 'notifications_permission_declined']],
    ['granted', false, 'authorized', []],
    ['default', false, 'notDetermined', []],
  ] as const)('platform %s, asking %s → %s', async (platform, ask, expected, logged) => {
    const events: string[] = [];
    const props: Record<string, unknown> = {};
    const messaging = { permission: async () => platform, requestPermission: async () => platform };
    const answer = await requestNotificationPermission(
      { logEventWithoutProperties: (n) => events.push(n), setUserProperty: (n, v) => (props[n] = v) },
      messaging,
      ask,
    );
    expect(answer).toBe(expected);
    expect(events).toEqual(logged);
    expect(props).toEqual({
      'Push Notifications Allowed': expected === 'authorized',
      'Notifications Permission': expected,
    });
  });

  it('a failing read counts as not determined and leaves the allowed property unset', async () => {
    const props: Record<string, unknown> = {};
    const failing = {
      permission: () => Promise.reject(new Error('x')),
      requestPermission: () => Promise.reject(new Error('x')),
    };
    // Compare the 'default' row above: a successful read that is undecided writes false for the
    // allowed property, while a failed read writes no value for it at all.
    const answer = await requestNotificationPermission(
      { logEventWithoutProperties: () => {}, setUserProperty: (n, v) => (props[n] = v) },
      failing,
      false,
    );
    expect(answer).toBe('notDetermined');
    expect(props).toEqual({ 'Notifications Permission': 'notDetermined' });
  });
});

describe('PushNotificationsService', () => {
  it.each([
    ['granted', [['u1', { pushToken: 'tok-1' }]], 'authorized'],
    ['denied', [], 'denied'],
  ] as const)('a sign-in with the permission %s stores %j', async (permission, stored, property) => {
    const t = setup(permission);
    t.auth.set(signedIn('u1'));
    // In the denied row `writes` is empty from the start, so the permission expectation is the one
    // that shows the sign-in was handled.
    await vi.waitFor(() => {
      expect(t.service.state.permission).toBe(property);
      expect(t.writes).toEqual(stored);
    });
    expect(t.properties['Notifications Permission']).toBe(property);
  });

  it('writes a refreshed token while signed in, and stops listening after sign-out', async () => {
    const t = setup();
    t.auth.set(signedIn('u1'));
    // The refresh listener may be added some time after the sign-in. Looping over a still empty
    // set would send 'tok-2' to nobody, so the test waits for it first.
    await vi.waitFor(() => expect(t.messaging.refresh.size).toBe(1));
    for (const l of t.messaging.refresh) l('tok-2');
    await vi.waitFor(() => expect(t.writes.at(-1)).toEqual(['u1', { pushToken: 'tok-2' }]));
    t.auth.set(new AuthSignedOut());
    // Checked without waiting, so both listeners have to be removed within the `auth.set` call
    // itself.
    expect(t.messaging.refresh.size).toBe(0);
    expect(t.messaging.opened.size).toBe(0);
  });

  // Just the exact string 'true' means an invoice, so 'TRUE' gives an estimate. A push lacking
  // either key leaves the state untouched, logs no opening and reports one error.
  it.each([
    [
      { billId: 'b1', isInvoice: 'true' },
      { openedFromPush: true, billId: 'b1', isInvoice: true },
    ],
    [
      { billId: 'b1', isInvoice: 'TRUE' },
      { openedFromPush: true, billId: 'b1', isInvoice: false },
    ],
    [{ billId: 'b1' }, { openedFromPush: false, billId: '', isInvoice: false }],
    [{ isInvoice: 'true' }, { openedFromPush: false, billId: '', isInvoice: false }],
  ])('a tapped push with %j gives %j', async (data, expected) => {
    const t = setup();
    t.auth.set(signedIn('u1'));
    // The tap follows the sign-in with no await between, so the service has to register its opened
    // listener synchronously while `auth.set` runs.
    t.messaging.tap(data, 'Paid!');
    const { openedFromPush, billId, isInvoice } = t.service.state;
    expect({ openedFromPush, billId, isInvoice }).toEqual(expected);
    expect(t.events.some(([n]) => n === 'app_open_from_push_notification')).toBe(expected.openedFromPush);
    expect(t.errors.length).toBe(expected.openedFromPush ? 0 : 1);
  });

  it('hands on the message that launched the app', async () => {
    const t = setup();
    // Set before the sign-in, so the message is in place whenever the service asks for it. The
    // string 'false' must come out as the boolean false.
    t.messaging.initial = { messageId: 'i', data: { billId: 'e1', isInvoice: 'false' }, notification: null };
    t.auth.set(signedIn('u1'));
    await vi.waitFor(() =>
      expect(t.service.state).toMatchObject({ openedFromPush: true, billId: 'e1', isInvoice: false }),
    );
    expect(t.events).toContainEqual(['app_open_from_push_notification', {}]);
  });
});

describe('opening the bill of a tapped push', () => {
  // The lookup and the navigation read nothing but `id`, so the stub carries no more.
  const bill = (id: string) => ({ id }) as never;

  function harness() {
    const t = setup();
    t.auth.set(signedIn('u1'));
    // Undefined lists play the cold start: the lookup finds no bill and the push stays waiting.
    let billsState = new BillsState(undefined, undefined, undefined, undefined);
    const listeners = new Set<(s: BillsState) => void>();
    const bills = {
      // A getter, because the opener reads `bills.state` afresh on each look and a plain property
      // would keep the first value.
      get state() {
        return billsState;
      },
      subscribe: (l: (s: BillsState) => void) => (listeners.add(l), () => listeners.delete(l)),
      set(next: BillsState) {
        // The state is replaced before the listeners run, since the opener ignores the value
        // passed to it and reads `state`.
        billsState = next;
        for (const l of [...listeners]) l(next);
      },
    };
    // Both navigation calls write to one list, so the order is checked too: 'home' first, then
    // 'billDetails:i2' on top of it.
    const routes: string[] = [];
    const navigation = {
      goToRoute: (name: string) => void routes.push(name),
      pushRoute: async (name: string, o?: { pathParameters?: Record<string, string> }) =>
        void routes.push(`${name}:${o?.pathParameters?.['id']}`),
    };
    const stop = listenForPushedBills({ push: t.service, bills, navigation });
    return { ...t, bills, routes, stop };
  }

  it('waits for the lists of a cold start, then opens the bill once', () => {
    const h = harness();
    h.messaging.tap({ billId: 'i2', isInvoice: 'true' });
    expect(h.routes).toEqual([]);
    // 'i2' is among the estimates here while the push names an invoice, so nothing may open yet.
    h.bills.set(new BillsState([bill('i1')], [], [bill('i2')], []));
    expect(h.routes).toEqual([]);
    h.bills.set(new BillsState([bill('i1'), bill('i2')], [], [], []));
    expect(h.routes).toEqual(['home', 'billDetails:i2']);
    expect(h.service.state.openedFromPush).toBe(false);
    // The list still holds 'i2', but the opened flag was cleared, so the two routes from before
    // remain the only ones.
    h.bills.set(new BillsState([bill('i2')], [], [], []));
    expect(h.routes).toHaveLength(2);
    h.stop();
  });

  it('opens an estimate for any isInvoice other than "true"', () => {
    const h = harness();
    // The lists are loaded before the tap, so this time the change of the push state triggers the
    // opening, not a change of the bills.
    h.bills.set(new BillsState([bill('x')], [], [bill('x')], []));
    h.messaging.tap({ billId: 'x', isInvoice: 'TRUE' });
    expect(h.routes).toEqual(['home', 'billDetails:x']);
  });
});
