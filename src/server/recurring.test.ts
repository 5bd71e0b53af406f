/*
 * Exercises the recurring invoice schedule with the time of each run passed in, and checks which
 * invoices are stored, what is mailed and what is reported as failed. Most tests open a fresh
 * in-memory backend through world(), store a variant of one shared monthly record and close the
 * backend at the end. Invoice paths end in the record's id and the series date, and many
 * expectations rest on that. The last group leaves the backend out and calls the schedule on a
 * bare store, to count its reads.
 */
import { describe, expect, it } from 'vitest';
import { BillClient } from '../model/bill-parties';
import { overflowingLine } from './testing/bill-lines';
import { Business, BusinessDetails } from '../model/business/business';
import { BillTemplate, RecurringEmailConfig, RecurringInvoice } from '../model/recurring-invoice';
import { openLocalBackend } from '../backend/local/index';
import { escapeHtml } from '../model/mail-text';
import { countingStore } from '../platform/backend/contract/counting-store';
import { MemoryDatabase } from '../backend/local/database';
import { LocalDocumentStore } from '../backend/local/document-store';
import { dueSeriesDate, runRecurringSchedule, wallClock } from './recurring';

const RID = '3f1c2b9a-1d2e-4f5a-8b6c-7d8e9f0a1b2c';

/**
 * Opens a backend holding business b1 and the given record. The backend's own schedule is switched
 * off, so the runs are those a test asks for.
 */
async function world(record: RecurringInvoice) {
  const backend = await openLocalBackend({ persist: false, passwordIterations: 1000, schedule: false });
  // The name holds a line break followed by text shaped like a mail header. The first test relies
  // on it: the subject must come out without a line break, and the hidden copy must go to the
  // owner's address alone.
  const business = Business.empty.copyWith({
    id: 'b1',
    ownerId: 'u1',
    details: new BusinessDetails({ name: 'Lark\r\nBcc: x@evil.test', email: 'owner@lark.test' }),
  });
  await backend.serverStore.doc('businesses/b1').set(business.toJson());
  await backend.serverStore.doc(`businesses/b1/recurring_invoices/${record.id}`).set(record.toJson());
  return backend;
}

const template = BillTemplate.empty.copyWith({
  client: new BillClient({ name: 'Ann', email: 'ann@client.test' }),
  total: 10,
  dueDateDuration: 14,
});

/**
 * The draft's fields come first so that the ones below override them. Months count from 0, so the
 * start is 31 January; February 2025 has no 31st, and the second date of the series falls on the
 * 28th.
 */
const record = new RecurringInvoice({
  ...RecurringInvoice.newDraft(new Date(2025, 0, 1)).fields,
  id: RID,
  createdBy: 'u1',
  startDate: new Date(2025, 0, 31),
  frequency: 'monthly',
  status: 'active',
  template,
  emailConfig: new RecurringEmailConfig({ emailAuto: true, hiddenCopy: true }),
});

describe('the recurring schedule', () => {
  it('makes one invoice per series date, however often it runs, and mails it when asked', async () => {
    const backend = await world(record);
    // By 28 February two dates have come, 31 January and 28 February, yet one invoice is made: a
    // run takes the latest date and does not catch up on earlier ones.
    const first = await backend.runRecurringSchedule(new Date(2025, 1, 28, 8));
    expect(first.created).toEqual([`businesses/b1/invoices/${RID}_20250228`]);
    // Twelve hours later the latest date is still 28 February, which already has its invoice.
    const again = await backend.runRecurringSchedule(new Date(2025, 1, 28, 20));
    expect(again.created).toEqual([]);
    const invoice = backend.serverStore.peek(first.created[0]!)!;
    expect(invoice).toMatchObject({
      recurringInvoiceId: RID,
      createdBy: 'u1',
      name: 'INV0001',
      paid: false,
    });
    // The business's invoice counter must rise together with the invoice, here from nothing to 1.
    expect(backend.serverStore.peek('businesses/b1')).toMatchObject({ systemConfig: { totalInvoices: 1 } });
    const mails = backend.outbox.list();
    expect(mails).toHaveLength(1);
    expect(mails[0]).toMatchObject({ to: ['ann@client.test'], bcc: ['owner@lark.test'] });
    expect(mails[0]!.subject).not.toMatch(/[\r\n]/);
    // The client can open the invoice it is told about: its public page, in both bodies.
    const link = `https://view.ledgerlark.com/${String(invoice['globalId'])}`;
    expect(mails[0]!.text).toContain(link);
    expect(mails[0]!.html).toContain(`href="${escapeHtml(link)}"`);
    backend.close();
  });

  it("puts the business's details, logo and terms on the invoice, as a bill made in the app has them", async () => {
    const backend = await world(record);
    // Dotted keys change single nested fields, so the name and e-mail in details stay; the e-mail
    // is expected on the invoice below.
    await backend.serverStore.doc('businesses/b1').update({
      'config.termsAndConditions': 'Payable within 14 days',
      'details.logo': {
        url: 'https://cdn.test/logo.png',
        urlNoBackground: 'https://cdn.test/logo-clear.png',
      },
    });
    const [path] = (await backend.runRecurringSchedule(new Date(2025, 1, 28, 8))).created;
    expect(backend.serverStore.peek(path!)!['business']).toMatchObject({
      id: 'b1',
      email: 'owner@lark.test',
      termsAndConditions: 'Payable within 14 days',
      logoUrl: 'https://cdn.test/logo.png',
      logoUrlNoBackground: 'https://cdn.test/logo-clear.png',
    });
    backend.close();
  });

  it('makes and mails a date no second time once its invoice was deleted for good', async () => {
    const backend = await world(record);
    const [path] = (await backend.runRecurringSchedule(new Date(2025, 1, 28, 8))).created;
    // With the document gone, its absence alone must not make the date due again an hour later.
    await backend.serverStore.doc(path!).delete();
    expect((await backend.runRecurringSchedule(new Date(2025, 1, 28, 9))).created).toEqual([]);
    expect(backend.outbox.list()).toHaveLength(1);
    backend.close();
  });

  // The dates sit just outside the series: a start on 5 March is after the run of 28 February, and
  // an end on 30 January is one day before the start on the 31st.
  it.each([
    ['a paused record', record.copyWith({ status: 'paused' })],
    ['a record without a template', record.copyWith({ template: () => undefined })],
    ['a date before the start', record.copyWith({ startDate: new Date(2025, 2, 5) })],
    ['a series that ends before it starts', record.copyWith({ endDate: () => new Date(2025, 0, 30) })],
  ])('makes nothing for %s', async (_, r) => {
    const backend = await world(r);
    expect((await backend.runRecurringSchedule(new Date(2025, 1, 28, 8))).created).toEqual([]);
    backend.close();
  });

  // The last value is the number of mails expected after the listed runs. With the run of 20
  // January left out it is 2, and a later run has to make up for that date.
  it.each([
    // Weekly from Monday 6 January to Monday 20 January.
    ['a run on each date', [new Date(2025, 0, 6, 9), new Date(2025, 0, 13, 9), new Date(2025, 0, 20, 9)], 3],
    ['the app closed over the last date', [new Date(2025, 0, 6, 9), new Date(2025, 0, 13, 9)], 2],
  ])('past its end, a series makes its last date once, with %s', async (_, runs, before) => {
    const weekly = record.copyWith({
      frequency: 'weekly',
      startDate: new Date(2025, 0, 6),
      // The end date is itself part of the series: an invoice for 20 January is expected.
      endDate: () => new Date(2025, 0, 20),
    });
    const backend = await world(weekly);
    for (const at of runs) await backend.runRecurringSchedule(at);
    expect(backend.outbox.list()).toHaveLength(before);
    // Both runs lie past the end. The first may make the missed invoice of 20 January; the second,
    // a month later, must add nothing, so either case ends with three mails.
    const late = await backend.runRecurringSchedule(new Date(2025, 1, 3, 9));
    const again = await backend.runRecurringSchedule(new Date(2025, 2, 3, 9));
    const made = [...late.created, ...again.created];
    expect(made).toEqual(before === 3 ? [] : [`businesses/b1/invoices/${RID}_20250120`]);
    expect(backend.outbox.list()).toHaveLength(3);
    backend.close();
  });

  it('makes and mails nothing for a business its owner deleted', async () => {
    const backend = await world(record);
    // Deletion is a mark here: the business document and its recurring record are both still
    // stored, so the schedule has to look at deletedAt.
    await backend.serverStore.doc('businesses/b1').update({ deletedAt: new Date(2025, 1, 1).toISOString() });
    expect((await backend.runRecurringSchedule(new Date(2025, 1, 28, 8))).created).toEqual([]);
    expect(backend.outbox.list()).toEqual([]);
    backend.close();
  });

  it('mails nothing without the automatic e-mail, and no hidden copy without it', async () => {
    const quiet = await world(record.copyWith({ emailConfig: RecurringEmailConfig.defaults }));
    await quiet.runRecurringSchedule(new Date(2025, 1, 28, 8));
    expect(quiet.outbox.list()).toEqual([]);
    quiet.close();
    const noCopy = await world(
      record.copyWith({ emailConfig: new RecurringEmailConfig({ emailAuto: true, hiddenCopy: false }) }),
    );
    await noCopy.runRecurringSchedule(new Date(2025, 1, 28, 8));
    // The optional chaining hides no missing mail: without one the value would be undefined, which
    // does not equal an empty list.
    expect(noCopy.outbox.list()[0]?.bcc).toEqual([]);
    noCopy.close();
  });
});

describe('series dates', () => {
  it('picks the latest date that has come, in the record’s time zone', () => {
    // The dates are 6, 13 and 20 January. Late on the 19th the latest one to have come is the
    // 13th; on the 5th there is none yet.
    const weekly = record.copyWith({ frequency: 'weekly', startDate: new Date(2025, 0, 6) });
    expect(dueSeriesDate(weekly, new Date(2025, 0, 19, 23))?.getDate()).toBe(13);
    expect(dueSeriesDate(weekly, new Date(2025, 0, 5))).toBeUndefined();
    // 23:30 on the 5th in UTC is already the 6th in Tokyo.
    const tokyo = wallClock(new Date(Date.UTC(2025, 0, 5, 23, 30)), 'Asia/Tokyo');
    // Tokyo is nine hours ahead of UTC, so 23:30 becomes 08:30 on the next day. The returned Date
    // shows that clock through its local getters, whatever zone the test runs in.
    expect([tokyo.getDate(), tokyo.getHours()]).toEqual([6, 8]);
  });
});

describe('a schedule in a time zone other than the backend’s', () => {
  // The device in Tokyo stored midnight of 1 March there: 15:00 UTC on 28 February.
  const tokyo = record.copyWith({ timezone: 'Asia/Tokyo', startDate: new Date(Date.UTC(2025, 1, 28, 15)) });
  // Named by the day in the record's zone, although the start is still 28 February in UTC.
  const march = `businesses/b1/invoices/${RID}_20250301`;
  // Formats the day in the zone of the running process, with the month raised by one because
  // getMonth counts from 0.
  const localDay = (d: Date) =>
    `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;

  // Runs are given in UTC and the labels in Tokyo time: 14:30 UTC is 23:30 there, and 15:30 UTC is
  // 00:30 on the next day. The third case runs twice, at 01:00 on 1 March and at 23:30 on 31
  // March, and only the first may make an invoice.
  it.each<[string, number[], string[]]>([
    ['23:30 on 28 February there', [Date.UTC(2025, 1, 28, 14, 30)], []],
    ['00:30 on 1 March there', [Date.UTC(2025, 1, 28, 15, 30)], [march]],
    // The 1 March invoice was made; 1 April has not come in Tokyo.
    ['23:30 on 31 March there', [Date.UTC(2025, 1, 28, 16), Date.UTC(2025, 2, 31, 14, 30)], [march]],
  ])('makes the invoice of its own day by %s', async (_label, runs, created) => {
    const backend = await world(tokyo);
    const made: string[] = [];
    for (const at of runs) made.push(...(await backend.runRecurringSchedule(new Date(at))).created);
    expect(made).toEqual(created);
    backend.close();
  });

  it('makes no second invoice of a date that a run reading the dates in its own zone made', async () => {
    const backend = await world(tokyo);
    // In a process running in UTC this path ends in 20250228, while the schedule itself would name
    // the date 20250301. The run must recognise the invoice under either name.
    const earlier = `businesses/b1/invoices/${RID}_${localDay(tokyo.startDate)}`;
    await backend.serverStore.doc(earlier).set({ name: 'INV0001' });
    expect((await backend.runRecurringSchedule(new Date(Date.UTC(2025, 2, 1, 3)))).created).toEqual([]);
    backend.close();
  });
});

describe('the recurring schedule with records that cannot be made', () => {
  // Copies the shared record under another id with a changed template; the cast lets values
  // through that the types would refuse.
  const broken = (id: string, changes: Record<string, unknown>) =>
    new RecurringInvoice({ ...record.fields, id, template: template.copyWith(changes as never) });
  const huge = overflowingLine('l1', 'x');

  // One half goes into the template's notes and the other into the business's address, so an
  // invoice that copies both holds 1,100,000 characters.
  const half = 'n'.repeat(550_000);
  // Each case gives the template changes, the reason expected in the report and, for one of them,
  // an address for the business. 365e9 days are a billion years of 365 days. The pattern /./
  // accepts any reason that is not empty.
  it.each<[string, Record<string, unknown>, RegExp, string?]>([
    ['a time to pay of a billion years', { dueDateDuration: 365e9 }, /time to pay/],
    ['a time to pay that is no number', { dueDateDuration: Number.NaN }, /./],
    // Each fits on its own; the invoice made of both would not.
    ['an invoice larger than a document', { notes: half }, /larger than a stored document/, half],
    ['a total that overflows', { items: [huge] }, /not a finite amount/],
  ])(
    'skips and reports %s; the other records of every business are made and mailed',
    async (_label, changes, reason, address) => {
      // This id sorts before RID, so in path order the failing record comes ahead of the good one
      // of the same business.
      const bad = broken('0bad0000-0000-4000-8000-000000000000', changes);
      const backend = await world(bad);
      if (address !== undefined) {
        await backend.serverStore.doc('businesses/b1').update({ 'details.address': address });
      }
      // b1 now holds a failing and a good record, and b2 a good one with the same id; the two good
      // ones must not collide, as their paths differ by business.
      await backend.serverStore.doc(`businesses/b1/recurring_invoices/${RID}`).set(record.toJson());
      await backend.serverStore
        .doc('businesses/b2')
        .set(Business.empty.copyWith({ id: 'b2', ownerId: 'u2' }).toJson());
      await backend.serverStore.doc(`businesses/b2/recurring_invoices/${RID}`).set(record.toJson());
      const result = await backend.runRecurringSchedule(new Date(2025, 1, 28, 8));
      // Sorted, so that the order in which the businesses are handled does not matter.
      expect(result.created.sort()).toEqual([
        `businesses/b1/invoices/${RID}_20250228`,
        `businesses/b2/invoices/${RID}_20250228`,
      ]);
      expect(result.failed).toEqual([
        { path: `businesses/b1/recurring_invoices/${bad.id}`, reason: expect.stringMatching(reason) },
      ]);
      expect(backend.outbox.list()).toHaveLength(2);
      // A record that fails must leave no invoice behind, not even a partly made one.
      expect(
        backend.serverStore.allDocuments().filter(([p]) => p.includes(bad.id) && p.includes('/invoices/')),
      ).toEqual([]);
      backend.close();
    },
  );

  it('makes, counts and mails a date once when runs overlap', async () => {
    const backend = await world(record);
    const at = new Date(2025, 1, 28, 8);
    // The three runs start before any has finished. Which of them makes the invoice is left open;
    // together they must report it exactly once.
    const runs = await Promise.all([1, 2, 3].map(() => backend.runRecurringSchedule(at)));
    expect(runs.flatMap((r) => r.created)).toEqual([`businesses/b1/invoices/${RID}_20250228`]);
    expect(backend.outbox.list()).toHaveLength(1);
    expect(backend.serverStore.peek('businesses/b1')).toMatchObject({ systemConfig: { totalInvoices: 1 } });
    backend.close();
  });
});

describe('what a run of the schedule reads', () => {
  it('reads what is due, not every business, once the records stored before have their times', async () => {
    // A bare store: nothing keeps the run times as writes come, as in a book stored before them.
    const plain = await LocalDocumentStore.open({ db: new MemoryDatabase() });
    for (let i = 0; i < 30; i++) {
      const id = `b${String(i).padStart(2, '0')}`;
      // As the business functions store it: the id is the document's alone.
      const business = Business.empty.copyWith({ ownerId: `u${i}` }).toJson();
      // Without the field, the schedule can learn the business's id only from the document's path.
      delete business['id'];
      await plain.doc(`businesses/${id}`).set(business);
      await plain
        .doc(`businesses/${id}/recurring_invoices/${RID}`)
        .set(record.copyWith({ startDate: new Date(2025, 5, 1) }).toJson());
    }
    const mails: unknown[] = [];
    // A minimal outbox that records each mail and resolves with it, so mails can be counted
    // without a backend.
    const outbox = { send: (mail: never) => (mails.push(mail), Promise.resolve(mail)) };
    const { store, reads } = countingStore(plain);
    const ctx = { store, outbox, now: () => new Date(2025, 1, 28, 8) };
    // The first run fills in the times of the stored records.
    expect((await runRecurringSchedule(ctx)).created).toEqual([]);
    // Counting starts after the first run, so the one-time cost of filling in the run times is
    // left out.
    const before = reads();
    // Ten runs a minute apart, with nothing due before 1 June. The average of two reads must not
    // grow with the 30 businesses.
    for (let minute = 0; minute < 10; minute++) {
      await runRecurringSchedule({ ...ctx, now: () => new Date(2025, 1, 28, 9, minute) });
    }
    // Its back-fill mark and the query of what is due, which finds nothing.
    expect((reads() - before) / 10).toBe(2);
    // On the start date all 30 records fall due at once, which shows that the cheap runs before
    // were idle because nothing was due and not because records were lost.
    const made = await runRecurringSchedule({ ...ctx, now: () => new Date(2025, 5, 1, 9) });
    expect(made.created).toHaveLength(30);
    expect(mails).toHaveLength(30);
  });
});
