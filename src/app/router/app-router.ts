import { token } from '../../platform/services/registry';
import { schemeRedirect } from '../../shell/router/core/scheme-redirect';
import { appRoutes, type RoutePages } from './app-routes';
import { browserHistory, type HistoryAdapter } from '../../shell/router/history';
import { setAppRouter } from '../../shell/router/navigation';
import { appPages } from './pages';
import { isHomeLocation, START_QUERY } from '../../shell/router/route-arguments';
import { queryText } from '../../shell/router/core/location';
import type { RouteGuards } from './route-guards';
import { Router } from '../../shell/router/router';
import type { NavigatorObserver } from '../../shell/router/stack';

export const INITIAL_LOCATION = '/splash_app_initialization';

/** The app's one router; it is also the modal presenter of services outside views. */
export const appRouterToken = token<Router>('Router');

export interface AppRouterOptions {
  readonly guards: RouteGuards;
  readonly pages?: RoutePages;
  readonly history?: HistoryAdapter;
}

/**
 * The start route; it remembers a start at the web log-in address, or at a page of the home tabs (a
 * reload), for the end of the start-up.
 */
export function startLocation(history: Pick<HistoryAdapter, 'initialLocation'>): string {
  const location = history.initialLocation;
  const path = location?.split(/[?#]/)[0];
  if (path === '/logIn') return `${INITIAL_LOCATION}?${START_QUERY}=logIn`;
  if (location !== undefined && location !== '/home' && isHomeLocation(location))
    return `${INITIAL_LOCATION}${queryText({ [START_QUERY]: location })}`;
  return INITIAL_LOCATION;
}

/** Builds the app's one router; start-up calls it once. */
export function appRouter(observers: readonly NavigatorObserver[], options: AppRouterOptions): Router {
  const router = new Router({
    routes: appRoutes(options.guards, options.pages ?? appPages),
    initialLocation: startLocation(options.history ?? browserHistory()),
    redirect: schemeRedirect,
    redirectLimit: 5,
    observers,
    // Like the installed app, every start goes through the splash, whatever address the page had.
    history: options.history ?? { ...browserHistory(), initialLocation: undefined },
  });
  setAppRouter(router);
  return router;
}
