/*
 * Checks which messenger SDK the cloud backend gets, with and without an app id. A recording fake
 * stands in for the web SDK, so the configured case can compare the exact calls and their order.
 * The other cases cover late loading and the fallback that only logs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Backend } from '../../platform/backend/ports';
import { setLogSink, type LogSink } from '../../platform/log';
import { webMessenger, type WebMessengerSdk } from '../../platform/support-messenger';
import { sdkFor } from './support-chat-setup';
import { unconfiguredSupportChatSdk } from './support-chat-sdk';

/**
 * Holds the sink that setLogSink replaced, so that a test's capturing sink does not stay in place
 * for the next one.
 */
let restore: LogSink | undefined;
afterEach(() => {
  if (restore) setLogSink(restore);
});

const cloud = { kind: 'firebase' } as Backend;

/** The messenger's web SDK as the app calls it, recording each call. */
function fakeWebSdk() {
  const calls: [string, unknown?][] = [];
  // A call without an argument is stored as a one-element entry, which is why show and shutdown
  // are expected as ['show'] and ['shutdown'].
  const record =
    (name: string) =>
    (arg?: unknown): void =>
      void calls.push(arg === undefined ? [name] : [name, arg]);
  const sdk = {
    Intercom: record('Intercom'),
    boot: record('boot'),
    update: record('update'),
    shutdown: record('shutdown'),
    show: record('show'),
  } as unknown as WebMessengerSdk;
  return { sdk, calls };
}

describe('the support chat on the cloud backend', () => {
  it('with an app id runs the messenger SDK: identified by the signed token, updated, shown', async () => {
    const web = fakeWebSdk();
    const sdk = sdkFor(cloud, { VITE_SUPPORT_CHAT_APP_ID: 'abcd1234' }, () =>
      webMessenger(Promise.resolve(web.sdk)),
    );
    await sdk.initialize({ appId: 'abcd1234', androidApiKey: 'a', iosApiKey: 'i' });
    expect(await sdk.isUserLoggedIn()).toBe(false);
    // Setting the token makes no SDK call of its own; it shows up below as intercom_user_jwt in
    // the boot call.
    await sdk.setUserJwt('h.p.s');
    await sdk.loginIdentifiedUser('u1');
    await sdk.updateUser({
      email: 'ann@example.com',
      name: 'Lark',
      language: 'de',
      customAttributes: { payer: true },
    });
    await sdk.displayMessenger();
    expect([await sdk.isUserLoggedIn(), await sdk.fetchLoggedInUserAttributes()]).toEqual([
      true,
      { user_id: 'u1' },
    ]);
    await sdk.logout();
    // The whole list is compared, so an extra, missing or reordered call fails. The language
    // arrives as language_override, and the custom attributes are spread among the other fields.
    expect(web.calls).toEqual([
      ['Intercom', { app_id: 'abcd1234', hide_default_launcher: true }],
      [
        'boot',
        { app_id: 'abcd1234', user_id: 'u1', hide_default_launcher: true, intercom_user_jwt: 'h.p.s' },
      ],
      ['update', { email: 'ann@example.com', name: 'Lark', language_override: 'de', payer: true }],
      ['show'],
      ['shutdown'],
    ]);
    expect(await sdk.isUserLoggedIn()).toBe(false);
  });

  it('loads the SDK only when the chat is first used', async () => {
    const load = vi.fn(() => webMessenger(Promise.resolve(fakeWebSdk().sdk)));
    const sdk = sdkFor(cloud, { VITE_SUPPORT_CHAT_APP_ID: 'abcd1234' }, load);
    expect(load).not.toHaveBeenCalled();
    // Two uses must share a single load.
    await sdk.isUserLoggedIn();
    await sdk.isUserLoggedIn();
    expect(load).toHaveBeenCalledOnce();
  });

  // A blank id counts as missing, just like an absent one, and the loader must stay untouched in
  // both cases.
  it.each([{}, { VITE_SUPPORT_CHAT_APP_ID: ' ' }])('without an app id (%j) only logs', (env) => {
    const lines: string[] = [];
    restore = setLogSink((line) => lines.push(line));
    const load = vi.fn();
    expect(sdkFor(cloud, env, load)).toBe(unconfiguredSupportChatSdk);
    expect(lines).toEqual(['Support chat app id is not configured; the support chat only logs']);
    expect(load).not.toHaveBeenCalled();
  });
});
