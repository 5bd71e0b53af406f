import type { ModalPresenter } from '../design_system/sheets/modal-presenter';
import { token } from '../platform/services/registry';

/** What the settings pages show from features they may not reach themselves; the app provides it. */
export interface SettingsHubExtras {
  /** Whether the published what's new has entries; false when it cannot be read. */
  hasWhatsNew(): Promise<boolean>;
  /** The what's-new sheet, full screen; resolves when it closes. */
  showWhatsNew(presenter: ModalPresenter): Promise<void>;
  /** The customer-feedback survey's address for the signed-in user. */
  surveyUrl(): string;
  /** The maker's other app's install link; none where it is not configured. */
  readonly otherAppUrl: string | undefined;
  /** Whether the consent platform asks to offer its privacy options to this user. */
  privacyOptionsRequired(): Promise<boolean>;
  /** The consent platform's privacy-options form. */
  showPrivacyOptions(): Promise<void>;
}

export const settingsHubExtrasToken = token<SettingsHubExtras>('SettingsHubExtras');
