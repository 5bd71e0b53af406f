// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../platform/log';
import { Themed } from '../../design_system/test-support';
import brandIcon from '#assets/brand/icon-blue.svg';
import { LoaderManager } from '../../design_system/feedback/loader-manager';
import { appRoutes, type RoutePages } from '../router/app-routes';
import { schemeRedirect } from '../../shell/router/core/scheme-redirect';
import { MemoryHistory } from '../../shell/router/history';
import { AppNavigator } from '../../shell/router/navigator';
import { appPages } from '../router/pages';
import { Router } from '../../shell/router/router';
import type { StateSource } from './app-initialization-service';
import type { AuthState } from './auth-routing';
import { ServicesProvider } from '../../platform/services/react';
import { ServiceRegistry } from '../../platform/services/registry';
import { splashServicesToken, type SplashServices } from './splash-services';

/**
 * An auth source the test drives by hand. Subscribing does not replay the current state, so a
 * state that was set before the splash mounted can be seen only by reading state.
 */
class AuthSource implements StateSource<AuthState> {
  readonly #listeners = new Set<(s: AuthState) => void>();
  constructor(public state: AuthState) {}
  subscribe(l: (s: AuthState) => void) {
    this.#listeners.add(l);
    return () => void this.#listeners.delete(l);
  }
  /**
   * Sets state before it calls the listeners, so one that reads the source sees the same value it
   * is handed. The loop runs over a copy, because a listener may unsubscribe while the round is
   * still going.
   */
  emit(next: AuthState) {
    this.state = next;
    for (const l of [...this.#listeners]) l(next);
  }
}

const stub = (text: string) => () => <p>{text}</p>;
/**
 * The stubs come after the spread and so replace three destinations. The splash routes keep their
 * real pages, which is what lets these tests run the real splash.
 */
const pages: RoutePages = {
  ...appPages,
  home: stub('home page'),
  onboarding: stub('onboarding page'),
  initialization_error: stub('error page'),
};

/**
 * Builds the real route table, router and splash around fake services. Without a url the tests
 * start at the app-start splash; ready decides what initialization answers, and loader puts up the
 * redirect loader before the first render.
 */
function mount(options: { auth: AuthState; url?: string; ready?: boolean; loader?: boolean }) {
  const auth = new AuthSource(options.auth);
  // Shared by the fake initialization, which writes it, and the route guards, which read it. Home
  // opens only once awaitAuthenticated has set it to true for a signed-in user.
  const session = { initialised: false };
  const events: [string, unknown, boolean | undefined][] = [];
  const loaderManager = new LoaderManager(() => 'Just a second');
  if (options.loader) loaderManager.add('splash_redirect');
  const services: SplashServices = {
    auth,
    initialization: {
      awaitAuthenticated: async () => {
        // An omitted ready counts as true. With false the session stays uninitialised, and a
        // signed-in user ends on the error page.
        session.initialised = options.ready ?? true;
        return session.initialised;
      },
      awaitUnauthenticated: async () => {
        session.initialised = true;
      },
    },
    analytics: {
      // Records name, properties and the flush flag; the skip flag is dropped, so no expectation
      // covers it.
      logEvent: (name, props, _skip, flush) => void events.push([name, props, flush]),
      logEventWithoutProperties: (name, _skip, flush) => void events.push([name, undefined, flush]),
    },
    loaderManager,
  };
  const guards = {
    shouldRedirectHome: () => !(auth.state.kind === 'signedIn' && session.initialised),
    initializationStatus: () => ({
      isSignedIn: auth.state.kind === 'signedIn',
      isInitialised: session.initialised,
    }),
    hasSignedInUser: () => auth.state.kind === 'signedIn',
    hideLoader: (id: string) => loaderManager.remove(id),
  };
  const history = new MemoryHistory(options.url);
  const router = new Router({
    routes: appRoutes(guards, pages),
    initialLocation: '/splash_app_initialization',
    redirect: schemeRedirect,
    history,
  });
  render(
    <Themed>
      <ServicesProvider registry={new ServiceRegistry().value(splashServicesToken, services)}>
        <AppNavigator router={router} />
      </ServicesProvider>
    </Themed>,
  );
  return { auth, router, events, loaderManager };
}

let lines: string[];
/**
 * Holds what setLogSink returned when the test's sink went in, so that afterEach can put it back.
 */
let restore: ReturnType<typeof setLogSink>;
beforeEach(() => {
  vi.useFakeTimers();
  lines = [];
  restore = setLogSink((l) => lines.push(l));
});
// The unmount comes first, while the fake clock is still installed, so the splash clears its
// timers on the clock that created them.
afterEach(() => {
  cleanup();
  setLogSink(restore);
  vi.useRealTimers();
});

// The splash routes from a zero-delay timer after its first build; the fake clock runs it.
const flush = () => act(async () => void (await vi.advanceTimersByTimeAsync(5)));

describe('SplashPage', () => {
  it('logs the app-start event and waits for the first auth change before it routes', async () => {
    // An unknown state schedules no routing at start, so the first flush must leave the location
    // as it is.
    const { auth, router, events } = mount({ auth: { kind: 'unknown' } });
    await flush();
    expect(router.location).toBe('/splash_app_initialization');
    expect(events[0]).toEqual(['splash_page', undefined, true]);
    act(() => auth.emit({ kind: 'signedOut' }));
    await flush();
    expect(router.location).toBe('/onboarding?login=false');
    expect(screen.getByText('onboarding page')).toBeTruthy();
  });

  it.each([
    [{ kind: 'signedIn', user: { uid: 'u' } } as AuthState, true, '/home'],
    [{ kind: 'signedIn', user: { uid: 'u' } } as AuthState, false, '/initialization_error'],
    [{ kind: 'signedOut' } as AuthState, true, '/onboarding?login=false'],
  ])('routes an auth state %o that settled before the splash was built', async (state, ready, location) => {
    // Nothing is emitted here: the settled state alone has to trigger the routing, through the
    // timer set at mount.
    const { router } = mount({ auth: state, ready });
    await flush();
    expect(router.location).toBe(location);
  });

  it('routes a re-entry right after its first build and hands isFromOnboarding on, without the app-start event', async () => {
    // The other splash route is not an app start, so it routes without waiting for an auth change
    // and logs neither the page event nor the ticks. The loader put up beforehand must be gone
    // once routing is done.
    const { router, events, loaderManager } = mount({
      auth: { kind: 'signedIn', user: { uid: 'u' } },
      url: '/splash_user_intialization?isFromOnboarding=true',
      loader: true,
    });
    await flush();
    expect(router.location).toBe('/home?isFromOnboarding=true');
    expect(events).toEqual([]);
    expect(loaderManager.isLoading('splash_redirect')).toBe(false);
  });

  it('shows the brand icon, the name and the progress bar while it waits', () => {
    mount({ auth: { kind: 'unknown' } });
    const icon = screen.getByTestId('splash-icon') as HTMLImageElement;
    // The icon has an empty alt text and so no img role, which leaves the name as the single match
    // for that role.
    expect([
      icon.src,
      screen.getByRole('img', { name: 'Ledgerlark' }),
      screen.getByRole('progressbar'),
    ]).toEqual([brandIcon, screen.getByTestId('splash-name'), expect.anything()]);
  });

  it('shows nothing but the loader while "splash_redirect" is up', () => {
    mount({ auth: { kind: 'unknown' }, loader: true });
    expect(screen.getByTestId('splash').textContent).toBe('');
    expect(lines).toContain('LoaderManager: splash_redirect is loading: true');
  });

  it('logs a timer event every second while the app-start splash is shown, and none after it is gone', async () => {
    vi.useFakeTimers();
    const { auth, events, router } = mount({ auth: { kind: 'unknown' } });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    // The interval is 1000 ms, so 2000 ms give exactly two ticks, numbered from 1.
    expect(events.filter(([n]) => n === 'splash_page_timer')).toEqual([
      ['splash_page_timer', { ticks: 1, interval: '0:00:01.000000' }, true],
      ['splash_page_timer', { ticks: 2, interval: '0:00:01.000000' }, true],
    ]);
    await act(async () => {
      auth.emit({ kind: 'signedOut' });
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(router.location).toBe('/onboarding?login=false');
    // Taken after the splash has left; an interval still running would add three events in the
    // next 3000 ms.
    const count = events.length;
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3000);
    });
    expect(events).toHaveLength(count);
  });
});
