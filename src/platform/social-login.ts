import { Capacitor } from '@capacitor/core';
import type { SocialLoginPlugin } from '@capgo/capacitor-social-login';

// The device's own Google and Apple sign-in in the Android app, over the social-login plugin: the
// providers refuse their web pages inside an app's web view, so the app signs in through the
// device and hands the tokens on (to the cloud backend's sign-in, to the drive's requests).

/** The build's settings of the device sign-in. */
export interface SocialLoginSettings {
  /** The OAuth client id of the web application (VITE_GOOGLE_OAUTH_CLIENT_ID). */
  readonly googleClientId?: string | undefined;
  /** The Services ID of Sign in with Apple (VITE_APPLE_SERVICE_ID). */
  readonly appleServiceId?: string | undefined;
  /** The page Apple answers to, which hands the tokens back to the app (VITE_APPLE_REDIRECT_URL). */
  readonly appleRedirectUrl?: string | undefined;
}

function text(env: Record<string, unknown>, key: string): string | undefined {
  const value = env[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

export function socialLoginSettingsFromEnv(env: Record<string, unknown>): SocialLoginSettings {
  return {
    googleClientId: text(env, 'VITE_GOOGLE_OAUTH_CLIENT_ID'),
    appleServiceId: text(env, 'VITE_APPLE_SERVICE_ID'),
    appleRedirectUrl: text(env, 'VITE_APPLE_REDIRECT_URL'),
  };
}

export interface DeviceGoogleAccount {
  readonly email: string | undefined;
  readonly idToken: string | undefined;
  readonly accessToken: string | undefined;
  /** When the access token ends, in milliseconds since the epoch, when the plugin says. */
  readonly expiresAt: number | undefined;
}

/** The user left the provider's sheet without signing in. */
export class SocialLoginCancelled extends Error {
  constructor() {
    super('The sign-in was cancelled');
    this.name = 'SocialLoginCancelled';
  }
}

/** A sign-in this build has no settings for. */
export class SocialLoginNotSetUp extends Error {
  constructor(provider: string, setting: string) {
    super(`${provider} sign-in is not set up in this build (${setting})`);
    this.name = 'SocialLoginNotSetUp';
  }
}

export const insideNativeApp = (): boolean => Capacitor.isNativePlatform();

const cancelled = (error: unknown) =>
  (error as { code?: unknown } | null)?.code === 'USER_CANCELLED' ? new SocialLoginCancelled() : error;

const expiryOf = (expires: string | undefined): number | undefined => {
  if (expires === undefined) return undefined;
  const at = /^\d+$/.test(expires) ? Number(expires) : Date.parse(expires);
  return Number.isFinite(at) ? at : undefined;
};

/** The plugin, set up once with the build's settings; each call fails with the plugin's error. */
export class DeviceSocialLogin {
  #plugin: Promise<SocialLoginPlugin> | undefined;

  constructor(
    readonly settings: SocialLoginSettings,
    private readonly load: () => Promise<SocialLoginPlugin> = async () =>
      (await import('@capgo/capacitor-social-login')).SocialLogin,
  ) {}

  #ready(): Promise<SocialLoginPlugin> {
    this.#plugin ??= (async () => {
      const plugin = await this.load();
      const { googleClientId, appleServiceId, appleRedirectUrl } = this.settings;
      await plugin.initialize({
        ...(googleClientId === undefined ? {} : { google: { webClientId: googleClientId, mode: 'online' } }),
        ...(appleServiceId === undefined || appleRedirectUrl === undefined
          ? {}
          : { apple: { clientId: appleServiceId, redirectUrl: appleRedirectUrl } }),
      });
      return plugin;
    })().catch((error: unknown) => {
      this.#plugin = undefined;
      throw error;
    });
    return this.#plugin;
  }

  /** The device's account picker; `scopes` beyond the profile ask for API access as well. */
  async google(scopes?: readonly string[]): Promise<DeviceGoogleAccount> {
    if (this.settings.googleClientId === undefined)
      throw new SocialLoginNotSetUp('Google', 'VITE_GOOGLE_OAUTH_CLIENT_ID');
    const plugin = await this.#ready();
    try {
      const { result } = await plugin.login({
        provider: 'google',
        options: scopes === undefined ? {} : { scopes: [...scopes] },
      });
      if (result.responseType !== 'online') throw new Error('The Google sign-in answered no tokens');
      return {
        email: result.profile.email ?? undefined,
        idToken: result.idToken ?? undefined,
        accessToken: result.accessToken?.token,
        expiresAt: expiryOf(result.accessToken?.expires),
      };
    } catch (error) {
      throw cancelled(error);
    }
  }

  /** A fresh access token of the account signed in before, without the picker; undefined without one. */
  async googleSilent(): Promise<DeviceGoogleAccount | undefined> {
    if (this.settings.googleClientId === undefined) return undefined;
    const plugin = await this.#ready();
    if (!(await plugin.isLoggedIn({ provider: 'google' })).isLoggedIn) return undefined;
    await plugin.refresh({ provider: 'google', options: {} });
    const code = await plugin.getAuthorizationCode({ provider: 'google' });
    if (code.accessToken === undefined || code.accessToken === null) return undefined;
    return { email: undefined, idToken: code.jwt, accessToken: code.accessToken, expiresAt: undefined };
  }

  async googleSignOut(): Promise<void> {
    if (this.settings.googleClientId === undefined) return;
    await (await this.#ready()).logout({ provider: 'google' });
  }

  /** Whether the build names what the device's Apple sign-in needs. */
  appleSetUp(): boolean {
    return this.settings.appleServiceId !== undefined && this.settings.appleRedirectUrl !== undefined;
  }

  /** Sign in with Apple; `nonce` is the hash of the raw nonce the backend checks the token with. */
  async apple(nonce: string): Promise<{ idToken: string }> {
    if (!this.appleSetUp())
      throw new SocialLoginNotSetUp('Apple', 'VITE_APPLE_SERVICE_ID and VITE_APPLE_REDIRECT_URL');
    const plugin = await this.#ready();
    try {
      const { result } = await plugin.login({
        provider: 'apple',
        options: { scopes: ['email', 'name'], nonce },
      });
      if (!result.idToken) throw new Error('The Apple sign-in answered no identity token');
      return { idToken: result.idToken };
    } catch (error) {
      throw cancelled(error);
    }
  }
}
