import { log } from '../../platform/log';
import type { NavigateOptions } from '../../shell/router/router';
import { SPLASH_REDIRECT_LOADER, type RouteName } from '../../shell/router/route-names';
import type { SplashRouteArguments } from '../../shell/router/route-arguments';
import type { AppInitializationService } from './app-initialization-service';

/** The authentication state as the routers read it; the auth holder's states fit it. */
export type AuthState =
  | { readonly kind: 'unknown' }
  | { readonly kind: 'signedOut' }
  | { readonly kind: 'signedIn'; readonly user: { readonly uid: string } };

export function authStateText(state: AuthState): string {
  if (state.toString !== Object.prototype.toString) return String(state);
  return state.kind === 'signedIn'
    ? `AuthSignedIn(${state.user.uid})`
    : `Auth${state.kind[0]!.toUpperCase()}${state.kind.slice(1)}()`;
}

/** Routing reacts to a change of kind, or to another signed-in user; a refreshed user record is no change. */
export function authStateChanged(previous: AuthState, next: AuthState): boolean {
  if (previous.kind !== next.kind) return true;
  if (previous.kind === 'signedIn' && next.kind === 'signedIn') return previous.user.uid !== next.user.uid;
  return false;
}

/** A signed-in session that has not settled by then goes to the initialisation error page. */
export const SPLASH_WAIT_LIMIT_MS = 60_000;

export interface AuthRoutingDeps {
  readonly initialization: Pick<AppInitializationService, 'awaitAuthenticated' | 'awaitUnauthenticated'>;
  goToRoute(name: RouteName, options?: NavigateOptions): void;
  /** Opens the page of a reloaded address when it is one the session may see; answers whether it did. */
  restore?(location: string): boolean;
  hideLoader(id: string): void;
  readonly waitLimitMs?: number;
}

function withinLimit(wait: Promise<boolean>, ms: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => {
      log.error('SplashAuthRouter', `Initialisation did not settle within ${ms} ms`);
      resolve(false);
    }, ms);
  });
  return Promise.race([wait, limit]).finally(() => clearTimeout(timer));
}

export async function splashAuthRoute(
  deps: AuthRoutingDeps,
  state: AuthState,
  args: SplashRouteArguments,
): Promise<void> {
  log.debug('SplashAuthRouter', `SplashAuthRouter executed ${authStateText(state)}`);
  if (state.kind === 'signedIn') {
    const ready = await withinLimit(
      deps.initialization.awaitAuthenticated(),
      deps.waitLimitMs ?? SPLASH_WAIT_LIMIT_MS,
    );
    deps.hideLoader(SPLASH_REDIRECT_LOADER);
    if (ready) {
      const restored =
        args.restoreLocation !== undefined && !args.isFromOnboarding && deps.restore?.(args.restoreLocation);
      if (!restored)
        deps.goToRoute('home', {
          queryParameters: args.isFromOnboarding ? { isFromOnboarding: 'true' } : {},
        });
    } else {
      deps.goToRoute('initialization_error');
    }
  } else if (state.kind === 'signedOut') {
    await deps.initialization.awaitUnauthenticated();
    deps.hideLoader(SPLASH_REDIRECT_LOADER);
    if (args.startsAtLogIn) deps.goToRoute('logIn');
    else deps.goToRoute('onboarding', { queryParameters: { login: args.isGoingToLogin ? 'true' : 'false' } });
  }
}

/** Sends the home tabs back through the splash when the user signs out or another user signs in. */
export function homeAuthRoute(
  deps: Pick<AuthRoutingDeps, 'goToRoute'>,
  state: AuthState,
  baseAddress: string,
): void {
  log.debug('HomeAuthRouter', `HomeAuthRouter executed ${authStateText(state)}`);
  if (state.kind === 'signedIn') {
    deps.goToRoute('splash_user_intialization');
  } else if (state.kind === 'signedOut') {
    deps.goToRoute('splash_user_intialization', {
      queryParameters: { login: baseAddress.includes('/login') ? 'true' : 'false' },
    });
  }
}
