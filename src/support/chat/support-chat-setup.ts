/*
 * Builds the support chat from the app's services: it picks the messenger SDK for the backend,
 * wraps it in the login service, and puts the flows and the opener on top. User, business,
 * language and box are passed as functions and read when a flow or the service needs them, so the
 * chat can be built before anyone is signed in. Environment values, by contrast, are read once
 * while building.
 */
import { AuthSignedIn, type AuthState, type AppUser } from '../../account';
import type { BusinessState } from '../../business';
import { FieldValue, type Backend } from '../../platform/backend/ports';
import type { LocalBackend } from '../../backend/local/index';
import { LocalSupportMessenger } from '../../backend/local/support-messenger';
import { log } from '../../platform/log';
import type { SupportChatOpener, SupportChatPlace } from '../../shell/support-chat-opener';
import { IntercomService, type SupportChatAnalytics } from './intercom-service';
import { lazySupportChatSdk, unconfiguredSupportChatSdk, type SupportChatSdk } from './support-chat-sdk';
import { loadSupportMessenger } from '../../platform/support-messenger';
import { SupportChatFlows, type CSAppPlace, type SupportChatLinks } from './support-chat-flows';
import { SupportChatService, customerSupportStorage } from './support-chat-service';

export interface SupportChatEnv {
  readonly VITE_SUPPORT_CHAT_APP_ID?: string;
  readonly VITE_SUPPORT_CHAT_ANDROID_API_KEY?: string;
  readonly VITE_SUPPORT_CHAT_IOS_API_KEY?: string;
  readonly VITE_SUPPORT_CHAT_ANALYTICS_PROFILE_URL?: string;
  readonly VITE_SUPPORT_CHAT_CONSOLE_USERS_URL?: string;
  readonly VITE_SUPPORT_CHAT_CONSOLE_BUSINESSES_URL?: string;
  readonly VITE_SUPPORT_CHAT_PAYMENTS_DASHBOARD_URL?: string;
  readonly VITE_SUPPORT_CHAT_PAYMENTS_PLATFORM_SEGMENT?: string;
}

export interface SupportChatSetupDeps {
  readonly backend: Backend;
  readonly analytics: SupportChatAnalytics;
  readonly createToken: () => Promise<string | null>;
  /**
   * A function, so the box is looked up at each read or write and need not exist when the chat is
   * built.
   */
  readonly box: () => { get(key: string): unknown; put(key: string, value: boolean): Promise<void> };
  readonly auth: () => AuthState;
  readonly user: () => AppUser;
  readonly business: () => BusinessState;
  readonly language: () => string;
  readonly env: SupportChatEnv;
  /** The messenger's SDK for this platform; tests give their own. */
  readonly loadSdk?: () => Promise<SupportChatSdk>;
}

/**
 * The embedded backend's stand-in messenger; on the cloud backend the messenger's SDK once its app
 * id is configured, and without one a chat that only logs that it cannot open.
 */
export function sdkFor(
  backend: Backend,
  env: SupportChatEnv,
  load: () => Promise<SupportChatSdk> = loadSupportMessenger,
): SupportChatSdk {
  if (backend.kind === 'local') {
    const local = backend as LocalBackend;
    // The secret is read from the settings whenever the messenger asks for it, not fixed at this
    // point.
    return new LocalSupportMessenger({ secret: () => local.settings.get('supportChatSecret') });
  }
  // Undefined, an empty string and blanks such as ' ' all count as not configured.
  if ((env.VITE_SUPPORT_CHAT_APP_ID ?? '').trim() === '') {
    log.print('Support chat app id is not configured; the support chat only logs');
    return unconfiguredSupportChatSdk;
  }
  // The loader is handed over without being called; the first use of the chat triggers it.
  return lazySupportChatSdk(load);
}

/**
 * Maps the shell's place names to those of the flows; only the error page is spelled differently.
 * The Record type makes a new place without an entry a compile error.
 */
const PLACES: Record<SupportChatPlace, CSAppPlace> = {
  blockedUserPopup: 'blockedUserPopup',
  blockedBusinessPopup: 'blockedBusinessPopup',
  initialization_error_page: 'initializationErrorPage',
};

export function createSupportChat(deps: SupportChatSetupDeps): {
  service: SupportChatService;
  flows: SupportChatFlows;
  opener: SupportChatOpener;
} {
  const { backend, env } = deps;
  const service = new SupportChatService({
    intercom: new IntercomService(sdkFor(backend, env, deps.loadSdk), deps.analytics),
    analytics: deps.analytics,
    storage: customerSupportStorage({
      get: (key) => deps.box().get(key),
      put: (key, value) => deps.box().put(key, value),
    }),
    createToken: deps.createToken,
    // The dotted path deletes just the android entry and leaves its siblings in the map. A user
    // without a document is skipped, so nothing is updated there.
    removeLegacyIdentity: async (userId) => {
      const ref = backend.store.doc(`users/${userId}`);
      if ((await ref.get()).exists)
        await ref.update({ 'intercomIdentityVerification.android': FieldValue.delete() });
    },
    // Support is checked before a token is requested; null makes the service skip sending.
    pushToken: async () => {
      if (!(await backend.messaging.isSupported())) return null;
      return backend.messaging.getToken();
    },
    config: {
      appId: env.VITE_SUPPORT_CHAT_APP_ID ?? '',
      androidApiKey: env.VITE_SUPPORT_CHAT_ANDROID_API_KEY ?? '',
      iosApiKey: env.VITE_SUPPORT_CHAT_IOS_API_KEY ?? '',
    },
  });
  // An unset variable becomes an empty string, so the flows receive a string for each link.
  const links: SupportChatLinks = {
    analyticsProfileUrl: env.VITE_SUPPORT_CHAT_ANALYTICS_PROFILE_URL ?? '',
    consoleUsersUrl: env.VITE_SUPPORT_CHAT_CONSOLE_USERS_URL ?? '',
    consoleBusinessesUrl: env.VITE_SUPPORT_CHAT_CONSOLE_BUSINESSES_URL ?? '',
    paymentsDashboardUrl: env.VITE_SUPPORT_CHAT_PAYMENTS_DASHBOARD_URL ?? '',
    paymentsPlatformSegment: env.VITE_SUPPORT_CHAT_PAYMENTS_PLATFORM_SEGMENT ?? '',
  };
  const flows = new SupportChatFlows({
    service,
    analytics: deps.analytics,
    links,
    // Called afresh for the current state, so a change of user, business or language is picked up
    // without rebuilding the chat. Signed out gives undefined, and the user and business are not
    // read at all in that case.
    identity: () => {
      const auth = deps.auth();
      if (!(auth instanceof AuthSignedIn)) return undefined;
      const user = deps.user();
      const business = deps.business();
      // This comes from the raw server record, whose values are not typed, so it is checked below:
      // 'cus_1' passes, while a number or a missing field becomes undefined.
      const stripeCustomerId = user.rawServerUser['stripeCustomerId'];
      return {
        userId: auth.user.uid,
        authEmail: auth.user.email || undefined,
        provider: auth.user.provider,
        userRecordId: user.id,
        storedToken: user.intercomMessengerJwt?.android,
        stripeCustomerId: typeof stripeCustomerId === 'string' ? stripeCustomerId : undefined,
        businessId: business.business.id,
        businessName: business.business.details.name,
        businessEmail: business.business.details.email,
        stripeAccountId: business.business.settingsOrDefault.paymentMethods.stripe.accountId,
        role: business.effectiveRole,
        language: deps.language(),
      };
    },
  });
  const opener: SupportChatOpener = {
    // The failure is logged with its place and then thrown again, so the caller still learns that
    // the chat did not open.
    openSupportChat: (place) =>
      flows.openSupportChat(PLACES[place]).catch((error: unknown) => {
        log.debug('[IntercomService]', `Support chat from ${place} not opened`);
        throw error;
      }),
    loginSupportChat: () => flows.loginSupportChatAtStart(),
  };
  return { service, flows, opener };
}

export { supportChatToken } from './support-chat-token';
