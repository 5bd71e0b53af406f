/*
 * Stores, reads and deletes files in Firebase Storage behind the app's FileStorage port. The SDK
 * calls take their reference from one helper that puts the path through storagePath, and they run
 * inside mapped, so a refused path and an SDK failure both reach the caller as a promise rejected
 * with a FileStorageError. SDK metadata is turned into the app's own shape before it is returned.
 */
import {
  deleteObject,
  getBytes,
  getDownloadURL,
  getMetadata,
  ref,
  uploadBytes,
  type FirebaseStorage,
  type FullMetadata,
} from 'firebase/storage';
import type { FileStorage, StoredFileInfo, UploadOptions } from '../../platform/backend/ports';
import { mapped, toFileStorageError } from './errors';
import { storagePath } from './paths';

function info(meta: FullMetadata): StoredFileInfo {
  return {
    path: meta.fullPath,
    contentType: meta.contentType ?? null,
    size: meta.size,
    customMetadata: { ...(meta.customMetadata ?? {}) },
  };
}

export class FirebaseFileStorage implements FileStorage {
  /** `uploader`: the signed-in user's uid, which every upload records for the storage rules. */
  constructor(
    private readonly storage: FirebaseStorage,
    private readonly uploader: () => string | null = () => null,
  ) {}

  private ref(path: string) {
    return ref(this.storage, storagePath(path));
  }

  upload(path: string, bytes: Uint8Array | Blob, options?: UploadOptions): Promise<StoredFileInfo> {
    return mapped(async () => {
      // Read at each upload rather than once, so a change of user counts from the next upload. The
      // uid is spread last below and replaces an uploadedBy given by the caller.
      const uid = this.uploader();
      const result = await uploadBytes(this.ref(path), bytes, {
        contentType: options?.contentType,
        customMetadata: { ...options?.customMetadata, ...(uid ? { uploadedBy: uid } : {}) },
      });
      return info(result.metadata);
    }, toFileStorageError);
  }
  getDownloadUrl(path: string): Promise<string> {
    return mapped(() => getDownloadURL(this.ref(path)), toFileStorageError);
  }
  resolveUrl(url: string): Promise<string> {
    return Promise.resolve(url);
  }
  download(path: string): Promise<Uint8Array> {
    return mapped(async () => new Uint8Array(await getBytes(this.ref(path))), toFileStorageError);
  }
  getMetadata(path: string): Promise<StoredFileInfo> {
    return mapped(async () => info(await getMetadata(this.ref(path))), toFileStorageError);
  }
  delete(path: string): Promise<void> {
    return mapped(() => deleteObject(this.ref(path)), toFileStorageError);
  }
}
