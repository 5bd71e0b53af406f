/*
 * Keeps uploaded files as rows of the database's "files" table, keyed by path, each row with its
 * bytes, content type, custom metadata and token. An upload, a delete or an app read checks the
 * path, loads the row there and asks the guard, when there is one, before it writes or answers. A
 * download URL carries the encoded path and the row's token; resolving it compares the token and
 * answers with an object URL over the bytes. That object URL is kept for its path until this
 * instance uploads to or deletes the path.
 */
import { LOCAL_FILE_URL_PREFIX } from '../../model/stored-file-url';
import { unsafePathReason } from '../../model/store-paths';
import {
  FileStorageError,
  type FileStorage,
  type StoredFileInfo,
  type UploadOptions,
} from '../../platform/backend/ports';
import type { AccessGuard } from './access-guard';
import { randomCode } from './crypto';
import type { LocalDatabase } from './database';

const URL_PREFIX = LOCAL_FILE_URL_PREFIX;

interface StoredFile {
  bytes: Uint8Array;
  contentType: string | null;
  customMetadata: Record<string, string>;
  /**
   * Part of the download URL; resolveUrl answers only when the URL's token equals this one.
   */
  token: string;
}

/**
 * Gives the path back unchanged so that it can be used inline as a key. A path of 1024 UTF-16
 * units passes, one of 1025 throws.
 */
function checkPath(path: string): string {
  if (path.length > 1024 || unsafePathReason(path) !== undefined) {
    throw new FileStorageError('invalid-argument', `Invalid storage path "${path}"`);
  }
  return path;
}

/**
 * Leaves out the bytes and the token. The metadata is copied, so a change to the answer does not
 * reach the stored row.
 */
function info(path: string, file: StoredFile): StoredFileInfo {
  return {
    path,
    contentType: file.contentType,
    size: file.bytes.byteLength,
    customMetadata: { ...file.customMetadata },
  };
}

/** The custom metadata key of the uploader's uid. */
export const UPLOADED_BY = 'uploadedBy';

/**
 * What the guard judges a file by. A missing or empty uploader leaves the field out instead of
 * passing an empty one.
 */
const facts = (file: StoredFile) => ({
  size: file.bytes.byteLength,
  contentType: file.contentType,
  ...(file.customMetadata[UPLOADED_BY] ? { uploadedBy: file.customMetadata[UPLOADED_BY] } : {}),
});

/** Files as bytes in the local database; download URLs stay the same across restarts. */
export class LocalFileStorage implements FileStorage {
  /**
   * Object URLs by path. Each keeps its Blob alive until forget revokes it.
   */
  private readonly objectUrls = new Map<string, string>();

  constructor(
    private readonly db: LocalDatabase,
    private readonly guard: AccessGuard | null = null,
  ) {}

  /** The same files as the app sees them, each operation checked by the guard; this is the server's view. */
  guardedBy(guard: AccessGuard): LocalFileStorage {
    return new LocalFileStorage(this.db, guard);
  }

  /**
   * Reads without asking the guard: resolveUrl relies on the token instead.
   */
  private async read(path: string): Promise<StoredFile> {
    const file = (await this.db.get('files', checkPath(path))) as StoredFile | undefined;
    if (!file) throw new FileStorageError('object-not-found', `No object exists at ${path}`);
    return file;
  }

  async upload(path: string, bytes: Uint8Array | Blob, options?: UploadOptions): Promise<StoredFileInfo> {
    checkPath(path);
    const existing = (await this.db.get('files', path)) as StoredFile | undefined;
    // Copied, so later writes to the caller's array do not change the stored file.
    const data =
      bytes instanceof Uint8Array ? new Uint8Array(bytes) : new Uint8Array(await bytes.arrayBuffer());
    const customMetadata = { ...(options?.customMetadata ?? {}) };
    // The app's uploads record who made them, as the cloud adapter does.
    const uploader = this.guard?.callerId();
    // Set after the options are spread, so the caller's uid replaces an "uploadedBy" they passed.
    if (uploader) customMetadata[UPLOADED_BY] = uploader;
    const file: StoredFile = {
      bytes: data,
      contentType: options?.contentType ?? (bytes instanceof Blob && bytes.type ? bytes.type : null),
      customMetadata,
      token: existing?.token ?? randomCode(16),
    };
    // Must come before the write: a refusal is a throw, and the row then stays as it was.
    this.guard?.checkFile(existing ? 'update' : 'create', path, {
      upload: facts(file),
      ...(existing ? { stored: facts(existing) } : {}),
    });
    await this.db.apply([{ type: 'put', table: 'files', key: path, value: file }]);
    this.forget(path);
    return info(path, file);
  }

  /** The guard's check of an operation on a stored file; a missing one is checked as it would be. */
  private async checked(operation: 'read' | 'delete', path: string): Promise<StoredFile> {
    checkPath(path);
    const file = (await this.db.get('files', path)) as StoredFile | undefined;
    // Asked before the missing file is reported, so a refusal comes ahead of "object-not-found".
    this.guard?.checkFile(operation, path, file ? { stored: facts(file) } : {});
    if (!file) throw new FileStorageError('object-not-found', `No object exists at ${path}`);
    return file;
  }

  async getDownloadUrl(path: string): Promise<string> {
    const file = await this.checked('read', path);
    return `${URL_PREFIX}${encodeURIComponent(path)}?token=${file.token}`;
  }

  async resolveUrl(url: string): Promise<string> {
    if (!url.startsWith(URL_PREFIX)) return url;
    // Splitting at "?" is sound because encodeURIComponent escapes it in the path: "a?b" is
    // written "a%3Fb".
    const [encoded = '', query = ''] = url.slice(URL_PREFIX.length).split('?');
    const path = decodeURIComponent(encoded);
    const file = await this.read(path);
    if (new URLSearchParams(query).get('token') !== file.token) {
      throw new FileStorageError('unauthorized', `The download token of ${path} does not match`);
    }
    // Nothing is awaited from here to the set below, so two calls at once for one path share one
    // object URL.
    const known = this.objectUrls.get(path);
    if (known) return known;
    const objectUrl = URL.createObjectURL(
      new Blob([file.bytes as BlobPart], { type: file.contentType ?? 'application/octet-stream' }),
    );
    this.objectUrls.set(path, objectUrl);
    return objectUrl;
  }

  async download(path: string): Promise<Uint8Array> {
    return (await this.checked('read', path)).bytes;
  }

  async getMetadata(path: string): Promise<StoredFileInfo> {
    return info(path, await this.checked('read', path));
  }

  async delete(path: string): Promise<void> {
    await this.checked('delete', path);
    await this.db.apply([{ type: 'delete', table: 'files', key: path }]);
    // Only after the row is gone: if the write fails, the object URL still works.
    this.forget(path);
  }

  /** Every stored file; through the app's view only those the caller may read. */
  async list(): Promise<StoredFileInfo[]> {
    const readable = ([path, file]: [string, unknown]) => {
      if (!this.guard) return true;
      // The guard refuses by throwing, which here means only that the file is left out of the
      // list.
      try {
        this.guard.checkFile('read', path, { stored: facts(file as StoredFile) });
        return true;
      } catch {
        return false;
      }
    };
    return (await this.db.entries('files'))
      .filter(readable)
      .map(([path, file]) => info(path, file as StoredFile));
  }

  /**
   * Revoking lets the browser free the bytes; an object URL handed out earlier stops loading.
   */
  private forget(path: string): void {
    const url = this.objectUrls.get(path);
    if (url) URL.revokeObjectURL(url);
    this.objectUrls.delete(path);
  }
}
