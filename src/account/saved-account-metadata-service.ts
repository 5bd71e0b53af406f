import { log } from '../platform/log';
import { token } from '../platform/services/registry';
import type { AccountAnalytics } from './account-analytics';
import type { SessionService } from './session-service';

const TAG = '[SavedAccountMetadata]';

/** Keeps the remembered account's display data current while this device's key is the linked one. */
interface LoadedBusiness {
  readonly uid: string;
  readonly name: string;
  readonly url: string | undefined;
  readonly invoiceCount: number;
}

/** Keeps the remembered account's display data current while this device's key is the linked one. */
export class SavedAccountMetadataService {
  #linkedStorageKey: string | null = null;
  #lastBusiness: LoadedBusiness | undefined;

  constructor(
    private readonly session: Pick<SessionService, 'deviceStorageKey' | 'updateSavedAccount' | 'currentUser'>,
    private readonly analytics: AccountAnalytics,
  ) {}

  /** The storage key linked to the signed-in user, as the user record last said. */
  get linkedStorageKey(): string | null {
    return this.#linkedStorageKey;
  }

  /**
   * Set on every user record. The business usually loads before a new user's key is linked, and
   * an e-mail added later changes only the user record, so the last business is saved again here.
   */
  set linkedStorageKey(key: string | null) {
    this.#linkedStorageKey = key;
    const last = this.#lastBusiness;
    if (last === undefined || last.uid !== this.session.currentUser?.uid) return;
    void this.refresh(last.name, last.url, last.invoiceCount);
  }

  /** After each loaded business of the signed-in user `uid`. */
  businessLoaded(uid: string, name: string, url: string | undefined, invoiceCount: number): Promise<void> {
    this.#lastBusiness = { uid, name, url, invoiceCount };
    return this.refresh(name, url, invoiceCount);
  }

  async refresh(businessName: string, businessUrl: string | undefined, invoiceCount: number): Promise<void> {
    const linked = this.#linkedStorageKey;
    if (linked === null || linked !== this.session.deviceStorageKey) return;
    try {
      await this.session.updateSavedAccount(
        { numOfInvoices: invoiceCount, businessName, businessUrl: businessUrl ?? null },
        linked,
      );
    } catch (error) {
      log.error(TAG, 'Updating the saved account failed', error);
      this.analytics.saveLoginDataError(error);
    }
  }
}

export const savedAccountMetadataServiceToken = token<SavedAccountMetadataService>(
  'SavedAccountMetadataService',
);
