import type { ConsentValues } from '../analytics/analytics-sink';
import type { ConsentPort, ConsentRefreshOutcome } from '../analytics/consent-port';
import { log } from '../platform/log';
import { TimeoutError, withTimeout } from '../platform/timeout';
import type { ConsentPlatform } from './consent-platform';
import {
  ALL_NOT_APPLICABLE,
  ALL_UNKNOWN,
  ConsentValue,
  gdprAppliesFrom,
  parseConsentModeValues,
  responseOf,
  type ConsentPopupResponse,
  type ConsentStatus,
} from './consent-values';

const REFRESH_TIMEOUT_MS = 3000;
const STATUS_TIMEOUT_MS = 500;

const TAG = '[CMP]';
const cmp = (message: string, error: unknown) => log.error(TAG, message, error);

export interface ConsentPopupResult {
  readonly shown: boolean;
  readonly response: ConsentPopupResponse;
}
export const CONSENT_POPUP_FAILURE: ConsentPopupResult = { shown: false, response: 'error' };

/** The app's side of the consent platform; every call catches its own failures. */
export class ConsentService implements ConsentPort {
  gdprApplies = false;

  constructor(private readonly platform: ConsentPlatform) {}

  /** The start-up refresh: its outcome, and the stored GDPR answer kept for later flows. */
  async refresh(): Promise<{ outcome: ConsentRefreshOutcome; gdprApplies: boolean }> {
    const outcome = await this.requestConsentInfoUpdate();
    this.gdprApplies = await this.readGdprApplies();
    return { outcome, gdprApplies: this.gdprApplies };
  }

  async requestConsentInfoUpdate(): Promise<ConsentRefreshOutcome> {
    try {
      await withTimeout(this.platform.requestConsentInfoUpdate(), REFRESH_TIMEOUT_MS, 'Consent info update');
      return 'ok';
    } catch (error) {
      if (error instanceof TimeoutError) {
        cmp('Consent info update timed out', error);
        return 'timeout';
      }
      cmp('Consent info update error', error);
      return 'error';
    }
  }

  async readConsentStatus(): Promise<ConsentStatus> {
    try {
      return await withTimeout(this.platform.consentStatus(), STATUS_TIMEOUT_MS, 'Consent status');
    } catch (error) {
      cmp('Consent status error', error);
      return 'unknown';
    }
  }

  async showConsentFormIfRequired(onShown: () => void, force: boolean): Promise<ConsentPopupResult> {
    try {
      if (force) await this.platform.reset();
      if ((await this.requestConsentInfoUpdate()) !== 'ok') return CONSENT_POPUP_FAILURE;
      const before = await this.readConsentStatus();
      if (before === 'required') onShown();
      let completed: boolean;
      try {
        const formError = await this.platform.loadAndShowConsentFormIfRequired();
        if (formError) log.error(TAG, 'Consent form error', `${formError.code} ${formError.message}`);
        completed = formError === undefined;
      } catch (error) {
        cmp('Consent form error', error);
        completed = false;
      }
      const after = await this.readConsentStatus();
      return { shown: completed && before === 'required', response: responseOf(after) };
    } catch (error) {
      cmp('Show consent form failed', error);
      return CONSENT_POPUP_FAILURE;
    }
  }

  /** Whether the privacy-options form is to be offered; false when that cannot be told. */
  async privacyOptionsRequired(): Promise<boolean> {
    try {
      if ((await this.requestConsentInfoUpdate()) !== 'ok') return false;
      return (await this.platform.privacyOptionsRequirementStatus()) === 'required';
    } catch (error) {
      cmp('Privacy options requirement error', error);
      return false;
    }
  }

  async showPrivacyOptionsForm(): Promise<boolean> {
    try {
      if ((await this.requestConsentInfoUpdate()) !== 'ok') return false;
      const formError = await this.platform.showPrivacyOptionsForm();
      if (formError) {
        log.error(TAG, 'Consent form error', `${formError.code} ${formError.message}`);
        return false;
      }
      return true;
    } catch (error) {
      cmp('Privacy options form error', error);
      return false;
    }
  }

  async readConsentModeValues(): Promise<ConsentValues> {
    try {
      const text = await this.platform.readPreference('UMP_consentModeValues');
      if (typeof text === 'string') return parseConsentModeValues(text);
      return this.gdprApplies ? ALL_UNKNOWN : ALL_NOT_APPLICABLE;
    } catch (error) {
      cmp('Consent values error', error);
      return ALL_UNKNOWN;
    }
  }

  /** The stored values as the developer page lists them, label and text ("null" when absent). */
  async loadSnapshot(): Promise<[string, string][]> {
    const read = async (key: string) => this.platform.readPreference(key).catch(() => undefined);
    const text = (v: unknown) => (v === undefined || v === null ? 'null' : String(v));
    const rawApplies = await read('IABTCF_gdprApplies');
    const appliesNumber =
      typeof rawApplies === 'number' && Number.isInteger(rawApplies)
        ? rawApplies
        : typeof rawApplies === 'boolean'
          ? Number(rawApplies)
          : rawApplies === '1' || rawApplies === 'true'
            ? 1
            : rawApplies === '0' || rawApplies === 'false'
              ? 0
              : undefined;
    const mode = await read('UMP_consentModeValues');
    const parsed = typeof mode === 'string' ? parseConsentModeValues(mode) : undefined;
    const name = (v: number | undefined) =>
      v === undefined
        ? 'null'
        : (Object.entries(ConsentValue).find(([, code]) => code === v)?.[0] ?? 'unknown');
    return [
      ['Is AnalyticsManager in GDPR region', String(this.gdprApplies)],
      ['Consent status', await this.readConsentStatus()],
      ['Can request ads', String(await this.platform.canRequestAds().catch(() => false))],
      ['IABTCF_gdprApplies', text(appliesNumber)],
      ['IABTCF_TCString', text(await read('IABTCF_TCString'))],
      ['IABTCF_PurposeConsents', text(await read('IABTCF_PurposeConsents'))],
      ['IABTCF_VendorConsents', text(await read('IABTCF_VendorConsents'))],
      ['UMP_consentModeValues', text(mode)],
      ['UMP ad_storage', name(parsed?.adStorage)],
      ['UMP ad_user_data', name(parsed?.adUserData)],
      ['UMP ad_personalization', name(parsed?.adPersonalization)],
      ['UMP analytics_storage', name(parsed?.analyticsStorage)],
    ];
  }

  async readGdprApplies(): Promise<boolean> {
    try {
      return gdprAppliesFrom(await this.platform.readPreference('IABTCF_gdprApplies'));
    } catch (error) {
      cmp('GDPR applies check error', error);
      return false;
    }
  }
}
