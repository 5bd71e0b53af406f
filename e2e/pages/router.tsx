/*
 * Mounts one of two router setups, chosen by the "app" query parameter. Without it, a small table
 * of test routes runs, and its home page prints the results that pages and sheets close with. With
 * it, the app's own route table runs behind the splash, over in-memory sources of sign-in, user
 * and business state that timers move forward. Both setups put the same base, this page's path and
 * query followed by "#", under their browser history.
 */
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../../src/design_system/theme/app-theme';
import { useModalPresenter } from '../../src/design_system/sheets/modal-presenter';
import { LoaderManager } from '../../src/design_system/feedback/loader-manager';
import type { AppRoute } from '../../src/shell/router/core/route';
import { schemeRedirect } from '../../src/shell/router/core/scheme-redirect';
import { browserHistory } from '../../src/shell/router/history';
import { AppNavigator, useClosePage, useRouteState, useRouter } from '../../src/shell/router/navigator';
import { Router } from '../../src/shell/router/router';
import { appRouter } from '../../src/app/router/app-router';
import type { RoutePages } from '../../src/app/router/app-routes';
import { appPages } from '../../src/app/router/pages';
import {
  AppInitializationService,
  routeGuardsFor,
  splashServicesToken,
  type AuthState,
  type BusinessStatusState,
  type StateSource,
  type UserStatusState,
} from '../../src/app/splash';
import { ServicesProvider } from '../../src/platform/services/react';
import { ServiceRegistry } from '../../src/platform/services/registry';
import { loadAppLanguage } from '../../src/l10n/catalogues';

// Test routes for the history and back-action checks; the app's own table is not used here.
function Home() {
  const router = useRouter();
  const presenter = useModalPresenter();
  const [count, setCount] = useState(0);
  const [result, setResult] = useState('none');
  // Takes the label when the page or sheet is opened and the value once it closes. Closing without
  // a value prints "undefined" after the label.
  const report = (label: string) => (value: unknown) => setResult(`${label}: ${String(value)}`);
  return (
    <main>
      <h1>Home</h1>
      <button onClick={() => setCount(count + 1)}>count {count}</button>
      <button
        onClick={() => void router.pushRoute('edit', { pathParameters: { id: '5' } }).then(report('edit'))}
      >
        push edit
      </button>
      <button
        onClick={() =>
          void presenter
            .present<string>(
              (close) => (
                <div style={{ background: 'white', padding: 24 }}>
                  <p>sheet body</p>
                  <button onClick={() => close('picked')}>pick</button>
                </div>
              ),
              { kind: 'sheet', name: 'picker' },
            )
            .then(report('sheet'))
        }
      >
        open sheet
      </button>
      <button onClick={() => router.goToRoute('settings', { queryParameters: { from: 'home' } })}>
        go settings
      </button>
      <button onClick={() => router.goToRoute('popup')}>open popup</button>
      <output data-testid="result">{result}</output>
    </main>
  );
}

/**
 * The value given to close is what the promise of pushRoute resolves to on the home page, which
 * then prints "edit: saved".
 */
function Edit() {
  const close = useClosePage();
  const { pathParameters } = useRouteState();
  return (
    <main>
      <h1>Edit {pathParameters.id}</h1>
      <button onClick={() => close('saved')}>save</button>
    </main>
  );
}

/**
 * Edit and popup have relative paths while settings starts with a slash, so the children of home
 * cover both kinds.
 */
const routes: AppRoute[] = [
  {
    name: 'home',
    path: '/home',
    builder: () => <Home />,
    routes: [
      { name: 'edit', path: 'edit/:id', builder: () => <Edit /> },
      { name: 'settings', path: '/settings', builder: () => <h1>Settings</h1> },
      {
        name: 'popup',
        path: 'popup',
        builder: () => <p style={{ background: 'white', padding: 24 }}>popup body</p>,
        presentation: { kind: 'dialog', barrierOpacity: 0.7 },
      },
    ],
  },
];

/**
 * A minimal state holder. A new subscriber is not called with the current state and must read it
 * itself; the same function subscribed twice is held once, as the listeners are a Set.
 */
class Source<S> implements StateSource<S> {
  readonly #listeners = new Set<(s: S) => void>();
  constructor(public state: S) {}
  subscribe(l: (s: S) => void) {
    this.#listeners.add(l);
    return () => void this.#listeners.delete(l);
  }
  set(next: S) {
    // Written before the listeners run, so one that reads the state instead of its argument sees
    // the new value too.
    this.state = next;
    // Walks a copy, so listeners that subscribe or unsubscribe while being called do not change
    // this round. One removed midway is still called this time.
    for (const l of [...this.#listeners]) l(next);
  }
}

const stub = (text: string) => () => <h1>{text}</h1>;
/**
 * The stubs come after the spread so that they replace the app's pages of the same names.
 */
const pages: RoutePages = {
  ...appPages,
  home: stub('home page'),
  onboarding: stub('onboarding page'),
  initialization_error: stub('initialization error page'),
};

/**
 * Wires the app's router to fake sources and schedules the scenario. "pending" leaves everything
 * as it starts, and "signed-out" only signs out after 100 ms. Any other name signs in at 100 ms;
 * at 150 ms the user succeeds and the list of business ids fails. A backend call then turns the
 * business to success 50 ms after it is made.
 */
function build(scenario: string, base: string) {
  const auth = new Source<AuthState>({ kind: 'unknown' });
  const user = new Source<UserStatusState>({ userStatus: 'loading' });
  const business = new Source<BusinessStatusState>({ status: 'initial', userBusinessIdsStatus: 'loading' });
  const analytics = {
    logEvent: (name: string, props: object) => console.log(`Analytics: ${name} & ${JSON.stringify(props)}`),
    logEventWithoutProperties: (name: string) => console.log(`Analytics: ${name}`),
  };
  const functions = {
    async call<T>(name: string): Promise<T> {
      // The id is returned at once, 50 ms before the business state changes, so a caller that
      // needs the business has to wait for the state and not for this answer.
      console.log(`Functions call: ${name}`);
      // The backend creates the business; the holder then picks it up from the user's list.
      setTimeout(() => business.set({ status: 'success', userBusinessIdsStatus: 'success' }), 50);
      return 'onboarding-business' as T;
    },
  };
  const initialization = new AppInitializationService({
    userCubit: user,
    businessCubit: business,
    sessionService: {
      // A getter, because the sign-in state changes later. A plain property would keep the false
      // it had while the state was still unknown.
      get hasSignedInUser() {
        return auth.state.kind === 'signedIn';
      },
    },
    analytics,
    functions,
  });
  // One instance serves both the guards, which remove loaders by id, and the splash services, so
  // both work on the same loaders.
  const loaderManager = new LoaderManager(() => 'Just a second');
  const router = appRouter([], {
    guards: routeGuardsFor(initialization, (id) => loaderManager.remove(id)),
    pages,
    history: browserHistory(base),
  });
  setTimeout(() => {
    // "pending": the backend never answers, so the splash stays.
    if (scenario === 'pending') return;
    if (scenario === 'signed-out') {
      auth.set({ kind: 'signedOut' });
    } else {
      auth.set({ kind: 'signedIn', user: { uid: 'u1' } });
      setTimeout(() => {
        // The user changes first, so its listeners run while the business ids are still loading.
        user.set({ userStatus: 'success' });
        business.set({ status: 'initial', userBusinessIdsStatus: 'error' });
      }, 50);
    }
  }, 100);
  return { router, services: { auth, initialization, analytics, loaderManager } };
}

function AppScenario({ scenario, base }: { scenario: string; base: string }) {
  // Built in the state initializer, so the router, sources and timers survive re-renders. Calling
  // build in the body would restart the scenario at each render.
  const [{ router, registry }] = useState(() => {
    const { router, services } = build(scenario, base);
    return { router, registry: new ServiceRegistry().value(splashServicesToken, services) };
  });
  return (
    <ThemeProvider theme={AppTheme.build(false)}>
      <ServicesProvider registry={registry}>
        <AppNavigator router={router} />
      </ServicesProvider>
    </ThemeProvider>
  );
}

// "?app=<scenario>" mounts the app's own route table with the splash over fake session holders.
const scenario = new URLSearchParams(window.location.search).get('app');
/**
 * Keeps the query, so the scenario stays in the address while routes change after the "#". For a
 * page at /page?app=pending the base is /page?app=pending#.
 */
const base = `${window.location.pathname}${window.location.search}#`;

// The app reads its English texts before its first screen; so does this page.
await loadAppLanguage('en');
// An empty "?app=" counts as no scenario and gives the test routes. The router can be made inline
// because this element is created only once, by this single call.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    {scenario ? (
      <AppScenario scenario={scenario} base={base} />
    ) : (
      <AppNavigator
        router={
          new Router({
            routes,
            initialLocation: '/home',
            redirect: schemeRedirect,
            history: browserHistory(base),
          })
        }
      />
    )}
  </StrictMode>,
);
