import type { AppEventName, AppEvents } from '../analytics/app-events';
import type { ConsentValues, Properties } from '../analytics/analytics-sink';
import { log } from '../platform/log';
import type { AnalyticsManager } from '../analytics/analytics-manager';
import { token } from '../platform/services/registry';
import { ConsentService } from './consent-service';

/** What the flows need of the analytics manager. */
export interface ConsentAnalytics {
  logEvent<N extends AppEventName>(
    name: N,
    properties: AppEvents[N],
    flush: boolean,
    alsoAttribution: boolean,
  ): void;
  setUserProperty(name: string, value: string): void;
  applyConsentValues(values: ConsentValues): void;
  /** The attribution client's tracking; it starts at most once. */
  startTracking(): void;
}

export interface ConsentFlowsDeps {
  readonly consent: ConsentService;
  readonly analytics: ConsentAnalytics;
  readonly wait?: (ms: number) => Promise<void>;
}

/** The consent flows the screens run: the first-frame question and the privacy options. */
export class ConsentFlows {
  constructor(private readonly deps: ConsentFlowsDeps) {}

  get gdprApplies(): boolean {
    return this.deps.consent.gdprApplies;
  }

  async runTrackingAndConsent(): Promise<void> {
    // The web and Android have no tracking authorisation to ask for.
    const status = 'notSupported';
    log.print(`ATT: ${status}`);
    this.deps.analytics.setUserProperty('App Tracking Transparency', status);
    await (this.deps.wait ?? ((ms) => new Promise((r) => setTimeout(r, ms))))(1000);
    await this.showConsentIfRequired(false);
  }

  loadSnapshot(): Promise<[string, string][]> {
    return this.deps.consent.loadSnapshot();
  }

  readConsentModeValues(): Promise<ConsentValues> {
    return this.deps.consent.readConsentModeValues();
  }

  async applyConsentValues(): Promise<void> {
    this.deps.analytics.applyConsentValues(await this.deps.consent.readConsentModeValues());
    log.print('Consent: values applied');
  }

  async showConsentIfRequired(force: boolean): Promise<void> {
    const { consent, analytics } = this.deps;
    if (!consent.gdprApplies) {
      await this.applyConsentValues();
      return;
    }
    const result = await consent.showConsentFormIfRequired(
      () => analytics.logEvent('eu_user_consent_popup_show', {}, false, true),
      force,
    );
    analytics.startTracking();
    await this.applyConsentValues();
    if (result.shown) {
      analytics.logEvent('eu_user_consent_popup_tap', { response: result.response }, false, true);
    } else if (result.response === 'error' || result.response === 'unknown') {
      analytics.logEvent('eu_user_consent_popup_failure', { error: result.response }, false, true);
    }
  }

  /** Whether the settings offer the privacy options. */
  privacyOptionsRequired(): Promise<boolean> {
    return this.deps.consent.privacyOptionsRequired();
  }

  async showPrivacyOptions(): Promise<void> {
    const { consent, analytics } = this.deps;
    if (!consent.gdprApplies) return;
    analytics.logEvent('eu_user_privacy_options_popup_show', {}, false, true);
    if (await consent.showPrivacyOptionsForm()) {
      await this.applyConsentValues();
      analytics.logEvent('eu_user_privacy_options_popup_tap', {}, false, true);
    }
  }
}

/** Undefined where the consent service is not this app's own (tests with a stand-in manager). */
export const consentFlowsToken = token<ConsentFlows | undefined>('ConsentFlows');

/** The flows over the manager, when the manager's consent is this app's service. */
export function consentFlowsFor(manager: AnalyticsManager): ConsentFlows | undefined {
  const consent = manager.consent;
  if (!(consent instanceof ConsentService)) return undefined;
  return new ConsentFlows({
    consent,
    analytics: {
      logEvent: (name, properties, flush, alsoAttribution) =>
        manager.logEvent(name, properties as Properties, flush, alsoAttribution),
      setUserProperty: (name, value) => manager.setUserProperty(name, value),
      applyConsentValues: (values) => manager.applyConsentValues(values),
      startTracking: () => manager.attribution.startTracking(),
    },
  });
}
