import { log } from '../platform/log';
import { token } from '../platform/services/registry';
import type { AccountAnalytics } from './account-analytics';
import type { SessionService } from './session-service';

/** Keeps the remembered account's display data current while this device's key is the linked one. */
export class SavedAccountMetadataService {
  /** The storage key linked to the signed-in user, as the user record last said. */
  linkedStorageKey: string | null = null;

  constructor(
    private readonly session: Pick<SessionService, 'deviceStorageKey' | 'updateSavedAccount'>,
    private readonly analytics: AccountAnalytics,
  ) {}

  async refresh(businessName: string, businessUrl: string | undefined, invoiceCount: number): Promise<void> {
    const linked = this.linkedStorageKey;
    if (linked === null || linked !== this.session.deviceStorageKey) return;
    try {
      await this.session.updateSavedAccount(
        { numOfInvoices: invoiceCount, businessName, businessUrl: businessUrl ?? null },
        linked,
      );
    } catch (error) {
      log.print(String(error));
      this.analytics.saveLoginDataError(error);
    }
  }
}

export const savedAccountMetadataServiceToken = token<SavedAccountMetadataService>(
  'SavedAccountMetadataService',
);
