/*
 * Runs payInvoiceOnline and checkoutOrder against a local backend, then reads the stored documents
 * back. Each test starts by seeding: seeded writes a business, its card account record and an
 * invoice with 20 minor units still due, and withEstimate adds an estimate to that same store. A
 * payment without a confirmation can be refused by the current settings and the bill's state; one
 * with a confirmation stands for money already taken, which later changes must not lose. Bill,
 * status and notification are written in one transaction, so a refusal has to leave them as they
 * were. Amounts go in as minor units and are stored as major ones: 20 becomes 0.2.
 */
import { describe, expect, it } from 'vitest';
import { blankEstimate, blankInvoice } from '../model/bill';
import { BillItem } from '../model/bill-item';
import { BillClient } from '../model/bill-parties';
import { BillPayment, Deposit, Discount, Tax } from '../model/money-parts';
import { overflowingLine } from './testing/bill-lines';
import { openLocalBackend } from '../backend/local/index';
import { checkoutOrder, payInvoiceOnline } from './payments';
import { untaxedLine } from '../model/testing/bill-lines';
import { codeOf } from './testing/calls';

/**
 * The clock handed to the payments, fixed so that dates in the records do not depend on when the
 * tests run.
 */
const now = new Date('2026-03-10T10:00:00Z');
/**
 * Settles to the error code of a refused call and to null for one that succeeds, so a single toBe
 * covers both outcomes.
 */
const code = codeOf;

/** A business with one invoice of 0.3 of which 0.1 is recorded, and the card account as given. */
async function seeded(
  options: { accountBusiness?: string; tips?: boolean; paypal?: boolean; cards?: boolean } = {},
) {
  // The tests reuse the ids b1, inv1 and g1, so each needs a store of its own.
  const backend = await openLocalBackend({ persist: false, passwordIterations: 1000 });
  const store = backend.serverStore;
  // Already recorded before the online payment: 10 minor units, which payableInvoice subtracts
  // from the total.
  const paid = new BillPayment({ amount: 0.1, method: 'cash', dateTime: now, details: '', tipAmount: 0 });
  // 0.1 + 0.2 is 0.30000000000000004 in floating point. Rounding to minor units before subtracting
  // gives 30 - 10 = 20, where a subtraction of the raw amounts would leave a stray fraction.
  const line = new BillItem({
    id: 'l',
    name: 'Work',
    description: '',
    price: 0.1 + 0.2,
    taxable: true,
    taxRate: 0,
    quantity: 1,
    discount: Discount.none,
    daysHoursType: 'none',
  });
  const invoice = blankInvoice().copyWith({
    id: 'inv1',
    name: 'INV-1',
    client: new BillClient({ id: 'ann', name: 'Ann' }),
    tax: new Tax({ label: 'T', rate: 0 }),
    items: [line],
    paymentRecords: [paid],
  });
  // ownerId decides whose notifications collection is written to, and the config holds the
  // switches that requireMethod reads. Cards are on unless a test says otherwise; tips and PayPal
  // are off.
  await store.doc('businesses/b1').set({
    ownerId: 'owner',
    config: {
      tipsEnabled: options.tips ?? false,
      paymentMethods: {
        stripe: {
          enabled: options.cards ?? true,
          accountId: 'acct_1',
          payoutsEnabled: true,
          detailsSubmitted: true,
        },
        paypal: { enabled: options.paypal ?? false, email: 'pay@acme.com' },
      },
    },
  });
  // For a card payment not yet taken, requireMethod compares this record's businessId with the
  // paying business, so passing "b2" makes the account unusable. The record has no payoutsEnabled
  // or detailsSubmitted; only an explicit false in those would refuse.
  await store.doc('stripe_accounts/acct_1').set({ businessId: options.accountBusiness ?? 'b1' });
  // findBillByGlobalId queries for globalId, so it is stored next to the invoice's own fields. The
  // collection in the path is what makes billTypeOf treat the bill as an invoice.
  await store.doc('businesses/b1/invoices/inv1').set({ ...invoice.toJson(), globalId: 'g1' });
  return store;
}

describe('online payment of an invoice', () => {
  /** The invoice paid by card, as the provider's confirmation reports it. */
  const payByCard = (
    store: Parameters<typeof payInvoiceOnline>[0],
    confirmation: NonNullable<Parameters<typeof payInvoiceOnline>[1]['confirmation']>,
  ) => payInvoiceOnline(store, { globalId: 'g1', method: 'stripe', tipMinor: 0, confirmation }, now);

  it('records the rest due so the records sum to the total exactly, with the tip, status and notification', async () => {
    const store = await seeded({ tips: true });
    const result = await payInvoiceOnline(store, { globalId: 'g1', method: 'stripe', tipMinor: 150 }, now);
    // The total of 30 less the 10 in cash leaves 20. The tip is reported apart and never counts
    // towards the amount due.
    expect(result).toMatchObject({ billId: 'inv1', paidMinor: 20, tipMinor: 150 });
    const stored = (await store.doc('businesses/b1/invoices/inv1').get()).data()!;
    const records = stored['paymentRecords'] as { amount: number; tipAmount: number; method: string }[];
    // Summed in minor units, 10 + 20 = 30, because adding the stored decimals could miss the total
    // by a rounding error.
    expect(records.map((r) => Math.round(r.amount * 100)).reduce((a, b) => a + b, 0)).toBe(30);
    // New payments are appended, so index 0 stays the cash record. The tip of 150 is stored as 150
    // / 100 = 1.5.
    expect(records[1]).toMatchObject({ method: 'stripe', tipAmount: 1.5 });
    expect(stored['paid']).toBe(true);
    const statuses = await store.collection('businesses/b1/invoices/inv1/statuses').get();
    expect(statuses.docs.map((d) => d.data())).toMatchObject([
      { value: 'paid', method: 'stripe', tipAmount: 1.5 },
    ]);
    const notes = await store.collection('users/owner/notifications').get();
    expect(notes.docs.map((d) => d.get('type'))).toEqual(['invoicePaid']);
    // A second payment without a confirmation finds the paid flag set by the first and is refused.
    expect(await code(payInvoiceOnline(store, { globalId: 'g1', method: 'stripe', tipMinor: 0 }, now))).toBe(
      'failed-precondition',
    );
  });

  // The tip is checked before the bill is even looked up, hence its different error code: 1.5 is
  // no integer, and -100 is one but below zero. The other rows get past that check and fail in
  // requireMethod.
  it.each([
    [
      'a card account the provider made for another business',
      { accountBusiness: 'b2' },
      'stripe',
      0,
      'failed-precondition',
    ],
    ['PayPal switched off', {}, 'paypal', 0, 'failed-precondition'],
    // The account is kept for a later switch on; its pay links take nothing meanwhile.
    ['card payments switched off', { cards: false }, 'stripe', 0, 'failed-precondition'],
    ['a tip that is not whole minor units', { tips: true }, 'stripe', 1.5, 'invalid-argument'],
    ['a negative tip', { tips: true }, 'stripe', -100, 'invalid-argument'],
  ] as const)('refuses %s', async (_, options, method, tipMinor, expected) => {
    const store = await seeded(options);
    expect(await code(payInvoiceOnline(store, { globalId: 'g1', method, tipMinor }, now))).toBe(expected);
    // These refusals come before the transaction opens, so the invoice must be untouched.
    expect((await store.doc('businesses/b1/invoices/inv1').get()).get('paid')).toBe(false);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a trashed invoice', { deletedAt: '2026-03-01T00:00:00.000Z' }],
    // A stored total that is no number would compare as "not yet paid".
    ['an invoice whose total is no number', { total: Number.NaN, items: [] }],
    [
      'an invoice whose total overflows',
      {
        items: [overflowingLine('l', 'Work').toJson()],
      },
    ],
  ])('refuses to take a payment for %s and records nothing', async (_label, stored) => {
    const store = await seeded();
    // Laid over the seeded invoice, so its globalId stays and the link still finds it; the refusal
    // then comes from the invoice's state and not from a failed look-up.
    await store.doc('businesses/b1/invoices/inv1').update(stored);
    expect(await code(payInvoiceOnline(store, { globalId: 'g1', method: 'stripe', tipMinor: 0 }, now))).toBe(
      'failed-precondition',
    );
    expect((await store.doc('businesses/b1/invoices/inv1').get()).get('paid')).toBe(false);
    // payable throws inside the transaction before its first write, so no status may be left
    // behind either.
    expect((await store.collection('businesses/b1/invoices/inv1/statuses').get()).size).toBe(0);
  });

  it.each([
    { why: 'a checkout of the pay link is refused', confirmed: false, paid: false },
    { why: 'what the provider confirms it took is still recorded', confirmed: true, paid: true },
  ])('a deleted business: $why', async ({ confirmed, paid }) => {
    const store = await seeded();
    // Any deletedAt other than null or undefined counts as deleted.
    await store.doc('businesses/b1').update({ deletedAt: now });
    const confirmation = confirmed
      ? { eventId: 'evt_1', amountMinor: 20, currency: 'USD', digits: 2 }
      : undefined;
    // The confirmation key is added only when there is one, since its presence is what marks the
    // money as taken.
    const payment = payInvoiceOnline(
      store,
      { globalId: 'g1', method: 'stripe', tipMinor: 0, ...(confirmation ? { confirmation } : {}) },
      now,
    );
    expect(await code(payment)).toBe(paid ? null : 'failed-precondition');
    // Refused in both rows: checkoutOrder is called without its taken argument, so it asks for new
    // money, and the deleted business is checked before the invoice.
    expect(await code(checkoutOrder(store, 'g1', 'stripe', 0))).toBe('failed-precondition');
    expect((await store.doc('businesses/b1/invoices/inv1').get()).get('paid')).toBe(paid);
  });

  it.each(['stripe', 'paypal'] as const)(
    'records a confirmed %s payment though the business switched the method off since',
    async (method) => {
      // With a confirmation, the card path returns without reading the account record. The PayPal
      // path skips only the switch and still needs an email in the config, which the seed keeps.
      const store = await seeded({ cards: false, paypal: false });
      const confirmation = { eventId: `evt_${method}`, amountMinor: 20, currency: 'USD', digits: 2 };
      expect(
        await code(payInvoiceOnline(store, { globalId: 'g1', method, tipMinor: 0, confirmation }, now)),
      ).toBe(null);
      expect((await store.doc('businesses/b1/invoices/inv1').get()).get('paid')).toBe(true);
    },
  );

  it.each([
    { why: 'a checkout of its pay link is refused', confirmed: false, paid: false },
    { why: 'what the provider confirms it took is still recorded', confirmed: true, paid: true },
  ])('an invoice moved to the trash since its checkout: $why', async ({ confirmed, paid }) => {
    const store = await seeded();
    await store.doc('businesses/b1/invoices/inv1').update({ deletedAt: '2026-03-09T00:00:00.000Z' });
    const confirmation = { eventId: 'evt_t', amountMinor: 20, currency: 'USD', digits: 2 };
    const payment = payInvoiceOnline(
      store,
      { globalId: 'g1', method: 'stripe', tipMinor: 0, ...(confirmed ? { confirmation } : {}) },
      now,
    );
    // Only the confirmed row gets past the deletedAt check in payableInvoice, which lets a trashed
    // invoice through when the money was taken.
    expect(await code(payment)).toBe(paid ? null : 'failed-precondition');
    expect((await store.doc('businesses/b1/invoices/inv1').get()).get('paid')).toBe(paid);
  });

  it('takes one of several checkouts at once and refuses the others', async () => {
    const store = await seeded();
    // All three start before any has finished, so each can find the invoice unpaid outside the
    // transaction. Reading it again inside is what leaves one winner.
    const outcomes = await Promise.all(
      [1, 2, 3].map(() =>
        code(payInvoiceOnline(store, { globalId: 'g1', method: 'stripe', tipMinor: 0 }, now)),
      ),
    );
    // The default sort compares as strings, so null sorts as "null", after "failed-precondition",
    // whichever call won.
    expect(outcomes.sort()).toEqual(['failed-precondition', 'failed-precondition', null]);
    const records = (await store.doc('businesses/b1/invoices/inv1').get()).get('paymentRecords') as unknown[];
    // The seeded cash record and the single payment that got through.
    expect(records).toHaveLength(2);
    expect((await store.collection('businesses/b1/invoices/inv1/statuses').get()).size).toBe(1);
    expect((await store.collection('users/owner/notifications').get()).size).toBe(1);
  });

  it('records both of two payments the provider took at once for one invoice: the second pays more than is due', async () => {
    const store = await seeded();
    // Each confirmation has its own event id and no payment id, so neither can be taken for a
    // replay of the other.
    const confirmed = (eventId: string) =>
      payByCard(store, { eventId, amountMinor: 20, currency: 'USD', digits: 2 });
    const results = await Promise.all([confirmed('evt_a'), confirmed('evt_b')]);
    // Whichever runs second finds 30 - 10 - 20 = 0 due, yet reports the 20 it took: a confirmed
    // payment records the provider's amount, not the balance.
    expect(results.map((r) => r.paidMinor)).toEqual([20, 20]);
    const stored = (await store.doc('businesses/b1/invoices/inv1').get()).data()!;
    // The records now add up to 0.5 on a total of 0.3. The overpayment stays visible instead of
    // being cut down to what was due.
    expect((stored['paymentRecords'] as { amount: number }[]).map((r) => r.amount)).toEqual([0.1, 0.2, 0.2]);
    expect(stored['paid']).toBe(true);
  });

  // A checkout that completes paid and a later success event of the same session, or two deliveries
  // under new event ids, report one payment.
  it.each(['one after the other', 'at once'])(
    'records the money of one checkout session once, whichever of its events come %s',
    async (when) => {
      const store = await seeded();
      // The event id and the payment id are both stored as keys. The second event brings a new
      // event id but finds cs_1 already recorded, and is answered as a replay.
      const confirmed = (eventId: string) =>
        payByCard(store, { eventId, paymentId: 'cs_1', amountMinor: 20, currency: 'USD', digits: 2 });
      const results =
        when === 'at once'
          ? await Promise.all([confirmed('evt_a'), confirmed('evt_b')])
          : [await confirmed('evt_a'), await confirmed('evt_b')];
      // Run at once, either event may come first, so the flags are sorted and only one replay is
      // required.
      expect(results.map((r) => r.replayed === true).sort()).toEqual([false, true]);
      const stored = (await store.doc('businesses/b1/invoices/inv1').get()).data()!;
      expect((stored['paymentRecords'] as { amount: number }[]).map((r) => r.amount)).toEqual([0.1, 0.2]);
      expect((await store.collection('businesses/b1/invoices/inv1/statuses').get()).size).toBe(1);
    },
  );

  it('records the tip a confirmed checkout took, though the business stopped taking tips since', async () => {
    const store = await seeded({ tips: false });
    // The provider's amount includes the tip: 170 - 150 leaves 20 for the invoice. The lower-case
    // currency must match too, as both sides are upper-cased before comparing.
    const confirmation = { eventId: 'evt_tip', amountMinor: 20 + 150, currency: 'usd', digits: 2 };
    const result = await payInvoiceOnline(
      store,
      { globalId: 'g1', method: 'stripe', tipMinor: 150, confirmation },
      now,
    );
    expect(result).toMatchObject({ paidMinor: 20, tipMinor: 150 });
    const stored = (await store.doc('businesses/b1/invoices/inv1').get()).data()!;
    expect(stored['paid']).toBe(true);
    expect((stored['paymentRecords'] as { tipAmount: number }[])[1]).toMatchObject({ tipAmount: 1.5 });
  });

  // After the label come the minor units taken, the balance left and the client's total paid.
  // Taking 10 of the 20 due gives 0.1 + 0.1 = 0.2 paid and 0.1 open.
  it.each([
    ['a payment of all that is due', 20, 0, 0.3],
    ['a confirmed payment of part of it', 10, 0.1, 0.2],
  ])(
    'keeps the stored balance due and the client’s totals with %s',
    async (_label, amountMinor, balanceDue, clientPaid) => {
      const store = await seeded();
      // The seeded invoice names the client "ann", but only this test needs the client's own
      // document, where the totals are read.
      await store.doc('businesses/b1/clients/ann').set({ id: 'ann', name: 'Ann' });
      const confirmation = { eventId: `evt_${amountMinor}`, amountMinor, currency: 'USD', digits: 2 };
      await payInvoiceOnline(store, { globalId: 'g1', method: 'stripe', tipMinor: 0, confirmation }, now);
      const stored = (await store.doc('businesses/b1/invoices/inv1').get()).data()!;
      expect(stored['balanceDue']).toBeCloseTo(balanceDue, 9);
      // payInvoiceOnline itself writes only the invoice's balanceDue, not the client's totals, so
      // they are polled for until they follow.
      await expect
        .poll(async () => (await store.doc('businesses/b1/clients/ann').get()).get('totalPaid'))
        .toBeCloseTo(clientPaid, 9);
      // Read once without polling, which relies on totalDue having arrived together with
      // totalPaid.
      expect((await store.doc('businesses/b1/clients/ann').get()).get('totalDue')).toBeCloseTo(balanceDue, 9);
    },
  );

  it('leaves the tip out when the business does not take tips', async () => {
    const store = await seeded({ paypal: true });
    // A tip of 500 does not fail the payment here; it is dropped to 0 and the invoice is still
    // paid.
    expect(
      (await payInvoiceOnline(store, { globalId: 'g1', method: 'paypal', tipMinor: 500 }, now)).tipMinor,
    ).toBe(0);
  });
});

describe('online payment of an estimate’s deposit', () => {
  const fixed = new Deposit({ type: 'fixed', amount: 50, dueDate: now });
  const ESTIMATE = 'businesses/b1/estimates/est1';

  /** The invoice's business with an estimate of 200 asking for the deposit, under the public id "e1". */
  async function withEstimate(deposit: Deposit | undefined, stored: Record<string, unknown> = {}) {
    // Tips and PayPal are switched on for the checkouts below. The seeded invoice stays in the
    // store under "g1", which lets a test check that paying the estimate leaves it alone.
    const store = await seeded({ tips: true, paypal: true });
    const estimate = blankEstimate().copyWith({
      id: 'est1',
      name: 'EST-1',
      client: new BillClient({ id: 'ann', name: 'Ann' }),
      tax: new Tax({ label: 'T', rate: 0 }),
      items: [untaxedLine({ name: 'Work', price: 200 }, 'l')],
      deposit: () => deposit,
    });
    // The case's own fields are spread last, so they can override what the estimate wrote, its
    // deposit included.
    await store.doc(ESTIMATE).set({ ...estimate.toJson(), globalId: 'e1', ...stored });
    return store;
  }
  // Reads the stored form, where a deposit not yet paid has a null paymentRecord.
  const depositOf = async (store: Awaited<ReturnType<typeof withEstimate>>) =>
    (await store.doc(ESTIMATE).get()).get('deposit') as { paymentRecord: Record<string, unknown> | null };
  const confirmed = (eventId: string, amountMinor: number, currency = 'USD') => ({
    eventId,
    amountMinor,
    currency,
    digits: 2,
  });

  it.each([
    { label: 'a fixed deposit', deposit: fixed, dueMinor: 5000 },
    // 12.5 % of 200.
    {
      label: 'a percentage deposit',
      deposit: new Deposit({ type: 'percentage', amount: 12.5, dueDate: now }),
      dueMinor: 2500,
    },
  ])(
    'checks out and records $label as its payment, with the tip, status and notification',
    async ({ deposit, dueMinor }) => {
      const store = await withEstimate(deposit);
      // checkoutOrder only reads, so asking for a PayPal order here does not stop the card payment
      // that follows.
      expect(await checkoutOrder(store, 'e1', 'paypal', 200)).toMatchObject({
        itemName: 'Deposit for estimate EST-1',
        currency: 'USD',
        amountMinor: dueMinor,
        tipMinor: 200,
      });
      const result = await payInvoiceOnline(store, { globalId: 'e1', method: 'stripe', tipMinor: 200 }, now);
      expect(result).toMatchObject({ billId: 'est1', paidMinor: dueMinor, tipMinor: 200 });
      const stored = (await store.doc(ESTIMATE).get()).data()!;
      // The payment is placed inside the deposit, whose type and amount stay as asked: 12.5
      // remains the percentage, while the record holds the 25 it came to.
      expect(stored['deposit']).toMatchObject({
        type: deposit.type,
        amount: deposit.amount,
        paymentRecord: { amount: dueMinor / 100, method: 'stripe', details: '', tipAmount: 2 },
      });
      // The estimate itself is no invoice: it gets no invoice's payment fields.
      expect([stored['paid'], stored['paymentRecords']]).toEqual([undefined, undefined]);
      const statuses = await store.collection(`${ESTIMATE}/statuses`).get();
      expect(statuses.docs.map((d) => d.data())).toMatchObject([
        { value: 'paid', method: 'stripe', tipAmount: 2 },
      ]);
      const notes = await store.collection('users/owner/notifications').get();
      // The tip text has as many decimals as the currency, so 200 minor units read "2.00 USD" and
      // not "2 USD".
      expect(notes.docs.map((d) => [d.get('type'), d.get('data')])).toEqual([
        [
          'estimatePaid',
          { billId: 'est1', billName: 'EST-1', clientName: 'Ann', tipAmountWithCurrency: '2.00 USD' },
        ],
      ]);
      // The invoice of the same business is left as it was.
      expect((await store.doc('businesses/b1/invoices/inv1').get()).get('paid')).toBe(false);
    },
  );

  const paidBefore = new BillPayment({
    amount: 50,
    method: 'paypal',
    dateTime: now,
    details: '',
    tipAmount: 0,
  });
  it.each<[string, Deposit | undefined, Record<string, unknown>]>([
    ['a deposit paid already', fixed.copyWith({ paymentRecord: paidBefore }), {}],
    ['an estimate that asks for no deposit', undefined, {}],
    ['a trashed estimate', fixed, { deletedAt: '2026-03-01T00:00:00.000Z' }],
  ])('refuses the checkout of %s and records nothing', async (_label, deposit, stored) => {
    const store = await withEstimate(deposit, stored);
    // Taken before the attempts, because the rows start differently: one deposit already has a
    // record, and one estimate has no deposit at all.
    const before = await depositOf(store);
    expect(await code(checkoutOrder(store, 'e1', 'stripe', 0))).toBe('failed-precondition');
    expect(await code(payInvoiceOnline(store, { globalId: 'e1', method: 'stripe', tipMinor: 0 }, now))).toBe(
      'failed-precondition',
    );
    expect(await depositOf(store)).toEqual(before);
    expect((await store.collection(`${ESTIMATE}/statuses`).get()).size).toBe(0);
    expect((await store.collection('users/owner/notifications').get()).size).toBe(0);
  });

  /** The estimate's deposit paid by card with the given confirmation. */
  const stripeDepositPayment = (confirmation: ReturnType<typeof confirmed>) => ({
    globalId: 'e1',
    method: 'stripe' as const,
    tipMinor: 0,
    confirmation,
  });

  it('records a confirmation once: its replay changes nothing', async () => {
    const store = await withEstimate(fixed);
    const payment = stripeDepositPayment(confirmed('evt_e', 5000));
    expect(await payInvoiceOnline(store, payment, now)).toMatchObject({ paidMinor: 5000 });
    const recorded = await depositOf(store);
    expect(recorded.paymentRecord).toMatchObject({ amount: 50 });
    // The replay comes with a later clock, so if it wrote the record again, dateTime would change
    // and the comparison below would fail.
    expect(await payInvoiceOnline(store, payment, new Date('2026-03-11T10:00:00Z'))).toMatchObject({
      replayed: true,
    });
    expect(await depositOf(store)).toEqual(recorded);
    expect((await store.collection(`${ESTIMATE}/statuses`).get()).size).toBe(1);
    expect((await store.collection('users/owner/notifications').get()).size).toBe(1);
  });

  it('records nothing of an amount in another currency', async () => {
    const store = await withEstimate(fixed);
    // The number equals what is due, so only the currency can refuse it: confirmedMinor returns
    // NaN for EUR against USD, which fails the whole-number check before anything is written.
    const payment = stripeDepositPayment(confirmed('evt_x', 5000, 'EUR'));
    expect(await code(payInvoiceOnline(store, payment, now))).toBe('failed-precondition');
    expect((await depositOf(store)).paymentRecord).toBeNull();
  });

  // The last value is the amount the deposit's record must end with: 50 for the trashed estimate,
  // and 50 + 50 = 100 where an earlier payment is already held.
  it.each<[string, Record<string, unknown>, number]>([
    ['moved to the trash', { deletedAt: '2026-03-09T00:00:00.000Z' }, 50],
    // Both checkouts of one deposit at once took money: the deposit's one record holds both.
    ['paid by another checkout', { deposit: fixed.copyWith({ paymentRecord: paidBefore }).toJson() }, 100],
  ])(
    'records what the provider took for an estimate %s since its checkout, with cards off',
    async (_label, stored, recorded) => {
      const store = await withEstimate(fixed, stored);
      // The dotted key changes this one switch and leaves the rest of the payment settings in
      // place.
      await store.doc('businesses/b1').update({ 'config.paymentMethods.stripe.enabled': false });
      const payment = stripeDepositPayment(confirmed('evt_t', 5000));
      expect(await code(payInvoiceOnline(store, payment, now))).toBe(null);
      // The merged record takes its method from the latest payment, so it reads "stripe" even
      // where the first 50 came through PayPal.
      expect((await depositOf(store)).paymentRecord).toMatchObject({ amount: recorded, method: 'stripe' });
    },
  );
});
