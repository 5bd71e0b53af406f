// The browser's stand-in for the consent platform: it follows a setting for whether the GDPR
// applies, keeps its answers in localStorage under the platform's own keys, and asks with a small
// plain-DOM form over the app.

type Status = 'unknown' | 'required' | 'notRequired' | 'obtained';

const KEYS = [
  'IABTCF_gdprApplies',
  'UMP_consentModeValues',
  'IABTCF_TCString',
  'IABTCF_PurposeConsents',
  'IABTCF_VendorConsents',
] as const;

export interface WebConsentPlatformDeps {
  /** Whether the GDPR applies to this user; undefined counts as no. */
  readonly gdprApplies: () => boolean | undefined;
  readonly storage?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  /** Asks the user; answers whether they accepted. */
  readonly ask?: (kind: 'consent' | 'options') => Promise<boolean>;
}

export class WebConsentPlatform {
  constructor(private readonly deps: WebConsentPlatformDeps) {}

  get #storage() {
    return this.deps.storage ?? localStorage;
  }

  async requestConsentInfoUpdate(): Promise<void> {
    this.#storage.setItem('IABTCF_gdprApplies', this.deps.gdprApplies() === true ? '1' : '0');
  }

  async consentStatus(): Promise<Status> {
    if (this.#storage.getItem('IABTCF_gdprApplies') !== '1') return 'notRequired';
    return this.#storage.getItem('UMP_consentModeValues') === null ? 'required' : 'obtained';
  }

  async canRequestAds(): Promise<boolean> {
    const status = await this.consentStatus();
    return status === 'obtained' || status === 'notRequired';
  }

  async reset(): Promise<void> {
    for (const key of KEYS) this.#storage.removeItem(key);
  }

  async loadAndShowConsentFormIfRequired(): Promise<undefined> {
    if ((await this.consentStatus()) !== 'required') return undefined;
    this.#store(await (this.deps.ask ?? askInBrowser)('consent'));
    return undefined;
  }

  async privacyOptionsRequirementStatus(): Promise<'required' | 'notRequired'> {
    // Whoever the GDPR applies to may change the answer given.
    return this.#storage.getItem('IABTCF_gdprApplies') === '1' ? 'required' : 'notRequired';
  }

  async showPrivacyOptionsForm(): Promise<undefined> {
    this.#store(await (this.deps.ask ?? askInBrowser)('options'));
    return undefined;
  }

  async readPreference(key: string): Promise<unknown> {
    return this.#storage.getItem(key) ?? undefined;
  }

  #store(accepted: boolean): void {
    const s = this.#storage;
    s.setItem('UMP_consentModeValues', accepted ? '1111' : '2222');
    s.setItem('IABTCF_TCString', accepted ? 'local-consent-accepted' : 'local-consent-rejected');
    s.setItem('IABTCF_PurposeConsents', (accepted ? '1' : '0').repeat(10));
    s.setItem('IABTCF_VendorConsents', accepted ? '1' : '0');
  }
}

// The form's code loads when it is first asked for.
async function askInBrowser(kind: 'consent' | 'options'): Promise<boolean> {
  return (await import('./consent-form-web')).askInBrowser(kind);
}
