/*
 * Runs runPaymentReminders and runRecurringSchedule through AdminDocumentStore on a Firestore
 * emulator, then checks the mail documents, the stored next times and the number of reads. Each
 * test first stores businesses with their records, then makes a first run that fills in the times,
 * and only after that runs at later moments. The clock is passed in as now, so no result hangs on
 * the real date. The business fixture is loaded once and shared, while the emulator's documents
 * are cleared before each test.
 */
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { clearEmulatorDocuments } from '../../emulator/firestore-rest';
import { handlerFixture } from '../../emulator/handler-fixture';
import { blankInvoice } from '../../src/model/bill';
import { BillItem } from '../../src/model/bill-item';
import { BillClient } from '../../src/model/bill-parties';
import { Discount, Tax } from '../../src/model/money-parts';
import { RecurringInvoice, BillTemplate } from '../../src/model/recurring-invoice';
import { countingStore } from '../../src/platform/backend/contract/counting-store';
import { Timestamp, type DocumentData } from '../../src/platform/backend/ports';
import { NEXT_REMINDER_FIELD, NEXT_RUN_FIELD } from '../../src/server/schedule-fields';
import { runPaymentReminders } from '../../src/server/payment-reminders';
import { runRecurringSchedule } from '../../src/server/recurring';
import { AdminDocumentStore } from './admin-store';
import { mailCollectionOutbox } from './admin-services';

// The schedules as the cloud runs them: the admin SDK's store and the "mail" collection, on the
// Firestore emulator, over documents stored before the schedules kept their times. The businesses
// are stored as the business functions write them, which gives them no id field.

const projectId = 'demo-schedules';
/**
 * A named app stands apart from the default one, so deleting it at the end touches nothing else.
 */
const app = initializeApp({ projectId }, 'schedules');
/**
 * The admin SDK connects to the emulator when FIRESTORE_EMULATOR_HOST is set in the environment.
 */
const db = getFirestore(app);
const store = new AdminDocumentStore(db);
const zone = 'America/Los_Angeles';

/**
 * Filled before the first test and read by business(), which copies it into a new object and
 * leaves it unchanged.
 */
let stored: DocumentData;
beforeAll(async () => {
  stored = (await handlerFixture()).business;
});

beforeEach(async () => {
  // The project id has to be the one the app uses. Documents left from another test would show up
  // in mails() and in the collection group queries, which look across all businesses.
  await clearEmulatorDocuments(process.env['FIRESTORE_EMULATOR_HOST'] ?? '', projectId);
});

afterAll(async () => {
  await deleteApp(app);
});

/** A business as the app made it, with its owner's reminders and time zone set. */
function business(reminders: DocumentData, changes: DocumentData = {}): DocumentData {
  // The nested objects are spread again so that their other fields survive the override. The
  // changes come last and replace whole top-level fields.
  return {
    ...stored,
    details: { ...(stored['details'] as DocumentData), name: 'Lark Studio', email: 'owner@lark.test' },
    config: { ...(stored['config'] as DocumentData), automaticallyEmailClients: reminders },
    systemConfig: { ...(stored['systemConfig'] as DocumentData), timezone: zone },
    ...changes,
  };
}

/** An invoice as the app stores one: a due day at midnight in Los Angeles. */
function invoice(
  id: string,
  changes: { paid?: boolean; email?: string; dueDate?: string } = {},
): DocumentData {
  // One untaxed, undiscounted item of 80 makes the amount due $80.00, which the mail text is
  // checked for. The default due date, 07:00 UTC on March 10, is midnight in Los Angeles because
  // daylight time (UTC-7) began the day before.
  return {
    ...blankInvoice()
      .copyWith({
        id,
        name: `INV-${id}`,
        client: new BillClient({ id: 'c1', name: 'Ann', email: changes.email ?? 'ann@client.test' }),
        tax: new Tax({ label: 'T', rate: 0 }),
        items: [
          new BillItem({
            id: 'l',
            name: 'Design',
            description: '',
            price: 80,
            taxable: false,
            taxRate: 0,
            quantity: 1,
            discount: Discount.none,
          }),
        ],
        paid: changes.paid ?? false,
        dueDate: new Date(changes.dueDate ?? '2025-03-10T07:00:00.000Z'),
        dueDateType: 'specificDate',
      })
      .toJson(),
    globalId: `g-${id}`,
    createdBy: 'u1',
  };
}

/**
 * Sorted by document id, so the order does not depend on which run wrote first: for one invoice,
 * onDueDate comes before sevenDaysAfter.
 */
const mails = async () =>
  (await db.collection('mail').get()).docs
    .map((d): DocumentData => ({ id: d.id, ...(d.data() as DocumentData) }))
    .sort((a, b) => (String(a['id']) < String(b['id']) ? -1 : 1));

describe('the payment reminders on the emulator', () => {
  it('write each reminder’s mail document once, however many runs come', async () => {
    await store
      .doc('businesses/b1')
      .set(business({ enabled: true, hiddenCopyState: 'enabled', types: ['onDueDate', 'sevenDaysAfter'] }));
    // Of the four invoices stored here only this one should lead to mail: the others are paid,
    // lack a client address, or belong to a business with reminders switched off.
    await store.doc('businesses/b1/invoices/due').set(invoice('due'));
    await store.doc('businesses/b1/invoices/paid').set(invoice('paid', { paid: true }));
    await store.doc('businesses/b1/invoices/noMail').set(invoice('noMail', { email: '' }));
    await store.doc('businesses/b2').set(business({ enabled: false, hiddenCopyState: 'initial', types: [] }));
    await store.doc('businesses/b2/invoices/quiet').set(invoice('quiet'));
    const outbox = mailCollectionOutbox(db);
    // The same moment goes in both as the context's clock and as the run's own time, so the two
    // cannot disagree.
    const run = (at: string) => runPaymentReminders({ store, outbox, now: () => new Date(at) }, new Date(at));

    // The first run, days before, gives the stored invoices their times and sends nothing.
    expect((await run('2025-03-05T17:00:00.000Z')).sent).toEqual([]);
    // The due day, 09:00 there: two runs at once, and one more later that day.
    const day = await Promise.all([run('2025-03-10T16:00:00.000Z'), run('2025-03-10T16:00:00.000Z')]);
    // This is 16:00 in Los Angeles, still the due day, so the reminder already sent must not go
    // out again.
    await run('2025-03-10T23:00:00.000Z');
    // Seven days after the due date, again at 09:00 local time.
    const week = await run('2025-03-17T16:00:00.000Z');
    // The run that comes second to the same reminder must not report it as a failure.
    expect(day.flatMap((r) => r.failed)).toEqual([]);
    // Either of the two simultaneous runs may be the one that sends, so their results are joined
    // before checking that just one reminder went out.
    expect(day.flatMap((r) => r.sent).map((s) => s.kind)).toEqual(['onDueDate']);
    expect(week.sent.map((s) => s.kind)).toEqual(['sevenDaysAfter']);

    // The ids are made of business, invoice, kind and due day; the second mail keeps 2025-03-10
    // though it goes out on March 17. The list must match in length as well, so an extra mail
    // fails the test.
    expect(await mails()).toMatchObject([
      {
        id: 'reminder_b1_due_onDueDate_2025-03-10',
        kind: 'paymentReminder',
        to: ['ann@client.test'],
        bcc: ['owner@lark.test'],
        replyTo: 'owner@lark.test',
        message: { subject: 'Reminder: Invoice INV-due is due today' },
      },
      {
        id: 'reminder_b1_due_sevenDaysAfter_2025-03-10',
        message: { subject: 'Reminder: Invoice INV-due is overdue' },
      },
    ]);
    const [first] = await mails();
    expect((first!['message'] as DocumentData)['text']).toContain('The amount due is $80.00.');
    expect((first!['message'] as DocumentData)['text']).toContain('March 10, 2025');
  });
});

describe('what a run of the schedules reads on the emulator', () => {
  it('reads what is due, not every business, once the stored records have their times', async () => {
    const reminders = { enabled: true, hiddenCopyState: 'enabled', types: ['onDueDate'] };
    // The start in June, like the invoices' due date of June 10, lies well after the March runs
    // below, so these find nothing due.
    const record = new RecurringInvoice({
      ...RecurringInvoice.newDraft(new Date(2025, 0, 1)).fields,
      id: 'r1',
      startDate: new Date('2025-06-01T07:00:00.000Z'),
      timezone: zone,
      frequency: 'monthly',
      status: 'active',
      template: BillTemplate.empty.copyWith({ total: 10 }),
    });
    // Record ids repeat across businesses; only the business part of the path tells them apart.
    const seed = async (id: string, changes: DocumentData = {}) => {
      await store.doc(`businesses/${id}`).set(business(reminders, changes));
      await store.doc(`businesses/${id}/recurring_invoices/r1`).set(record.toJson());
      await store
        .doc(`businesses/${id}/invoices/i1`)
        .set(invoice('i1', { dueDate: '2025-06-10T07:00:00.000Z' }));
    };
    // Two-digit ids make text order equal number order (b02 before b10), so the query results,
    // which come in path order, can be compared with the live list directly.
    for (let i = 0; i < 20; i++) await seed(`b${String(i).padStart(2, '0')}`);
    // The control: a deleted business, whose records stay off the schedules.
    await seed('gone', { deletedAt: Timestamp.fromDate(new Date('2025-02-01T00:00:00Z')) });
    // Only calls made through this wrapper are counted; the seeding above and the checks that use
    // db directly are not.
    const counted = countingStore(store);
    const ctx = {
      store: counted.store,
      outbox: mailCollectionOutbox(db),
      now: () => new Date('2025-03-01T17:00:00Z'),
    };
    // The first runs fill in the stored records' times.
    await runRecurringSchedule(ctx);
    await runPaymentReminders(ctx);
    // Lists the businesses whose record has the field set. From a record, parent is its collection
    // and parent.parent the business document.
    const timed = async (collection: string, field: string) =>
      (await db.collectionGroup(collection).get()).docs
        .filter((d) => d.get(field) != null)
        .map((d) => d.ref.parent.parent!.id);
    const live = Array.from({ length: 20 }, (_, i) => `b${String(i).padStart(2, '0')}`);
    // The deleted business is missing from the expected list, so a time given to its record would
    // fail here.
    expect(await timed('recurring_invoices', NEXT_RUN_FIELD)).toEqual(live);
    expect(await timed('invoices', NEXT_REMINDER_FIELD)).toEqual(live);

    // Taken after the first runs, so that the cost of filling in the times stays out of the
    // measure.
    const before = counted.reads();
    // Five hourly rounds, 18:00 to 22:00 UTC; the hours have two digits, as the date text
    // requires.
    for (let hour = 18; hour < 23; hour++) {
      const at = new Date(`2025-03-01T${hour}:00:00Z`);
      await runRecurringSchedule({ ...ctx, now: () => at });
      await runPaymentReminders({ ...ctx, now: () => at });
    }
    // Each schedule's back-fill mark and its query of what is due, which finds nothing.
    expect((counted.reads() - before) / 5).toBe(4);
    expect(await mails()).toEqual([]);
  });
});
