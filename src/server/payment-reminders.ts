import { Business } from '../model/business/business';
import type { AutomaticallyEmailClientsType } from '../model/business/business-settings';
import { billViewUrl, DEFAULT_BILL_VIEW_HOST } from '../model/bill-view-link';
import { readTimestamp } from '../model/json';
import {
  dayKey,
  dueReminderSlot,
  invoiceTakesReminders,
  nextReminderSlot,
  REMINDER_KINDS,
  remindersOn,
} from '../model/payment-reminders';
import { decodeStoredInvoice } from '../model/stored-bill';
import { isSafeId } from '../model/store-paths';
import type { MailOutbox } from '../platform/backend/admin-ports';
import {
  FieldValue,
  MAX_BATCH_WRITES,
  Timestamp,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type DocumentStore,
} from '../platform/backend/ports';
import { amountDue, reminderMail } from './reminder-mail';
import { backfillBusinesses } from './schedule-backfill';
import {
  hasReminderSchedule,
  INVOICE_PATH,
  MAX_SENT,
  NEXT_REMINDER_FIELD,
  REMINDERS_FIELD,
  remindable,
  storedReminders,
  type SentReminder,
} from './schedule-fields';
import { wallDay, zonedInstant } from './zoned-time';

// The backend's payment reminders: not a callable of the app; the backend runs it. Each invoice
// that may get one keeps the time of its next reminder day ("nextReminderAt"), worked out over
// every kind whatever the business chose, so a change of the settings needs no rewrite; a run
// queries the invoices whose time has come and sends what the business chose for that day.

export { reminderInputsChanged } from './schedule-fields';

const PAGE = 100;

function dayOfKey(key: string): Date {
  const [y, m, d] = key.split('-').map(Number);
  return new Date(y!, m! - 1, d!);
}

function nextDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
}

export function businessTimeZone(business: DocumentSnapshot | DocumentData | undefined): string {
  const zone =
    business === undefined
      ? undefined
      : 'get' in business && typeof business.get === 'function'
        ? (business as DocumentSnapshot).get('systemConfig.timezone')
        : ((business as DocumentData)['systemConfig'] as DocumentData | undefined)?.['timezone'];
  return typeof zone === 'string' ? zone : '';
}

interface Schedule {
  next: Date | undefined;
  from: string | undefined;
  dueOn: string | undefined;
}

/**
 * The schedule an invoice should have now: the next day of any reminder kind from the first day
 * not looked at yet, which is today for a new schedule and stays as it was while the due day does.
 */
function wantedSchedule(data: DocumentData, timeZone: string, now: Date): Schedule {
  const stored = storedReminders(data);
  const facts = remindable(data);
  if (!invoiceTakesReminders(facts)) return { next: undefined, from: undefined, dueOn: stored.dueOn };
  const dueDay = wallDay(facts.dueDate!, timeZone);
  const dueOn = dayKey(dueDay);
  const fromDay = stored.dueOn === dueOn && stored.from ? dayOfKey(stored.from) : wallDay(now, timeZone);
  const slot = nextReminderSlot(REMINDER_KINDS, dueDay, fromDay);
  return { next: slot && zonedInstant(slot.day, timeZone), from: dayKey(fromDay), dueOn };
}

const millisOf = (value: unknown) => readTimestamp(value)?.getTime();

function scheduleChanges(data: DocumentData, wanted: Schedule): DocumentData | undefined {
  const stored = storedReminders(data);
  const next = millisOf(data[NEXT_REMINDER_FIELD]);
  if (next === wanted.next?.getTime() && stored.from === wanted.from && stored.dueOn === wanted.dueOn) {
    return undefined;
  }
  return {
    [NEXT_REMINDER_FIELD]: wanted.next ? Timestamp.fromDate(wanted.next) : FieldValue.delete(),
    [`${REMINDERS_FIELD}.from`]: wanted.from ?? FieldValue.delete(),
    [`${REMINDERS_FIELD}.dueOn`]: wanted.dueOn ?? FieldValue.delete(),
  };
}

/**
 * Brings an invoice's stored reminder schedule up to date with the invoice, in a transaction; the
 * invoice writes of both backends end here (the cloud's trigger, the embedded backend's observer).
 */
export async function keepReminderSchedule(
  store: DocumentStore,
  path: string,
  now: Date,
  timeZone?: string,
): Promise<void> {
  await keepReminderSchedules(store, [path], now, timeZone);
}

/**
 * The same for many invoices at once, a transaction for each few hundred of a business: an import
 * of thousands of invoices is then kept in a few writes, not one for each invoice.
 */
export async function keepReminderSchedules(
  store: DocumentStore,
  paths: Iterable<string>,
  now: Date,
  timeZone?: string,
): Promise<void> {
  const byBusiness = new Map<string, string[]>();
  for (const path of paths) {
    const match = INVOICE_PATH.exec(path);
    if (!match || !isSafeId(match[1]!) || !isSafeId(match[2]!)) continue;
    let list = byBusiness.get(match[1]!);
    if (!list) byBusiness.set(match[1]!, (list = []));
    list.push(path);
  }
  for (const [businessId, list] of byBusiness) {
    const zone = timeZone ?? businessTimeZone(await store.doc(`businesses/${businessId}`).get());
    for (let start = 0; start < list.length; start += MAX_BATCH_WRITES) {
      const refs = list.slice(start, start + MAX_BATCH_WRITES).map((path) => store.doc(path));
      await store.runTransaction(async (tx) => {
        // A transaction reads all it reads before its first write.
        const read: Array<[DocumentReference, DocumentData | undefined]> = [];
        for (const ref of refs) read.push([ref, (await tx.get(ref)).data()]);
        for (const [ref, data] of read) {
          if (data === undefined) continue;
          const changes = scheduleChanges(data, wantedSchedule(data, zone, now));
          if (changes) tx.update(ref, changes);
        }
      });
    }
  }
}

/** Gives the open invoices of a business stored before the schedule was kept their next reminder time. */
async function backfillBusiness(store: DocumentStore, business: DocumentSnapshot, now: Date): Promise<void> {
  const zone = businessTimeZone(business);
  const open = await store.collection(`businesses/${business.id}/invoices`).where('paid', '==', false).get();
  const lacking = open.docs.filter((doc) => !hasReminderSchedule(doc));
  await keepReminderSchedules(
    store,
    lacking.map((doc) => doc.path),
    now,
    zone,
  );
}

export interface PaymentReminderContext {
  store: DocumentStore;
  outbox: MailOutbox;
  now(): Date;
  /** Host of the public page that shows a bill; the default one when not given. */
  billViewHost?: string;
  /** The pay links of a bill by its public id, where this backend takes payments. */
  payLinks?: { card(globalId: string): string; payPal(globalId: string): string };
}

export interface PaymentReminderRunResult {
  /** The reminders sent in this run. */
  sent: Array<{ path: string; kind: AutomaticallyEmailClientsType; mailId: string }>;
  /** Invoices (or businesses) whose reminder could not be sent, with why; the next run tries again. */
  failed: Array<{ path: string; reason: string }>;
}

interface SenderBusiness {
  business: Business;
  timeZone: string;
}

function senderOf(doc: DocumentSnapshot): SenderBusiness | undefined {
  if (!doc.exists || doc.get('deletedAt') != null) return undefined;
  return { business: Business.fromJson({ ...doc.data(), id: doc.id }), timeZone: businessTimeZone(doc) };
}

interface Claim {
  entry: SentReminder;
  data: DocumentData;
  dueDay: Date;
  today: Date;
  before: { next: unknown; reminders: unknown };
}

function payUrlOf(
  ctx: PaymentReminderContext,
  sender: SenderBusiness,
  data: DocumentData,
): string | undefined {
  const invoice = decodeStoredInvoice(data);
  const globalId = invoice.globalId;
  if (!ctx.payLinks || globalId === undefined || globalId === '') return undefined;
  const methods = sender.business.settingsOrDefault.paymentMethods;
  const card = methods.stripe.enabled && methods.stripe.payoutsEnabled && methods.stripe.detailsSubmitted;
  if (card && invoice.paymentInstructions.stripeEnabled) return ctx.payLinks.card(globalId);
  if (methods.paypal.enabled && invoice.paymentInstructions.paypalEnabled)
    return ctx.payLinks.payPal(globalId);
  return undefined;
}

/**
 * Looks at one invoice whose reminder time has come, in a transaction: moves its schedule past
 * today and, when a reminder the business chose is due and was not sent for this due day, records
 * it as sent. Of overlapping runs only the one whose transaction moves the schedule sends.
 */
async function claimReminder(
  ctx: PaymentReminderContext,
  ref: DocumentReference,
  businessId: string,
  sender: SenderBusiness,
  at: Date,
): Promise<Claim | undefined> {
  const settings = sender.business.settingsOrDefault.automaticallyEmailClients;
  const zone = sender.timeZone;
  return ctx.store.runTransaction(async (tx) => {
    const data = (await tx.get(ref)).data();
    if (data === undefined) return undefined;
    const due = readTimestamp(data[NEXT_REMINDER_FIELD]);
    if (due === undefined || due.getTime() > at.getTime()) return undefined;
    const facts = remindable(data);
    if (!invoiceTakesReminders(facts)) {
      tx.update(ref, {
        [NEXT_REMINDER_FIELD]: FieldValue.delete(),
        [`${REMINDERS_FIELD}.from`]: FieldValue.delete(),
      });
      return undefined;
    }
    const stored = storedReminders(data);
    const today = wallDay(at, zone);
    const dueDay = wallDay(facts.dueDate!, zone);
    const dueOn = dayKey(dueDay);
    const fromDay = stored.dueOn === dueOn && stored.from ? dayOfKey(stored.from) : wallDay(due, zone);
    if (fromDay.getTime() > today.getTime()) {
      // The business moved to a zone where that day has not come yet: the time moves with it.
      tx.update(ref, { [NEXT_REMINDER_FIELD]: Timestamp.fromDate(zonedInstant(fromDay, zone)) });
      return undefined;
    }
    const slot = remindersOn(settings) ? dueReminderSlot(settings.types, dueDay, fromDay, today) : undefined;
    const after = nextDay(today);
    const next = nextReminderSlot(REMINDER_KINDS, dueDay, after);
    const changes: DocumentData = {
      [NEXT_REMINDER_FIELD]: next ? Timestamp.fromDate(zonedInstant(next.day, zone)) : FieldValue.delete(),
      [`${REMINDERS_FIELD}.from`]: dayKey(after),
      [`${REMINDERS_FIELD}.dueOn`]: dueOn,
    };
    const sent = slot && stored.sent.some((s) => s.kind === slot.kind && s.dueOn === dueOn);
    if (slot === undefined || sent || amountDue(decodeStoredInvoice(data)) <= 0) {
      tx.update(ref, changes);
      return undefined;
    }
    const entry: SentReminder = {
      kind: slot.kind,
      dueOn,
      at: at.toISOString(),
      mailId: `reminder_${businessId}_${ref.id}_${slot.kind}_${dueOn}`,
    };
    const list = [...stored.sent, entry].slice(-MAX_SENT);
    tx.update(ref, { ...changes, [`${REMINDERS_FIELD}.sent`]: list });
    return {
      entry,
      data,
      dueDay,
      today,
      before: { next: data[NEXT_REMINDER_FIELD], reminders: data[REMINDERS_FIELD] ?? null },
    };
  });
}

/** Undoes a claim whose mail could not be sent, so that the next run tries it again. */
async function releaseClaim(store: DocumentStore, ref: DocumentReference, claim: Claim): Promise<void> {
  await store.runTransaction(async (tx) => {
    const data = (await tx.get(ref)).data();
    if (data === undefined) return;
    const reminders = claim.before.reminders;
    tx.update(ref, {
      [NEXT_REMINDER_FIELD]: claim.before.next ?? FieldValue.delete(),
      [REMINDERS_FIELD]: reminders ?? FieldValue.delete(),
    });
  });
}

async function remindInvoice(
  ctx: PaymentReminderContext,
  doc: DocumentSnapshot,
  businessId: string,
  sender: SenderBusiness,
  at: Date,
  result: PaymentReminderRunResult,
): Promise<void> {
  const ref = ctx.store.doc(doc.path);
  const claim = await claimReminder(ctx, ref, businessId, sender, at);
  if (!claim) return;
  try {
    const invoice = decodeStoredInvoice(claim.data);
    const { details } = sender.business;
    const settings = sender.business.settingsOrDefault.automaticallyEmailClients;
    const payUrl = payUrlOf(ctx, sender, claim.data);
    await ctx.outbox.send(
      reminderMail({
        invoice,
        sender: { name: details.name, email: details.email, logoUrl: details.logo?.url ?? '' },
        dueDay: claim.dueDay,
        today: claim.today,
        hiddenCopy: settings.hiddenCopyState === 'enabled',
        viewUrl: billViewUrl(
          { id: invoice.id === '' ? doc.id : invoice.id, globalId: invoice.globalId },
          ctx.billViewHost || DEFAULT_BILL_VIEW_HOST,
        ),
        ...(payUrl === undefined ? {} : { payUrl }),
        id: claim.entry.mailId,
      }),
    );
  } catch (error) {
    await releaseClaim(ctx.store, ref, claim);
    throw error;
  }
  result.sent.push({ path: doc.path, kind: claim.entry.kind, mailId: claim.entry.mailId });
}

/**
 * Sends the payment reminders whose day has come, in each business's time zone: of the kinds the
 * business chose, one per invoice and day, never twice for the same due day, to the client's
 * address. Overlapping runs send each reminder once; one invoice that fails never stops the others.
 */
export async function runPaymentReminders(
  ctx: PaymentReminderContext,
  at: Date = ctx.now(),
): Promise<PaymentReminderRunResult> {
  const result: PaymentReminderRunResult = { sent: [], failed: [] };
  const failed = (path: string, reason: string) => result.failed.push({ path, reason });
  await backfillBusinesses(ctx.store, 'paymentReminders', (b) => backfillBusiness(ctx.store, b, at), failed);
  const senders = new Map<string, Promise<SenderBusiness | undefined>>();
  const due = ctx.store
    .collectionGroup('invoices')
    .where(NEXT_REMINDER_FIELD, '<=', Timestamp.fromDate(at))
    .orderBy(NEXT_REMINDER_FIELD)
    .limit(PAGE);
  let page = await due.get();
  for (;;) {
    for (const doc of page.docs) {
      const match = INVOICE_PATH.exec(doc.path);
      if (!match || !isSafeId(match[1]!) || !isSafeId(match[2]!)) continue;
      const businessId = match[1]!;
      try {
        let sender = senders.get(businessId);
        if (!sender) {
          sender = ctx.store.doc(`businesses/${businessId}`).get().then(senderOf);
          senders.set(businessId, sender);
        }
        const found = await sender;
        if (found === undefined) {
          // A deleted business reminds nobody: its invoices leave the schedule.
          await ctx.store.doc(doc.path).update({ [NEXT_REMINDER_FIELD]: FieldValue.delete() });
          continue;
        }
        await remindInvoice(ctx, doc, businessId, found, at, result);
      } catch (error) {
        failed(doc.path, error instanceof Error ? error.message : String(error));
      }
    }
    const last = page.docs.at(-1);
    if (page.size < PAGE || last === undefined) break;
    page = await due.startAfter(last).get();
  }
  return result;
}
