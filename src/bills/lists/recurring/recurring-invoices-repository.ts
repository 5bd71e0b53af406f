/*
 * Reads and writes a business's recurring invoices and keeps the files attached to their templates
 * in step with them. Uploads come before the document write, because the document has to carry the
 * stored addresses. Trouble with a single file is reported and does not stop a save, whereas a
 * failed document write reaches the caller. Storage paths are computed from business, record, kind
 * and file id, so upload and delete meet at the same place without a saved path.
 */
import type { AnalyticsService } from '#/analytics/analytics-service';
import type { DecodeReports } from '#/data/document-decoding';
import { watchDocumentListAs, type DataStream } from '#/data/document-streams';
import { DOCUMENT_WRITE_TIMEOUT_MS } from '#/data/repository-common';
import {
  FILE_TRANSFER_TIMEOUT_MS,
  fetchLocalFile,
  keepImage,
  storeAttachedFile,
  type ImageCompressor,
  type LocalFileReader,
} from '../../data/attachment-files';
import type { AttachedFile } from '#/model/attachments';
import { hasScopeAll, type UserRole } from '#/model/business/permissions';
import { RecurringInvoice } from '#/model/recurring-invoice';
import type { DocumentStore, FileStorage } from '#/platform/backend/ports';
import { log } from '#/platform/log';
import { token } from '#/platform/services/registry';
import { withTimeout } from '#/platform/timeout';

const TAG = 'RecurringInvoices';
const BATCH = 10;

/**
 * Used for storing and for deleting alike, so a changed pattern would put files stored earlier out
 * of reach of a delete. PDF "d1" of record "r1" in business "b1" lies at
 * businesses/b1/recurring_invoices/r1/attachedPdfs/d1.
 */
export function recurringAttachmentPath(businessId: string, recordId: string, file: AttachedFile): string {
  return `businesses/${businessId}/recurring_invoices/${recordId}/${file.isPdf ? 'attachedPdfs' : 'attachedImages'}/${file.id}`;
}

/** A file picked on this device and not stored yet: no scheme, or a blob address. */
export function isLocalFile(file: AttachedFile): boolean {
  // "blob:local/1" yields "blob" and "/tmp/a.png" yields nothing, so both are local; an address
  // starting with "https:" counts as stored.
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(file.url)?.[1]?.toLowerCase();
  return scheme === undefined || scheme === 'blob';
}

type StorageEvents = Pick<AnalyticsService, 'logUploadFileToStorageError' | 'logDeleteFileFromStorageError'>;

/**
 * Runs at most BATCH items at a time and returns the results in the order of the items: 23 items
 * run as 10, 10 and 3. A rejected run would end the whole call and skip the later batches, which
 * is why both callers catch inside the function they pass.
 */
async function inBatches<T, R>(items: readonly T[], run: (item: T) => Promise<R>): Promise<R[]> {
  const out: R[] = [];
  for (let i = 0; i < items.length; i += BATCH)
    out.push(...(await Promise.all(items.slice(i, i + BATCH).map(run))));
  return out;
}

/** The business's recurring invoices and the files of their templates. */
export class RecurringInvoicesRepository {
  constructor(
    private readonly store: DocumentStore,
    private readonly files: FileStorage,
    private readonly analytics: StorageEvents & DecodeReports,
    private readonly readLocalFile: LocalFileReader = fetchLocalFile,
    private readonly compressImage: ImageCompressor = keepImage,
  ) {}

  private collection(businessId: string) {
    return this.store.collection(`businesses/${businessId}/recurring_invoices`);
  }

  /** Every record for members who read all bills; the member's own ones otherwise. */
  watchAll(businessId: string, userId: string, role: UserRole): DataStream<RecurringInvoice[]> {
    const all = role === 'owner' || hasScopeAll(role, 'bills', 'read');
    // Members without the wider right get the condition in the query itself, so other members'
    // records are not part of their result.
    const query = all
      ? this.collection(businessId)
      : this.collection(businessId).where('createdBy', '==', userId);
    // Nothing is watched until listen is called, and each call starts a watch of its own.
    return {
      listen: (onData, onError) =>
        watchDocumentListAs(
          query,
          { typeName: 'recurring_invoice', fromJson: RecurringInvoice.fromJson, analytics: this.analytics },
          onData,
          onError,
        ),
    };
  }

  /**
   * The first save: the template's files are uploaded, then the whole record is written. A failed
   * write removes the copies just uploaded and is passed on, so the screen keeps the edits.
   */
  async create(businessId: string, record: RecurringInvoice): Promise<void> {
    // Starts as the record itself, so the clean-up below also works when there was nothing to
    // upload.
    let stored = record;
    const template = record.template;
    if (template !== undefined && template.attachedFiles.length > 0) {
      const uploaded = await this.uploadAttachments(businessId, record.id, template.attachedFiles);
      // Holds only the files that could be stored. One that failed is missing from the written
      // record, and the save goes on without it.
      stored = record.copyWith({ template: () => template.copyWith({ attachedFiles: uploaded }) });
    }
    try {
      await withTimeout(
        this.collection(businessId).doc(record.id).set(stored.toJson()),
        DOCUMENT_WRITE_TIMEOUT_MS,
        'saving the recurring invoice',
      );
    } catch (error) {
      // deleteAttachments reports its own failures instead of throwing, so the caller receives the
      // error of the write and not one from the clean-up.
      await this.deleteAttachments(businessId, record.id, stored.template?.attachedFiles ?? []);
      throw error;
    }
  }

  /** A later save: new files stored, removed ones deleted, then the record written over the stored one. */
  async update(
    businessId: string,
    record: RecurringInvoice,
    newFiles: readonly AttachedFile[],
    removedFiles: readonly AttachedFile[],
  ): Promise<void> {
    let list = [...(record.template?.attachedFiles ?? [])];
    if (newFiles.length > 0) {
      const uploaded = await this.uploadAttachments(businessId, record.id, newFiles);
      for (const file of uploaded) {
        // Replacing by id keeps the user's order: with [img1, img2] and img2 new, the stored img2
        // takes the second place again. A file missing from the list is appended.
        const at = list.findIndex((f) => f.id === file.id);
        if (at >= 0) list[at] = file;
        else list.push(file);
      }
      const stored = new Set(uploaded.map((f) => f.id));
      // Drops new files whose upload failed, since their entries still point to an address on this
      // device. With img2 and img3 new and only img2 stored, [img1, img2, img3] becomes [img1,
      // img2].
      list = list.filter((f) => !newFiles.some((n) => n.id === f.id) || stored.has(f.id));
    }
    if (removedFiles.length > 0) {
      await this.deleteAttachments(businessId, record.id, removedFiles);
      const removed = new Set(removedFiles.map((f) => f.id));
      // Taken off the list even when the deletion in storage failed, because that failure is only
      // reported.
      list = list.filter((f) => !removed.has(f.id));
    }
    const template = record.template;
    const written =
      template === undefined
        ? record
        : record.copyWith({ template: () => template.copyWith({ attachedFiles: list }) });
    await withTimeout(
      this.collection(businessId).doc(record.id).update(written.toJson()),
      DOCUMENT_WRITE_TIMEOUT_MS,
      'saving the recurring invoice',
    );
  }

  /** Stores the files, ten at a time; a file that cannot be stored is left out and reported. */
  async uploadAttachments(
    businessId: string,
    recordId: string,
    files: readonly AttachedFile[],
  ): Promise<AttachedFile[]> {
    // Each file has its own try, so one failure becomes a null and does not reject the batch; the
    // nulls are filtered out at the end.
    const results = await inBatches(files, async (file) => {
      try {
        return await storeAttachedFile(
          { storage: this.files, readLocalFile: this.readLocalFile, compressImage: this.compressImage },
          file,
          recurringAttachmentPath(businessId, recordId, file),
        );
      } catch (error) {
        log.debug(TAG, String(error));
        this.analytics.logUploadFileToStorageError('attached_file', file.type, error, {
          recurringInvoiceId: recordId,
          attachedFileId: file.id,
        });
        return null;
      }
    });
    return results.filter((f): f is AttachedFile => f !== null);
  }

  /** Deletes the stored files among these, ten at a time; a failure is reported and never stops the caller. */
  async deleteAttachments(
    businessId: string,
    recordId: string,
    files: readonly AttachedFile[],
  ): Promise<void> {
    await inBatches(files, async (file) => {
      // Stored addresses are recognised by the business id they contain. A local file has nothing
      // in storage and is skipped, which lets callers pass mixed lists.
      if (!file.url.includes(businessId)) return;
      try {
        // The path is rebuilt from the file's kind and id, not read from its address, so both must
        // be the same as when it was stored.
        await withTimeout(
          this.files.delete(recurringAttachmentPath(businessId, recordId, file)),
          FILE_TRANSFER_TIMEOUT_MS,
          'removing an attachment',
        );
      } catch (error) {
        log.debug(TAG, String(error));
        this.analytics.logDeleteFileFromStorageError(error, recordId, file.id);
      }
    });
  }
}

export const recurringInvoicesRepositoryToken = token<RecurringInvoicesRepository>(
  'RecurringInvoicesRepository',
);
