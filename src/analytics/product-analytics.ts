/*
 * Loads the Mixpanel browser client and adapts it to the app's analytics sink interface.
 * startMixpanel returns either a started client or undefined, and the sink cannot be built without
 * a client. The sink keeps no state beyond that client: ordinary events pass through one track
 * helper, which handles flushing, while profile and super properties go straight to the client.
 */
import type { AnalyticsSink, ConsentValues, Properties, PropertyValue } from './analytics-sink';
import { log } from '../platform/log';

const TAG = '[ProductAnalytics]';

type Dict = Record<string, unknown>;

/** The part of the Mixpanel browser client the sink uses. */
export interface MixpanelClient {
  track(name: string, properties?: Dict, options?: { send_immediately?: boolean }): void;
  register(properties: Dict): void;
  register_once(properties: Dict): void;
  identify(distinctId: string): void;
  reset(): void;
  people: {
    set(name: string, value: unknown): void;
    set_once(name: string, value: unknown): void;
  };
}

/**
 * Starts the Mixpanel client; without a token nothing is loaded and no sink exists.
 * A failed start is logged and also leaves the client absent.
 */
export async function startMixpanel(
  token: string | undefined,
  load: () => Promise<
    MixpanelClient & { init(token: string, config: Dict, name: string): unknown }
  > = async () => (await import('mixpanel-browser')).default as never,
): Promise<MixpanelClient | undefined> {
  // An empty token counts as missing too.
  if (!token) {
    log.print('Mixpanel token is not configured; product analytics only logs');
    return undefined;
  }
  try {
    // Inside the try, so a failed dynamic import ends like a failed init: logged, with undefined
    // returned.
    const mixpanel = await load();
    // Given a name, init returns a separate named instance; that instance, not the imported module
    // object, is the one to hand on.
    const client = mixpanel.init(
      token,
      { opt_out_tracking_by_default: false, autocapture: true },
      'ledgerlark',
    ) as MixpanelClient | undefined;
    // Thrown so that an empty result takes the same logged path through the catch.
    if (!client) throw new Error('Mixpanel did not start');
    return client;
  } catch (error) {
    log.error(TAG, 'Error initializing mixpanel', error);
    return undefined;
  }
}

/** Forwards everything to Mixpanel: events, profile (people) and super properties. */
export class ProductAnalyticsSink implements AnalyticsSink {
  readonly name = 'product';

  constructor(private readonly client: MixpanelClient) {}

  logEvent(name: string, properties: Properties | undefined, flush: boolean): void {
    // The copy gives the client its own object, so top-level changes to it do not reach the
    // caller's properties.
    this.track(name, properties ? { ...properties } : undefined, flush);
  }

  logEventWithoutProperties(name: string, flush: boolean): void {
    this.track(name, undefined, flush);
  }

  setUserProperty(name: string, value: PropertyValue): void {
    this.client.people.set(name, value);
  }

  setUserPropertyOnce(name: string, value: PropertyValue): void {
    // Mixpanel keeps the first value, so a later call with the same name changes nothing.
    this.client.people.set_once(name, value);
  }

  setSuperProperty(name: string, value: PropertyValue): void {
    // Registered properties go along with later events, unlike people properties, which belong to
    // the user's profile.
    this.client.register({ [name]: value });
  }

  setSuperPropertyOnce(name: string, value: PropertyValue): void {
    this.client.register_once({ [name]: value });
  }

  experimentStarted(experiment: string, variant: string): void {
    // Calls the client without the flush option, so this event waits for the normal batch.
    this.client.track('$experiment_started', { 'Experiment name': experiment, 'Variant name': variant });
  }

  identify(userId: string): void {
    this.client.identify(userId);
  }

  reset(): void {
    this.client.reset();
  }

  applyConsent(values: ConsentValues, gdprApplies: boolean): void {
    const people = this.client.people;
    people.set('gdprApplies', gdprApplies);
    people.set('analyticsStorageConsentValue', values.analyticsStorage);
    people.set('adStorageConsentValue', values.adStorage);
    people.set('adUserDataConsentValue', values.adUserData);
    people.set('adPersonalizationConsentValue', values.adPersonalization);
  }

  // The browser client batches; "flush" asks it to send this event at once.
  private track(name: string, properties: Dict | undefined, flush: boolean): void {
    if (flush) this.client.track(name, properties, { send_immediately: true });
    else this.client.track(name, properties);
  }
}
