import { BillBusiness } from '../model/bill-parties';
import { chosenBillName, proposeBillNames, type NumberedBill } from '../model/bill-numbering-rules';
import { Business } from '../model/business/business';
import { newDocumentId } from '../model/document-id';
import { parseIsoDate } from '../model/json';
import { advance, RecurringInvoice } from '../model/recurring-invoice';
import { billViewUrl, DEFAULT_BILL_VIEW_HOST } from '../model/bill-view-link';
import { escapeHtml, headerText } from '../model/mail-text';
import { isSafeId } from '../model/store-paths';
import { MAX_DOCUMENT_BYTES, storedSize } from '../model/store-limits';
import { nonFiniteAmount } from '../model/totals';
import type { MailOutbox } from '../platform/backend/admin-ports';
import { FieldValue, Timestamp, type DocumentSnapshot, type DocumentStore } from '../platform/backend/ports';

// The backend's recurring-invoice schedule: not a callable of the app; the backend runs it.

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

/** The wall-clock time of an instant in a time zone, as a local date with those fields. */
export function wallClock(instant: Date, timeZone: string): Date {
  try {
    const parts = new Intl.DateTimeFormat('en-US', {
      timeZone: timeZone === '' ? undefined : timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    }).formatToParts(instant);
    const n = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
    return new Date(n('year'), n('month') - 1, n('day'), n('hour'), n('minute'), n('second'));
  } catch {
    // An unknown zone name: the server's own clock.
    return new Date(instant.getTime());
  }
}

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
  const billBusiness = new BillBusiness({
    id: businessId,
    name: details.name,
    shortName: details.shortName,
    number: details.number,
    licenseNumber: details.licenseNumber,
    address: details.address,
    email: details.email,
    phone: details.phone,
    website: details.website,
    logoUrl: details.logo?.url ?? '',
    logoUrlNoBackground: details.logo?.urlNoBackground ?? '',
  });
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

/**
 * Makes the invoice of every active recurring invoice whose series date has come in its time zone.
 * A run never makes a date twice; a record that cannot be read is skipped.
 */
export async function runRecurringSchedule(
  ctx: RecurringScheduleContext,
  at: Date = ctx.now(),
): Promise<RecurringRunResult> {
  const result: RecurringRunResult = { created: [], mailed: 0, failed: [] };
  const businesses = await ctx.store.collection('businesses').get();
  for (const businessDoc of businesses.docs) {
    // A deleted business bills nobody, though its records are still active.
    if (!isSafeId(businessDoc.id) || businessDoc.get('deletedAt') != null) continue;
    const records = await ctx.store
      .collection(`businesses/${businessDoc.id}/recurring_invoices`)
      .where('status', '==', 'active')
      .get();
    for (const doc of records.docs) {
      let record: RecurringInvoice;
      try {
        record = RecurringInvoice.fromJson(doc.data());
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        result.failed.push({ path: doc.path, reason: `unreadable: ${reason}` });
        continue;
      }
      if (!isSafeId(record.id) || record.id !== doc.id || !record.hasTemplate) continue;
      const due = dueSeriesStep(inItsZone(record), wallClock(at, record.timezone));
      if (due === undefined) continue;
      // Each record on its own: one that cannot make its invoice is reported and skipped.
      try {
        await makeInvoice(ctx, businessDoc, record, due, result);
      } catch (error) {
        result.failed.push({
          path: doc.path,
          reason: error instanceof Error ? error.message : String(error),
        });
      }
    }
  }
  return result;
}
