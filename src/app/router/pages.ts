import { splashRoutePage } from '../splash/splash-page';
import type { RoutePages } from './app-routes';
import { lazyPage } from './route-builders';

/**
 * The pages that exist, by route name. A feature that builds a page adds its
 * builder here (lazily imported, see `lazyPage`); until then its route shows the
 * router's error page.
 */
export const appPages: RoutePages = {
  splash_user_intialization: splashRoutePage,
  splash_app_initialization: splashRoutePage,
  onboarding: lazyPage(() => import('../../onboarding/onboarding-root')),
  webview: lazyPage(() => import('./web-view-page')),
  home: lazyPage(() => import('../home/home-page')),
  crudbill: lazyPage(() => import('../../bills/editor/bill-editor-page')),
};
