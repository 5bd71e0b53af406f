import { BillBusiness } from '../model/bill-parties';
import { chosenBillName, proposeBillNames, type NumberedBill } from '../model/bill-numbering-rules';
import { Business } from '../model/business/business';
import { newDocumentId } from '../model/document-id';
import { parseIsoDate, readTimestamp } from '../model/json';
import { advance, RecurringInvoice } from '../model/recurring-invoice';
import { billViewUrl, DEFAULT_BILL_VIEW_HOST } from '../model/bill-view-link';
import { escapeHtml, headerText } from '../model/mail-text';
import { isSafeId } from '../model/store-paths';
import { MAX_DOCUMENT_BYTES, storedSize } from '../model/store-limits';
import { nonFiniteAmount } from '../model/totals';
import type { MailOutbox } from '../platform/backend/admin-ports';
import { FieldValue, Timestamp, type DocumentSnapshot, type DocumentStore } from '../platform/backend/ports';
import { backfillBusinesses } from './schedule-backfill';
import { NEXT_RUN_FIELD, RECORD_PATH } from './schedule-fields';
import { wallClock, zonedInstant } from './zoned-time';

// The backend's recurring-invoice schedule: not a callable of the app; the backend runs it. Each
// active record keeps the time its next series date comes ("nextRunAt"); a run queries only the
// records whose time has come.

export interface RecurringScheduleContext {
  store: DocumentStore;
  outbox: MailOutbox;
  now(): Date;
  /** Host of the public page that shows a bill; the default one when not given. */
  billViewHost?: string;
}

export interface RecurringRunResult {
  /** Paths of the invoices made in this run. */
  created: string[];
  mailed: number;
  /** Records that could not make their invoice, with why; the others went on. */
  failed: Array<{ path: string; reason: string }>;
}

export { wallClock };

/** The latest series date that has come by `wallNow` and is not after the end date. */
export function dueSeriesDate(record: RecurringInvoice, wallNow: Date): Date | undefined {
  return dueSeriesStep(record, wallNow)?.date;
}

function dueSeriesStep(record: RecurringInvoice, wallNow: Date): { date: Date; step: number } | undefined {
  const end = record.endDate;
  if (record.startDate.getTime() > wallNow.getTime()) return undefined;
  if (end !== undefined && record.startDate.getTime() > end.getTime()) return undefined;
  // Not past the end: a run after it still makes the last date when no run came by on that day.
  const passed = (d: Date) =>
    d.getTime() > wallNow.getTime() || (end !== undefined && d.getTime() > end.getTime());
  let date = record.startDate;
  let step = 0;
  for (let next = advance(record.frequency, date); !passed(next); step++) {
    date = next;
    next = advance(record.frequency, next);
  }
  return { date, step };
}

function seriesDate(record: RecurringInvoice, step: number): Date {
  let date = record.startDate;
  for (let i = 0; i < step; i++) date = advance(record.frequency, date);
  return date;
}

/**
 * The record with its dates as wall-clock times of its time zone, as `wallClock` gives the time now:
 * the stored dates are instants (the device's midnight of the chosen day), which a backend in another
 * zone would otherwise read as that zone's times.
 */
function inItsZone(record: RecurringInvoice): RecurringInvoice {
  const end = record.endDate;
  return record.copyWith({
    startDate: wallClock(record.startDate, record.timezone),
    endDate: () => (end === undefined ? undefined : wallClock(end, record.timezone)),
  });
}

function dayKey(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
}

function numbered(doc: DocumentSnapshot): NumberedBill {
  const created = doc.get('systemCreatedAt');
  return {
    name: String(doc.get('name') ?? ''),
    systemCreatedAt:
      typeof created === 'string'
        ? parseIsoDate(created)
        : created instanceof Timestamp
          ? created.toDate()
          : undefined,
  };
}

async function nextInvoiceName(store: DocumentStore, businessId: string, business: DocumentSnapshot) {
  const all = await store.collection(`businesses/${businessId}/invoices`).get();
  const active = all.docs.filter((d) => d.get('deletedAt') == null).map(numbered);
  const trashed = all.docs.filter((d) => d.get('deletedAt') != null).map(numbered);
  const system = business.get('systemConfig.invoiceNumberingSystem') === 'v1' ? 'v1' : 'v4';
  return chosenBillName(proposeBillNames(active, trashed, 'INV'), system);
}

/** A mark per series date a record made its invoice for; only the backend reads them. */
const MADE_DATES = 'recurring_made_dates';

function isMailAddress(text: string): boolean {
  return /^[^\s@<>,;"]+@[^\s@<>,;"]+\.[^\s@<>,;"]+$/.test(text);
}

async function makeInvoice(
  ctx: RecurringScheduleContext,
  businessDoc: DocumentSnapshot,
  record: RecurringInvoice,
  due: { date: Date; step: number },
  result: RecurringRunResult,
): Promise<void> {
  const businessId = businessDoc.id;
  const invoices = `businesses/${businessId}/invoices`;
  const path = `${invoices}/${record.id}_${dayKey(due.date)}`;
  // One invoice per series date, also when the user deleted it for good since: the date's mark says so.
  const made = ctx.store.doc(`${MADE_DATES}/${businessId}_${record.id}_${dayKey(due.date)}`);
  if ((await made.get()).exists) return;
  // Invoices made before the marks were kept; runs that read the dates in the backend's own zone
  // named this date's invoice by that day.
  const earlier = `${invoices}/${record.id}_${dayKey(seriesDate(record, due.step))}`;
  for (const kept of new Set([path, earlier])) {
    if ((await ctx.store.doc(kept).get()).exists) {
      await made.set({ invoicePath: kept });
      return;
    }
  }
  const business = Business.fromJson({ ...businessDoc.data(), id: businessId });
  const details = business.details;
  // The same copy the app puts on an invoice it makes, the business's terms included.
  const billBusiness = BillBusiness.fromBusiness(business);
  const now = ctx.now();
  const name = await nextInvoiceName(ctx.store, businessId, businessDoc);
  const settings = business.settingsOrDefault;
  const invoice = record.template!.toInvoice(billBusiness, details.signature, settings.currency, name, now);
  const stored = {
    ...invoice.toJson(),
    id: path.split('/').pop()!,
    recurringInvoiceId: record.id,
    createdBy: record.createdBy,
    globalId: newDocumentId(),
    systemCreatedAt: now.toISOString(),
  };
  const overflow = nonFiniteAmount(stored);
  if (overflow !== undefined) throw new RangeError(`The invoice's "${overflow}" is not a finite amount`);
  if (storedSize(stored, MAX_DOCUMENT_BYTES) > MAX_DOCUMENT_BYTES) {
    throw new RangeError('The invoice would be larger than a stored document may be');
  }
  // Runs may overlap (several tabs, a timer, the cloud's schedule): the one whose transaction creates
  // the date's invoice counts and mails it; the others find it made.
  const claimed = await ctx.store.runTransaction(async (tx) => {
    if ((await tx.get(made)).exists || (await tx.get(ctx.store.doc(path))).exists) return false;
    tx.set(ctx.store.doc(path), stored);
    tx.set(made, { invoicePath: path });
    tx.update(ctx.store.doc(`businesses/${businessId}`), {
      'systemConfig.totalInvoices': FieldValue.increment(1),
    });
    return true;
  });
  if (!claimed) return;
  result.created.push(path);

  const to = invoice.client.email.trim();
  if (!record.emailConfig.emailAuto || !isMailAddress(to)) return;
  const from = details.name.trim() === '' ? 'Your supplier' : headerText(details.name);
  const bcc =
    record.emailConfig.hiddenCopy && isMailAddress(details.email.trim()) ? [details.email.trim()] : [];
  // The invoice's public page: the mail carries no document of its own.
  const link = billViewUrl(stored, ctx.billViewHost || DEFAULT_BILL_VIEW_HOST);
  await ctx.outbox.send({
    kind: 'recurring_invoice',
    to: [to],
    bcc,
    subject: headerText(`${from}: invoice ${name}`),
    html: `<p>Hello ${escapeHtml(invoice.client.name)},</p><p>please find invoice ${escapeHtml(name)} from ${escapeHtml(from)}.</p><p><a href="${escapeHtml(link)}">${escapeHtml(link)}</a></p>`,
    text: `Hello ${invoice.client.name},\n\nplease find invoice ${name} from ${from}.\n\n${link}\n`,
  });
  result.mailed++;
}

export { recurringInputsChanged } from './schedule-fields';

const PAGE = 100;

/**
 * When a record's schedule should first look at it: the start, in its time zone; none for a record
 * that makes nothing. A run then makes the latest date that has come (once) and moves the time on to
 * the date after, so an edit of a record never needs to know which dates were made.
 */
export function recurringRunAt(record: RecurringInvoice): Date | undefined {
  if (record.status !== 'active' || !record.hasTemplate) return undefined;
  const zoned = inItsZone(record);
  const end = zoned.endDate;
  if (end !== undefined && zoned.startDate.getTime() > end.getTime()) return undefined;
  return zonedInstant(zoned.startDate, record.timezone);
}

/** The time of the series date after `made`, or none past the end. */
function runAtAfter(record: RecurringInvoice, made: Date): Date | undefined {
  const zoned = inItsZone(record);
  const next = advance(record.frequency, made);
  const end = zoned.endDate;
  if (end !== undefined && next.getTime() > end.getTime()) return undefined;
  return zonedInstant(next, record.timezone);
}

const runAtValue = (at: Date | undefined) =>
  at === undefined ? FieldValue.delete() : Timestamp.fromDate(at);

/**
 * Brings a record's stored run time up to date with the record, in a transaction; the record
 * writes of both backends end here (the cloud's trigger, the embedded backend's observer).
 */
export async function keepRecurringRunAt(store: DocumentStore, path: string): Promise<void> {
  const match = RECORD_PATH.exec(path);
  if (!match || !isSafeId(match[1]!) || !isSafeId(match[2]!)) return;
  const ref = store.doc(path);
  await store.runTransaction(async (tx) => {
    const data = (await tx.get(ref)).data();
    if (data === undefined) return;
    let at: Date | undefined;
    try {
      at = recurringRunAt(RecurringInvoice.fromJson(data));
    } catch {
      // An active record that cannot be read is looked at by every run, which reports it.
      at = data['status'] === 'active' ? new Date(0) : undefined;
    }
    if (readTimestamp(data[NEXT_RUN_FIELD])?.getTime() === at?.getTime()) return;
    tx.update(ref, { [NEXT_RUN_FIELD]: runAtValue(at) });
  });
}

/** Gives the active records of a business stored before the run time was kept their time. */
async function backfillBusiness(store: DocumentStore, business: DocumentSnapshot) {
  const active = await store
    .collection(`businesses/${business.id}/recurring_invoices`)
    .where('status', '==', 'active')
    .get();
  for (const doc of active.docs) {
    if (doc.get(NEXT_RUN_FIELD) != null || !isSafeId(doc.id)) continue;
    await keepRecurringRunAt(store, doc.path);
  }
}

/**
 * Makes the invoice of every active recurring invoice whose series date has come in its time zone.
 * A run never makes a date twice; a record that cannot be read is skipped.
 */
export async function runRecurringSchedule(
  ctx: RecurringScheduleContext,
  at: Date = ctx.now(),
): Promise<RecurringRunResult> {
  const result: RecurringRunResult = { created: [], mailed: 0, failed: [] };
  const failed = (path: string, reason: string) => result.failed.push({ path, reason });
  await backfillBusinesses(ctx.store, 'recurringInvoices', (b) => backfillBusiness(ctx.store, b), failed);
  const businesses = new Map<string, Promise<DocumentSnapshot>>();
  const due = ctx.store
    .collectionGroup('recurring_invoices')
    .where('status', '==', 'active')
    .where(NEXT_RUN_FIELD, '<=', Timestamp.fromDate(at))
    .orderBy(NEXT_RUN_FIELD)
    .limit(PAGE);
  let page = await due.get();
  for (;;) {
    for (const doc of page.docs) await runRecord(ctx, doc, at, businesses, result);
    const last = page.docs.at(-1);
    if (page.size < PAGE || last === undefined) break;
    page = await due.startAfter(last).get();
  }
  return result;
}

async function runRecord(
  ctx: RecurringScheduleContext,
  doc: DocumentSnapshot,
  at: Date,
  businesses: Map<string, Promise<DocumentSnapshot>>,
  result: RecurringRunResult,
): Promise<void> {
  const match = RECORD_PATH.exec(doc.path);
  if (!match || !isSafeId(match[1]!)) return;
  const businessId = match[1]!;
  const ref = ctx.store.doc(doc.path);
  let record: RecurringInvoice;
  try {
    record = RecurringInvoice.fromJson(doc.data());
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    result.failed.push({ path: doc.path, reason: `unreadable: ${reason}` });
    return;
  }
  // Each record on its own: one that cannot make its invoice is reported and skipped.
  try {
    let business = businesses.get(businessId);
    if (!business) {
      business = ctx.store.doc(`businesses/${businessId}`).get();
      businesses.set(businessId, business);
    }
    const businessDoc = await business;
    // A deleted business bills nobody, though its records are still active.
    const inert = !businessDoc.exists || businessDoc.get('deletedAt') != null;
    if (inert || !isSafeId(record.id) || record.id !== doc.id || !record.hasTemplate) {
      await ref.update({ [NEXT_RUN_FIELD]: FieldValue.delete() });
      return;
    }
    const due = dueSeriesStep(inItsZone(record), wallClock(at, record.timezone));
    if (due === undefined) {
      // Not started yet where it is: the time moves to its start there.
      await ref.update({ [NEXT_RUN_FIELD]: runAtValue(recurringRunAt(record)) });
      return;
    }
    await makeInvoice(ctx, businessDoc, record, due, result);
    // The date is made (now or before): the record waits for its next one.
    await ref.update({ [NEXT_RUN_FIELD]: runAtValue(runAtAfter(record, due.date)) });
  } catch (error) {
    result.failed.push({
      path: doc.path,
      reason: error instanceof Error ? error.message : String(error),
    });
  }
}
