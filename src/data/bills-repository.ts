/*
 * Reads, creates and changes a business's invoices and estimates, along with their attached files
 * and the month picked for each list. Saving follows a fixed order: the bill functions store the
 * bill, the bill they return supplies the id and business for the uploads, and the attachment
 * lists are written to the document last. An upload that yields null drops out on the way, so
 * those lists name just the files that arrived. The live lists bypass the functions and watch the
 * business's collection directly.
 */
import type { AnalyticsService } from '../analytics/analytics-service';
import { log } from '../platform/log';
import type { Properties } from '../analytics/analytics-sink';
import type { AttachedFile } from '../model/attachments';
import type { Bill, Estimate, Invoice } from '../model/bill';
import type { BillType } from '../model/bill-enums';
import type { JsonMap } from '../model/json';
import { decodeStoredEstimate, decodeStoredInvoice } from '../model/stored-bill';
import type { CollectionReference, DocumentStore, Unsubscribe } from '../platform/backend/ports';
import type { LocalBox } from './local-boxes';
import { billCollectionName, FILE_TRANSFER_TIMEOUT_MS, type AttachmentFiles } from './attachment-files';
import type { BillFunctionsService } from './bill-functions-service';
import type { DecodeReports } from './document-decoding';
import { watchDocumentListAs } from './document-streams';
import { withTimeout } from '../platform/timeout';
import { DOCUMENT_WRITE_TIMEOUT_MS } from './repository-common';

export { billCollectionName } from './attachment-files';

/** The onboarding's sample bill shares its attachments with every new user; they are never removed. */
export const SAMPLE_BILL_ID = 'onboarding_landscaping_sample_bill';
/**
 * Size of one slice: 25 files run as 10, 10 and 5, each slice waiting for the slowest file of the
 * one before.
 */
const FILES_IN_FLIGHT = 10;

type RepositoryEvents = DecodeReports & Pick<AnalyticsService, 'logUploadFileToStorageError'>;

/** The document-side form of a bill's attachments. */
export function attachmentsJson(bill: Bill): JsonMap {
  // Both keys are present even when a list is empty, so an update with this map also clears a list
  // that has lost its last file. Order is kept within each type, not between images and PDFs.
  return {
    attachedImages: bill.attachedFiles.filter((f) => f.type === 'image').map((f) => f.toJson()),
    attachedPdfs: bill.attachedFiles.filter((f) => f.type === 'pdf').map((f) => f.toJson()),
  };
}

/**
 * The cast tells the compiler about a copyWith it cannot see on B; a bill kind without that method
 * would fail at run time.
 */
function withFiles<B extends Bill>(bill: B, attachedFiles: readonly AttachedFile[]): B {
  return (bill as unknown as { copyWith(c: { attachedFiles: readonly AttachedFile[] }): B }).copyWith({
    attachedFiles,
  });
}

/**
 * Results come back in the order of the items, whichever finishes first. One rejection rejects the
 * whole call and later slices do not start, though calls already running in the same slice go on.
 */
async function inSlices<T, R>(items: readonly T[], run: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = [];
  for (let start = 0; start < items.length; start += FILES_IN_FLIGHT) {
    results.push(...(await Promise.all(items.slice(start, start + FILES_IN_FLIGHT).map(run))));
  }
  return results;
}

/** The bill store: whole bills through the bill functions, single fields and files directly. */
export class BillsRepository {
  constructor(
    readonly analytics: RepositoryEvents,
    private readonly store: DocumentStore,
    readonly billFunctions: BillFunctionsService,
    readonly attachments: AttachmentFiles,
    /** The "bills" box with the months the lists show. */
    private readonly listPreferences?: LocalBox<string>,
  ) {}

  billCollection(businessId: string, billType: BillType): CollectionReference {
    return this.store.collection(`businesses/${businessId}/${billCollectionName(billType)}`);
  }

  /** The business's bills of one kind, each update in full; bad documents are left out and reported. */
  watchBills(
    businessId: string,
    billType: 'invoice',
    onNext: (bills: Invoice[]) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;
  watchBills(
    businessId: string,
    billType: 'estimate',
    onNext: (bills: Estimate[]) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;
  /**
   * A callback for Invoice[] and one for Estimate[] both accept never[], which lets this single
   * signature serve the two overloads.
   */
  watchBills(
    businessId: string,
    billType: BillType,
    onNext: (bills: never[]) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    // The same billType picks both the overload and the decoder, and that is what makes the cast
    // of onNext hold.
    return watchDocumentListAs<Bill>(
      this.billCollection(businessId, billType),
      {
        typeName: billType,
        fromJson: billType === 'invoice' ? decodeStoredInvoice : decodeStoredEstimate,
        analytics: this.analytics,
      },
      onNext as (bills: Bill[]) => void,
      onError,
    );
  }

  /**
   * Changes just the given fields of the document. The write has already started when the time
   * limit begins, so a timeout does not tell whether it took effect.
   */
  updateBillDocument(billId: string, billType: BillType, businessId: string, fields: JsonMap): Promise<void> {
    return withTimeout(
      this.billCollection(businessId, billType).doc(billId).update(fields),
      DOCUMENT_WRITE_TIMEOUT_MS,
      'updating the bill document',
    );
  }

  async createBill<B extends Bill>(
    allowDuplicatedNames: boolean,
    filesToUpload: readonly AttachedFile[],
    bill: B,
  ): Promise<B> {
    // The bill has to be stored first, because the uploads are filed under the id it comes back
    // with.
    const stored = await this.billFunctions.createBill(allowDuplicatedNames, bill);
    if (filesToUpload.length === 0) return stored;
    const uploaded = await this.uploadAttachedFiles(
      filesToUpload,
      stored.id,
      stored.billType,
      stored.business.id,
    );
    // The uploads become the whole attachment list here, whereas updateBill appends them to the
    // stored one.
    const withUploads = withFiles(stored, uploaded);
    await this.updateBillDocument(
      stored.id,
      stored.billType,
      stored.business.id,
      attachmentsJson(withUploads),
    );
    return withUploads;
  }

  async updateBill<B extends Bill>(
    allowDuplicatedNames: boolean,
    bill: B,
    {
      filesToUpload = [],
      filesToDelete = [],
    }: { filesToUpload?: readonly AttachedFile[]; filesToDelete?: readonly AttachedFile[] } = {},
  ): Promise<B> {
    const stored = await this.billFunctions.updateBill(allowDuplicatedNames, bill, bill.billType);
    let result = stored;
    if (filesToUpload.length > 0) {
      const uploaded = await this.uploadAttachedFiles(
        filesToUpload,
        stored.id,
        stored.billType,
        stored.business.id,
      );
      // With two files stored and three sent, one of which fails, the new list holds four.
      result = withFiles(stored, [...stored.attachedFiles, ...uploaded]);
      await this.updateBillDocument(stored.id, stored.billType, stored.business.id, attachmentsJson(result));
    }
    // Deleting comes last: if storing the bill or writing its attachments throws, the old files
    // are still there. The result is not altered by the deletions.
    if (filesToDelete.length > 0 && bill.id !== SAMPLE_BILL_ID) {
      await this.deleteAttachedFiles(filesToDelete, bill.id, bill.billType, bill.business.id);
    }
    return result;
  }

  /** Ten at a time; failed uploads are left out (their event tells it). */
  async uploadAttachedFiles(
    files: readonly AttachedFile[],
    billId: string,
    billType: BillType,
    businessId: string,
  ): Promise<AttachedFile[]> {
    const results = await inSlices(files, (f) =>
      this.attachments.uploadAttachedFile(f, billId, billType, businessId),
    );
    // Nulls mark the failed uploads; the type guard lets the compiler see that the rest are files.
    return results.filter((f): f is AttachedFile => f !== null);
  }

  async deleteAttachedFiles(
    files: readonly AttachedFile[],
    billId: string,
    billType: BillType,
    businessId: string,
  ): Promise<void> {
    await inSlices(files, (f) => this.attachments.deleteAttachedFile(f, billId, billType, businessId));
  }

  logFileUploadError(error: unknown, object: string, type: string, extra: Properties = {}): void {
    this.analytics.logUploadFileToStorageError(object, type, error, extra);
  }

  /** The business logo's file: compressed to at most 1080 high, stored under a new name; its URL or null. */
  async uploadBusinessLogoFile(imageFile: Blob | null, businessId: string): Promise<string | null> {
    if (!imageFile) return null;
    try {
      const image = await this.attachments.compressImage(imageFile, { heightBound: 1080 });
      // A missing image and one that compression gives nothing for both end in null without an
      // upload event from this method.
      if (!image) return null;
      const path = `businesses/${businessId}/logos/${crypto.randomUUID()}`;
      const storage = this.attachments.storage;
      // One time limit spans the upload and the URL lookup together. The await matters: without it
      // a rejection would pass the catch below and reach the caller.
      return await withTimeout(
        (async () => {
          await storage.upload(path, image.bytes, { contentType: image.contentType });
          return storage.getDownloadUrl(path);
        })(),
        FILE_TRANSFER_TIMEOUT_MS,
        'uploading the business logo',
      );
    } catch (error) {
      log.print(String(error));
      this.logFileUploadError(error, 'business', 'image');
      return null;
    }
  }

  selectedMonth(billType: BillType): string | null {
    // Invoices and estimates have separate keys through the collection name. Without a box, or
    // with no month saved, the answer is null.
    return this.listPreferences?.get(`${billCollectionName(billType)}_selected_month`) ?? null;
  }

  /**
   * Without a box this resolves and stores nothing.
   */
  async saveSelectedMonth(billType: BillType, month: string): Promise<void> {
    await this.listPreferences?.put(`${billCollectionName(billType)}_selected_month`, month);
  }
}
