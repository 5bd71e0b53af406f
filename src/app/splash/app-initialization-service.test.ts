/*
 * Checks how the initialization service reads readiness from two state holders, waits for them to
 * settle and creates a business when the list ends in error. `setup` wires the service to
 * in-memory sources and recording stubs; the tests then push states through those sources and
 * compare the answer, the calls and the recorded events. Time is faked for each test, so the
 * ten-second watchdog moves only when a test advances the clock, and advancing by 0 ms just lets
 * pending promise steps run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../platform/log';
import {
  AppInitializationService,
  type BusinessStatusState,
  type ParamStatus,
  type StateSource,
  type UserStatusState,
} from './app-initialization-service';

/**
 * Notifies its listeners synchronously on `set` and does not call them on `subscribe`, so a reader
 * has to look at `state` first, as the service does.
 */
class FakeSource<S> implements StateSource<S> {
  readonly #listeners = new Set<(s: S) => void>();
  constructor(public state: S) {}
  subscribe(listener: (s: S) => void) {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }
  set(patch: Partial<S>) {
    this.state = { ...this.state, ...patch };
    // The copy fixes who is notified in this round, so a listener that unsubscribes during its own
    // call, as the service's does, leaves the loop untouched.
    for (const l of [...this.#listeners]) l(this.state);
  }
}

function setup(options: {
  signedIn?: boolean;
  user?: ParamStatus;
  business?: ParamStatus;
  list?: ParamStatus;
  create?: () => Promise<unknown>;
}) {
  // Statuses default to 'loading', so a test names only what has already settled and the service
  // waits on the rest.
  const user = new FakeSource<UserStatusState>({ userStatus: options.user ?? 'loading' });
  const business = new FakeSource<BusinessStatusState>({
    status: options.business ?? 'loading',
    userBusinessIdsStatus: options.list ?? 'loading',
  });
  const events: [string, Record<string, unknown> | undefined][] = [];
  // Without `create` the call answers 'b1', which counts as a created business because the service
  // only tests the answer for null or undefined.
  const call = vi.fn(async () => (options.create ? options.create() : 'b1'));
  const service = new AppInitializationService({
    userCubit: user,
    businessCubit: business,
    sessionService: { hasSignedInUser: options.signedIn ?? true },
    analytics: {
      logEvent: (name, props) => void events.push([name, props as never]),
      logEventWithoutProperties: (name) => void events.push([name, undefined]),
    },
    functions: { call: call as never },
  });
  return { service, user, business, events, call, names: () => events.map(([n]) => n) };
}

let restoreSink: ReturnType<typeof setLogSink>;
beforeEach(() => {
  vi.useFakeTimers();
  // The thrown-error case goes through `log.error`; the empty sink swallows that line, and the
  // value returned here is what `afterEach` puts back.
  restoreSink = setLogSink(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  setLogSink(restoreSink);
});

describe('AppInitializationService.status and shouldRedirect', () => {
  // The first row shows that a user status of 'error' does not block readiness once the business
  // has loaded. Rows two and three are signed in but not initialised, and so are redirected from
  // both locations.
  it.each([
    // signedIn, user, business, status, redirect home, redirect onboarding
    [true, 'error', 'success', [true, true], false, true],
    [true, 'success', 'loading', [true, false], true, true],
    [true, 'loading', 'success', [true, false], true, true],
    [false, 'loading', 'loading', [false, true], true, false],
  ] as const)(
    'signed in %s, user %s, business %s',
    (signedIn, user, business, [isSignedIn, isInitialised], home, onboarding) => {
      const { service } = setup({ signedIn, user, business });
      expect(service.status).toEqual({ isSignedIn, isInitialised });
      expect(service.shouldRedirect('home')).toBe(home);
      expect(service.shouldRedirect('onboarding')).toBe(onboarding);
    },
  );
});

describe('AppInitializationService.awaitAuthenticated', () => {
  it('answers true at once for a ready session, without a watchdog', async () => {
    const { service, events } = setup({ user: 'error', business: 'success' });
    await expect(service.awaitAuthenticated()).resolves.toBe(true);
    // Thirty seconds would hold three watchdog reports, so an empty list proves that no interval
    // was left running.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(events).toEqual([]);
  });

  it('reports the statuses every 10 s while the business stays loading, then answers with its outcome', async () => {
    const { service, user, business, events } = setup({ user: 'success', list: 'success' });
    let answer: boolean | undefined;
    void service.awaitAuthenticated().then((a) => (answer = a));
    // Reports fall at 10 s and 20 s; the third would come at 30 s, so 25 s gives exactly two.
    await vi.advanceTimersByTimeAsync(25_000);
    expect(events).toEqual([
      [
        'dev_wait_for_auth_user_initialization',
        {
          businessStatus: 'ParamStatus.loading',
          userStatus: 'ParamStatus.success',
          userBusinessIdsStatus: 'ParamStatus.success',
        },
      ],
      [
        'dev_wait_for_auth_user_initialization',
        {
          businessStatus: 'ParamStatus.loading',
          userStatus: 'ParamStatus.success',
          userBusinessIdsStatus: 'ParamStatus.success',
        },
      ],
    ]);
    // The user had already settled, so this change is not read any more; the false answer comes
    // from the business status alone.
    user.set({ userStatus: 'error' });
    business.set({ status: 'error' });
    await vi.advanceTimersByTimeAsync(0);
    expect(answer).toBe(false);
    // The watchdog must stop with the answer: the count stays at two although 30 s more pass.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(events).toHaveLength(2);
  });

  it('waits for the user before it looks at the business list', async () => {
    // The list is in error from the start, yet creation must hold off until the user status
    // settles.
    const { service, user, business, call } = setup({ list: 'error' });
    const answer = service.awaitAuthenticated();
    await vi.advanceTimersByTimeAsync(0);
    expect(call).not.toHaveBeenCalled();
    user.set({ userStatus: 'success' });
    await vi.advanceTimersByTimeAsync(0);
    expect(call).toHaveBeenCalledTimes(1);
    business.set({ userBusinessIdsStatus: 'success', status: 'success' });
    await expect(answer).resolves.toBe(true);
  });

  it('creates the onboarding business once for a user without one and waits for it to load', async () => {
    const { service, business, call, names } = setup({ user: 'success', list: 'error' });
    const answer = service.awaitAuthenticated();
    await vi.advanceTimersByTimeAsync(0);
    // The service has passed its check of the list by now and waits on `status` only, so this
    // second 'error' must not start a second creation.
    business.set({ userBusinessIdsStatus: 'loading' });
    business.set({ userBusinessIdsStatus: 'error' });
    business.set({ userBusinessIdsStatus: 'success', status: 'success' });
    await expect(answer).resolves.toBe(true);
    expect(call).toHaveBeenCalledTimes(1);
    expect(call).toHaveBeenCalledWith('business-createOnboardingBusiness', {});
    expect(names()).toEqual(['dev_splash_user_has_no_businesses']);
  });

  // Both failures answer false; the rejected call only adds the error event between the other two.
  it.each([
    [
      'a null answer',
      () => Promise.resolve(null),
      ['dev_splash_user_has_no_businesses', 'dev_splash_user_couldnt_create_business'],
    ],
    [
      'a thrown error',
      () => Promise.reject(new Error('unavailable')),
      [
        'dev_splash_user_has_no_businesses',
        'dev_splash_user_create_business_error',
        'dev_splash_user_couldnt_create_business',
      ],
    ],
  ])('answers false when the creation gives %s', async (_label, create, expected) => {
    const { service, events, names } = setup({ user: 'success', list: 'error', create });
    await expect(service.awaitAuthenticated()).resolves.toBe(false);
    expect(names()).toEqual(expected);
    // Just the rejected call records this event, so the check of its properties is skipped for the
    // null answer.
    const errorEvent = events.find(([n]) => n === 'dev_splash_user_create_business_error');
    if (errorEvent) expect(errorEvent[1]).toEqual({ error: 'Error: unavailable' });
  });
});

describe('AppInitializationService.awaitUnauthenticated', () => {
  // Both task maps are empty: every task counts as done, and waiting for no promises completes
  // before the watchdog's first report.
  it('completes at once while no start-up task is registered', async () => {
    const { service, events } = setup({ signedIn: false });
    await expect(service.awaitUnauthenticated()).resolves.toBeUndefined();
    expect(service.isUnauthenticatedReady).toBe(true);
    expect(events).toEqual([]);
  });
});
