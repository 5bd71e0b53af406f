/*
 * Stores files as records in the `files` table and hands out download URLs that carry the path and
 * a per-file token. An upload writes the record, getDownloadUrl builds the stable URL from it, and
 * resolveUrl turns that URL into an object URL the browser can load. Object URLs are cached by
 * path, so upload and delete drop the cached one after their write. Where a guard is given, it is
 * asked before a file is written, deleted or read by path.
 */
import { LOCAL_FILE_URL_PREFIX } from '../../../model/stored-file-url';
import { unsafePathReason } from '../../../model/store-paths';
import { FileStorageError, type FileStorage, type StoredFileInfo, type UploadOptions } from '../ports';
import type { AccessGuard } from './access-guard';
import { randomCode } from './crypto';
import type { LocalDatabase } from './database';

const URL_PREFIX = LOCAL_FILE_URL_PREFIX;

interface StoredFile {
  bytes: Uint8Array;
  contentType: string | null;
  customMetadata: Record<string, string>;
  token: string;
}

/**
 * Returns the path so that callers can check it inside the expression that uses it.
 */
function checkPath(path: string): string {
  if (path.length > 1024 || unsafePathReason(path) !== undefined) {
    throw new FileStorageError('invalid-argument', `Invalid storage path "${path}"`);
  }
  return path;
}

function info(path: string, file: StoredFile): StoredFileInfo {
  return {
    path,
    contentType: file.contentType,
    size: file.bytes.byteLength,
    customMetadata: { ...file.customMetadata },
  };
}

/** Files as bytes in the local database; download URLs stay the same across restarts. */
export class LocalFileStorage implements FileStorage {
  private readonly objectUrls = new Map<string, string>();

  constructor(
    private readonly db: LocalDatabase,
    private readonly guard: AccessGuard | null = null,
  ) {}

  /** The same files as the app sees them, each operation checked by the guard; this is the server's view. */
  guardedBy(guard: AccessGuard): LocalFileStorage {
    return new LocalFileStorage(this.db, guard);
  }

  private async read(path: string): Promise<StoredFile> {
    const file = (await this.db.get('files', checkPath(path))) as StoredFile | undefined;
    if (!file) throw new FileStorageError('object-not-found', `No object exists at ${path}`);
    return file;
  }

  async upload(path: string, bytes: Uint8Array | Blob, options?: UploadOptions): Promise<StoredFileInfo> {
    checkPath(path);
    const existing = (await this.db.get('files', path)) as StoredFile | undefined;
    // An explicit type wins over the Blob's own. A Blob without a type has an empty string there,
    // which is stored as null.
    const contentType = options?.contentType ?? (bytes instanceof Blob && bytes.type ? bytes.type : null);
    const size = bytes instanceof Uint8Array ? bytes.byteLength : bytes.size;
    // The guard needs to know whether the path is taken, so the lookup comes first. It still runs
    // before a Blob's bytes are read and before anything is written.
    this.guard?.checkFile(existing ? 'update' : 'create', path, { size, contentType });
    // Copies the caller's array, so changing it while the write is under way does not change the
    // stored file.
    const data =
      bytes instanceof Uint8Array ? new Uint8Array(bytes) : new Uint8Array(await bytes.arrayBuffer());
    // A replaced file keeps its token, so URLs handed out earlier go on working and show the new
    // content. The metadata is not merged: an upload without `customMetadata` clears the old
    // entries.
    const file: StoredFile = {
      bytes: data,
      contentType,
      customMetadata: { ...(options?.customMetadata ?? {}) },
      token: existing?.token ?? randomCode(16),
    };
    await this.db.apply([{ type: 'put', table: 'files', key: path, value: file }]);
    this.forget(path);
    return info(path, file);
  }

  async getDownloadUrl(path: string): Promise<string> {
    this.guard?.checkFile('read', checkPath(path));
    const file = await this.read(path);
    // Encoding the whole path also escapes `/` and `?`: `a/b.png` becomes `a%2Fb.png`, and the
    // first `?` is sure to start the query that resolveUrl splits off.
    return `${URL_PREFIX}${encodeURIComponent(path)}?token=${file.token}`;
  }

  async resolveUrl(url: string): Promise<string> {
    // URLs without the local prefix are passed through untouched.
    if (!url.startsWith(URL_PREFIX)) return url;
    const [encoded = '', query = ''] = url.slice(URL_PREFIX.length).split('?');
    const path = decodeURIComponent(encoded);
    const file = await this.read(path);
    // The token is compared before the cache is consulted, so a wrong token fails even when the
    // object URL exists already.
    if (new URLSearchParams(query).get('token') !== file.token) {
      throw new FileStorageError('unauthorized', `The download token of ${path} does not match`);
    }
    const known = this.objectUrls.get(path);
    if (known) return known;
    const objectUrl = URL.createObjectURL(
      new Blob([file.bytes as BlobPart], { type: file.contentType ?? 'application/octet-stream' }),
    );
    this.objectUrls.set(path, objectUrl);
    return objectUrl;
  }

  async download(path: string): Promise<Uint8Array> {
    this.guard?.checkFile('read', checkPath(path));
    return (await this.read(path)).bytes;
  }

  async getMetadata(path: string): Promise<StoredFileInfo> {
    this.guard?.checkFile('read', checkPath(path));
    return info(path, await this.read(path));
  }

  async delete(path: string): Promise<void> {
    this.guard?.checkFile('delete', checkPath(path));
    // Read only for its error: deleting a missing file rejects with `object-not-found`, while the
    // database delete alone would succeed silently.
    await this.read(path);
    await this.db.apply([{ type: 'delete', table: 'files', key: path }]);
    this.forget(path);
  }

  async list(): Promise<StoredFileInfo[]> {
    return (await this.db.entries('files')).map(([path, file]) => info(path, file as StoredFile));
  }

  private forget(path: string): void {
    const url = this.objectUrls.get(path);
    // An object URL keeps its Blob in memory until it is revoked, so dropping the map entry alone
    // would leak the old bytes.
    if (url) URL.revokeObjectURL(url);
    this.objectUrls.delete(path);
  }
}
