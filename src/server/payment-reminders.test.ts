/*
 * Tests the reminder runs against a local backend with its own store and outbox, with time moved
 * by hand. A test builds a world holding business b1, stores an invoice, then lets simulate set
 * the clock, apply the day's event and run the reminders, and compares the returned list or the
 * outbox with what it expects. Storing an invoice also leads the backend to work out its next
 * reminder time from the clock, so the clock must be right before a write, not just before a run.
 * Each test has its own world and closes the backend when done.
 */
import { describe, expect, it } from 'vitest';
import { blankInvoice } from '../model/bill';
import { escapeHtml } from '../model/mail-text';
import { BillItem } from '../model/bill-item';
import { BillClient } from '../model/bill-parties';
import { Discount, Tax } from '../model/money-parts';
import type { AutomaticallyEmailClientsType } from '../model/business/business-settings';
import { Business, BusinessDetails } from '../model/business/business';
import { openLocalBackend, type LocalBackend } from '../backend/local/index';
import type { DocumentData } from '../platform/backend/ports';
import { runPaymentReminders } from './payment-reminders';
import { backfillDone, backfillMarkPath } from './schedule-backfill';
import { wallClock, zonedInstant } from './zoned-time';

// The reminder schedule over a clock the test moves, in business time zones far from the backend's.

const INVOICE = 'businesses/b1/invoices/inv1';

/**
 * The backend reads the time through this same clock object. Move time by assigning clock.now;
 * putting a new object in clock would leave the backend on the old one.
 */
interface World {
  backend: LocalBackend;
  clock: { now: Date };
  zone: string;
}

/**
 * The start time counts, because an invoice's new schedule looks for reminder days from the day it
 * is stored on. Reminders and the hidden copy are both on unless the options say otherwise.
 */
async function world(
  zone: string,
  kinds: AutomaticallyEmailClientsType[],
  start: Date,
  more: { hiddenCopy?: boolean; enabled?: boolean } = {},
): Promise<World> {
  const clock = { now: start };
  const backend = await openLocalBackend({
    persist: false,
    passwordIterations: 1000,
    schedule: false,
    now: () => clock.now,
  });
  const business = Business.empty
    .copyWith({
      id: 'b1',
      ownerId: 'u1',
      details: new BusinessDetails({ name: 'Lark Studio', email: 'owner@lark.test' }),
    })
    .toJson();
  // The zone goes where businessTimeZone reads it, and the spread keeps the other systemConfig
  // fields.
  business['systemConfig'] = { ...(business['systemConfig'] as DocumentData), timezone: zone };
  (business['config'] as DocumentData)['automaticallyEmailClients'] = {
    enabled: more.enabled ?? true,
    hiddenCopyState: more.hiddenCopy === false ? 'disabled' : 'enabled',
    types: kinds,
  };
  // Stored before any invoice, since an invoice's reminder days are worked out in the zone of its
  // business.
  await backend.serverStore.doc('businesses/b1').set(business);
  return { backend, clock, zone };
}

/** Midnight of a day in the zone, as the device of a business there stores a due date. */
const dayStart = (zone: string, day: string) => {
  // The Date merely carries wall-clock fields, with months counted from 0; zonedInstant places
  // them in the zone. For 2025-03-10 in Los Angeles, on summer time since the day before, the
  // result is 07:00 UTC.
  const [y, m, d] = day.split('-').map(Number);
  return zonedInstant(new Date(y!, m! - 1, d!), zone);
};

/** An instant at a wall-clock time of the zone. */
function zonedAt(zone: string, day: string, hour: number, minute: number): Date {
  // The same conversion with a time of day: 00:30 on 10 March 2025 in Auckland, 13 hours ahead, is
  // 11:30 UTC on 9 March.
  const [y, m, d] = day.split('-').map(Number);
  return zonedInstant(new Date(y!, m! - 1, d!, hour, minute), zone);
}

/**
 * One untaxed, undiscounted line of quantity 1, so the amount due equals the price: 120 unless a
 * total is given. The due date is stored as midnight in the zone, and g-inv1 is the public id that
 * the view and pay links carry.
 */
function invoiceJson(
  zone: string,
  due: string,
  changes: { email?: string; total?: number } = {},
): DocumentData {
  return {
    ...blankInvoice()
      .copyWith({
        id: 'inv1',
        name: 'INV0007',
        client: new BillClient({ id: 'c1', name: 'Ann', email: changes.email ?? 'ann@client.test' }),
        tax: new Tax({ label: 'T', rate: 0 }),
        items: [
          new BillItem({
            id: 'l',
            name: 'Design',
            description: '',
            price: changes.total ?? 120,
            taxable: false,
            taxRate: 0,
            quantity: 1,
            discount: Discount.none,
          }),
        ],
        dueDate: dayStart(zone, due),
        dueDateType: 'specificDate',
      })
      .toJson(),
    globalId: 'g-inv1',
    createdBy: 'u1',
  };
}

/**
 * Both ends are included: 2025-03-01 to 2025-03-03 gives three days. A start after the end gives
 * an empty list.
 */
function days(from: string, to: string): string[] {
  const out: string[] = [];
  const [y, m, d] = from.split('-').map(Number);
  // Counting in UTC makes each day exactly 86,400,000 ms; in a zone with summer time the same step
  // could skip or repeat a date. ISO dates sort as text in calendar order, so the string
  // comparison ends the loop correctly.
  for (let day = new Date(Date.UTC(y!, m! - 1, d!)); day.toISOString().slice(0, 10) <= to;) {
    out.push(day.toISOString().slice(0, 10));
    day = new Date(day.getTime() + 86_400_000);
  }
  return out;
}

/**
 * A change made to the stored data before the first run of its day.
 */
type Event = (w: World) => Promise<void>;

/**
 * Runs the reminders at 00:30 and 23:30 of each day in the zone (or of the days given), applying each
 * day's events before its runs; answers each reminder sent as "kind@day hh:mm" in the zone.
 */
async function simulate(
  w: World,
  runDays: string[],
  events: Record<string, Event> = {},
  hours: Array<[number, number]> = [
    [0, 30],
    [23, 30],
  ],
): Promise<string[]> {
  const sent: string[] = [];
  for (const day of runDays) {
    for (const [hour, minute] of hours) {
      // The clock moves first, so that the upkeep of an event's writes sees that day and not the
      // one before.
      w.clock.now = zonedAt(w.zone, day, hour, minute);
      // Events belong to the first listed hour alone; applying them at each hour would repeat the
      // write. A day without an event does nothing here.
      if (hour === hours[0]![0] && minute === hours[0]![1]) await events[day]?.(w);
      const result = await w.backend.runPaymentReminders(w.clock.now);
      // Checked on each run, because a reminder that failed would otherwise look like one that was
      // not due.
      expect(result.failed).toEqual([]);
      // The time is read back from the instant through the zone, while the day printed is the
      // loop's own.
      const at = wallClock(w.clock.now, w.zone);
      const time = `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
      for (const s of result.sent) sent.push(`${s.kind}@${day} ${time}`);
    }
  }
  return sent;
}

/**
 * Ends the invoice's reminders: no kind whose day comes later is sent.
 */
const paid: Event = async (w) => {
  await w.backend.serverStore.doc(INVOICE).update({ paid: true, paidDate: w.clock.now.toISOString() });
};
/**
 * A changed due day no longer matches the stored dueOn, so the schedule starts afresh from the
 * current day and reminders already sent for the old due day do not block the new ones.
 */
const dueOn =
  (day: string): Event =>
  async (w) => {
    await w.backend.serverStore.doc(INVOICE).update({ dueDate: dayStart(w.zone, day).toISOString() });
  };

const ALL: AutomaticallyEmailClientsType[] = [
  'threeDaysBefore',
  'onDueDate',
  'sevenDaysAfter',
  'thirtyDaysAfter',
];

describe('the payment reminder schedule', () => {
  // The columns are label, zone, chosen kinds, due day, run days, events by day and expected
  // reminders. For a due day of 31 March the kinds fall on 28 March (3 before), 31 March, 7 April
  // (7 after) and 30 April (30 after). In the missed-day row, two reminder days, 7 and 10 March,
  // have passed by the run on 12 March, yet only the later one's kind goes out.
  it.each<
    [string, string, AutomaticallyEmailClientsType[], string, string[], Record<string, Event>, string[]]
  >([
    [
      'each kind on its day in Auckland, over a month end and the end of summer time',
      'Pacific/Auckland',
      ALL,
      '2025-03-31',
      days('2025-03-20', '2025-05-05'),
      {},
      [
        'threeDaysBefore@2025-03-28 00:30',
        'onDueDate@2025-03-31 00:30',
        // Summer time ends there on 6 April: the day still starts at midnight.
        'sevenDaysAfter@2025-04-07 00:30',
        'thirtyDaysAfter@2025-04-30 00:30',
      ],
    ],
    [
      'each chosen kind on its day in Los Angeles, across the start of summer time',
      'America/Los_Angeles',
      ['onDueDate', 'threeDaysBefore', 'sevenDaysAfter'],
      '2025-03-10',
      days('2025-03-01', '2025-03-20'),
      {},
      ['threeDaysBefore@2025-03-07 00:30', 'onDueDate@2025-03-10 00:30', 'sevenDaysAfter@2025-03-17 00:30'],
    ],
    [
      'none for an invoice paid before the day',
      'America/Los_Angeles',
      ['onDueDate'],
      '2025-03-10',
      days('2025-03-01', '2025-03-20'),
      { '2025-03-08': paid },
      [],
    ],
    [
      'no later ones once paid after the first',
      'America/Los_Angeles',
      ['threeDaysBefore', 'onDueDate', 'sevenDaysAfter'],
      '2025-03-10',
      days('2025-03-01', '2025-03-20'),
      { '2025-03-08': paid },
      ['threeDaysBefore@2025-03-07 00:30'],
    ],
    [
      'the new days of a due date moved later',
      'Pacific/Auckland',
      ['threeDaysBefore', 'onDueDate'],
      '2025-03-10',
      days('2025-03-01', '2025-03-25'),
      { '2025-03-08': dueOn('2025-03-20') },
      ['threeDaysBefore@2025-03-07 00:30', 'threeDaysBefore@2025-03-17 00:30', 'onDueDate@2025-03-20 00:30'],
    ],
    [
      'a missed day once, on the first run after it, and only the reminder that fits that day',
      'Pacific/Auckland',
      ['threeDaysBefore', 'onDueDate'],
      '2025-03-10',
      ['2025-03-01', '2025-03-12', '2025-03-13', '2025-03-14'],
      {},
      ['onDueDate@2025-03-12 00:30'],
    ],
    [
      'none while reminders are off, then the kinds whose day comes after they are switched on',
      'America/Los_Angeles',
      ['threeDaysBefore', 'onDueDate', 'sevenDaysAfter'],
      '2025-03-10',
      days('2025-03-01', '2025-03-20'),
      {
        '2025-03-01': async (w) => {
          // Runs keep moving the schedule while reminders are off: the one on 7 March passes the
          // threeDaysBefore day without sending, so switching on later does not bring that
          // reminder back.
          await w.backend.serverStore
            .doc('businesses/b1')
            .update({ 'config.automaticallyEmailClients.enabled': false });
        },
        '2025-03-09': async (w) => {
          // The invoice needs no rewrite here. Its next time covers every kind whatever the
          // settings, so it already points at 10 March.
          await w.backend.serverStore
            .doc('businesses/b1')
            .update({ 'config.automaticallyEmailClients.enabled': true });
        },
      },
      ['onDueDate@2025-03-10 00:30', 'sevenDaysAfter@2025-03-17 00:30'],
    ],
  ])('%s', async (_label, zone, kinds, due, runDays, events, expected) => {
    // The world starts at 00:05, before the first run at 00:30, so the first run day is also the
    // first day the schedule considers.
    const w = await world(zone, kinds, zonedAt(zone, runDays[0]!, 0, 5));
    await w.backend.serverStore.doc(INVOICE).set(invoiceJson(zone, due));
    expect(await simulate(w, runDays, events)).toEqual(expected);
    // The outbox must agree with the reported list: one reminder mail for each entry and no mail
    // of another sort.
    expect(w.backend.outbox.list().map((m) => m.kind)).toEqual(expected.map(() => 'paymentReminder'));
    w.backend.close();
  });

  // The run days reach past 9 April, thirty days after the due day, so each of the four kinds has
  // its day inside the simulated range.
  it.each([
    ['a client without an e-mail address', { email: '' }],
    ['a client address that is no address', { email: 'ann at client' }],
    ['nothing left to pay', { total: 0 }],
  ])('sends nothing for %s', async (_label, changes) => {
    const w = await world('America/Los_Angeles', ALL, zonedAt('America/Los_Angeles', '2025-03-01', 9, 0));
    await w.backend.serverStore.doc(INVOICE).set(invoiceJson(w.zone, '2025-03-10', changes));
    expect(await simulate(w, days('2025-03-01', '2025-04-15'))).toEqual([]);
    expect(w.backend.outbox.list()).toEqual([]);
    w.backend.close();
  });

  it('names nothing due in the past when the invoice is first saved: only the days still ahead', async () => {
    // The invoice is saved two days after its due day. Its schedule looks from 12 March on, which
    // leaves out 7 and 10 March and keeps 17 March and 9 April.
    const w = await world('America/Los_Angeles', ALL, zonedAt('America/Los_Angeles', '2025-03-12', 9, 0));
    await w.backend.serverStore.doc(INVOICE).set(invoiceJson(w.zone, '2025-03-10'));
    expect(await simulate(w, days('2025-03-12', '2025-04-15'))).toEqual([
      'sevenDaysAfter@2025-03-17 00:30',
      'thirtyDaysAfter@2025-04-09 00:30',
    ]);
    w.backend.close();
  });

  it('sends each reminder once when runs overlap', async () => {
    const zone = 'Pacific/Auckland';
    const w = await world(zone, ['onDueDate'], zonedAt(zone, '2025-03-01', 9, 0));
    await w.backend.serverStore.doc(INVOICE).set(invoiceJson(zone, '2025-03-10'));
    const at = zonedAt(zone, '2025-03-10', 9, 0);
    w.clock.now = at;
    // All three runs start before any is awaited. The first transaction to claim the reminder
    // moves the invoice's next time past today, and the others then find nothing due.
    const runs = await Promise.all([1, 2, 3].map(() => w.backend.runPaymentReminders(at)));
    // Which run wins is not fixed, so the results are joined before they are compared.
    expect(runs.flatMap((r) => r.sent.map((s) => s.kind))).toEqual(['onDueDate']);
    expect(runs.flatMap((r) => r.failed)).toEqual([]);
    expect(w.backend.outbox.list()).toHaveLength(1);
    // A later run on the same day finds it sent.
    expect((await w.backend.runPaymentReminders(zonedAt(zone, '2025-03-10', 18, 0))).sent).toEqual([]);
    // This stored entry, matched by kind and due day, is what keeps a reminder from going out
    // twice for one due day.
    expect(w.backend.serverStore.peek(INVOICE)?.['paymentReminders']).toMatchObject({
      sent: [{ kind: 'onDueDate', dueOn: '2025-03-10', at: at.toISOString() }],
    });
    w.backend.close();
  });
});

describe('the schedules of an import', () => {
  it('keeps every imported invoice’s next reminder in a few writes, not one for each invoice', async () => {
    const zone = 'Pacific/Auckland';
    const w = await world(zone, ALL, zonedAt(zone, '2025-03-01', 9, 0));
    const store = w.backend.serverStore;
    let upkeepCommits = 0;
    // Counts commits that touch an already existing document and leave a reminder time on it. The
    // import's own writes create documents, with nothing before them, so they are not counted.
    store.observeWrites((writes) => {
      if (writes.some(({ before, after }) => before !== undefined && after?.['nextReminderAt'] != null)) {
        upkeepCommits += 1;
      }
    });
    const count = 1200;
    // Three commits of 400 invoices each make up the 1200.
    for (let start = 0; start < count; start += 400) {
      const batch = store.batch();
      for (let i = start; i < start + 400; i += 1) {
        batch.set(store.doc(`businesses/b1/invoices/inv${i}`), {
          ...invoiceJson(zone, '2025-03-20'),
          id: `inv${i}`,
        });
      }
      await batch.commit();
    }
    // A run waits for the upkeep and sends nothing before the first reminder day. With every
    // invoice's time kept, the back-fill is done: later runs look only for what is due.
    const mark = () => store.peek(backfillMarkPath('paymentReminders'));
    // No run has happened yet, so nothing has recorded the back-fill as done.
    expect(mark()).toBeUndefined();
    expect((await w.backend.runPaymentReminders(w.clock.now)).sent).toEqual([]);
    expect(backfillDone(mark())).toBe(true);
    const docs = store.allDocuments().filter(([path]) => path.startsWith('businesses/b1/invoices/'));
    expect(docs).toHaveLength(count);
    // Three days before the due day of 20 March, at midnight in Auckland; month 2 is March. It is
    // the earliest reminder day still ahead, so each invoice must hold exactly this time.
    const firstReminder = zonedInstant(new Date(2025, 2, 17), zone).getTime();
    expect(
      docs.filter(([, d]) => (d['nextReminderAt'] as { toMillis(): number }).toMillis() === firstReminder),
    ).toHaveLength(count);
    // Without the lower bound, an observer that matched nothing would pass the limit below.
    expect(upkeepCommits).toBeGreaterThan(0);
    // Six allows two upkeep commits for each of the three import commits; one for each invoice
    // would make 1200.
    expect(upkeepCommits).toBeLessThanOrEqual(6);
    w.backend.close();
  });
});

describe('a payment reminder mail', () => {
  it('tells the client what is due and when, in the invoice’s language, with a copy to the business', async () => {
    const zone = 'Pacific/Auckland';
    const w = await world(zone, ['threeDaysBefore', 'sevenDaysAfter'], zonedAt(zone, '2025-03-01', 9, 0));
    const german = invoiceJson(zone, '2025-03-31');
    // The mail's language comes from the invoice itself, so it is set on the stored template
    // settings and not on the business.
    (german['templateConfig'] as DocumentData)['languageCode'] = 'de';
    await w.backend.serverStore.doc(INVOICE).set({ ...german, paymentRecords: [] });
    // A single run at 10:00, three days before the due day of 31 March. The call below does the
    // same seven days after it, and the days between have no run.
    await simulate(w, ['2025-03-28'], {}, [[10, 0]]);
    await simulate(w, ['2025-04-07'], {}, [[10, 0]]);
    // Relies on the outbox listing mails in the order they were sent.
    const [before, after] = w.backend.outbox.list();
    expect(before).toMatchObject({
      to: ['ann@client.test'],
      bcc: ['owner@lark.test'],
      replyTo: 'owner@lark.test',
      subject: 'Erinnerung: Rechnung INV0007 ist am 31. März 2025 fällig',
    });
    expect(before!.text).toContain('die Rechnung INV0007 am 31. März 2025 fällig ist');
    expect(before!.text).toContain('Der offene Betrag beträgt $120.00.');
    // The address ends in the invoice's globalId, not in its document id inv1.
    expect(before!.text).toContain('https://view.ledgerlark.com/g-inv1');
    expect(before!.text).toContain('Lark Studio');
    expect(after!.subject).toBe('Erinnerung: Rechnung INV0007 ist überfällig');
    w.backend.close();
  });

  it.each([
    ['the card', { stripeEnabled: true }, 'https://pay.test/card/g-inv1'],
    ['PayPal', { paypalEnabled: true }, 'https://pay.test/paypal/g-inv1'],
    ['no method the invoice offers', {}, undefined],
  ])('links to paying online by %s where the business takes it', async (_label, offered, link) => {
    const zone = 'America/Los_Angeles';
    const w = await world(zone, ['onDueDate'], zonedAt(zone, '2025-03-01', 9, 0));
    // The business can take both methods in all three cases, so the invoice's own flags decide the
    // link. Card payment needs all three stripe flags; with one of them false there would be no
    // card link.
    await w.backend.serverStore.doc('businesses/b1').update({
      'config.paymentMethods.stripe': { enabled: true, payoutsEnabled: true, detailsSubmitted: true },
      'config.paymentMethods.paypal': { enabled: true, email: 'pay@lark.test' },
    });
    const json = invoiceJson(zone, '2025-03-10');
    // The case's flags are spread last, so they override the two false defaults.
    json['paymentInstructions'] = { paymentInfo: '', stripeEnabled: false, paypalEnabled: false, ...offered };
    await w.backend.serverStore.doc(INVOICE).set(json);
    // Five days before the due day, this run sends nothing. It waits for the upkeep of the write
    // above, so the invoice has its reminder time stored before the direct call below.
    await w.backend.runPaymentReminders(zonedAt(zone, '2025-03-05', 9, 0));
    const at = zonedAt(zone, '2025-03-10', 9, 0);
    // Called directly, and not through the backend, so that the test can supply its own pay links;
    // the store and outbox are still the backend's.
    await runPaymentReminders(
      {
        store: w.backend.serverStore,
        outbox: w.backend.outbox,
        now: () => at,
        payLinks: {
          card: (id) => `https://pay.test/card/${id}`,
          payPal: (id) => `https://pay.test/paypal/${id}`,
        },
      },
      at,
    );
    const [mail] = w.backend.outbox.list();
    if (link === undefined) expect(mail!.text).not.toContain('Pay online');
    else {
      // The plain text carries the link as it is, the HTML its escaped form, and both must lead to
      // the same page.
      expect(mail!.text).toContain(`Pay online: ${link}`);
      expect(mail!.html).toContain(`<a href="${escapeHtml(link)}">Pay online</a>`);
    }
    w.backend.close();
  });

  it('sends no hidden copy when the business switched it off', async () => {
    const zone = 'America/Los_Angeles';
    // Becomes hiddenCopyState "disabled" in the stored business, while the reminders themselves
    // stay on.
    const w = await world(zone, ['onDueDate'], zonedAt(zone, '2025-03-01', 9, 0), { hiddenCopy: false });
    await w.backend.serverStore.doc(INVOICE).set(invoiceJson(zone, '2025-03-10'));
    await simulate(w, ['2025-03-10'], {}, [[9, 0]]);
    // Matching against a list also fixes its length: exactly one mail, with an empty list of
    // hidden copies.
    expect(w.backend.outbox.list()).toMatchObject([
      { bcc: [], subject: 'Reminder: Invoice INV0007 is due today' },
    ]);
    w.backend.close();
  });
});
