import { describe, expect, it } from 'vitest';
import { blankInvoice } from '../model/bill';
import { BillItem } from '../model/bill-item';
import { BillClient } from '../model/bill-parties';
import { BillPayment, Discount, Tax } from '../model/money-parts';
import { openLocalBackend } from '../platform/backend/local/index';
import type { FunctionsError } from '../platform/backend/ports';
import { checkoutOrder, payInvoiceOnline } from './payments';

const now = new Date('2026-03-10T10:00:00Z');
const code = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: FunctionsError) => e.code,
  );

/** A business with one invoice of 0.3 of which 0.1 is recorded, and the card account as given. */
async function seeded(
  options: { accountBusiness?: string; tips?: boolean; paypal?: boolean; cards?: boolean } = {},
) {
  const backend = await openLocalBackend({ persist: false, passwordIterations: 1000 });
  const store = backend.serverStore;
  const paid = new BillPayment({ amount: 0.1, method: 'cash', dateTime: now, details: '', tipAmount: 0 });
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
  await store.doc('stripe_accounts/acct_1').set({ businessId: options.accountBusiness ?? 'b1' });
  await store.doc('businesses/b1/invoices/inv1').set({ ...invoice.toJson(), globalId: 'g1' });
  return store;
}

describe('online payment of an invoice', () => {
  it('records the rest due so the records sum to the total exactly, with the tip, status and notification', async () => {
    const store = await seeded({ tips: true });
    const result = await payInvoiceOnline(store, { globalId: 'g1', method: 'stripe', tipMinor: 150 }, now);
    expect(result).toMatchObject({ billId: 'inv1', paidMinor: 20, tipMinor: 150 });
    const stored = (await store.doc('businesses/b1/invoices/inv1').get()).data()!;
    const records = stored['paymentRecords'] as { amount: number; tipAmount: number; method: string }[];
    expect(records.map((r) => Math.round(r.amount * 100)).reduce((a, b) => a + b, 0)).toBe(30);
    expect(records[1]).toMatchObject({ method: 'stripe', tipAmount: 1.5 });
    expect(stored['paid']).toBe(true);
    const statuses = await store.collection('businesses/b1/invoices/inv1/statuses').get();
    expect(statuses.docs.map((d) => d.data())).toMatchObject([
      { value: 'paid', method: 'stripe', tipAmount: 1.5 },
    ]);
    const notes = await store.collection('users/owner/notifications').get();
    expect(notes.docs.map((d) => d.get('type'))).toEqual(['invoicePaid']);
    expect(await code(payInvoiceOnline(store, { globalId: 'g1', method: 'stripe', tipMinor: 0 }, now))).toBe(
      'failed-precondition',
    );
  });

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
    expect((await store.doc('businesses/b1/invoices/inv1').get()).get('paid')).toBe(false);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a trashed invoice', { deletedAt: '2026-03-01T00:00:00.000Z' }],
    // A stored total that is no number would compare as "not yet paid".
    ['an invoice whose total is no number', { total: Number.NaN, items: [] }],
    [
      'an invoice whose total overflows',
      {
        items: [
          new BillItem({
            id: 'l',
            name: 'Work',
            description: '',
            price: 1e308,
            taxable: false,
            taxRate: 0,
            quantity: 10,
            discount: Discount.none,
          }).toJson(),
        ],
      },
    ],
  ])('refuses to take a payment for %s and records nothing', async (_label, stored) => {
    const store = await seeded();
    await store.doc('businesses/b1/invoices/inv1').update(stored);
    expect(await code(payInvoiceOnline(store, { globalId: 'g1', method: 'stripe', tipMinor: 0 }, now))).toBe(
      'failed-precondition',
    );
    expect((await store.doc('businesses/b1/invoices/inv1').get()).get('paid')).toBe(false);
    expect((await store.collection('businesses/b1/invoices/inv1/statuses').get()).size).toBe(0);
  });

  it.each([
    { why: 'a checkout of the pay link is refused', confirmed: false, paid: false },
    { why: 'what the provider confirms it took is still recorded', confirmed: true, paid: true },
  ])('a deleted business: $why', async ({ confirmed, paid }) => {
    const store = await seeded();
    await store.doc('businesses/b1').update({ deletedAt: now });
    const confirmation = confirmed
      ? { eventId: 'evt_1', amountMinor: 20, currency: 'USD', digits: 2 }
      : undefined;
    const payment = payInvoiceOnline(
      store,
      { globalId: 'g1', method: 'stripe', tipMinor: 0, ...(confirmation ? { confirmation } : {}) },
      now,
    );
    expect(await code(payment)).toBe(paid ? null : 'failed-precondition');
    expect(await code(checkoutOrder(store, 'g1', 'stripe', 0))).toBe('failed-precondition');
    expect((await store.doc('businesses/b1/invoices/inv1').get()).get('paid')).toBe(paid);
  });

  it.each(['stripe', 'paypal'] as const)(
    'records a confirmed %s payment though the business switched the method off since',
    async (method) => {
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
    expect(await code(payment)).toBe(paid ? null : 'failed-precondition');
    expect((await store.doc('businesses/b1/invoices/inv1').get()).get('paid')).toBe(paid);
  });

  it('takes one of several checkouts at once and refuses the others', async () => {
    const store = await seeded();
    const outcomes = await Promise.all(
      [1, 2, 3].map(() =>
        code(payInvoiceOnline(store, { globalId: 'g1', method: 'stripe', tipMinor: 0 }, now)),
      ),
    );
    expect(outcomes.sort()).toEqual(['failed-precondition', 'failed-precondition', null]);
    const records = (await store.doc('businesses/b1/invoices/inv1').get()).get('paymentRecords') as unknown[];
    expect(records).toHaveLength(2);
    expect((await store.collection('businesses/b1/invoices/inv1/statuses').get()).size).toBe(1);
    expect((await store.collection('users/owner/notifications').get()).size).toBe(1);
  });

  it('records both of two payments the provider took at once for one invoice: the second pays more than is due', async () => {
    const store = await seeded();
    const confirmed = (eventId: string) =>
      payInvoiceOnline(
        store,
        {
          globalId: 'g1',
          method: 'stripe',
          tipMinor: 0,
          confirmation: { eventId, amountMinor: 20, currency: 'USD', digits: 2 },
        },
        now,
      );
    const results = await Promise.all([confirmed('evt_a'), confirmed('evt_b')]);
    expect(results.map((r) => r.paidMinor)).toEqual([20, 20]);
    const stored = (await store.doc('businesses/b1/invoices/inv1').get()).data()!;
    expect((stored['paymentRecords'] as { amount: number }[]).map((r) => r.amount)).toEqual([0.1, 0.2, 0.2]);
    expect(stored['paid']).toBe(true);
  });

  it('records the tip a confirmed checkout took, though the business stopped taking tips since', async () => {
    const store = await seeded({ tips: false });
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

  it('leaves the tip out when the business does not take tips', async () => {
    const store = await seeded({ paypal: true });
    expect(
      (await payInvoiceOnline(store, { globalId: 'g1', method: 'paypal', tipMinor: 500 }, now)).tipMinor,
    ).toBe(0);
  });
});
