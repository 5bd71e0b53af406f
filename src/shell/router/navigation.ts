import type { RouteName } from './route-names';
import type { ResultOf } from './route-extras';
import type { NavigateOptions, Router } from './router';

let current: Router | undefined;

/** The app's router for callers without a view context; set by start-up and the navigator. */
export function setAppRouter(router: Router | undefined): void {
  current = router;
}

export function getAppRouter(): Router | undefined {
  return current;
}

function router(): Router {
  if (!current) throw new Error('The app router is not built yet');
  return current;
}

/** What state holders get to navigate with, so they can be tested with a fake. */
export interface Navigation {
  goToRoute<N extends RouteName>(name: N, options?: NavigateOptions<N>): void;
  pushRoute<N extends RouteName>(name: N, options?: NavigateOptions<N>): Promise<ResultOf<N> | undefined>;
  /** Closes the top page, sheet or dialog with a value. */
  pop(value?: unknown): boolean;
}

/** Makes the named route the current location; the stack becomes its chain of routes. */
export function goToRoute<N extends RouteName>(name: N, options: NavigateOptions<N> = {}): void {
  router().goToRoute(name, options);
}

/** Pushes the named page; resolves with the value it closes with, undefined after back. */
export function pushRoute<N extends RouteName>(
  name: N,
  options: NavigateOptions<N> = {},
): Promise<ResultOf<N> | undefined> {
  return router().pushRoute(name, options);
}

export function popRoute(value?: unknown): boolean {
  return router().pop(value);
}

/** Navigation through whichever router is current at the time of the call. */
export const appNavigation: Navigation = { goToRoute, pushRoute, pop: popRoute };
