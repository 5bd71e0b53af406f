import { isLocalFileUrl, type AttachedFile } from '#/model/attachments';
import type { FileStorage } from '#/platform/backend/ports';
import { log } from '#/platform/log';

const TAG = '[attachedFileSize]';
const LOCAL_PREFIX = 'ledgerlark-local:files/';
const CLOUD_OBJECT = /^https:\/\/firebasestorage\.googleapis\.com\/v0\/b\/[^/]+\/o\/([^?]+)/;

/** The storage path a download URL points at, when it is one of our backends' URLs. */
export function storagePathOfUrl(url: string): string | undefined {
  const encoded = url.startsWith(LOCAL_PREFIX)
    ? url.slice(LOCAL_PREFIX.length).split('?')[0]
    : CLOUD_OBJECT.exec(url)?.[1];
  if (encoded === undefined || encoded === '') return undefined;
  try {
    return decodeURIComponent(encoded);
  } catch {
    return undefined;
  }
}

export interface AttachmentSizeDeps {
  readLocal: (url: string) => Promise<Uint8Array>;
  storage: Pick<FileStorage, 'getMetadata'>;
  /** Plain GET of a URL; used only when the storage cannot tell the size. */
  get: (url: string) => Promise<Response>;
}

/**
 * The bytes one attachment takes: a local file by its content, a stored one by the storage's
 * metadata (no download), else by a GET's content length. Undefined when it cannot be learned.
 */
export async function attachedFileSize(
  file: AttachedFile,
  deps: AttachmentSizeDeps,
): Promise<number | undefined> {
  try {
    if (isLocalFileUrl(file)) return (await deps.readLocal(file.url)).length;
    const path = storagePathOfUrl(file.url);
    if (path !== undefined) {
      try {
        return (await deps.storage.getMetadata(path)).size;
      } catch (error) {
        log.debug(TAG, `No metadata for ${path}: ${String(error)}`);
      }
    }
    const response = await deps.get(file.url);
    if (response.status !== 200) return undefined;
    return Number(response.headers.get('content-length') ?? 0) || 0;
  } catch (error) {
    log.debug(TAG, `getBytesFromFile: ${String(error)}`);
    return undefined;
  }
}

/** The attachments' sizes learned in parallel and added up; an unknown size counts 0. */
export async function attachmentsTotalSize(
  files: readonly AttachedFile[],
  sizeOf: (file: AttachedFile) => Promise<number | undefined>,
): Promise<number> {
  const sizes = await Promise.all(files.map(sizeOf));
  return sizes.reduce<number>((sum, size) => sum + (size ?? 0), 0);
}
