import type { CheckedRequest } from './api';
import { chosenBillName, proposeBillNames, type NumberedBill } from '../model/bill-numbering-rules';
import type { BillType, InvoiceNumberingSystem } from '../model/bill-enums';
import { scopeOf, type CRUDOperation } from '../model/business/permissions';
import { parseIsoDate, readTimestamp } from '../model/json';
import { MAX_AMOUNT, unboundedAmount } from '../model/amount-bounds';
import { nonFiniteAmount } from '../model/totals';
import { decodeStoredBill } from '../model/stored-bill';
import { withStoredPaymentsJson } from '../model/stored-payments';
import { TemplateConfig } from '../model/template-config';
import {
  FieldValue,
  FunctionsError,
  MAX_BATCH_WRITES,
  Timestamp,
  type CollectionReference,
  type DocumentData,
  type DocumentSnapshot,
} from '../platform/backend/ports';
import { newDocumentId } from '../model/document-id';
import { refuse } from './request-checks';
import { registerLocalFunction, requireAuth, type LocalFunctionContext } from './registry';
import { requireBusinessPermission } from './business';

// The bill functions of the embedded backend: numbering and storing whole bills for members of a
// business. The mails about a bill are in bill-mail.ts.

export type Data = Record<string, unknown>;

const collectionName = (billType: BillType) => (billType === 'invoice' ? 'invoices' : 'estimates');

export function bills(
  ctx: LocalFunctionContext,
  businessId: string,
  billType: BillType,
): CollectionReference {
  return ctx.store.collection(`businesses/${businessId}/${collectionName(billType)}`);
}

interface BillAccess {
  uid: string;
  /** The caller may touch only the bills it created. */
  ownOnly: boolean;
}

/** The caller's right to do this with the business's bills, by the role table. */
export async function requireBills(
  ctx: LocalFunctionContext,
  businessId: string,
  operation: CRUDOperation,
): Promise<BillAccess> {
  const { uid, role } = await requireBusinessPermission(ctx, businessId, 'bills', operation);
  return { uid, ownOnly: scopeOf(role, 'bills', operation) !== 'all' };
}

/** A member whose scope is its own bills gets nothing of another member's bill. */
export function requireOwnBill(access: BillAccess, bill: DocumentSnapshot): void {
  if (access.ownOnly && bill.get('createdBy') !== access.uid) {
    throw new FunctionsError('permission-denied', 'This bill belongs to another member.');
  }
}

/** The totals a bill works out of its amounts, which may outgrow the bound of each amount. */
const WORKED_OUT: ReadonlySet<string> = new Set(['total', 'balanceDue']);

/** The bill must read as a bill of its kind, or the app could never show it again. */
export function checkReadable(billData: Data, billType: BillType): void {
  let bill: ReturnType<typeof decodeStoredBill>;
  try {
    bill = decodeStoredBill(billData, billType);
  } catch (error) {
    throw refuse(`"billData" is not a valid ${billType}: ${String(error)}`);
  }
  // Titles sit among the lines: ascending, distinct places within the combined list.
  const places = bill.itemsTitles.map((t) => t.index);
  const entries = bill.items.length + places.length;
  if (
    places.some((p, i) => !Number.isInteger(p) || p < 0 || p >= entries || (i > 0 && p <= places[i - 1]!))
  ) {
    throw refuse(`The section titles of the ${billType} are not in places among its lines.`);
  }
  // Prices, rates or payments so large that a total overflows would show as ∞ or NaN everywhere.
  const overflow = nonFiniteAmount(bill.toJson()) ?? nonFiniteAmount(billData);
  if (overflow !== undefined) throw refuse(`"${overflow}" of the ${billType} is not a finite amount.`);
  const beyond = unboundedAmount(bill.toJson(), WORKED_OUT);
  if (beyond !== undefined) {
    throw refuse(`"${beyond}" of the ${billType} is larger than ${MAX_AMOUNT.toLocaleString('en-US')}.`);
  }
}

async function nameTaken(col: CollectionReference, name: string, exceptId: string): Promise<boolean> {
  const same = await col.where('name', '==', name).get();
  return same.docs.some((d) => d.id !== exceptId && d.get('deletedAt') == null);
}

const duplicated = (name: string) => new FunctionsError('already-exists', `Bill name ${name} is duplicated`);

function dateOf(value: unknown): Date | undefined {
  if (typeof value === 'string') return parseIsoDate(value);
  if (value instanceof Timestamp) return value.toDate();
  return undefined;
}

function numbered(doc: DocumentSnapshot): NumberedBill {
  return { name: String(doc.get('name') ?? ''), systemCreatedAt: dateOf(doc.get('systemCreatedAt')) };
}

/** The caller's right to create bills in the business, by the role table. */
export async function requireBillCreation(
  ctx: LocalFunctionContext,
  businessId: string,
): Promise<BillAccess> {
  return requireBills(ctx, businessId, 'create');
}

/** The stored bill of that kind and id, which may not exist. */
export function storedBill(
  ctx: LocalFunctionContext,
  businessId: string,
  billType: BillType,
  id: string,
): Promise<DocumentSnapshot> {
  return bills(ctx, businessId, billType).doc(id).get();
}

/** Whether a bill outside the trash, other than `exceptId`, carries the number. */
export function billNameTaken(
  ctx: LocalFunctionContext,
  businessId: string,
  billType: BillType,
  name: string,
  exceptId: string,
): Promise<boolean> {
  return nameTaken(bills(ctx, businessId, billType), name, exceptId);
}

/** What the backend keeps on a stored bill that a save of the bill never changes. */
const SERVER_BILL_FIELDS = [
  'globalId',
  'createdBy',
  'systemCreatedAt',
  // The payment reminders sent and when the next one is looked at.
  'paymentReminders',
  'nextReminderAt',
] as const;

function withoutServerFields(billData: Data): Data {
  const own = { ...billData };
  for (const key of SERVER_BILL_FIELDS) delete own[key];
  return own;
}

/**
 * Stores a new bill under its id with what the backend sets at creation (public id, creator, creation
 * time), never under a taken number unless duplicates are allowed, and counts it for the business.
 */
export async function storeNewBill(
  ctx: LocalFunctionContext,
  access: { uid: string },
  businessId: string,
  billType: BillType,
  billData: Data & { id: string },
  allowDuplicatedNames: boolean,
): Promise<DocumentData> {
  const col = bills(ctx, businessId, billType);
  const { id } = billData;
  const stored: Data = {
    ...withoutServerFields(billData),
    id,
    globalId: newDocumentId(),
    createdBy: access.uid,
    systemCreatedAt: ctx.now().toISOString(),
  };
  checkReadable(stored, billType);
  const name = String(stored['name']);
  const counter = billType === 'invoice' ? 'systemConfig.totalInvoices' : 'systemConfig.totalEstimates';
  const business = ctx.store.doc(`businesses/${businessId}`);
  // Every new bill counts in its business document, read here: of two bills created at once under
  // one number, the later one's transaction runs again and finds the number taken.
  await ctx.store.runTransaction(async (tx) => {
    await tx.get(business);
    if (!allowDuplicatedNames && (await nameTaken(col, name, id))) throw duplicated(name);
    tx.set(col.doc(id), stored);
    tx.update(business, { [counter]: FieldValue.increment(1) });
  });
  return stored;
}

async function createBill(
  data: CheckedRequest<'bills-createBill'>,
  ctx: LocalFunctionContext,
): Promise<DocumentData> {
  requireAuth(ctx);
  const { businessId, billType, billData, allowDuplicatedNames } = data;
  const access = await requireBills(ctx, businessId, 'create');
  if (billData.business['id'] !== businessId) throw refuse('The bill belongs to another business.');
  const col = bills(ctx, businessId, billType);
  const id = billData.id ?? newDocumentId();

  const existing = await col.doc(id).get();
  if (existing.exists) {
    // A create repeated after a lost answer is the caller's own bill again: it is applied as an
    // update of that bill. Anyone else learns only that the id is taken.
    if (existing.get('createdBy') !== access.uid) {
      throw new FunctionsError('already-exists', `A ${billType} with the id ${id} already exists.`);
    }
    requireOwnBill(await requireBills(ctx, businessId, 'update'), existing);
    return storeUpdate(col, existing, { ...billData, id }, billType, allowDuplicatedNames);
  }
  return storeNewBill(ctx, access, businessId, billType, { ...billData, id }, allowDuplicatedNames);
}

/** Stores a whole bill over an existing one; what the backend set at creation stays. */
async function storeUpdate(
  col: CollectionReference,
  existing: DocumentSnapshot,
  billData: Data,
  billType: BillType,
  allowDuplicatedNames: boolean,
  write: (stored: Data) => Promise<void> | void = (stored) => col.doc(existing.id).set(stored),
): Promise<DocumentData> {
  const stored: Data = { ...billData };
  for (const key of SERVER_BILL_FIELDS) {
    const kept = existing.get(key);
    if (kept === undefined) delete stored[key];
    else stored[key] = kept;
  }
  checkReadable(stored, billType);
  const name = String(stored['name']);
  // Only a changed number is checked, so bills that already share one can still be edited.
  const renamed = existing.get('name') !== name;
  if (renamed && !allowDuplicatedNames && (await nameTaken(col, name, existing.id))) throw duplicated(name);
  await write(stored);
  return stored;
}

/** The stored bill the caller may change: a member with the right to update it, by the role table. */
export async function requireUpdatableBill(
  ctx: LocalFunctionContext,
  businessId: string,
  billType: BillType,
  billId: string,
): Promise<DocumentSnapshot> {
  const access = await requireBills(ctx, businessId, 'update');
  const existing = await bills(ctx, businessId, billType).doc(billId).get();
  if (!existing.exists) throw new FunctionsError('not-found', `No ${billType} has the id ${billId}.`);
  requireOwnBill(access, existing);
  return existing;
}

async function updateBill(
  data: CheckedRequest<'bills-updateBill'>,
  ctx: LocalFunctionContext,
): Promise<DocumentData> {
  requireAuth(ctx);
  const { billType, billData, allowDuplicatedNames, paymentsBase: base } = data;
  const businessId = billData.business.id;
  const { id } = billData;
  const existing = await requireUpdatableBill(ctx, businessId, billType, id);
  const col = bills(ctx, businessId, billType);
  if (base === undefined) return storeUpdate(col, existing, billData, billType, allowDuplicatedNames);
  // The payments recorded since the caller's base are merged in against the bill as this
  // transaction reads it, so one recorded while the caller saved is not lost.
  const ref = col.doc(id);
  return ctx.store.runTransaction(async (tx) => {
    const current = await tx.get(ref);
    const stored = current.data();
    if (stored === undefined) throw new FunctionsError('not-found', `No ${billType} has the id ${id}.`);
    let merged: Data;
    try {
      merged = withStoredPaymentsJson(billData, base, { ...stored, id }, billType, ctx.now());
    } catch (error) {
      throw refuse(`"billData" or "paymentsBase" is not a valid ${billType}: ${String(error)}`);
    }
    return storeUpdate(
      col,
      current,
      merged,
      billType,
      allowDuplicatedNames,
      (bill) => void tx.set(ref, bill),
    );
  });
}

const ENGLISH_PREFIXES = { invoice: 'INV', estimate: 'EST', quotation: 'QUOT' } as const;

/**
 * The next number in the caller's own prefix, as members who number on the device do; callers that
 * send none get the English one.
 */
async function getNextBillName(
  data: CheckedRequest<'bills-getNextBillName'>,
  ctx: LocalFunctionContext,
): Promise<string> {
  const { businessId, billType, prefix: asked } = data;
  await requireBills(ctx, businessId, 'create');
  const business = await ctx.store.doc(`businesses/${businessId}`).get();
  const system: InvoiceNumberingSystem =
    business.get('systemConfig.invoiceNumberingSystem') === 'v1' ? 'v1' : 'v4';
  const prefix =
    asked ??
    (billType === 'invoice'
      ? ENGLISH_PREFIXES.invoice
      : business.get('config.estimateNaming') === 'quotation'
        ? ENGLISH_PREFIXES.quotation
        : ENGLISH_PREFIXES.estimate);
  const all = await bills(ctx, businessId, billType).get();
  const active = all.docs.filter((d) => d.get('deletedAt') == null).map(numbered);
  const trashed = all.docs.filter((d) => d.get('deletedAt') != null).map(numbered);
  return chosenBillName(proposeBillNames(active, trashed, prefix), system);
}

async function getBillIdByName(
  data: CheckedRequest<'bills-getBillIdByName'>,
  ctx: LocalFunctionContext,
): Promise<string | null> {
  const { businessId, billType, billName } = data;
  await requireBills(ctx, businessId, 'read');
  const same = await bills(ctx, businessId, billType).where('name', '==', billName).get();
  return same.docs.find((d) => d.get('deletedAt') == null)?.id ?? null;
}

/** How long a trashed bill is kept before the purge may delete it: 31 whole days of 24 hours. */
export const TRASH_KEEP_MS = 31 * 24 * 60 * 60 * 1000;

/**
 * Deletes a trashed bill for good. The automatic purge sends "expiredOnly", and then the backend's own
 * clock decides, so a device whose clock runs fast cannot empty the trash early.
 */
async function hardDeleteBill(
  data: CheckedRequest<'bills-hardDeleteBill'>,
  ctx: LocalFunctionContext,
): Promise<boolean> {
  const { businessId, billType, billId } = data;
  const access = await requireBills(ctx, businessId, 'delete');
  const ref = bills(ctx, businessId, billType).doc(billId);
  const snapshot = await ref.get();
  if (!snapshot.exists) return false;
  requireOwnBill(access, snapshot);
  const deletedAt = readTimestamp(snapshot.get('deletedAt'));
  if (deletedAt === undefined) {
    throw new FunctionsError('failed-precondition', 'Only a bill in the trash can be deleted for good.');
  }
  if (data.expiredOnly && ctx.now().getTime() - deletedAt.getTime() < TRASH_KEEP_MS) return false;
  const statuses = await ref.collection('statuses').get();
  await writeInBatches(ctx, statuses.docs, (batch, d) => batch.delete(ctx.store.doc(d.path)));
  await ref.delete();
  const base = `${ref.path}/`;
  for (const [key, folder] of [
    ['attachedImages', 'attachedImages'],
    ['attachedPdfs', 'attachedPdfs'],
  ] as const) {
    const files = snapshot.get(key);
    if (!Array.isArray(files)) continue;
    for (const file of files as Data[]) {
      const fileId = file?.['id'];
      if (typeof fileId !== 'string' || fileId === '' || fileId.includes('/')) continue;
      // A file already gone is no reason to fail the deletion of its bill.
      await ctx.files.delete(`${base}${folder}/${fileId}`).catch(() => undefined);
    }
  }
  // The client's signature is stored by bill id alone; a bill of the other kind under the same id keeps it.
  const otherKind = billType === 'invoice' ? 'estimate' : 'invoice';
  if (!(await bills(ctx, businessId, otherKind).doc(billId).get()).exists) {
    await ctx.files.delete(`businesses/${businessId}/signatures/client/${billId}`).catch(() => undefined);
  }
  return true;
}

type Batch = ReturnType<LocalFunctionContext['store']['batch']>;

async function writeInBatches<T>(
  ctx: LocalFunctionContext,
  items: readonly T[],
  add: (batch: Batch, item: T) => void,
): Promise<void> {
  for (let start = 0; start < items.length; start += MAX_BATCH_WRITES) {
    const batch = ctx.store.batch();
    for (const item of items.slice(start, start + MAX_BATCH_WRITES)) add(batch, item);
    await batch.commit();
  }
}

async function everyBill(ctx: LocalFunctionContext, businessId: string): Promise<DocumentSnapshot[]> {
  const [invoices, estimates] = await Promise.all([
    bills(ctx, businessId, 'invoice').get(),
    bills(ctx, businessId, 'estimate').get(),
  ]);
  return [...invoices.docs, ...estimates.docs];
}

async function updateCurrencyToAllBills(
  data: CheckedRequest<'bills-updateCurrencyToAllBills'>,
  ctx: LocalFunctionContext,
): Promise<null> {
  requireAuth(ctx);
  const { businessId, currency } = data;
  await requireBusinessPermission(ctx, businessId, 'manageBusinessSettings', 'update');
  const all = await everyBill(ctx, businessId);
  await writeInBatches(ctx, all, (batch, d) => batch.update(ctx.store.doc(d.path), { currency }));
  return null;
}

async function updateLanguageCodeToAllBills(
  data: CheckedRequest<'bills-updateLanguageCodeToAllBills'>,
  ctx: LocalFunctionContext,
): Promise<null> {
  const { businessId, languageCode } = data;
  await requireBusinessPermission(ctx, businessId, 'manageBusinessSettings', 'update');
  const all = await everyBill(ctx, businessId);
  await writeInBatches(ctx, all, (batch, d) => {
    const ref = ctx.store.doc(d.path);
    // A bill without its own look gets the default one, so it is never left half a configuration.
    if (d.get('templateConfig') == null) {
      batch.update(ref, { templateConfig: { ...TemplateConfig.defaults.toJson(), languageCode } });
    } else {
      batch.update(ref, { 'templateConfig.languageCode': languageCode });
    }
  });
  return null;
}

registerLocalFunction('bills-createBill', createBill);
registerLocalFunction('bills-updateBill', updateBill);
registerLocalFunction('bills-getNextBillName', getNextBillName);
registerLocalFunction('bills-getBillIdByName', getBillIdByName);
registerLocalFunction('bills-hardDeleteBill', hardDeleteBill);
registerLocalFunction('bills-updateCurrencyToAllBills', updateCurrencyToAllBills);
registerLocalFunction('bills-updateLanguageCodeToAllBills', updateLanguageCodeToAllBills);
