import type { AppEventName, AppEvents } from '../../analytics/app-events';
import {
  decodeImage,
  downscaleToFit,
  encodePng,
  imageHeaderSize,
} from '../../design_system/images/image-codec';
import { isDecodableKind, sniffImageKind } from '../../model/images/image-kind';
import { log } from '../../platform/log';
import { withTimeout } from '../../platform/timeout';
import type { FileStorage } from '../../platform/backend/ports';

/** Logos are stored at most this many pixels on their longer side. */
export const LOGO_SIZE_BOUND = 2160;
/** A logo upload gives up after this long. */
export const LOGO_STORE_TIMEOUT_MS = 16_000;

const TAG = '[BusinessLogo]';

export interface LoadedImage {
  bytes: Uint8Array;
  contentType: string;
}

function contentTypeOf(path: string, bytes: Uint8Array): string {
  const name = path.toLowerCase();
  if (name.endsWith('.jpg') || name.endsWith('.jpeg')) return 'image/jpeg';
  if (name.endsWith('.png')) return 'image/png';
  return sniffImageKind(bytes) === 'jpeg' ? 'image/jpeg' : 'image/png';
}

/**
 * The bytes of an image file, scaled down to `bound` when larger; a scaled image becomes a PNG.
 * Answers none when the file cannot be read or is no image.
 */
export async function loadImageBytes(
  read: (path: string) => Promise<Uint8Array>,
  path: string,
  bound = LOGO_SIZE_BOUND,
): Promise<LoadedImage | undefined> {
  try {
    const bytes = await read(path);
    if (!isDecodableKind(sniffImageKind(bytes))) return undefined;
    const { width, height } = imageHeaderSize(bytes);
    if (width <= bound && height <= bound) return { bytes, contentType: contentTypeOf(path, bytes) };
    return { bytes: encodePng(downscaleToFit(decodeImage(bytes), bound)), contentType: 'image/png' };
  } catch (error) {
    log.error(TAG, 'Reading the logo image failed', error);
    return undefined;
  }
}

export interface LogoStoreDeps {
  files: FileStorage;
  read: (path: string) => Promise<Uint8Array>;
  logEvent<N extends AppEventName>(name: N, properties: AppEvents[N]): void;
  /** A new random name; a version 4 UUID. */
  newName?: () => string;
}

/** Stores a logo under "businesses/{id}/logos/{uuid}"; answers its download URL, none on failure. */
export async function storeLogoImage(
  deps: LogoStoreDeps,
  businessId: string,
  path: string,
): Promise<string | undefined> {
  const image = await loadImageBytes(deps.read, path);
  if (image === undefined) return undefined;
  const target = `businesses/${businessId}/logos/${(deps.newName ?? (() => crypto.randomUUID()))()}`;
  try {
    return await withTimeout(
      deps.files
        .upload(target, image.bytes, { contentType: image.contentType })
        .then(() => deps.files.getDownloadUrl(target)),
      LOGO_STORE_TIMEOUT_MS,
      'Logo upload',
    );
  } catch (error) {
    log.error(TAG, 'Uploading the logo failed', error);
    deps.logEvent('upload_file_to_storage_error', {
      object: 'business',
      type: 'image',
      error: String(error),
    });
    return undefined;
  }
}
