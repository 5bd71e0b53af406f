import type { AnalyticsService } from '../../analytics/analytics-service';
import { log } from '../../platform/log';
import { AttachedFile } from '../../model/attachments';
import type { BillType } from '../../model/bill-enums';
import type { FileStorage } from '../../platform/backend/ports';
import { withTimeout } from '../../platform/timeout';

const TAG = '[AttachmentFiles]';

/** Every upload and removal of a file gives up after this long. */
export const FILE_TRANSFER_TIMEOUT_MS = 16_000;

export const billCollectionName = (billType: BillType): 'invoices' | 'estimates' =>
  billType === 'invoice' ? 'invoices' : 'estimates';

export function attachmentPath(
  file: AttachedFile,
  billId: string,
  billType: BillType,
  businessId: string,
): string {
  return `businesses/${businessId}/${billCollectionName(billType)}/${billId}/${file.storageFolder}/${file.id}`;
}

export interface CompressedImage {
  bytes: Uint8Array | Blob;
  contentType: string;
}

/** Re-encodes an image within the given bounds; null when it cannot be read. */
export type ImageCompressor = (
  image: Blob,
  bounds: { heightBound: number },
) => Promise<CompressedImage | null>;

/** The upload and removal of one attachment; the bill store runs many of them. */
export interface AttachmentFiles {
  uploadAttachedFile(
    file: AttachedFile,
    billId: string,
    billType: BillType,
    businessId: string,
  ): Promise<AttachedFile | null>;
  deleteAttachedFile(
    file: AttachedFile,
    billId: string,
    billType: BillType,
    businessId: string,
  ): Promise<void>;
  compressImage: ImageCompressor;
  readonly storage: FileStorage;
}

/** Keeps an image as it is, typed by its own type; the editor's compressor replaces it. */
export const keepImage: ImageCompressor = async (image) => ({
  bytes: image,
  contentType: image.type || 'image/png',
});

/** A local file (a blob or file URL) as bytes; null when it is gone. */
export type LocalFileReader = (url: string) => Promise<Blob | null>;

export const fetchLocalFile: LocalFileReader = async (url) => {
  const response = await fetch(url);
  return response.ok ? await response.blob() : null;
};

/** What storing an attached file reads with and writes to. */
export interface AttachmentStoring {
  readonly storage: FileStorage;
  readonly readLocalFile: LocalFileReader;
  readonly compressImage: ImageCompressor;
}

/**
 * Reads a picked file from the device, shrinks an image, stores it at `path` and answers it at its
 * download address; null for a file that is gone or does not read. A failed upload throws.
 */
export async function storeAttachedFile(
  io: AttachmentStoring,
  file: AttachedFile,
  path: string,
): Promise<AttachedFile | null> {
  const local = await io.readLocalFile(file.url);
  if (!local) return null;
  const content = file.isPdf
    ? { bytes: local, contentType: 'application/pdf' }
    : await io.compressImage(local, { heightBound: 1920 });
  if (!content) return null;
  const url = await withTimeout(
    (async () => {
      await io.storage.upload(path, content.bytes, { contentType: content.contentType });
      return io.storage.getDownloadUrl(path);
    })(),
    FILE_TRANSFER_TIMEOUT_MS,
    'uploading an attachment',
  );
  return new AttachedFile({
    id: file.id,
    title: file.title,
    description: file.description,
    url,
    type: file.type,
  });
}

type StorageEvents = Pick<AnalyticsService, 'logUploadFileToStorageError' | 'logDeleteFileFromStorageError'>;

/** Attachments in the backend's file storage under the bill's path. */
export class StorageAttachmentFiles implements AttachmentFiles {
  constructor(
    readonly storage: FileStorage,
    private readonly analytics: StorageEvents,
    readonly readLocalFile: LocalFileReader = fetchLocalFile,
    readonly compressImage: ImageCompressor = keepImage,
  ) {}

  async uploadAttachedFile(
    file: AttachedFile,
    billId: string,
    billType: BillType,
    businessId: string,
  ): Promise<AttachedFile | null> {
    try {
      return await storeAttachedFile(this, file, attachmentPath(file, billId, billType, businessId));
    } catch (error) {
      log.error(TAG, 'Uploading an attached file failed', error);
      this.analytics.logUploadFileToStorageError('attached_file', file.type, error, {
        billId,
        attachedFileId: file.id,
      });
      return null;
    }
  }

  async deleteAttachedFile(
    file: AttachedFile,
    billId: string,
    billType: BillType,
    businessId: string,
  ): Promise<void> {
    // Only files stored under this bill; a copied bill may still point at another bill's files.
    if (!file.url.includes(billId)) return;
    try {
      await withTimeout(
        this.storage.delete(attachmentPath(file, billId, billType, businessId)),
        FILE_TRANSFER_TIMEOUT_MS,
        'removing an attachment',
      );
    } catch (error) {
      log.error(TAG, 'Removing an attached file failed', error);
      this.analytics.logDeleteFileFromStorageError(error, billId, file.id);
    }
  }
}
