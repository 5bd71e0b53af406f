import type { AnalyticsService } from '../../analytics/analytics-service';
import type { BillsRepository } from '../data/bills-repository';
import { AttachedFile } from '../../model/attachments';
import type { Estimate } from '../../model/bill';
import { Invoice, type Bill } from '../../model/bill';
import type { EstimateStatus } from '../../model/bill-enums';
import { BillOpenedStatus, BillPaidStatus, BillSentStatus, type BillStatus } from '../../model/bill-status';
import type { BusinessUser } from '../../model/business/business-user';
import type { Currency } from '../../model/currency';
import type { JsonMap } from '../../model/json';
import type { FileStorage } from '../../platform/backend/ports';
import { log } from '../../platform/log';
import { removeEstimateClientSignature } from '../save/client-signature';

const TAG = '[BillActions]';

/** An invoice that is not paid carries this paid date. */
export const NOT_PAID_DATE = new Date(1998, 0, 1);

export interface BillWriteDeps {
  analytics: AnalyticsService;
  bills: Pick<BillsRepository, 'updateBillDocument'>;
  files: Pick<FileStorage, 'delete'>;
  now?: () => Date;
}

/** The stored form of some fields of a bill, as its own JSON writes them. */
function fieldsOf(bill: Bill, keys: readonly string[]): JsonMap {
  const json = bill.toJson();
  return Object.fromEntries(keys.map((k) => [k, json[k] ?? null]));
}

function write(deps: BillWriteDeps, bill: Bill, fields: JsonMap): Promise<void> {
  return deps.bills.updateBillDocument(bill.id, bill.billType, bill.business.id, fields);
}

/**
 * Runs a change of the stored bill: the screen shows the changed bill once it is stored, and the
 * stored one again when the write fails.
 */
export async function applyStoredChange(
  details: { readonly state: { readonly bill: Bill }; setBill(bill: Bill): void },
  change: () => Promise<Bill>,
  onFailure: (error: unknown) => void,
): Promise<void> {
  const before = details.state.bill;
  try {
    details.setBill(await change());
  } catch (error) {
    details.setBill(before);
    onFailure(error);
  }
}

/** Paid turned over: paid now, or unpaid with the not-paid date; the balance follows. */
export function toggledPaid(invoice: Invoice, now: Date): Invoice {
  const paid = !invoice.paid;
  return invoice.copyWith({ paid, paidDate: paid ? now : NOT_PAID_DATE });
}

export async function toggleInvoicePaid(deps: BillWriteDeps, invoice: Invoice): Promise<Invoice> {
  const changed = toggledPaid(invoice, (deps.now ?? (() => new Date()))());
  await write(deps, changed, fieldsOf(changed, ['paid', 'balanceDue', 'paidDate']));
  deps.analytics.logBillDetailsPaidButton(changed.paid);
  return changed;
}

/** Back to pending or declined, an estimate loses its client's signature; accepted keeps it. */
export async function changeEstimateStatus(
  deps: BillWriteDeps,
  estimate: Estimate,
  status: EstimateStatus,
): Promise<Estimate> {
  let changed = estimate.copyWith({ status });
  if (status !== 'accepted' && changed.clientSignature !== undefined) {
    changed = await removeEstimateClientSignature(deps.analytics, changed, deps.bills, deps.files);
  }
  await write(deps, changed, { status });
  return changed;
}

export async function changeBillCurrency<B extends Bill>(
  deps: BillWriteDeps,
  bill: B,
  currency: Currency,
): Promise<B> {
  const changed = bill.copyWith({ currency }) as B;
  deps.analytics.logBillCurrencyUpdated(bill.billType, bill.id, currency.abbreviation);
  await write(deps, changed, { currency: currency.toJson() });
  return changed;
}

/** Moves a bill to the trash. */
export async function deleteBill(
  deps: BillWriteDeps & {
    forgetPdf?: (billId: string) => void;
    invoiceDeleted?: ((invoiceName: string) => void) | undefined;
  },
  bill: Bill,
): Promise<void> {
  const isRecurring = bill instanceof Invoice && bill.recurringInvoiceId !== undefined;
  deps.analytics.logBillDelete(bill.billType, bill.id, bill.name, isRecurring);
  if (bill instanceof Invoice) deps.invoiceDeleted?.(bill.name);
  const trashed = bill.copyWith({ deletedAt: () => (deps.now ?? (() => new Date()))() });
  await write(deps, trashed, fieldsOf(trashed, ['deletedAt']));
  deps.forgetPdf?.(bill.id);
}

/** Fetches a stored file; the answer's status and body. */
export type FileDownload = (url: string) => Promise<{ status: number; statusText: string; body: Blob }>;

export const fetchDownload: FileDownload = async (url) => {
  const response = await fetch(url);
  return { status: response.status, statusText: response.statusText, body: await response.blob() };
};

/** Turns downloaded bytes into a local file the editor can upload again. */
export type LocalFileMaker = (body: Blob, name: string) => string;

export const blobFileUrl: LocalFileMaker = (body, name) => URL.createObjectURL(new File([body], name));

/**
 * Local copies of a bill's attachments for a new bill. Each copy gets a fresh id and file name, so
 * nothing can be written over a stored file; a file that does not download is left out.
 */
export async function downloadAttachmentCopies(
  files: readonly AttachedFile[],
  download: FileDownload = fetchDownload,
  toLocal: LocalFileMaker = blobFileUrl,
): Promise<AttachedFile[]> {
  const copies: AttachedFile[] = [];
  for (const file of files) {
    try {
      const { status, statusText, body } = await download(file.url);
      const refused =
        status !== 200 ? `${status} ${statusText}` : body.size === 0 ? 'file bytes are empty' : undefined;
      if (refused !== undefined) {
        // The file is left out; the copy goes on without it.
        log.error(TAG, `Failed to download AttachedFile ${file.id}: ${refused}`);
        continue;
      }
      const id = crypto.randomUUID();
      const url = toLocal(body, `${id}.${file.isPdf ? 'pdf' : 'png'}`);
      copies.push(
        new AttachedFile({ id, title: file.title, description: file.description, url, type: file.type }),
      );
    } catch (error) {
      log.error(TAG, `Failed to download AttachedFile ${file.id}`, error);
    }
  }
  return copies;
}

/** A new unsaved bill like this one: next number, same issue date, nothing paid, nobody's signature. */
export function duplicateOf(bill: Bill, number: string, attachments: AttachedFile[], now: Date): Bill {
  const common = {
    id: '',
    name: number,
    systemCreatedAt: now,
    attachedFiles: attachments,
    clientSignature: () => undefined,
  };
  if (bill instanceof Invoice) {
    return bill.copyWith({ ...common, paymentRecords: [], paid: false, paidDate: NOT_PAID_DATE });
  }
  return (bill as Estimate).copyWith({ ...common, status: 'pending', deposit: () => undefined });
}

/** The invoice an estimate becomes; only a paid deposit comes along as a payment. */
export function invoiceFromEstimate(
  estimate: Estimate,
  number: string,
  attachments: AttachedFile[],
  now: Date,
): Invoice {
  const deposit = estimate.deposit?.paymentRecord;
  return new Invoice({
    id: '',
    name: number,
    business: estimate.business,
    client: estimate.client,
    items: estimate.items,
    discount: estimate.discount,
    surcharges: [],
    taxType: estimate.taxType,
    tax: estimate.tax,
    ...(estimate.secondTax ? { secondTax: estimate.secondTax } : {}),
    withholding: estimate.withholding,
    createdAt: estimate.createdAt,
    systemCreatedAt: now,
    paymentInstructions: estimate.paymentInstructions,
    notes: estimate.notes,
    ...(estimate.headline !== undefined ? { headline: estimate.headline } : {}),
    ...(estimate.poNumber !== undefined ? { poNumber: estimate.poNumber } : {}),
    ...(estimate.extraAddress !== undefined ? { extraAddress: estimate.extraAddress } : {}),
    ...(estimate.extraAddressType !== undefined ? { extraAddressType: estimate.extraAddressType } : {}),
    ...(estimate.businessSignature ? { businessSignature: estimate.businessSignature } : {}),
    currency: estimate.currency,
    templateConfig: estimate.templateConfig,
    attachedFiles: attachments,
    itemsTitles: [],
    paymentRecords: deposit ? [deposit] : [],
    dueDateType: 'onReceipt',
    paid: false,
    paidDate: NOT_PAID_DATE,
  });
}

/** The status the details show: a payment wins, else the newest event, else none. */
export function chosenStatus(statuses: readonly BillStatus[]): BillStatus | undefined {
  const paid = statuses.find((s) => s instanceof BillPaidStatus);
  if (paid) return paid;
  return [...statuses].sort((a, b) => b.dateTime.getTime() - a.dateTime.getTime())[0];
}

export type StatusLook = 'notSent' | 'sent' | 'opened' | 'paid';

export function statusLook(status: BillStatus | undefined): StatusLook {
  if (status instanceof BillPaidStatus) return 'paid';
  if (status instanceof BillOpenedStatus) return 'opened';
  if (status instanceof BillSentStatus) return 'sent';
  return 'notSent';
}

/**
 * Who made the bill, for teams only: undefined when the line stays empty (also for a member without
 * a name), null for a gone member.
 */
export function creatorName(
  bill: Pick<Bill, 'createdBy'>,
  ownerId: string,
  members: readonly BusinessUser[],
  viewerIsEmployee: boolean,
): string | null | undefined {
  if (members.length < 2 || viewerIsEmployee) return undefined;
  const id = bill.createdBy ?? ownerId;
  const member = members.find((m) => m.id === id);
  if (!member || member.deletedAt !== undefined) return null;
  // A member still in the team who never typed a name is not a deleted user.
  return member.name || undefined;
}

export type MoreMenuRow =
  | 'currency'
  | 'paymentReceipt'
  | 'convertToInvoice'
  | 'convertToPdf'
  | 'downloadAsImage'
  | 'print'
  | 'clientSignature'
  | 'duplicate'
  | 'delete';

export interface MoreMenuEntry {
  row: MoreMenuRow;
  disabled: boolean;
}

/** The more menu's rows, in order, for a bill and the business's currency. */
export function moreMenuRows(bill: Bill, businessCurrency: Currency): MoreMenuEntry[] {
  const rows: MoreMenuEntry[] = [];
  if (bill.currency.abbreviation !== businessCurrency.abbreviation)
    rows.push({ row: 'currency', disabled: false });
  if (bill instanceof Invoice) {
    rows.push({ row: 'paymentReceipt', disabled: bill.total < 0 || bill.balanceDue === bill.total });
  } else {
    rows.push({ row: 'convertToInvoice', disabled: false });
  }
  for (const row of [
    'convertToPdf',
    'downloadAsImage',
    'print',
    'clientSignature',
    'duplicate',
    'delete',
  ] as const) {
    rows.push({ row, disabled: false });
  }
  return rows;
}

/** A print job's name: the bill number with "/" turned into "-" and ":" dropped. */
export function printJobName(billNumber: string): string {
  return billNumber.replace(/\//g, '-').replace(/:/g, '');
}
