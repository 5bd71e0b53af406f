import type { RemoteConfig } from '../../platform/backend/ports';
import { AnalyticsManager } from '../analytics-manager';
import { AnalyticsService } from '../analytics-service';
import type { AnalyticsKeys, AnalyticsServiceOptions } from '../analytics-core';
import type { AttributionDeepLink, AttributionService } from '../attribution';
import { AttributionClient } from '../attribution';
import type { BackendAnalytics } from '../backend-analytics';
import type { ConsentPort } from '../consent-port';
import { noConsentRequired } from '../consent-port';
import type { CrashReports } from '../crash-reports';
import { startMixpanel, type MixpanelClient } from '../product-analytics';

/** One recorded call: the operation and its arguments. */
export type Call = readonly [string, ...unknown[]];

export class FakeBackendAnalytics implements BackendAnalytics {
  readonly calls: Call[] = [];
  logEvent(name: string, parameters?: Record<string, string>): void {
    // The entry has no third element when no parameters are given, so an exact comparison can tell
    // the two forms apart.
    this.calls.push(parameters === undefined ? ['logEvent', name] : ['logEvent', name, parameters]);
  }
  setUserId(userId: string | null): void {
    this.calls.push(['setUserId', userId]);
  }
}

export class FakeMixpanel implements MixpanelClient {
  readonly calls: Call[] = [];
  track(name: string, properties?: Record<string, unknown>, options?: { send_immediately?: boolean }): void {
    const call: unknown[] = ['track', name];
    // Options without properties still record an undefined in the properties' place, which keeps
    // the options fourth in the entry. With neither, the entry is just the operation and the name.
    if (properties !== undefined || options !== undefined) call.push(properties);
    if (options !== undefined) call.push(options);
    this.calls.push(call as unknown as Call);
  }
  register(properties: Record<string, unknown>): void {
    this.calls.push(['register', properties]);
  }
  register_once(properties: Record<string, unknown>): void {
    this.calls.push(['register_once', properties]);
  }
  identify(distinctId: string): void {
    this.calls.push(['identify', distinctId]);
  }
  reset(): void {
    this.calls.push(['reset']);
  }
  /**
   * Writes to the same list as the other operations, so a test can check the order of a people
   * call and a register call.
   */
  readonly people = {
    set: (name: string, value: unknown) => void this.calls.push(['people.set', name, value]),
    set_once: (name: string, value: unknown) => void this.calls.push(['people.set_once', name, value]),
  };
}

export class FakeAttributionService implements AttributionService {
  readonly calls: Call[] = [];
  /**
   * Holds one listener: a later registration replaces the earlier one, and a link delivered before
   * any registration is dropped.
   */
  #deepLink: ((link: AttributionDeepLink) => void) | undefined;
  onDeepLink(listener: (link: AttributionDeepLink) => void): void {
    this.#deepLink = listener;
  }
  /** Delivers a deep link as the service would. */
  deliver(link: AttributionDeepLink): void {
    this.#deepLink?.(link);
  }
  async init(options: unknown): Promise<void> {
    this.calls.push(['init', options]);
  }
  async setAppInviteTemplateId(templateId: string): Promise<void> {
    this.calls.push(['setAppInviteTemplateId', templateId]);
  }
  enableTcfDataCollection(enabled: boolean): void {
    this.calls.push(['enableTcfDataCollection', enabled]);
  }
  startSdk(): void {
    this.calls.push(['startSdk']);
  }
  logEvent(event: { eventName: string; eventValues: undefined }): void {
    this.calls.push(['logEvent', event]);
  }
  setCustomerUserId(event: { id: string }): void {
    this.calls.push(['setCustomerUserId', event]);
  }
  async generateInviteLink(parameters: Readonly<Record<string, unknown>>): Promise<unknown> {
    this.calls.push(['generateInviteLink', parameters]);
    return 'https://ledgerlark.example/invite';
  }
}

export class FakeCrashReports implements CrashReports {
  readonly calls: Call[] = [];
  recordError(error: unknown, stack: string | undefined, details: unknown): void {
    this.calls.push(['recordError', error, stack, details]);
  }
  setCollectionEnabled(enabled: boolean): void {
    this.calls.push(['setCollectionEnabled', enabled]);
  }
  /**
   * These three accept calls without recording them, so a test cannot assert on them through the
   * list.
   */
  log(): void {}
  setUserIdentifier(): void {}
  setCustomKey(): void {}
}

export interface RecordingAnalytics {
  analytics: AnalyticsService;
  manager: AnalyticsManager;
  backend: FakeBackendAnalytics;
  mixpanel: FakeMixpanel;
  attribution: FakeAttributionService;
  crashReports: FakeCrashReports;
}

/**
 * An analytics facade whose every sink records its calls. `start` (default true)
 * runs the production start so that both sinks and the attribution client exist.
 */
export async function recordingAnalytics(
  options: {
    start?: boolean;
    consent?: ConsentPort;
    appVersion?: string;
    backend?: FakeBackendAnalytics;
    keys?: AnalyticsKeys;
    onDeepLink?: AnalyticsServiceOptions['onDeepLink'];
  } = {},
): Promise<RecordingAnalytics> {
  // A backend passed in is used and returned as it is, along with any calls it has already
  // recorded.
  const backend = options.backend ?? new FakeBackendAnalytics();
  const mixpanel = new FakeMixpanel();
  const attribution = new FakeAttributionService();
  const crashReports = new FakeCrashReports();
  const manager = new AnalyticsManager({
    backendAnalytics: backend,
    attribution: new AttributionClient(() => attribution),
    consent: options.consent ?? noConsentRequired,
    // Adds an init that returns the same object, so whatever is called on the started client lands
    // in the fake handed back to the test.
    startProductAnalytics: (token) =>
      startMixpanel(token, async () => Object.assign(mixpanel, { init: () => mixpanel })),
  });
  const analytics = new AnalyticsService({
    appVersion: options.appVersion ?? '1.0.0',
    manager,
    crashReports,
    keys: options.keys ?? {
      productAnalyticsToken: 'test-token',
      attributionDevKey: 'test-dev-key',
      attributionTemplateIdDevelopment: 'DEVT',
      attributionTemplateIdProduction: 'PROD',
    },
    onDeepLink: options.onDeepLink,
  });
  // Awaited so that the calls of the start are already recorded on return; a test interested only
  // in later calls empties the list first.
  if (options.start ?? true) await analytics.initialize(false);
  return { analytics, manager, backend, mixpanel, attribution, crashReports };
}

type RemoteDefault = string | number | boolean;

/**
 * Every reading derives from the text: 'abc' as a number is NaN and becomes 0, and only the exact
 * text 'true' is a true boolean.
 */
function valueOf(text: string, source: 'static' | 'default' | 'remote') {
  return {
    asString: () => text,
    asNumber: () => Number(text) || 0,
    asBoolean: () => text === 'true',
    getSource: () => source,
  };
}

/** A remote-configuration client: `published` is what the server holds; a fetch activates it. */
export class FakeRemoteConfig implements RemoteConfig {
  /**
   * Changing this has no effect on the getters until a fetch copies it into the active values.
   */
  published: Record<string, string> = {};
  /**
   * Only stored for inspection: neither the timeout nor the minimum interval is applied, so each
   * fetchAndActivate runs the fetch.
   */
  settings = { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 43_200_000 };
  /** Replace to make fetches slow or failing. */
  fetch: () => Promise<void> = async () => {};
  #defaults: Record<string, RemoteDefault> = {};
  #active: Record<string, string> = {};
  #pending: Record<string, string> = {};
  readonly updateListeners: ((update: { updatedKeys: ReadonlySet<string> }) => void)[] = [];

  setDefaults(defaults: Record<string, RemoteDefault>): void {
    // Copied, so later changes to the caller's object do not reach the client.
    this.#defaults = { ...defaults };
  }
  setSettings(settings: Partial<typeof this.settings>): void {
    this.settings = { ...this.settings, ...settings };
  }
  async fetchAndActivate(): Promise<boolean> {
    // If this rejects or never settles, the active values stay as they were.
    await this.fetch();
    // Replaces the whole active set, so a value that came only through a real-time update is gone
    // after the next fetch. The server values are read after the wait, which includes changes made
    // while the fetch was running.
    this.#active = { ...this.published };
    return true;
  }
  async activate(): Promise<boolean> {
    // Merges, unlike a fetch: keys absent from the update keep their active value, and the update
    // wins where both have one.
    this.#active = { ...this.#active, ...this.#pending };
    this.#pending = {};
    return true;
  }
  /** A real-time update from the server. */
  pushUpdate(values: Record<string, string>): void {
    // Held back until activate is called; a second update before that replaces the first. The
    // published values are not touched.
    this.#pending = { ...values };
    for (const l of this.updateListeners) l({ updatedKeys: new Set(Object.keys(values)) });
  }
  getValue(key: string) {
    // Tests for the key's presence, not its text, so an empty published value still counts as
    // remote. Then come the defaults turned into text, 10 as '10', and last an empty 'static'
    // value for an unknown key.
    if (key in this.#active) return valueOf(this.#active[key] as string, 'remote');
    if (key in this.#defaults) return valueOf(String(this.#defaults[key]), 'default');
    return valueOf('', 'static');
  }
  getString(key: string): string {
    return this.getValue(key).asString();
  }
  getNumber(key: string): number {
    return this.getValue(key).asNumber();
  }
  getBoolean(key: string): boolean {
    return this.getValue(key).asBoolean();
  }
  getAll() {
    // A key with both a default and an active value is listed once, in the default's place, but
    // with the active value.
    const keys = [...new Set([...Object.keys(this.#defaults), ...Object.keys(this.#active)])];
    return Object.fromEntries(keys.map((k) => [k, this.getValue(k)]));
  }
  onConfigUpdated(listener: (update: { updatedKeys: ReadonlySet<string> }) => void): () => void {
    this.updateListeners.push(listener);
    return () => this.updateListeners.splice(this.updateListeners.indexOf(listener), 1);
  }
}
