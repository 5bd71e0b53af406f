import { BusinessLogo, type BusinessDetails } from '../../model/business/business';
import type { JsonMap } from '../../model/json';

/** What saving the business details needs of the business store. */
export interface BusinessDetailsStore {
  /** Dotted-path writes into the business document, bounded by the store's time-out. */
  updateBusinessFields(businessId: string, fields: JsonMap): Promise<void>;
  /** Stores a picked logo file; its download URL, none when it could not be stored. */
  storeLogoImage(businessId: string, path: string): Promise<string | undefined>;
}

/** A logo file already stored during an earlier attempt of the same save. */
export interface StoredLogoFile {
  readonly path: string;
  readonly url: string;
}

export class LogoUploadError extends Error {
  constructor() {
    super('The logo could not be stored');
    this.name = 'LogoUploadError';
  }
}

/** Replaces the whole "details" map of the business. */
export function writeBusinessDetailsDocument(
  store: BusinessDetailsStore,
  businessId: string,
  details: BusinessDetails,
): Promise<void> {
  return store.updateBusinessFields(businessId, { details: details.toJson() });
}

export function resetLogoBackgroundStatus(store: BusinessDetailsStore, businessId: string): Promise<void> {
  return store.updateBusinessFields(businessId, { 'config.templateConfig.logoBackgroundStatus': 'regular' });
}

/**
 * Stores the logo file (unless `stored` says it already is) and points the details at it. Answers
 * the URL, none when the file could not be stored. `onStored` learns the URL as soon as the file is
 * in storage, so a retry after a failed write does not store a second copy.
 */
export async function uploadBusinessLogo(
  store: BusinessDetailsStore,
  businessId: string,
  path: string,
  options: {
    urlNoBackground?: string;
    stored?: StoredLogoFile;
    onStored?: (file: StoredLogoFile) => void;
  } = {},
): Promise<string | undefined> {
  let url = options.stored?.path === path ? options.stored.url : undefined;
  if (url === undefined) {
    url = await store.storeLogoImage(businessId, path);
    if (url === undefined) return undefined;
    options.onStored?.({ path, url });
  }
  await store.updateBusinessFields(businessId, {
    'details.logo.url': url,
    'details.logo.urlNoBackground': options.urlNoBackground ?? null,
  });
  return url;
}

/**
 * Saves the edited details: a picked logo first, then the whole details map, then the logo
 * background reset. A logo that cannot be stored fails the save, so the user is not told it was
 * saved while the picked logo is missing. Steps already done stay done when a later one fails.
 */
export async function updateBusinessDetails(
  store: BusinessDetailsStore,
  businessId: string,
  details: BusinessDetails,
  logoPath: string | undefined,
  logo: { stored?: StoredLogoFile; onStored?: (file: StoredLogoFile) => void } = {},
): Promise<BusinessDetails> {
  let written = details;
  if (logoPath !== undefined) {
    const url = await uploadBusinessLogo(store, businessId, logoPath, logo);
    if (url === undefined) throw new LogoUploadError();
    written = written.copyWith({ logo: () => new BusinessLogo({ url }) });
  }
  await writeBusinessDetailsDocument(store, businessId, written);
  if (written.logo === undefined || written.logo.url !== '') {
    await resetLogoBackgroundStatus(store, businessId);
  }
  return written;
}
