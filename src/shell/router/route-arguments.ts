import type { RouteState } from './core/route';

export function queryFlag(state: RouteState, key: string): boolean {
  return state.uri.query[key] === 'true';
}

/** The extra object as a map from text keys, or undefined when the navigation carried none. */
export function extraMap(state: RouteState): Readonly<Record<string, unknown>> | undefined {
  const { extra } = state;
  if (typeof extra !== 'object' || extra === null || Array.isArray(extra)) return undefined;
  return extra as Record<string, unknown>;
}

/** The query key of the start route that keeps the address the page was opened at. */
export const START_QUERY = 'startsAt';

/** A page of the home tabs, which a signed-in start returns to (a reload of the browser). */
export function isHomeLocation(location: string): boolean {
  const path = location.split(/[?#]/)[0] ?? '';
  return path === '/home' || path.startsWith('/home/');
}

export interface SplashRouteArguments {
  readonly isFromOnboarding: boolean;
  readonly isAppStart: boolean;
  readonly isGoingToLogin: boolean;
  /** The page was opened at the web log-in address; a signed-out start ends there. */
  readonly startsAtLogIn?: boolean;
  /** The page was opened at this address of the home tabs; a signed-in start ends there. */
  readonly restoreLocation?: string;
}

export function splashRouteArguments(state: RouteState): SplashRouteArguments {
  if (state.name === 'splash_app_initialization') {
    const start = state.uri.query[START_QUERY];
    return {
      isFromOnboarding: false,
      isAppStart: true,
      isGoingToLogin: false,
      ...(start === 'logIn' ? { startsAtLogIn: true } : {}),
      ...(start !== undefined && isHomeLocation(start) ? { restoreLocation: start } : {}),
    };
  }
  return {
    isFromOnboarding: queryFlag(state, 'isFromOnboarding'),
    isAppStart: false,
    isGoingToLogin: queryFlag(state, 'isGoingToLogin'),
  };
}

export const homeTabs = ['invoices', 'estimates', 'clients', 'tools', 'reports', 'settings'] as const;
export type HomeTab = (typeof homeTabs)[number];

export interface HomeRouteArguments {
  readonly isFromOnboarding: boolean;
  readonly isFirstRun: boolean;
  readonly tab: HomeTab;
}

/** A "tab" that names no tab opens the invoices tab, like no "tab" at all. */
export function homeRouteArguments(state: RouteState): HomeRouteArguments {
  const isFromOnboarding = queryFlag(state, 'isFromOnboarding');
  const skipTutorial = queryFlag(state, 'skipTutorial');
  const tab = homeTabs.find((t) => t === state.uri.query.tab) ?? 'invoices';
  return { isFromOnboarding, isFirstRun: isFromOnboarding && !skipTutorial, tab };
}
