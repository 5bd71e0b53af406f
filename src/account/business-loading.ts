/*
 * Ties each loaded business to the signed-in account: it settles the user's role, shows the
 * business, remembers its id, starts the image loads and refreshes the saved account's metadata.
 * The hooks keep no state of their own; they read the host's view to learn what was shown before
 * and what is shown now. Images load in the background, and each result is checked against that
 * view before it is set.
 */
import { log } from '../platform/log';
import type { SavedAccountMetadataService } from './saved-account-metadata-service';

const TAG = '[BusinessLoading]';

export type UserRole = 'owner' | 'manager' | 'employee' | 'accountant';

/** The business values the account hooks read. */
export interface LoadedBusiness {
  readonly id: string;
  readonly ownerId: string;
  readonly name: string;
  readonly logoUrl: string;
  readonly logoUrlNoBackground: string | undefined;
  readonly signatureUrl: string | undefined;
  readonly totalInvoices: number;
}

export type BusinessImageField = 'logoImage' | 'logoNoBackgroundImage' | 'signatureImage';

export interface BusinessLoadingView {
  readonly status: string;
  readonly business: LoadedBusiness | undefined;
}

/** What the business state holder lends these hooks; it keeps its own state record. */
export interface BusinessLoadingHost {
  /**
   * Has to reflect showBusiness as soon as that returns, because loadImage reads the business and
   * the status from here.
   */
  readonly view: BusinessLoadingView;
  showBusiness(business: LoadedBusiness, role: UserRole, clearImages: boolean): void;
  setImage(field: BusinessImageField, value: unknown): void;
  memberRole(business: LoadedBusiness, uid: string): Promise<UserRole>;
  saveLastBusinessId(id: string): void | Promise<void>;
}

export interface BusinessLoadingDeps {
  metadata: Pick<SavedAccountMetadataService, 'refresh'>;
  httpBytes(url: string): Promise<Uint8Array>;
  cachedBytes(url: string): Promise<Uint8Array>;
  decodeSignature(bytes: Uint8Array): unknown;
}

/**
 * The keys also drive the loop in onBusinessLoaded, so an image field added here is loaded without
 * further changes there.
 */
const IMAGE_URL: Record<BusinessImageField, (b: LoadedBusiness) => string | undefined> = {
  logoImage: (b) => b.logoUrl,
  logoNoBackgroundImage: (b) => b.logoUrlNoBackground,
  signatureImage: (b) => b.signatureUrl,
};

/** What the business holder does with each loaded business document that ties it to the account. */
export class BusinessLoadingHooks {
  constructor(
    private readonly host: BusinessLoadingHost,
    private readonly deps: BusinessLoadingDeps,
  ) {}

  resolveUserRole(business: LoadedBusiness, uid: string): Promise<UserRole> {
    return business.ownerId === uid ? Promise.resolve('owner') : this.host.memberRole(business, uid);
  }

  async onBusinessLoaded(business: LoadedBusiness, uid: string): Promise<void> {
    // Read before showBusiness replaces the view; afterwards old and new addresses would be equal
    // and no image would load.
    const previous = this.host.view.business;
    const role = await this.resolveUserRole(business, uid);
    // With no previous business the ids differ too, so the first load also clears the images.
    this.host.showBusiness(business, role, business.id !== previous?.id);
    if (business.id !== '') await this.host.saveLastBusinessId(business.id);
    for (const field of Object.keys(IMAGE_URL) as BusinessImageField[]) {
      const url = IMAGE_URL[field];
      // A changed address includes one that was removed: loadImage then clears the field and
      // stops. The load is not awaited, so a slow image does not hold up the refresh below.
      if (url(business) !== (previous ? url(previous) : undefined)) void this.loadImage(field, business.id);
    }
    await this.deps.metadata.refresh(
      business.name,
      business.logoUrl === '' ? undefined : business.logoUrl,
      business.totalInvoices,
    );
  }

  /** Fills one image of the shown business; a result for a business no longer shown is dropped. */
  async loadImage(field: BusinessImageField, businessId: string): Promise<void> {
    const stillShown = () =>
      this.host.view.status === 'success' && this.host.view.business?.id === businessId;
    // Clears the old picture first, so a missing address or a failed download leaves the field
    // empty instead of showing an outdated image.
    if (stillShown()) this.host.setImage(field, undefined);
    const business = this.host.view.business;
    const url = business ? IMAGE_URL[field](business) : undefined;
    if (!url) return;
    try {
      // Signatures come through cachedBytes and are decoded; both logos are set as the raw bytes
      // from httpBytes.
      const value =
        field === 'signatureImage'
          ? this.deps.decodeSignature(await this.deps.cachedBytes(url))
          : await this.deps.httpBytes(url);
      // Checked again because the user may have switched during the download: bytes for b1 are
      // dropped once b2 is shown.
      if (stillShown()) this.host.setImage(field, value);
    } catch (error) {
      log.error(TAG, error);
    }
  }
}
