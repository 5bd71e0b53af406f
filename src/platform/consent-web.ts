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

function askInBrowser(kind: 'consent' | 'options'): Promise<boolean> {
  return new Promise((resolve) => {
    const overlay = document.createElement('div');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Privacy choices');
    overlay.dataset.testid = 'local-consent-form';
    overlay.style.cssText =
      'position:fixed;inset:0;z-index:2147483647;background:rgba(0,0,0,.5);display:flex;align-items:flex-end;justify-content:center;font-family:sans-serif';
    const card = document.createElement('div');
    card.style.cssText =
      'background:#fff;color:#111;border-radius:16px 16px 0 0;padding:20px;width:min(480px,100vw);display:grid;gap:12px';
    const title = document.createElement('h2');
    title.textContent = kind === 'consent' ? 'Your privacy choices' : 'Privacy options';
    title.style.margin = '0';
    const note = document.createElement('p');
    note.textContent =
      'Local stand-in for the consent form: we use your data for analytics and to measure our campaigns. Your choice stays in this browser.';
    note.style.cssText = 'margin:0;font-size:14px;color:#444;line-height:1.4';
    const accept = document.createElement('button');
    accept.type = 'button';
    accept.textContent = 'Accept all';
    accept.style.cssText =
      'padding:12px;border:0;border-radius:8px;background:#1f4fd8;color:#fff;font-size:15px';
    const reject = document.createElement('button');
    reject.type = 'button';
    reject.textContent = 'Reject all';
    reject.style.cssText =
      'padding:12px;border:1px solid #1f4fd8;border-radius:8px;background:#fff;color:#1f4fd8;font-size:15px';
    const done = (accepted: boolean) => {
      overlay.remove();
      resolve(accepted);
    };
    accept.addEventListener('click', () => done(true));
    reject.addEventListener('click', () => done(false));
    card.append(title, note, accept, reject);
    overlay.append(card);
    document.body.append(overlay);
  });
}
