import type { ConsentStatus } from './consent-values';

/** A form that ended with an error; -1 and an empty message where the platform gives none. */
export interface ConsentFormError {
  readonly code: number;
  readonly message: string;
}

/** The consent platform: its information refresh, status, forms and the preferences it writes. */
export interface ConsentPlatform {
  requestConsentInfoUpdate(): Promise<void>;
  consentStatus(): Promise<ConsentStatus>;
  canRequestAds(): Promise<boolean>;
  reset(): Promise<void>;
  /** Answers the form's error, or undefined when it closed without one (or was not due). */
  loadAndShowConsentFormIfRequired(): Promise<ConsentFormError | undefined>;
  showPrivacyOptionsForm(): Promise<ConsentFormError | undefined>;
  /** Whether the user must be offered the privacy-options form, as of the last refresh. */
  privacyOptionsRequirementStatus(): Promise<'required' | 'notRequired' | 'unknown'>;
  /** One entry of the preferences the platform writes; undefined when absent. */
  readPreference(key: string): Promise<unknown>;
}
