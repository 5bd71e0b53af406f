import { serialQueue } from '../../platform/state/serial-queue';
import type { AnalyticsService } from '../../analytics/analytics-service';
import { log } from '../../platform/log';
import { token } from '../../platform/services/registry';
import type { Properties } from '../../analytics/analytics-sink';
import type { AiBillContent } from '../../model/ai-bill';
import { attachmentsJson, type AttachedFile } from '../../model/attachments';
import type { Bill, Estimate, Invoice } from '../../model/bill';
import type { BillType, PreferredSortingDate } from '../../model/bill-enums';
import { BillStatus } from '../../model/bill-status';
import { hasScopeAll, type UserRole } from '../../model/business/permissions';
import { billRow, newestDueFirst } from '../lists/bill-rows';
import type { MadeScreen, ScreenMaker } from '../lists/made-screen';
import { parseDocumentsInBackground } from '../lists/parse-documents';
import type { JsonMap } from '../../model/json';
import {
  decodeStoredEstimate,
  decodeStoredEstimateOfMany,
  decodeStoredInvoice,
  decodeStoredInvoiceOfMany,
} from '../../model/stored-bill';
import type {
  CollectionReference,
  DocumentData,
  DocumentStore,
  FirstScreens,
  Query,
  Unsubscribe,
} from '../../platform/backend/ports';
import type { LocalBox } from '../../data/local-boxes';
import { billCollectionName, FILE_TRANSFER_TIMEOUT_MS, type AttachmentFiles } from './attachment-files';
import type { BillFunctionsService } from '../../data/bill-functions-service';
import type { DecodeReports } from '../../data/document-decoding';
import { watchDocumentListAs } from '../../data/document-streams';
import { withTimeout } from '../../platform/timeout';
import { DOCUMENT_WRITE_TIMEOUT_MS } from '../../data/repository-common';

/** The onboarding's sample bill shares its attachments with every new user; they are never removed. */
export const SAMPLE_BILL_ID = 'onboarding_landscaping_sample_bill';
const FILES_IN_FLIGHT = 10;

type RepositoryEvents = DecodeReports &
  Pick<
    AnalyticsService,
    'logUploadFileToStorageError' | 'logTrashedBillDeleted' | 'logTrashedBillDeletedError'
  >;

const TAG = '[BillsRepository]';

export type BillOfKind<K extends BillType> = K extends 'invoice' ? Invoice : Estimate;

/** What the bill lists are read for: a business, how it sorts, and who is reading with which role. */
export interface BillsQuery {
  businessId: string;
  sorting: PreferredSortingDate;
  userId: string;
  role: UserRole;
}

/** What a list's screen was drawn for: another business, member, role or sorting lists other bills. */
function screenKey(query: BillsQuery): string {
  return JSON.stringify([query.businessId, query.userId, query.role, query.sorting]);
}

/** A bill of a large list with its row made while the parts it was read from are at hand. */
function withRow<B extends Bill>(read: (json: DocumentData) => B): (json: DocumentData) => B {
  return (json) => {
    const bill = read(json);
    billRow(bill);
    return bill;
  };
}

async function inSlices<T, R>(items: readonly T[], run: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = [];
  for (let start = 0; start < items.length; start += FILES_IN_FLIGHT) {
    results.push(...(await Promise.all(items.slice(start, start + FILES_IN_FLIGHT).map(run))));
  }
  return results;
}

/** What a whole-bill update adds and removes of files, and the bill its edit started from. */
export interface BillUpdateOptions {
  filesToUpload?: readonly AttachedFile[];
  filesToDelete?: readonly AttachedFile[];
  base?: Bill;
}

/** A stored bill and the files of the write that could not be uploaded. */
export interface BillWrite<B extends Bill> {
  bill: B;
  notUploaded: AttachedFile[];
}

/** The bill was stored, but a later step of the same write failed; `stored` is what the store holds. */
export class IncompleteBillWrite<B extends Bill = Bill> extends Error {
  constructor(
    readonly stored: B,
    readonly reason: unknown,
  ) {
    super(`The bill ${stored.id} was stored, but its attachments were not: ${String(reason)}`);
    this.name = 'IncompleteBillWrite';
  }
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
    /** The backend's screens kept beside the book, where it keeps any. */
    private readonly screens?: FirstScreens,
    /** Makes a list's first screen from the book apart from the page, where the backend has one. */
    private readonly screenMaker?: ScreenMaker,
  ) {}

  billCollection(businessId: string, billType: BillType): CollectionReference {
    return this.store.collection(`businesses/${businessId}/${billCollectionName(billType)}`);
  }

  /**
   * The business's bills of one kind, newest first by the sorting's day, each update in full; bad
   * documents are left out and reported. Members who may read only their own bills get only those.
   * Always read by creation: a query ordered by "dueDate" would drop the invoices that have none.
   * Only the documents a change touched are read again; the other bills keep their records.
   */
  watchBills<K extends BillType>(
    billType: K,
    query: BillsQuery,
    onNext: (bills: BillOfKind<K>[], readAt?: number) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    let ref: Query = this.billCollection(query.businessId, billType);
    if (!hasScopeAll(query.role, 'bills', 'read')) ref = ref.where('createdBy', '==', query.userId);
    ref = ref.orderBy('createdAt', 'desc');
    const byDueDate = billType === 'invoice' && query.sorting === 'byDueDate';
    return watchDocumentListAs<Bill>(
      ref,
      {
        typeName: billType,
        fromJson: billType === 'invoice' ? decodeStoredInvoice : decodeStoredEstimate,
        fromJsonOfMany: withRow<Bill>(
          billType === 'invoice' ? decodeStoredInvoiceOfMany : decodeStoredEstimateOfMany,
        ),
        analytics: this.analytics,
        readsInPlace: true,
      },
      (bills, readAt) =>
        onNext((byDueDate ? newestDueFirst(bills as Invoice[]) : bills) as BillOfKind<K>[], readAt),
      onError,
    );
  }

  /** One bill's document as records; a missing or bad version is reported and skipped. */
  watchBill<K extends BillType>(
    billType: K,
    billId: string,
    businessId: string,
    onNext: (bill: BillOfKind<K>) => void,
  ): Unsubscribe {
    const reader = billType === 'invoice' ? decodeStoredInvoice : decodeStoredEstimate;
    let cancelled = false;
    const queue = serialQueue(TAG, `Reading ${billType} ${billId} failed`);
    const stop = this.billCollection(businessId, billType)
      .doc(billId)
      .onSnapshot((snapshot) => {
        const documents = [{ id: snapshot.id, data: snapshot.data() }];
        const fromCache = snapshot.metadata.fromCache;
        void queue.add(async () => {
          const [bill] = await parseDocumentsInBackground<Bill>(
            billType,
            fromCache,
            reader,
            documents,
            this.analytics,
          );
          if (bill && !cancelled) onNext(bill as BillOfKind<K>);
        });
      });
    return () => {
      cancelled = true;
      stop();
    };
  }

  private statusCollection(billId: string, billType: BillType, businessId: string): CollectionReference {
    return this.billCollection(businessId, billType).doc(billId).collection('statuses');
  }

  /** Adds one event to the bill's history, under an id the store makes. */
  async addStatus(billId: string, status: BillStatus, billType: BillType, businessId: string): Promise<void> {
    await withTimeout(
      this.statusCollection(billId, billType, businessId).add(status.toJson()),
      DOCUMENT_WRITE_TIMEOUT_MS,
      'adding a bill status',
    );
  }

  /** The bill's history, newest first. */
  watchBillStatuses(
    billId: string,
    billType: BillType,
    businessId: string,
    onNext: (statuses: BillStatus[]) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    return watchDocumentListAs(
      this.statusCollection(billId, billType, businessId).orderBy('dateTime', 'desc'),
      { typeName: 'bill_status', fromJson: BillStatus.fromJson, analytics: this.analytics },
      onNext,
      onError,
    );
  }

  /** The bill's history read once, newest first. */
  async readStatuses(billId: string, billType: BillType, businessId: string): Promise<BillStatus[]> {
    const snapshot = await this.statusCollection(billId, billType, businessId)
      .orderBy('dateTime', 'desc')
      .get();
    return parseDocumentsInBackground(
      'bill_status',
      snapshot.metadata.fromCache,
      BillStatus.fromJson,
      snapshot.docs.map((d) => ({ id: d.id, data: d.data() })),
      this.analytics,
    );
  }

  /**
   * Deletes a trashed bill for good: true when the backend did. With `expiredOnly` the backend
   * deletes it only when its own clock says the trash time is over.
   */
  async hardDeleteBill(bill: Bill, options: { expiredOnly?: boolean } = {}): Promise<boolean> {
    try {
      const deleted = await this.billFunctions.hardDeleteBill(bill, options);
      if (deleted) this.analytics.logTrashedBillDeleted(bill.id);
      else this.analytics.logTrashedBillDeletedError(bill.id);
      return deleted;
    } catch (error) {
      log.debug(TAG, `Deleting the bill ${bill.id} for good failed: ${String(error)}`);
      return false;
    }
  }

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
    return (await this.createBillWithFiles(allowDuplicatedNames, filesToUpload, bill)).bill;
  }

  /** Creates the bill, then uploads its files; the answer names the files that did not upload. */
  async createBillWithFiles<B extends Bill>(
    allowDuplicatedNames: boolean,
    filesToUpload: readonly AttachedFile[],
    bill: B,
  ): Promise<BillWrite<B>> {
    const stored = await this.billFunctions.createBill(allowDuplicatedNames, bill);
    // The uploads replace the list the backend answered with.
    return this.#attachUploads(stored, [], filesToUpload);
  }

  async updateBill<B extends Bill>(
    allowDuplicatedNames: boolean,
    bill: B,
    options: BillUpdateOptions = {},
  ): Promise<B> {
    return (await this.updateBillWithFiles(allowDuplicatedNames, bill, options)).bill;
  }

  /**
   * Stores the whole bill, adds the new files after its stored ones and removes the dropped ones.
   * With `base`, the bill the edit started from, the payments recorded since then stay.
   */
  async updateBillWithFiles<B extends Bill>(
    allowDuplicatedNames: boolean,
    bill: B,
    { filesToUpload = [], filesToDelete = [], base }: BillUpdateOptions = {},
  ): Promise<BillWrite<B>> {
    const stored = await this.billFunctions.updateBill(allowDuplicatedNames, bill, bill.billType, base);
    const write = await this.#attachUploads(stored, stored.attachedFiles, filesToUpload);
    if (filesToDelete.length > 0 && bill.id !== SAMPLE_BILL_ID) {
      await this.deleteAttachedFiles(filesToDelete, bill.id, bill.billType, bill.business.id);
    }
    return write;
  }

  async #attachUploads<B extends Bill>(
    stored: B,
    kept: readonly AttachedFile[],
    files: readonly AttachedFile[],
  ): Promise<BillWrite<B>> {
    if (files.length === 0) return { bill: stored, notUploaded: [] };
    const uploaded = await this.uploadAttachedFiles(files, stored.id, stored.billType, stored.business.id);
    const done = new Set(uploaded.map((f) => f.id));
    const bill = stored.copyWith({ attachedFiles: [...kept, ...uploaded] });
    try {
      await this.updateBillDocument(
        stored.id,
        stored.billType,
        stored.business.id,
        attachmentsJson(bill.attachedFiles),
      );
    } catch (error) {
      throw new IncompleteBillWrite(stored, error);
    }
    return { bill, notUploaded: files.filter((f) => !done.has(f.id)) };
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

  /** The bill with a spoken or typed instruction applied; null when nothing was changed. */
  editBillWithAi<B extends Bill>(bill: B, content: AiBillContent): Promise<B | null> {
    return this.billFunctions.editBillWithAi(bill, content);
  }

  logFileUploadError(error: unknown, object: string, type: string, extra: Properties = {}): void {
    this.analytics.logUploadFileToStorageError(object, type, error, extra);
  }

  /** The business logo's file: compressed to at most 1080 high, stored under a new name; its URL or null. */
  async uploadBusinessLogoFile(imageFile: Blob | null, businessId: string): Promise<string | null> {
    if (!imageFile) return null;
    try {
      const image = await this.attachments.compressImage(imageFile, { heightBound: 1080 });
      if (!image) return null;
      const path = `businesses/${businessId}/logos/${crypto.randomUUID()}`;
      const storage = this.attachments.storage;
      return await withTimeout(
        (async () => {
          await storage.upload(path, image.bytes, { contentType: image.contentType });
          return storage.getDownloadUrl(path);
        })(),
        FILE_TRANSFER_TIMEOUT_MS,
        'uploading the business logo',
      );
    } catch (error) {
      log.error(TAG, 'Uploading the business logo failed', error);
      this.logFileUploadError(error, 'business', 'image');
      return null;
    }
  }

  /** The list's first screen as kept beside the book, while the list is as it was drawn from. */
  storedScreen(billType: BillType, query: BillsQuery): string | undefined {
    return this.screens?.stored(this.billCollection(query.businessId, billType).path, screenKey(query));
  }

  /** Keeps the list's first screen, drawn from the list as read at `readAt`. */
  saveScreen(billType: BillType, query: BillsQuery, readAt: number, screen: () => string): void {
    this.screens?.save(
      this.billCollection(query.businessId, billType).path,
      screenKey(query),
      readAt,
      screen,
    );
  }

  /** A screen is being made from the book, and the page drew the list's loading page meanwhile. */
  private making: { waited: boolean } | undefined;

  /**
   * Has the list's first screen made from the book as stored, apart from the page, when none is kept
   * that still holds: true once the backend gives it back as `storedScreen` does a kept one.
   */
  async makeScreen(billType: BillType, query: BillsQuery, leading: string): Promise<boolean> {
    const { screens, screenMaker } = this;
    if (billType !== 'invoice' || !screens?.offer || !screenMaker || this.making) return false;
    const collection = this.billCollection(query.businessId, billType).path;
    const own = !hasScopeAll(query.role, 'bills', 'read');
    const making = (this.making = { waited: false });
    let made: MadeScreen | undefined;
    try {
      made = await screenMaker.make({
        collection,
        sorting: query.sorting,
        leading,
        month: this.selectedMonth(billType) ?? '',
        ...(own ? { createdBy: query.userId } : {}),
      });
    } finally {
      this.making = undefined;
      // One screen a start: the maker's copy of the book can go.
      screenMaker.done();
    }
    if (made) screens.offer(collection, screenKey(query), made.readAt, made.screen);
    // Without a screen, the loading page drawn meanwhile waits for the book's reading after all.
    else if (making.waited) screens.drawn(true);
    return made !== undefined;
  }

  /**
   * The app has drawn its first screen: the backend may read the rest of the book. `waiting` when it
   * drew the list's loading page, which stays until the list is read. While a screen is being made,
   * the reading does not go before the page's other work: the made screen's answer is a task of it.
   */
  screenDrawn(waiting = false): void {
    if (this.making) this.making.waited = waiting;
    this.screens?.drawn(waiting && !this.making);
    // A screen drawn from the list or a kept one: none will be made.
    if (!waiting) this.screenMaker?.done();
  }

  selectedMonth(billType: BillType): string | null {
    return this.listPreferences?.get(`${billCollectionName(billType)}_selected_month`) ?? null;
  }

  async saveSelectedMonth(billType: BillType, month: string): Promise<void> {
    await this.listPreferences?.put(`${billCollectionName(billType)}_selected_month`, month);
  }
}

export const billsRepositoryToken = token<BillsRepository>('BillsRepository');
