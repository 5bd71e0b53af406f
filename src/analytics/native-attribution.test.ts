/*
 * Follows events, the user id and deep links between the analytics service and a fake native
 * attribution plugin. The plugin records its calls in order and keeps the deep link listener, so a
 * test can play the native side. One test fixes the complete start-up sequence; the others show
 * that without a key or a native client the plugin stays untouched and a log line says why.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NativeAttributionPlugin } from '../platform/attribution-plugin';
import { setLogSink, type LogSink } from '../platform/log';
import { attributionServiceForPlatform, createAnalyticsService } from './analytics-setup';
import type { AttributionDeepLink } from './attribution';

let restore: LogSink | undefined;
afterEach(() => {
  // Restores the earlier sink, so later output does not land in a finished test's array.
  if (restore) setLogSink(restore);
});

/** The attribution SDK's edge: its native plugin, recording each call. */
function fakePlugin() {
  const calls: [string, unknown][] = [];
  let deepLinks: ((result: { status: string; deepLink?: unknown }) => void) | undefined;
  // Builds an async method that notes its name and argument; void drops the length that push
  // returns, so the promise resolves to undefined.
  const record = (name: string) => async (arg?: unknown) => void calls.push([name, arg]);
  const plugin: NativeAttributionPlugin = {
    initSDK: record('initSDK'),
    // Keeps the listener for openLink. Before this registration openLink does nothing.
    addListener: (event, listener) => {
      calls.push(['addListener', event]);
      deepLinks = listener;
    },
    startSDK: record('startSDK'),
    logEvent: record('logEvent'),
    setCustomerUserId: record('setCustomerUserId'),
    setAppInviteOneLink: record('setAppInviteOneLink'),
    enableTCFDataCollection: record('enableTCFDataCollection'),
    disableAdvertisingIdentifier: record('disableAdvertisingIdentifier'),
    generateInviteLink: async () => ({ link: 'https://go.test/i' }),
  };
  return { plugin, calls, openLink: (result: { status: string; deepLink?: unknown }) => deepLinks?.(result) };
}

/**
 * The loader stands for the platform: a promise of the plugin where a native client exists,
 * undefined where there is none.
 */
async function started(devKey: string | undefined, load: () => Promise<NativeAttributionPlugin> | undefined) {
  const lines: string[] = [];
  restore = setLogSink((line) => lines.push(line));
  const links: AttributionDeepLink[] = [];
  const analytics = createAnalyticsService({
    appVersion: '1.0.0',
    keys: { attributionDevKey: devKey, attributionTemplateIdProduction: 'tmpl' },
    createAttribution: () => attributionServiceForPlatform(load),
    // Collects the links that the service lets through, for comparison with those the plugin
    // reported.
    onDeepLink: (link) => links.push(link),
  });
  await analytics.initialize(false);
  return { analytics, lines, links };
}

describe('the attribution client', () => {
  it('with a developer key starts the native SDK and sends it event names and the user id only', async () => {
    const sdk = fakePlugin();
    const { analytics, links } = await started('dev-key', () => Promise.resolve(sdk.plugin));
    // The provider is passed here but must not appear in the recorded logEvent call, which holds
    // the event name alone.
    analytics.logEvent('sign_in_successful', { provider: 'email' }, false, false, true);
    analytics.identify('u1');
    // Only a result with the status FOUND may reach onDeepLink, so one link is expected from these
    // two.
    sdk.openLink({ status: 'NOT_FOUND' });
    sdk.openLink({ status: 'FOUND', deepLink: { deep_link_value: 'invite' } });
    // The plugin calls happen asynchronously; the user id is the last one expected, so its arrival
    // means the list is complete.
    await vi.waitFor(() => expect(sdk.calls.map(([n]) => n)).toContain('setCustomerUserId'));
    // Comparing the full list also fixes the order: the listener is added before initSDK, and
    // startSDK follows the settings, in keeping with manualStart.
    expect(sdk.calls).toEqual([
      ['addListener', 'udl_callback'],
      [
        'initSDK',
        {
          devKey: 'dev-key',
          appID: '',
          isDebug: false,
          manualStart: true,
          registerOnDeepLink: true,
          registerConversionListener: false,
          registerOnAppOpenAttribution: false,
        },
      ],
      ['disableAdvertisingIdentifier', { shouldDisable: false }],
      ['setAppInviteOneLink', { onelinkID: 'tmpl' }],
      ['enableTCFDataCollection', { shouldEnableTCFDataCollection: true }],
      ['startSDK', undefined],
      ['logEvent', { eventName: 'sign_in_successful' }],
      ['setCustomerUserId', { cuid: 'u1' }],
    ]);
    expect(links).toEqual([{ deep_link_value: 'invite' }]);
  });

  it.each([
    [
      'without a developer key',
      undefined,
      'Attribution developer key is not configured; attribution only logs',
    ],
    [
      'on the web, which has no client',
      'dev-key',
      'Attribution has no client on the web; attribution only logs',
    ],
  ])('%s only logs', async (_, devKey, line) => {
    const sdk = fakePlugin();
    // Each case lacks exactly one thing: the first has a plugin but no key, the second a key but
    // no plugin.
    const { analytics, lines } = await started(devKey, () =>
      devKey === undefined ? Promise.resolve(sdk.plugin) : undefined,
    );
    analytics.logEvent('sign_in_successful', { provider: 'email' }, false, false, true);
    expect(lines).toContain(line);
    // Even the listener must not have been registered, so the plugin is left alone from start-up
    // on.
    expect(sdk.calls).toEqual([]);
  });
});
