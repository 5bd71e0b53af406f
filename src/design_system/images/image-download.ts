import { concatBytes } from '../../model/bytes';
import { isDecodableKind, sniffImageKind } from '../../model/images/image-kind';
import { imageHeaderSize } from './image-bytes';

export const MAX_DOWNLOAD_BYTES = 10 * 1024 * 1024;
export const MAX_DOWNLOAD_SIDE = 8000;

export interface DownloadSource {
  fetch(url: string): Promise<Response>;
  /** Turns the app's own stored-file addresses into loadable ones; others come back unchanged. */
  resolveStoredUrl?(url: string): Promise<string>;
}

/** The address without its query and fragment, where download tokens live: safe for logs. */
export function redactUrl(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

async function readLimited(response: Response, limit: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length') ?? '0');
  if (declared > limit) throw new Error(`Image is larger than ${limit} bytes`);
  if (response.body === null) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > limit) {
      await reader.cancel();
      throw new Error(`Image is larger than ${limit} bytes`);
    }
    chunks.push(value);
  }
  return concatBytes(chunks, total);
}

/**
 * Fetches a picture: over https, or one of the app's stored files; at most 10 MB of PNG or JPEG
 * of at most 8,000 pixels a side.
 */
export async function downloadImage(source: DownloadSource, url: string): Promise<Uint8Array> {
  const resolved = source.resolveStoredUrl ? await source.resolveStoredUrl(url) : url;
  const stored = resolved !== url;
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    throw new Error(`Not an address: ${redactUrl(url)}`);
  }
  if (!stored && protocol !== 'https:')
    throw new Error(`Only https addresses are downloaded: ${redactUrl(url)}`);
  const response = await source.fetch(resolved);
  if (!response.ok) throw new Error(`Download failed with status ${response.status}`);
  const type = response.headers.get('content-type');
  if (type !== null && type !== '' && !type.toLowerCase().startsWith('image/')) {
    throw new Error(`Not an image: ${type}`);
  }
  const bytes = await readLimited(response, MAX_DOWNLOAD_BYTES);
  if (!isDecodableKind(sniffImageKind(bytes))) throw new Error('Not a PNG or JPEG image');
  const { width, height } = imageHeaderSize(bytes);
  if (width > MAX_DOWNLOAD_SIDE || height > MAX_DOWNLOAD_SIDE) {
    throw new Error(`Image of ${width}×${height} exceeds ${MAX_DOWNLOAD_SIDE} pixels a side`);
  }
  return bytes;
}

const shortId = (): string => crypto.randomUUID().slice(0, 8);

/** The local time as ISO 8601 text without zone, e.g. 2024-05-01T10:20:30.123. */
export function localIsoText(now: Date): string {
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}T` +
    `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}`
  );
}

/** A download's file name: the time plus a short id, so two in one millisecond never collide. */
export function timeNamedPng(now: Date = new Date()): string {
  return `${localIsoText(now).replace(/:/g, '-')}_${shortId()}.png`;
}
