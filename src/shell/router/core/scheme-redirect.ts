import { APP_URL_SCHEMES } from '#/platform/app-links';
import type { RouteState } from './route';

export { APP_URL_SCHEMES };

/**
 * Sends any location that contains one of the app's URL schemes to "/home",
 * dropping its path and query. A containment test on the whole text, so a scheme
 * inside a query value counts too.
 */
export function schemeRedirect(state: RouteState): string | undefined {
  const text = state.uri.text;
  for (const scheme of APP_URL_SCHEMES) {
    if (text.includes(scheme)) return '/home';
  }
  return undefined;
}
