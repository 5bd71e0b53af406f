/** Download addresses of the embedded backend's files start with this. */
export const LOCAL_FILE_URL_PREFIX = 'ledgerlark-local:files/';

const CLOUD_STORAGE_HOST = 'firebasestorage.googleapis.com';

/**
 * The storage path a download address names: the embedded backend's own form or the cloud
 * storage's "/v0/b/{bucket}/o/{path}" form. None for any other address.
 */
export function storedFilePathOf(url: string): string | undefined {
  try {
    if (url.startsWith(LOCAL_FILE_URL_PREFIX)) {
      const encoded = url.slice(LOCAL_FILE_URL_PREFIX.length).split('?')[0] ?? '';
      return encoded === '' ? undefined : decodeURIComponent(encoded);
    }
    const parsed = new URL(url);
    if (parsed.protocol !== 'https:' || parsed.hostname !== CLOUD_STORAGE_HOST) return undefined;
    const match = /^\/v0\/b\/[^/]+\/o\/([^/]+)$/.exec(parsed.pathname);
    return match?.[1] ? decodeURIComponent(match[1]) : undefined;
  } catch {
    return undefined;
  }
}
