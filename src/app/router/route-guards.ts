import { queryText } from '../../shell/router/core/location';
import type { RouteState } from '../../shell/router/core/route';
import { SPLASH_REDIRECT_LOADER } from '../../shell/router/route-names';
import type { InitializationStatus } from '../../shell/app-initialization';

export type { InitializationStatus };

/** What the route redirects read; all of it is in memory, so redirects stay synchronous. */
export interface RouteGuards {
  /** True unless the session is signed in and initialised. */
  shouldRedirectHome(): boolean;
  initializationStatus(): InitializationStatus;
  /** Whether the backend authentication has a current user. */
  hasSignedInUser(): boolean;
  hideLoader(id: string): void;
}

export function homeRedirect(guards: RouteGuards): string | undefined {
  return guards.shouldRedirectHome() ? '/splash_user_intialization' : undefined;
}

/**
 * An initialised session skips the splash: on to the home tabs or the onboarding,
 * with the query carried over so "isFromOnboarding" and "skipTutorial" reach home.
 */
export function splashUserInitializationRedirect(guards: RouteGuards, state: RouteState): string | undefined {
  const { isSignedIn, isInitialised } = guards.initializationStatus();
  if (!isInitialised) return undefined;
  guards.hideLoader(SPLASH_REDIRECT_LOADER);
  return (isSignedIn ? '/home' : '/onboarding') + queryText(state.uri.query);
}

export function logInRedirect(guards: RouteGuards): string | undefined {
  return guards.hasSignedInUser() ? '/splash_user_intialization' : undefined;
}
