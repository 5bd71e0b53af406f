/*
 * Checks the device sign-in at two levels over one fake plugin: first the wrapper that sets the
 * plugin up and turns its answers into accounts or typed errors, then the drive sign-in built on
 * that wrapper. The fake enters through the wrapper's loader argument, so the real plugin is not
 * loaded. Grant memory and clock are passed in as well, which lets a case start with a grant or
 * move time forward.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SocialLoginPlugin } from '@capgo/capacitor-social-login';
import { DeviceDriveSignIn } from './drive-sign-in-native';
import type { DriveGrantMemory } from './drive-sign-in-web';
import { DRIVE_FILE_SCOPE } from './google-endpoints';
import {
  DeviceSocialLogin,
  SocialLoginCancelled,
  SocialLoginNotSetUp,
  socialLoginSettingsFromEnv,
} from './social-login';

/** The plugin's calls the app makes, answering as the device would. */
function fakePlugin(
  answers: { login?: () => unknown; loggedIn?: boolean; accessToken?: string | null } = {},
) {
  // Every method is a spy, so cases can count calls as well as steer answers. The token is looked
  // up with `in` because null is a meaningful answer, a device without a token, while leaving it
  // out means `access-2`.
  const plugin = {
    initialize: vi.fn(async () => {}),
    login: vi.fn(async () =>
      answers.login
        ? answers.login()
        : {
            provider: 'google',
            result: {
              responseType: 'online',
              idToken: 'id-1',
              accessToken: { token: 'access-1', expires: '2030-01-01T01:00:00Z' },
              profile: { email: 'ann@example.com' },
            },
          },
    ),
    logout: vi.fn(async () => {}),
    isLoggedIn: vi.fn(async () => ({ isLoggedIn: answers.loggedIn ?? false })),
    refresh: vi.fn(async () => {}),
    getAuthorizationCode: vi.fn(async () => ({
      jwt: 'id-2',
      accessToken: 'accessToken' in answers ? answers.accessToken : 'access-2',
    })),
  };
  return plugin;
}

/**
 * Settings go through the real environment parser; extra entries in `env` are added to the Google
 * client id.
 */
const device = (plugin: ReturnType<typeof fakePlugin>, env: Record<string, string> = {}) =>
  new DeviceSocialLogin(
    socialLoginSettingsFromEnv({ VITE_GOOGLE_OAUTH_CLIENT_ID: 'web-client', ...env }),
    async () => plugin as unknown as SocialLoginPlugin,
  );

function memory(granted = false): DriveGrantMemory & { granted: boolean } {
  // `get` and `set` work on the same `granted` field the cases read, so a test sees at once what
  // the sign-in stored.
  const m = { granted, get: () => m.granted, set: (g: boolean) => void (m.granted = g) };
  return m;
}

describe('the device sign-in of the Android app', () => {
  it('sets the plugin up once with the web client, and Apple only when both its settings are there', async () => {
    const plugin = fakePlugin();
    const d = device(plugin);
    await d.google();
    await d.google([DRIVE_FILE_SCOPE]);
    // The second sign-in reuses the set-up promise of the first; the scopes go with each login,
    // not with the set-up.
    expect(plugin.initialize).toHaveBeenCalledTimes(1);
    expect(plugin.initialize).toHaveBeenCalledWith({ google: { webClientId: 'web-client', mode: 'online' } });
    expect(plugin.login.mock.calls.map((c) => (c as unknown[])[0])).toEqual([
      { provider: 'google', options: {} },
      { provider: 'google', options: { scopes: [DRIVE_FILE_SCOPE] } },
    ]);
    // Rejected from the settings alone, before any Apple login reaches the plugin.
    await expect(d.apple('n')).rejects.toBeInstanceOf(SocialLoginNotSetUp);

    const withApple = fakePlugin({
      login: () => ({ provider: 'apple', result: { idToken: 'apple-id', profile: {} } }),
    });
    const a = device(withApple, {
      VITE_APPLE_SERVICE_ID: 'io.vantoril.larkbooks.signin',
      VITE_APPLE_REDIRECT_URL: 'https://ledgerlark.app/apple',
    });
    expect(await a.apple('hashed-nonce')).toEqual({ idToken: 'apple-id' });
    expect(withApple.initialize).toHaveBeenCalledWith({
      google: { webClientId: 'web-client', mode: 'online' },
      apple: { clientId: 'io.vantoril.larkbooks.signin', redirectUrl: 'https://ledgerlark.app/apple' },
    });
    expect(withApple.login).toHaveBeenCalledWith({
      provider: 'apple',
      options: { scopes: ['email', 'name'], nonce: 'hashed-nonce' },
    });
  });

  it('a cancelled sheet is a cancellation; no client id is no sign-in at all', async () => {
    const plugin = fakePlugin({
      // The `code` makes this a cancellation; the message plays no part.
      login: () => Promise.reject(Object.assign(new Error('closed'), { code: 'USER_CANCELLED' })),
    });
    await expect(device(plugin).google()).rejects.toBeInstanceOf(SocialLoginCancelled);
    const none = new DeviceSocialLogin({}, async () => plugin as unknown as SocialLoginPlugin);
    await expect(none.google()).rejects.toBeInstanceOf(SocialLoginNotSetUp);
    expect(await none.googleSilent()).toBeUndefined();
    // The one set-up belongs to the first device. Without a client id, `google()` throws and
    // `googleSilent()` answers undefined before the plugin is even loaded.
    expect(plugin.initialize).toHaveBeenCalledTimes(1);
  });
});

describe('the drive sign-in of the Android app', () => {
  it('asks for the files scope, holds the token until its end, then refreshes it without the picker', async () => {
    const plugin = fakePlugin({ loggedIn: true });
    const grants = memory();
    // The sign-in reads the time through a function, so assigning `now` moves its clock.
    let now = Date.parse('2030-01-01T00:00:00Z');
    const signIn = new DeviceDriveSignIn(device(plugin), grants, () => now);
    expect(await signIn.signIn()).toBe('ann@example.com');
    expect(await signIn.requestScope()).toBe(true);
    expect(grants.granted).toBe(true);
    expect(await signIn.accessToken()).toBe('access-1');
    expect(plugin.refresh).not.toHaveBeenCalled();

    now = Date.parse('2030-01-01T00:59:30Z'); // within a minute of its end
    // Thirty seconds are left of the token that ends at 01:00:00, so it is replaced early;
    // `access-2` is what the fake answers after a refresh.
    expect(await signIn.accessToken()).toBe('access-2');
    expect(plugin.refresh).toHaveBeenCalledTimes(1);
    // One picker for the whole case: neither `requestScope()` nor the refresh opened another.
    expect(plugin.login).toHaveBeenCalledTimes(1);
  });

  // Each row has a plugin of its own, so the call counts of the two cases stay apart.
  it.each<[string, ReturnType<typeof fakePlugin>]>([
    ['nobody is signed in on the device', fakePlugin({ loggedIn: false })],
    ['the device has no token', fakePlugin({ loggedIn: true, accessToken: null })],
  ])('when %s, the silent try gives nothing and forgets the grant', async (_, plugin) => {
    const grants = memory(true);
    const signIn = new DeviceDriveSignIn(device(plugin), grants);
    expect(await signIn.currentOrSilentUser()).toBeUndefined();
    expect(grants.granted).toBe(false);
    expect(await signIn.currentOrSilentUser()).toBeUndefined();
    // The second try stops before the plugin, as the grant was forgotten by the first.
    expect(plugin.isLoggedIn).toHaveBeenCalledTimes(1);
  });

  it('a refused picker gives no account; signing out leaves the device account alone without a grant', async () => {
    // This error has no cancellation code, so the wrapper passes it on unchanged, and the drive
    // sign-in still answers with no account instead of rejecting.
    const plugin = fakePlugin({ login: () => Promise.reject(new Error('no account')) });
    const grants = memory();
    const signIn = new DeviceDriveSignIn(device(plugin), grants);
    expect(await signIn.signIn()).toBeUndefined();
    expect(await signIn.requestScope()).toBe(false);
    await signIn.signOut();
    // The memory never held a grant here, so signing out must not touch the account on the device.
    expect(plugin.logout).not.toHaveBeenCalled();
  });
});
