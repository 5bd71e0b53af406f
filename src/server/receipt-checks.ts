import { hasScopeAll, type UserRole } from '../model/business/permissions';
import { sniffImageKind, IMAGE_KIND_CONTENT_TYPES } from '../model/images/image-kind';
import { FunctionsError } from '../platform/backend/ports';
import type { LocalFunctionContext } from './registry';

// The checks a receipt picture in the business's own receipts folder passes before it is read: it
// is the caller's own upload, and no expense the caller may see has the same bytes.

export const MAX_RECEIPT_BYTES = 10 * 1024 * 1024;
/** The file metadata key that records who uploaded a file; both storage adapters write it. */
const UPLOADED_BY = 'uploadedBy';

export const invalid = (message: string) => new FunctionsError('invalid-argument', message);

export interface ReceiptPicture {
  bytes: Uint8Array;
  contentType: string;
  hash: string;
}

const othersReceipt = () =>
  new FunctionsError('permission-denied', 'The receipt belongs to another member of the business.');

/** The picture must be stored, be the caller's own upload, and be at most 10 MB. */
export async function checkReceipt(ctx: LocalFunctionContext, path: string, uid: string): Promise<void> {
  let size: number;
  let uploader: string | undefined;
  try {
    const meta = await ctx.files.getMetadata(path);
    size = meta.size;
    uploader = meta.customMetadata[UPLOADED_BY];
  } catch {
    throw invalid('The receipt picture was not found.');
  }
  if (uploader !== uid) throw othersReceipt();
  if (size > MAX_RECEIPT_BYTES) throw invalid('The receipt picture is larger than 10 MB.');
}

/** The caller as the expense checks see it: who, and whether it may read others' expenses. */
export interface ReceiptCaller {
  uid: string;
  readsAll: boolean;
}

export function receiptCaller(access: { uid: string; role: UserRole }): ReceiptCaller {
  return { uid: access.uid, readsAll: hasScopeAll(access.role, 'expenses', 'read') };
}

/** Refuses an expense stored under the picture's name that the caller may not change. */
export async function checkExpenseUnder(
  ctx: LocalFunctionContext,
  path: string,
  caller: ReceiptCaller & { role: UserRole },
): Promise<boolean> {
  const existing = await ctx.store.doc(path).get();
  if (!existing.exists) return false;
  if (existing.get('createdBy') !== caller.uid && !hasScopeAll(caller.role, 'expenses', 'update')) {
    throw othersReceipt();
  }
  return true;
}

async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as BufferSource));
  return [...digest].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** The picture's bytes, when they are a JPEG, PNG or WEBP picture of at most 10 MB. */
export async function readReceiptPicture(
  ctx: LocalFunctionContext,
  path: string,
  uid: string,
): Promise<ReceiptPicture> {
  await checkReceipt(ctx, path, uid);
  const bytes = await ctx.files.download(path);
  if (bytes.length > MAX_RECEIPT_BYTES) throw invalid('The receipt picture is larger than 10 MB.');
  const kind = sniffImageKind(bytes);
  if (kind === undefined) throw invalid('The receipt is not a JPEG, PNG or WEBP picture.');
  return { bytes, contentType: IMAGE_KIND_CONTENT_TYPES[kind], hash: await sha256Hex(bytes) };
}

/**
 * Whether an expense of the business other than `except` was made from the same picture; only
 * among the expenses the caller may read, so that the answer tells nothing of the others'.
 */
export async function isDuplicate(
  ctx: LocalFunctionContext,
  businessId: string,
  hash: string,
  caller: ReceiptCaller,
  except?: string,
): Promise<boolean> {
  let query = ctx.store.collection(`businesses/${businessId}/expenses`).where('imageHash', '==', hash);
  if (!caller.readsAll) query = query.where('createdBy', '==', caller.uid);
  const found = await query.limit(2).get();
  return found.docs.some((doc) => doc.id !== except);
}
