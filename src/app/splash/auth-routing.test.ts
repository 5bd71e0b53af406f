/*
 * Checks where the splash and the home tabs lead for each authentication state, when a state
 * counts as changed, and when the splash loader shows. `deps` replaces navigation, restoring and
 * the loader with functions that write to one `calls` list, so a single comparison proves both the
 * target and the order of the steps. Log lines are gathered in `lines` through a sink that is set
 * before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../platform/log';
import { authStateChanged, homeAuthRoute, splashAuthRoute, type AuthState } from './auth-routing';
import { showSplashLoader } from '../../shell/app-initialization';

const out: AuthState = { kind: 'signedOut' };
const pending: AuthState = { kind: 'unknown' };
const a: AuthState = { kind: 'signedIn', user: { uid: 'a' } };
const b: AuthState = { kind: 'signedIn', user: { uid: 'b' } };

let lines: string[];
let restore: ReturnType<typeof setLogSink>;
beforeEach(() => {
  lines = [];
  restore = setLogSink((l) => lines.push(l));
});
afterEach(() => {
  setLogSink(restore);
  // Only the time-out test fakes the clock; restoring it here covers that test even when one of
  // its checks fails.
  vi.useRealTimers();
});

describe('authStateChanged', () => {
  // The fourth row builds a new object with the same uid: users are compared by uid, not by
  // identity, so nothing has changed.
  it.each([
    [pending, a, true],
    [a, out, true],
    [a, b, true],
    [a, { kind: 'signedIn', user: { uid: 'a' } } as AuthState, false],
    [out, out, false],
    [pending, pending, false],
  ])('%o -> %o is %s', (previous, next, changed) => {
    expect(authStateChanged(previous, next)).toBe(changed);
  });
});

/**
 * `ready` stands for the outcome of the signed-in wait: true, false, or a promise that stays
 * pending for the time-out.
 */
function deps(ready: Promise<boolean> = Promise.resolve(true)) {
  const calls: string[] = [];
  return {
    calls,
    deps: {
      initialization: { awaitAuthenticated: () => ready, awaitUnauthenticated: () => Promise.resolve() },
      // Missing options are written as {}, so a call without a query reads the same as one with an
      // empty query.
      goToRoute: (name: string, options?: { queryParameters?: Record<string, string> }) =>
        calls.push(`go ${name} ${JSON.stringify(options?.queryParameters ?? {})}`),
      // The session may see every page but the team's.
      restore: (location: string) =>
        !location.startsWith('/home/team') && calls.push(`restore ${location}`) > 0,
      hideLoader: (id: string) => calls.push(`hide ${id}`),
    },
  };
}

const args = (isFromOnboarding = false, isGoingToLogin = false) => ({
  isFromOnboarding,
  isAppStart: false,
  isGoingToLogin,
});

describe('splashAuthRoute', () => {
  // A restore location counts only for a ready, signed-in session that does not come from
  // onboarding. When `restore` refuses it, as for '/home/team', nothing is recorded for the
  // attempt and the home opens instead.
  it.each([
    [a, Promise.resolve(true), args(), 'go home {}'],
    [a, Promise.resolve(true), args(true), 'go home {"isFromOnboarding":"true"}'],
    [a, Promise.resolve(false), args(true), 'go initialization_error {}'],
    [out, Promise.resolve(true), args(), 'go onboarding {"login":"false"}'],
    [out, Promise.resolve(true), args(false, true), 'go onboarding {"login":"true"}'],
    [out, Promise.resolve(true), { ...args(), startsAtLogIn: true }, 'go logIn {}'],
    [a, Promise.resolve(true), { ...args(), startsAtLogIn: true }, 'go home {}'],
    [a, Promise.resolve(true), { ...args(), restoreLocation: '/home/bill/b1' }, 'restore /home/bill/b1'],
    [a, Promise.resolve(true), { ...args(), restoreLocation: '/home/team' }, 'go home {}'],
    [
      a,
      Promise.resolve(true),
      { ...args(true), restoreLocation: '/home/bill/b1' },
      'go home {"isFromOnboarding":"true"}',
    ],
    [
      a,
      Promise.resolve(false),
      { ...args(), restoreLocation: '/home/bill/b1' },
      'go initialization_error {}',
    ],
    [
      out,
      Promise.resolve(true),
      { ...args(), restoreLocation: '/home/bill/b1' },
      'go onboarding {"login":"false"}',
    ],
  ])('%o goes on after hiding the splash loader', async (state, ready, splashArgs, navigation) => {
    const { calls, deps: d } = deps(ready);
    await splashAuthRoute(d, state, splashArgs);
    // The exact list shows that the loader is hidden before the navigation and that just one
    // navigation follows.
    expect(calls).toEqual(['hide splash_redirect', navigation]);
    expect(lines.some((l) => l.includes('SplashAuthRouter executed Auth'))).toBe(true);
  });

  it('does nothing while the state is pending', async () => {
    const { calls, deps: d } = deps();
    await splashAuthRoute(d, pending, args());
    expect(calls).toEqual([]);
  });

  it('goes to the initialisation error page when the session has not settled after 60 s', async () => {
    vi.useFakeTimers();
    // This wait can end only through the limit, as its promise is never resolved.
    const { calls, deps: d } = deps(new Promise<boolean>(() => {}));
    // Not awaited yet: the call cannot finish until the faked clock has been moved on.
    const done = splashAuthRoute(d, a, args());
    // No limit is passed in, so the default of 60,000 ms applies; 59,999 ms is the last moment at
    // which nothing may have happened.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(calls).toEqual(['hide splash_redirect', 'go initialization_error {}']);
  });
});

describe('homeAuthRoute', () => {
  // The login flag comes from the base address: '/login' in it gives "true", otherwise "false". A
  // signed-in user is sent back without any query.
  it.each([
    [b, 'http://localhost/home', 'go splash_user_intialization {}'],
    [out, 'http://localhost/login/', 'go splash_user_intialization {"login":"true"}'],
    [out, 'http://localhost/', 'go splash_user_intialization {"login":"false"}'],
  ])('%o at %s', (state, base, navigation) => {
    const { calls, deps: d } = deps();
    homeAuthRoute(d, state, base);
    expect(calls).toEqual([navigation]);
  });
});

describe('showSplashLoader', () => {
  // The loader is for a signed-in session that is still initialising; the other three combinations
  // show none.
  it.each([
    [true, false, ['splash_redirect']],
    [true, true, []],
    [false, true, []],
    [false, false, []],
  ])('signed in %s, initialised %s shows %o', (isSignedIn, isInitialised, shown) => {
    const ids: string[] = [];
    showSplashLoader({ isSignedIn, isInitialised }, (id) => ids.push(id));
    expect(ids).toEqual(shown);
  });
});
