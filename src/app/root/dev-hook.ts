import { PreferenceKeys } from '../../settings/preferences-repository';
import { localBox } from '../../data/local-boxes';
import type { AppLinks } from '../../platform/app-links';
import { registerDeepLinkHandler } from '../deep-links/deep-link-handlers';
import type { Router } from '../router/router';
import type { AppComposition } from './app-composition';

/** What end-to-end tests and the developer drive the running app with; never in production builds. */
export interface AppDevHook {
  signInAsGuest(): Promise<string>;
  saveLanguage(code: string | null): Promise<void>;
  showLoader(id: string): void;
  /** As if the attribution service delivered this deep-link result. */
  deliverAttributionDeepLink(result: Record<string, unknown>): void;
  /** As if the platform opened the app with this address. */
  deliverAppUrl(url: string): void;
  /** Registers a business-invite flow that only records the links it is given. */
  recordBusinessInvites(): void;
  /** The invite links the recording flow was given: their invite id and where they were picked up. */
  recordedBusinessInvites(): { inviteId: string | undefined; location: string; at: string }[];
  hideLoader(id: string): void;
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

export function exposeAppDevHook(app: AppComposition, router: Router, links: AppLinks): void {
  if (import.meta.env.MODE === 'production' || typeof window === 'undefined') return;
  const invites: { inviteId: string | undefined; location: string; at: string }[] = [];
  window.__ledgerlarkApp = {
    deliverAttributionDeepLink: (result) => app.startup.analytics.receiveAttributionDeepLink(result),
    deliverAppUrl: (url) => links.deliver(url),
    recordBusinessInvites() {
      registerDeepLinkHandler('businessInvite', async (link, context) => {
        invites.push({ inviteId: link.inviteId, location: context.location, at: context.router.location });
      });
    },
    recordedBusinessInvites: () => [...invites],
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
