import { describe, expect, it } from 'vitest';
import { BillPayment } from '../../src/model/money-parts';
import type { DocumentStore } from '../../src/platform/backend/ports';
import '../../src/server/index';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { stripeCardProvider, stripeClient, unconfiguredCardProvider } from './stripe';
import type { CardProvider } from '../../src/server/payments/provider';
import {
  accounts,
  completed,
  invoiceIn,
  runStripeFake,
  seen,
  WEBHOOK_SECRET,
  world,
} from './payments.fixture';

// The provider's official SDK against a fake of its HTTP API on this machine: what the SDK sends,
// and what the functions make of the answers.

runStripeFake();

describe('card accounts through the provider', () => {
  it('creates an account for the business’s country and e-mail, resumes it, and reports its status', async () => {
    const { store, call } = await world();
    seen.length = 0;
    accounts.clear();
    const made = (await call('business-stripe-createConnectAccount', {
      businessId: 'b1',
      businessEmail: 'pay@acme.example',
      businessCountryCode: 'de',
      returnUrl: 'https://app.example/return',
      refreshUrl: 'https://app.example/refresh',
    })) as Record<string, unknown>;
    expect(made).toEqual({
      account: { id: 'acct_fake1' },
      url: 'https://connect.fake/setup/acct_fake1',
      detailsSubmitted: false,
      payoutsEnabled: false,
      email: 'pay@acme.example',
    });
    const created = seen.find((s) => s.path === '/v1/accounts')!;
    expect([created.form.get('country'), created.form.get('email'), created.form.get('type')]).toEqual([
      'DE',
      'pay@acme.example',
      'express',
    ]);
    const link = seen.find((s) => s.path === '/v1/account_links')!;
    expect([link.form.get('return_url'), link.form.get('refresh_url')]).toEqual([
      'https://app.example/return',
      'https://app.example/refresh',
    ]);
    expect((await store.doc('stripe_accounts/acct_fake1').get()).get('businessId')).toBe('b1');

    // Resuming makes no second account; the provider's report of it is the answer.
    accounts.set('acct_fake1', {
      ...accounts.get('acct_fake1'),
      details_submitted: true,
      payouts_enabled: true,
    });
    seen.length = 0;
    const resumed = (await call('business-stripe-createConnectAccount', {
      businessId: 'b1',
      accountId: 'acct_fake1',
      returnUrl: 'https://app.example/return',
    })) as Record<string, unknown>;
    expect(resumed).toMatchObject({
      account: { id: 'acct_fake1' },
      detailsSubmitted: true,
      payoutsEnabled: true,
    });
    expect(seen.some((s) => s.path === '/v1/accounts')).toBe(false);
    expect(await call('business-stripe-checkConnectAccountStatus', { accountId: 'acct_fake1' })).toEqual({
      detailsSubmitted: true,
      payoutsEnabled: true,
      email: 'pay@acme.example',
    });
  });

  it.each([
    [
      'an account of another business',
      { accountId: 'acct_other', returnUrl: 'https://app.example/r' },
      'permission-denied',
    ],
    ['no country for a new account', { returnUrl: 'https://app.example/r' }, 'invalid-argument'],
  ])('refuses %s and asks the provider for nothing', async (_label, data, code) => {
    const { store, call } = await world();
    await store.doc('stripe_accounts/acct_other').set({ businessId: 'b2' });
    seen.length = 0;
    await expect(
      call('business-stripe-createConnectAccount', { businessId: 'b1', ...data }),
    ).rejects.toMatchObject({ code });
    expect(seen).toEqual([]);
  });
});

describe('card accounts when the provider fails', () => {
  /** A port where nothing listens: the provider cannot be reached. */
  const closedPort = () =>
    new Promise<number>((resolve) => {
      const server = createServer();
      server.listen(0, '127.0.0.1', () => {
        const { port } = server.address() as AddressInfo;
        server.close(() => resolve(port));
      });
    });

  const unreachable = async (): Promise<CardProvider> =>
    stripeCardProvider(
      stripeClient('sk_test_fake', { host: '127.0.0.1', port: await closedPort(), protocol: 'http' }),
    );
  const notSetUp = (): Promise<CardProvider> => Promise.resolve(unconfiguredCardProvider);

  it.each([
    ['cannot be reached', unreachable, 'unavailable', /cannot be reached right now/],
    ['is not set up for the service', notSetUp, 'failed-precondition', /not set up/],
  ] as const)(
    'a provider that %s: a code with its reason, no account stored',
    async (_label, provider, code, message) => {
      const { store, call } = await world(await provider());
      const error = await call('business-stripe-createConnectAccount', {
        businessId: 'b1',
        businessCountryCode: 'DE',
        returnUrl: 'https://app.example/return',
      }).then(
        () => undefined,
        (e: { code: string; message: string }) => e,
      );
      expect(error?.code).toBe(code);
      expect(error?.message).toMatch(message);
      expect((await store.collection('stripe_accounts').get()).size).toBe(0);
    },
  );
});

describe('a card pay link and the provider’s confirmation', () => {
  it('sends the payer to a checkout for what is due, then records the signed confirmation once', async () => {
    const { store, payLink, notify } = await world();
    accounts.set('acct_fake1', { id: 'acct_fake1', details_submitted: true, payouts_enabled: true });
    await store.doc('stripe_accounts/acct_fake1').set({ businessId: 'b1' });
    seen.length = 0;
    expect(await payLink({ globalId: 'g1', tipMinor: '150' })).toEqual({
      status: 303,
      body: '',
      location: 'https://checkout.fake/cs_fake',
    });
    const session = seen.find((s) => s.path === '/v1/checkout/sessions')!;
    expect(session.account).toBe('acct_fake1');
    expect(session.form.get('line_items[0][price_data][unit_amount]')).toBe('12050');
    expect(session.form.get('line_items[1][price_data][unit_amount]')).toBe('150');
    expect(session.form.get('line_items[0][price_data][currency]')).toBe('usd');
    expect(session.form.get('metadata[globalId]')).toBe('g1');

    const event = completed('evt_1', 12200, { metadata: { globalId: 'g1', tipMinor: '150' } });
    expect(await notify(event)).toMatchObject({ status: 200, body: 'Recorded.' });
    expect(await notify(event)).toMatchObject({ status: 200, body: 'Already recorded.' });
    const paid = (await store.doc('businesses/b1/invoices/inv1').get()).data()!;
    expect(paid['paid']).toBe(true);
    expect(paid['paymentRecords']).toHaveLength(1);
    expect(
      (await store.collection('businesses/b1/invoices/inv1/statuses').get()).docs.map((d) => d.get('value')),
    ).toEqual(['paid']);
    expect(
      (
        await store
          .collection(
            `users/${String((await store.doc('businesses/b1').get()).get('ownerId'))}/notifications`,
          )
          .get()
      ).size,
    ).toBe(1);
    // A paid invoice's link leads nowhere to pay.
    expect(await payLink({ globalId: 'g1' })).toMatchObject({ status: 409 });
  });

  it('records a bank payment that finished after its checkout, once', async () => {
    const { store, notify } = await world();
    await store.doc('stripe_accounts/acct_fake1').set({ businessId: 'b1' });
    // A delayed method completes the checkout unpaid; the provider tells of the money later.
    expect(await notify(completed('evt_d1', 12050, { payment_status: 'unpaid' }))).toMatchObject({
      body: 'Nothing to record.',
    });
    const later = { ...completed('evt_d2', 12050), type: 'checkout.session.async_payment_succeeded' };
    expect(await notify(later)).toMatchObject({ status: 200, body: 'Recorded.' });
    expect(await notify(later)).toMatchObject({ status: 200, body: 'Already recorded.' });
    const invoice = (await store.doc('businesses/b1/invoices/inv1').get()).data()!;
    expect(invoice['paid']).toBe(true);
    expect(invoice['paymentRecords']).toHaveLength(1);
  });

  it('records the money of a checkout session once though a second event reports it paid', async () => {
    const { store, notify } = await world();
    await store.doc('stripe_accounts/acct_fake1').set({ businessId: 'b1' });
    // Part of the invoice, so that money recorded twice would still find something due.
    expect(await notify(completed('evt_p1', 6000))).toMatchObject({ body: 'Recorded.' });
    const again = { ...completed('evt_p2', 6000), type: 'checkout.session.async_payment_succeeded' };
    expect(await notify(again)).toMatchObject({ status: 200, body: 'Already recorded.' });
    const invoice = (await store.doc('businesses/b1/invoices/inv1').get()).data()!;
    expect((invoice['paymentRecords'] as { amount: number }[]).map((p) => p.amount)).toEqual([60]);
    expect(invoice['paid']).toBe(false);
  });

  it('records a confirmation through the invoice’s own lookup, without reading every business', async () => {
    const { store, notify } = await world();
    await store.doc('stripe_accounts/acct_fake1').set({ businessId: 'b1' });
    // The cloud finds an invoice by its public id in one query; a walk over all businesses
    // outlasts the function's time once there are many of them.
    const listed: string[] = [];
    const watched: DocumentStore = {
      doc: (path) => store.doc(path),
      collection: (path) => {
        listed.push(path);
        return store.collection(path);
      },
      collectionGroup: (id) => store.collectionGroup(id),
      batch: () => store.batch(),
      runTransaction: (work) => store.runTransaction(work),
    };
    expect(await notify(completed('evt_w', 12050), WEBHOOK_SECRET, watched)).toMatchObject({
      body: 'Recorded.',
    });
    expect(listed).not.toContain('businesses');
    expect((await store.doc('businesses/b1/invoices/inv1').get()).get('paid')).toBe(true);
  });

  it.each<[string, () => Record<string, unknown>, string | undefined, number]>([
    ['a bad signature', () => completed('evt_2', 12050), 'whsec_other', 400],
    ['an unpaid session', () => completed('evt_4', 12050, { payment_status: 'unpaid' }), undefined, 200],
    [
      'a checkout on a card account that is not the business’s',
      () => ({ ...completed('evt_6', 12050), account: 'acct_other' }),
      undefined,
      200,
    ],
    [
      'another invoice’s id',
      () => completed('evt_5', 12050, { metadata: { globalId: 'nope' } }),
      undefined,
      200,
    ],
  ])('records nothing for %s', async (_label, event, secret, status) => {
    const { store, notify } = await world();
    await store.doc('stripe_accounts/acct_fake1').set({ businessId: 'b1' });
    expect((await notify(event(), secret)).status).toBe(status);
    expect((await store.doc('businesses/b1/invoices/inv1').get()).get('paid')).toBe(false);
    expect((await store.collection('businesses/b1/invoices/inv1/statuses').get()).size).toBe(0);
  });

  // The invoice may have been edited or paid otherwise between the checkout and the payment: the money
  // was taken all the same.
  it.each([
    { why: 'less than is due leaves the rest due', took: 100, cashBefore: 0, paid: false },
    { why: 'more than is left after a cash payment marks it paid', took: 12050, cashBefore: 50, paid: true },
  ])('records what the provider took: $why', async ({ took, cashBefore, paid }) => {
    const { store, notify } = await world();
    await store.doc('stripe_accounts/acct_fake1').set({ businessId: 'b1' });
    if (cashBefore > 0) {
      const cash = new BillPayment({ amount: cashBefore, method: 'cash', dateTime: new Date(), details: '' });
      await store.doc('businesses/b1/invoices/inv1').update({ paymentRecords: [cash.toJson()] });
    }
    expect(await notify(completed('evt_3', took))).toMatchObject({ status: 200, body: 'Recorded.' });
    const stored = (await store.doc('businesses/b1/invoices/inv1').get()).data()!;
    const records = stored['paymentRecords'] as { amount: number; method: string }[];
    expect(records.at(-1)).toMatchObject({ amount: took / 100, method: 'stripe' });
    expect(stored['paid']).toBe(paid);
  });

  it.each([
    [
      'forgot',
      { enabled: false, accountId: null, email: null, payoutsEnabled: false, detailsSubmitted: false },
    ],
    [
      'switched off',
      { enabled: false, accountId: 'acct_fake1', payoutsEnabled: true, detailsSubmitted: true },
    ],
  ])('records a payment taken on the card account the business %s since', async (_label, account) => {
    const { store, notify } = await world();
    await store.doc('stripe_accounts/acct_fake1').set({ businessId: 'b1' });
    await store.doc('businesses/b1').update({ 'config.paymentMethods.stripe': account });
    expect(await notify(completed('evt_gone', 12050))).toMatchObject({ status: 200, body: 'Recorded.' });
    expect((await store.doc('businesses/b1/invoices/inv1').get()).get('paid')).toBe(true);
  });

  it.each<[string, Record<string, unknown>, Record<string, string>, number]>([
    ['a trashed invoice', { deletedAt: '2026-03-01T00:00:00.000Z' }, { globalId: 'g1' }, 409],
    ['an unknown link', {}, { globalId: 'nope' }, 404],
    ['a link without an id', {}, {}, 404],
    ['a tip that is no whole amount', {}, { globalId: 'g1', tipMinor: '1.5' }, 404],
  ])('answers a plain page for %s and opens no checkout', async (_label, stored, query, status) => {
    const { store, payLink } = await world();
    await store.doc('stripe_accounts/acct_fake1').set({ businessId: 'b1' });
    if (Object.keys(stored).length > 0) await store.doc('businesses/b1/invoices/inv1').update(stored);
    seen.length = 0;
    const answer = await payLink(query);
    expect(answer.status).toBe(status);
    expect(answer.location).toBeUndefined();
    expect(seen.some((s) => s.path === '/v1/checkout/sessions')).toBe(false);
  });
});

describe('card amounts in the provider’s minor units', () => {
  // The provider counts some currencies in other units than invoices show: IDR and HUF in
  // hundredths, though shown whole; JPY whole; KWD in thousandths.
  it.each([
    ['JPY', 12050, '12050'],
    ['IDR', 150000, '15000000'],
    ['HUF', 5000, '500000'],
    ['KWD', 12.34, '12340'],
    ['USD', 120.5, '12050'],
  ])('a %s invoice of %s is charged as %s and its confirmation recorded', async (code, price, charged) => {
    const { store, payLink, notify } = await invoiceIn(code, price);
    expect((await payLink({ globalId: 'g1' })).status).toBe(303);
    const session = seen.find((s) => s.path === '/v1/checkout/sessions')!;
    expect(session.form.get('line_items[0][price_data][unit_amount]')).toBe(charged);

    const currency = code.toLowerCase();
    // The same figure in another currency is another amount.
    const other = currency === 'jpy' ? 'usd' : 'jpy';
    expect(await notify(completed('evt_x', Number(charged), { currency: other }))).toMatchObject({
      body: expect.stringMatching(/^Not recorded/),
    });
    expect(await notify(completed('evt_c', Number(charged), { currency }))).toMatchObject({
      body: 'Recorded.',
    });
    const records = (await store.doc('businesses/b1/invoices/inv1').get()).get('paymentRecords') as {
      amount: number;
    }[];
    expect(records.map((r) => r.amount)).toEqual([price]);
  });

  it('answers why for an amount the provider refuses to charge, not that it may work later', async () => {
    const { payLink } = await invoiceIn('USD', 0.3);
    const answer = await payLink({ globalId: 'g1' });
    expect(answer).toMatchObject({ status: 409 });
    expect(answer.body).not.toMatch(/try again later/);
  });

  it('answers a plain page for a KWD amount the provider cannot charge, and opens no checkout', async () => {
    // Three-decimal currencies are charged in tens of their minor unit only.
    const { payLink } = await invoiceIn('KWD', 12.345);
    expect(await payLink({ globalId: 'g1' })).toMatchObject({ status: 409 });
    expect(seen.some((s) => s.path === '/v1/checkout/sessions')).toBe(false);
  });
});
