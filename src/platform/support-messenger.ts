import { Capacitor } from '@capacitor/core';
import type * as WebSdk from '@intercom/messenger-js-sdk';

/** The identity and attributes sent with each update. */
export interface SupportMessengerUser {
  readonly email?: string;
  readonly name?: string;
  readonly language?: string;
  readonly customAttributes: Readonly<Record<string, string | boolean>>;
}

/** What the app uses of the support messenger's SDK; every call rejects on an SDK failure. */
export interface SupportMessengerClient {
  initialize(config: { appId: string; androidApiKey: string; iosApiKey: string }): Promise<void>;
  /** Undefined where the SDK cannot tell. */
  isUserLoggedIn(): Promise<boolean | undefined>;
  fetchLoggedInUserAttributes(): Promise<Record<string, unknown> | undefined>;
  logout(): Promise<void>;
  setUserJwt(token: string): Promise<void>;
  loginIdentifiedUser(userId: string): Promise<void>;
  updateUser(user: SupportMessengerUser): Promise<void>;
  sendPushToken(token: string): Promise<void>;
  displayMessenger(): Promise<void>;
}

/** The part of the messenger's web SDK the app calls. */
export type WebMessengerSdk = Pick<typeof WebSdk, 'Intercom' | 'boot' | 'update' | 'shutdown' | 'show'>;

/** The messenger's Android SDK through its Capacitor plugin, which answers no session questions. */
async function nativeMessenger(): Promise<SupportMessengerClient> {
  const { Intercom } = await import('@capacitor-community/intercom');
  return {
    initialize: (c) =>
      Intercom.loadWithKeys({ appId: c.appId, apiKeyAndroid: c.androidApiKey, apiKeyIOS: c.iosApiKey }),
    isUserLoggedIn: async () => undefined,
    fetchLoggedInUserAttributes: async () => undefined,
    logout: () => Intercom.logout(),
    setUserJwt: (jwt) => Intercom.setUserJwt({ jwt }),
    loginIdentifiedUser: (userId) => Intercom.registerIdentifiedUser({ userId }),
    updateUser: (u) =>
      Intercom.updateUser({
        ...(u.email === undefined ? {} : { email: u.email }),
        ...(u.name === undefined ? {} : { name: u.name }),
        ...(u.language === undefined ? {} : { languageOverride: u.language }),
        customAttributes: { ...u.customAttributes },
      }),
    sendPushToken: (value) => Intercom.sendPushTokenToIntercom({ value }),
    displayMessenger: () => Intercom.displayMessenger(),
  };
}

/**
 * The messenger's web SDK. It adds the vendor's widget script to the page once initialised; the
 * session is the one this client identified, as the widget tells nothing back.
 */
export async function webMessenger(
  sdk: Promise<WebMessengerSdk> = import('@intercom/messenger-js-sdk'),
): Promise<SupportMessengerClient> {
  const messenger = await sdk;
  let appId = '';
  let jwt: string | undefined;
  let userId: string | undefined;
  return {
    initialize: async (c) => {
      appId = c.appId;
      messenger.Intercom({ app_id: appId, hide_default_launcher: true });
    },
    isUserLoggedIn: async () => userId !== undefined,
    fetchLoggedInUserAttributes: async () => (userId === undefined ? {} : { user_id: userId }),
    logout: async () => {
      messenger.shutdown();
      userId = undefined;
    },
    setUserJwt: async (token) => {
      jwt = token;
    },
    loginIdentifiedUser: async (id) => {
      // Identity verification: the signed token names the user; the widget checks it.
      messenger.boot({
        app_id: appId,
        user_id: id,
        hide_default_launcher: true,
        ...(jwt === undefined ? {} : { intercom_user_jwt: jwt }),
      } as Parameters<typeof messenger.boot>[0]);
      userId = id;
    },
    updateUser: async (u) =>
      messenger.update({
        ...(u.email === undefined ? {} : { email: u.email }),
        ...(u.name === undefined ? {} : { name: u.name }),
        ...(u.language === undefined ? {} : { language_override: u.language }),
        ...u.customAttributes,
      }),
    // Push messages reach the web app through the backend's own messaging, not the messenger.
    sendPushToken: async () => {},
    displayMessenger: async () => messenger.show(),
  };
}

/** The messenger's SDK for this platform, loaded on first use: the Android plugin, else the web SDK. */
export function loadSupportMessenger(): Promise<SupportMessengerClient> {
  return Capacitor.isNativePlatform() ? nativeMessenger() : webMessenger();
}
