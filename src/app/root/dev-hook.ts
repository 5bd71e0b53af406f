import { PreferenceKeys } from '../../settings/preferences-repository';
import { localBox } from '../../data/local-boxes';
import type { RouteName } from '../router/route-names';
import type { Router } from '../router/router';
import type { AppComposition } from './app-composition';

/** What end-to-end tests and the developer drive the running app with; never in production builds. */
export interface AppDevHook {
  signInAsGuest(): Promise<string>;
  saveLanguage(code: string | null): Promise<void>;
  showLoader(id: string): void;
  hideLoader(id: string): void;
  /** Opens a page as a feature would. */
  pushRoute(
    name: RouteName,
    pathParameters?: Record<string, string>,
    queryParameters?: Record<string, string>,
  ): void;
  snapshot(): {
    auth: string;
    userStatus: string;
    businessStatus: string;
    businessId: string;
    location: string;
    deviceStorageKey: string | null;
  };
}

declare global {
  interface Window {
    __ledgerlarkApp?: AppDevHook;
  }
}

export function exposeAppDevHook(app: AppComposition, router: Router): void {
  if (import.meta.env.MODE === 'production' || typeof window === 'undefined') return;
  window.__ledgerlarkApp = {
    async signInAsGuest() {
      const { user } = await app.session.signInAnonymously();
      return user.uid;
    },
    async saveLanguage(code) {
      const box = localBox('settings');
      await (code === null
        ? box.delete(PreferenceKeys.languageCode)
        : box.put(PreferenceKeys.languageCode, code));
    },
    showLoader: (id) => app.loaderManager.add(id),
    hideLoader: (id) => app.loaderManager.remove(id),
    pushRoute: (name, pathParameters, queryParameters) =>
      void router.pushRoute(name, {
        ...(pathParameters ? { pathParameters } : {}),
        ...(queryParameters ? { queryParameters } : {}),
      }),
    snapshot: () => ({
      auth: String(app.auth.state),
      userStatus: app.user.state.userStatus,
      businessStatus: app.business.state.status,
      businessId: app.business.state.business.id,
      location: router.location,
      deviceStorageKey: app.session.deviceStorageKey,
    }),
  };
}
