/*
 * Creates a new bill and reports it to analytics in two stages. The attempt is logged first, from
 * the bill and the files about to be uploaded. The repository write is awaited next, and success
 * is logged from the bill that the write returned. A write that rejects skips the success event
 * and passes the rejection on to the caller, so such a save shows up as an attempt without a
 * success.
 */
import type { AnalyticsService } from '../../analytics/analytics-service';
import { dateTimeText } from '../../model/json';
import {
  logBillCreate,
  logBillCreateFirst,
  logBillCreateSecond,
  logBillCreateSuccess,
} from '../../analytics/bill-events';
import type { BillsRepository, BillWrite } from '../data/bills-repository';
import type { AttachedFile } from '../../model/attachments';
import type { Bill } from '../../model/bill';
import { billViewKey } from '../../model/bill-view-link';
import { billAnalyticsLink } from './bill-edit-events';

export function attachmentCounts(files: readonly AttachedFile[]): { images: number; pdfs: number } {
  // Whatever is not marked as a PDF counts as an image: three files with one PDF give images 2 and
  // pdfs 1, and an empty list gives zero for both.
  const pdfs = files.filter((f) => f.isPdf).length;
  return { images: files.length - pdfs, pdfs };
}

export interface CreateBillInput<B extends Bill> {
  allowDuplicatedNames: boolean;
  analytics: AnalyticsService;
  filesToUpload: readonly AttachedFile[];
  /** The bill with the id it is created under. */
  bill: B;
  bills: Pick<BillsRepository, 'createBillWithFiles'>;
  /** The business's stored invoice count before this save; it tells the first and second bill apart. */
  totalInvoices: number;
  creationMode?: string;
  viewHost?: string;
}

/** "<kind>_create", and "_create_first" or "_create_second" at those bills of the business. */
export function logBillCreated(
  analytics: AnalyticsService,
  bill: Bill,
  files: readonly AttachedFile[],
  creationMode: string,
  totalInvoices: number,
): void {
  const kind = bill.billType;
  const counts = attachmentCounts(files);
  // Shared by the general event and the first or second one, so their id and attachment counts
  // agree.
  const perFile = { billId: bill.id, attachedImages: counts.images, attachedPdfs: counts.pdfs };
  logBillCreate(
    analytics,
    {
      ...perFile,
      stripeEnabled: bill.paymentInstructions.stripeEnabled,
      paypalEnabled: bill.paymentInstructions.paypalEnabled,
      hasLogo: bill.business.logoUrl !== '',
      hasRemovedBackgroundLogo: bill.business.logoUrlNoBackground !== '',
      hasNotes: bill.notes !== '',
      invoiceNumber: bill.name,
      creationMode,
      hasTitles: (bill.itemsTitles ?? []).length > 0,
      itemCount: bill.items.length,
      ...(bill.systemCreatedAt ? { systemCreationDate: dateTimeText(bill.systemCreatedAt, true) } : {}),
      ...(bill.extraAddressType ? { extraAddressType: bill.extraAddressType } : {}),
    },
    kind,
  );
  // These come on top of the general event, never instead of it; from a count of 2 on, only the
  // general event is logged.
  if (totalInvoices === 0) logBillCreateFirst(analytics, perFile, kind);
  else if (totalInvoices === 1) logBillCreateSecond(analytics, perFile, kind);
}

/** "<kind>_create_success" for the bill as stored. */
export function logBillCreateSucceeded(analytics: AnalyticsService, stored: Bill, viewHost?: string): void {
  // A stored bill without an attachment list is reported with zero images and zero PDFs.
  const counts = attachmentCounts(stored.attachedFiles ?? []);
  logBillCreateSuccess(
    analytics,
    {
      billId: stored.id,
      globalId: billViewKey(stored),
      link: billAnalyticsLink(stored, viewHost),
      attachedImages: counts.images,
      attachedPdfs: counts.pdfs,
      invoiceNumber: stored.name,
    },
    stored.billType,
  );
}

/** Creates a bill through the backend and logs the creation events around it. */
export async function createBillWithEvents<B extends Bill>(input: CreateBillInput<B>): Promise<BillWrite<B>> {
  const { analytics, bill } = input;
  // Logged before the write starts, so the attempt is on record even when the write fails. A
  // caller that names no creation mode is reported as 'manual'.
  logBillCreated(analytics, bill, input.filesToUpload, input.creationMode ?? 'manual', input.totalInvoices);
  const write = await input.bills.createBillWithFiles(input.allowDuplicatedNames, input.filesToUpload, bill);
  // Takes the bill from the write's result, not from the input, so the id, name and files reported
  // are the stored ones.
  logBillCreateSucceeded(analytics, write.bill, input.viewHost);
  return write;
}
