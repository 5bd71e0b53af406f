import type { ModalPresenter } from '../design_system/sheets/modal-presenter';
import { token } from '../platform/services/registry';

/** What the settings hub shows from features it may not reach itself; the app provides it. */
export interface SettingsHubExtras {
  /** Whether the published what's new has entries; false when it cannot be read. */
  hasWhatsNew(): Promise<boolean>;
  /** The what's-new sheet, full screen; resolves when it closes. */
  showWhatsNew(presenter: ModalPresenter): Promise<void>;
  /** The customer-feedback survey's address for the signed-in user. */
  surveyUrl(): string;
  /** The maker's other app's install link; none where it is not configured. */
  readonly otherAppUrl: string | undefined;
}

export const settingsHubExtrasToken = token<SettingsHubExtras>('SettingsHubExtras');
