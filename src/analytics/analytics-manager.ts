/*
 * Sends each analytics call to a list of sinks and, for some calls, to attribution as well, after
 * writing a log line for events and properties. The sinks come into being in start, so an event
 * logged before that is only printed, and attributed if asked. Properties set before a user is
 * identified are also stored, and identify replays them and then marks nothing more for storage
 * until reset. Start runs in a fixed order: sinks, then consent, then attribution, which needs the
 * consent answer.
 */
import type { AnalyticsSink, ConsentValues, Properties, PropertyValue } from './analytics-sink';
import { textOfProperties, textOfValue } from './analytics-sink';
import type { AttributionClient, AttributionDeepLink } from './attribution';
import { BackendAnalyticsSink, type BackendAnalytics } from './backend-analytics';
import type { ConsentPort } from './consent-port';
import { log } from '../platform/log';
import { ProductAnalyticsSink, type MixpanelClient } from './product-analytics';

const TAG = '[AnalyticsManager]';

export interface AnalyticsManagerDeps {
  backendAnalytics: BackendAnalytics;
  attribution: AttributionClient;
  consent: ConsentPort;
  /** Starts the product-analytics client; answers nothing when it cannot start. */
  startProductAnalytics: (token: string | undefined) => Promise<MixpanelClient | undefined>;
}

export interface AnalyticsStartOptions {
  attributionDevKey: string | undefined;
  linkTemplateId: string | undefined;
  isDevelopment: boolean;
  productAnalyticsToken: string | undefined;
  onDeepLink: (link: AttributionDeepLink) => void;
}

/** Fans every analytics call out to the sinks and keeps properties for replay until a user is identified. */
export class AnalyticsManager {
  /**
   * Empty until start has run, and it stays empty in development, where calls still reach the log.
   */
  #sinks: readonly AnalyticsSink[] = [];
  /**
   * True from identify to reset; while it is false the property setters also store what they send.
   */
  #ready = false;
  #gdprApplies = false;
  /**
   * The four maps keep insertion order, which becomes the replay order within each kind.
   */
  readonly #pendingUser = new Map<string, PropertyValue>();
  readonly #pendingUserOnce = new Map<string, PropertyValue>();
  readonly #pendingSuper = new Map<string, PropertyValue>();
  readonly #pendingSuperOnce = new Map<string, PropertyValue>();

  constructor(private readonly deps: AnalyticsManagerDeps) {}

  get attribution(): AttributionClient {
    return this.deps.attribution;
  }

  /** The privacy-consent service the start asked. */
  get consent(): ConsentPort {
    return this.deps.consent;
  }

  get sinks(): readonly AnalyticsSink[] {
    return this.#sinks;
  }

  get ready(): boolean {
    return this.#ready;
  }

  get gdprApplies(): boolean {
    return this.#gdprApplies;
  }

  async start(options: AnalyticsStartOptions): Promise<void> {
    if (!options.isDevelopment) {
      const mixpanel = await this.deps.startProductAnalytics(options.productAnalyticsToken);
      const sinks: AnalyticsSink[] = [new BackendAnalyticsSink(this.deps.backendAnalytics)];
      if (mixpanel) sinks.push(new ProductAnalyticsSink(mixpanel));
      // Assigned before consent is asked, so that a timeout or error event from the refresh
      // reaches the sinks.
      this.#sinks = sinks;
    }
    await this.startConsent();
    try {
      // Runs after the consent refresh because it takes the resulting GDPR flag. A failure is
      // logged and does not make start fail.
      await this.deps.attribution.start({
        devKey: options.attributionDevKey,
        isDevelopment: options.isDevelopment,
        gdprApplies: this.#gdprApplies,
        onDeepLink: options.onDeepLink,
        linkTemplateId: options.linkTemplateId,
      });
    } catch (error) {
      log.error(TAG, 'Error initializing attribution', error);
    }
  }

  async startConsent(): Promise<void> {
    try {
      const { outcome, gdprApplies } = await this.deps.consent.refresh();
      // Stored before the events below and kept for applyConsentValues and the attribution start.
      this.#gdprApplies = gdprApplies;
      if (outcome === 'timeout')
        this.logEvent('eu_user_consent_init_timeout', { recovered_from_prefs: gdprApplies });
      if (outcome === 'error')
        this.logEvent('eu_user_consent_init_error', { recovered_from_prefs: gdprApplies });
    } catch (error) {
      log.error(TAG, 'Consent refresh failed', error);
    }
  }

  applyConsentValues(values: ConsentValues): void {
    // Hands over the flag from the last refresh, so a refresh has to come before this call for the
    // flag to be current.
    this.#each((sink) => sink.applyConsent(values, this.#gdprApplies));
  }

  logEvent(name: string, properties: Properties, flush = false, alsoAttribution = false): void {
    log.print(`Analytics: ${name} & ${textOfProperties(properties)}`);
    this.#each((sink) => sink.logEvent(name, properties, flush));
    // Only the name goes to attribution; the properties stay with the log and the sinks.
    if (alsoAttribution) this.deps.attribution.logEvent(name);
  }

  logEventWithoutProperties(name: string, flush = false, alsoAttribution = false): void {
    log.print(`Analytics: ${name}`);
    this.#each((sink) => sink.logEventWithoutProperties(name, flush));
    if (alsoAttribution) this.deps.attribution.logEvent(name);
  }

  setUserProperty(name: string, value: PropertyValue): void {
    log.print(`Analytics User Property: ${name} & ${textOfValue(value)}`);
    this.#each((sink) => sink.setUserProperty(name, value));
    // The last value wins for a plain user property.
    if (!this.#ready) this.#pendingUser.set(name, value);
  }

  setUserPropertyOnce(name: string, value: PropertyValue): void {
    log.print(`Analytics User Property Once: ${name} & ${textOfValue(value)}`);
    this.#each((sink) => sink.setUserPropertyOnce(name, value));
    if (!this.#ready) rememberFirst(this.#pendingUserOnce, name, value);
  }

  setSuperProperty(name: string, value: PropertyValue): void {
    log.print(`Analytics Event Property: ${name} & ${textOfValue(value)}`);
    this.#each((sink) => sink.setSuperProperty(name, value));
    // The sinks receive every value at once, but the store keeps the first. After 'First' and
    // 'Second', identify registers 'First'.
    if (!this.#ready) rememberFirst(this.#pendingSuper, name, value);
  }

  setSuperPropertyOnce(name: string, value: PropertyValue): void {
    log.print(`Analytics Event Property Once: ${name} & ${textOfValue(value)}`);
    this.#each((sink) => sink.setSuperPropertyOnce(name, value));
    if (!this.#ready) rememberFirst(this.#pendingSuperOnce, name, value);
  }

  experimentStarted(experiment: string, variant: string): void {
    this.#each((sink) => sink.experimentStarted(experiment, variant));
  }

  identify(userId: string): void {
    // Attribution learns the user before the sinks do, and the sinks know the user before any
    // stored property is replayed.
    this.deps.attribution.setCustomerUserId(userId);
    this.#each((sink) => sink.identify(userId));
    // Must be set before the replay, which goes through the public setters. Otherwise they would
    // store each value again and the next user would receive it.
    this.#ready = true;
    replay(this.#pendingUser, (n, v) => this.setUserProperty(n, v));
    replay(this.#pendingUserOnce, (n, v) => this.setUserPropertyOnce(n, v));
    replay(this.#pendingSuper, (n, v) => this.setSuperProperty(n, v));
    replay(this.#pendingSuperOnce, (n, v) => this.setSuperPropertyOnce(n, v));
  }

  /**
   * Leaves the stores alone: identify has already emptied them, and later properties are collected
   * afresh for the next user.
   */
  reset(): void {
    this.#each((sink) => sink.reset());
    this.#ready = false;
  }

  generateInviteLink(parameters: Readonly<Record<string, unknown>>): Promise<unknown> {
    return this.deps.attribution.generateInviteLink(parameters);
  }

  // A sink's failure stays with the sink.
  #each(call: (sink: AnalyticsSink) => void): void {
    for (const sink of this.#sinks) {
      // The try sits inside the loop, so one throwing sink is logged by name and the next one
      // still gets the call.
      try {
        call(sink);
      } catch (error) {
        log.error(TAG, `Analytics sink ${sink.name} failed`, error);
      }
    }
  }
}

function rememberFirst(map: Map<string, PropertyValue>, name: string, value: PropertyValue): void {
  if (!map.has(name)) map.set(name, value);
}

function replay(map: Map<string, PropertyValue>, set: (name: string, value: PropertyValue) => void): void {
  // Copies and empties the map before calling the setter, so the loop runs over a fixed list
  // whatever the setter does to the map.
  const entries = [...map];
  map.clear();
  for (const [name, value] of entries) set(name, value);
}
