/*
 * Exercises the card and PayPal payment code end to end on this machine: pay links, payment
 * notifications and the set-up of card accounts. The SDK client talks over HTTP to one fake
 * provider started before the tests, which shares with them the list of requests it saw and the
 * map of accounts it knows. Each test builds its own backend with one business and one invoice, so
 * stored documents do not carry over, but those two shared collections do and are reset where a
 * test depends on them. A typical test opens a pay link, delivers a signed or verified
 * confirmation, often twice, and then reads the stored bill back.
 */
import type { CallableRequest } from 'firebase-functions/v2/https';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { blankEstimate, blankInvoice } from '../../src/model/bill';
import { currencyByAbbreviation } from '../../src/model/currency';
import { BillItem } from '../../src/model/bill-item';
import { BillClient } from '../../src/model/bill-parties';
import { BillPayment, Deposit, Discount } from '../../src/model/money-parts';
import { openLocalBackend } from '../../src/backend/local/index';
import type { DocumentStore } from '../../src/platform/backend/ports';
import '../../src/server/index';
import { findLocalFunction } from '../../src/server/function-table';
import { callable, type ServerServices } from './callables';
import { startStripeFake, type StripeFake } from './stripe-fake';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { payLinkByPayPal, paypalWebhook, verifyWithPayPal } from './paypal';
import {
  cardWebhook,
  payLinkByCard,
  stripeCardProvider,
  stripeClient,
  unconfiguredCardProvider,
} from './stripe';
import { untaxedLine } from '../../src/model/testing/bill-lines';
import type { CardProvider } from '../../src/server/payments/provider';

// The provider's official SDK against a fake of its HTTP API on this machine: what the SDK sends,
// and what the functions make of the answers.

let fake: StripeFake;
/**
 * The fake is handed this very array, so tests empty it with `length = 0`; a new array would leave
 * the fake and the tests looking at different lists.
 */
const seen: StripeFake['seen'] = [];
/**
 * Outlives single tests: an account one test adds is still known to the fake in the next, unless
 * that test clears the map or sets the entry anew.
 */
const accounts: StripeFake['accounts'] = new Map();
/**
 * Stays 0 until the fake has started, so it must not be read while the module loads.
 */
let port = 0;

beforeAll(async () => {
  fake = await startStripeFake(0, { seen, accounts });
  port = fake.port;
});
afterAll(() => fake.close());

/**
 * A function rather than a shared client, because the port is known only once `beforeAll` has run;
 * a client built at load time would keep port 0.
 */
const stripe = () => stripeClient('sk_test_fake', { host: '127.0.0.1', port, protocol: 'http' });
/**
 * Signs the payloads in `notify` and is also what `cardWebhook` verifies with, so a test that
 * signs with another secret gets a notification that fails verification.
 */
const WEBHOOK_SECRET = 'whsec_fake';
/**
 * The clock given to the notification handlers through their `now` dependency, which keeps
 * recorded times independent of the day the tests run.
 */
const now = new Date('2026-03-10T10:00:00Z');

/** The business's one invoice: one line at the price, in the currency (the app's default without one). */
async function storeInvoice(store: DocumentStore, price: number, code?: string) {
  // One untaxed, undiscounted unit, so the amount due equals the price and the expected charges
  // can be read straight from the test's figures.
  const line = new BillItem({
    id: 'l',
    name: 'Work',
    description: '',
    price,
    taxable: false,
    taxRate: 0,
    quantity: 1,
    discount: Discount.none,
  });
  const invoice = blankInvoice().copyWith({
    id: 'inv1',
    name: 'INV-1',
    client: new BillClient({ id: 'c', name: 'Cy' }),
    items: [line],
    ...(code === undefined ? {} : { currency: currencyByAbbreviation(code)! }),
  });
  // The public id is added beside the model's own JSON because the lookup in `world` compares it.
  // The path is fixed, so a second call puts its invoice in the place of the first, which
  // `invoiceIn` relies on.
  await store.doc('businesses/b1/invoices/inv1').set({ ...invoice.toJson(), globalId: 'g1' });
}

/**
 * The default provider is built when the function is called, not when the module loads, so it
 * picks up the fake's real port. Tests of failing providers pass their own.
 */
async function world(cardProvider = stripeCardProvider(stripe())) {
  const backend = await openLocalBackend({ persist: false, passwordIterations: 1000 });
  const owner = await backend.auth.createUserWithEmailAndPassword('ana@example.com', 'correct-horse');
  const store = backend.serverStore;
  // The business names its card account here, but the record `stripe_accounts/acct_fake1` that
  // `cardWebhook` checks for ownership is not written. A test that expects a card payment to be
  // recorded has to store it first, or the answer is that the payment went elsewhere.
  await store.doc('businesses/b1').set({
    ownerId: owner.uid,
    details: { name: 'Acme' },
    config: { tipsEnabled: true, paymentMethods: { stripe: { enabled: true, accountId: 'acct_fake1' } } },
  });
  // 120.5 in dollars is 12050 in minor units, the figure that the card confirmations below are
  // measured against.
  await storeInvoice(store, 120.5);
  const services: ServerServices = {
    store,
    files: backend.serverFiles,
    auth: backend.auth.admin,
    outbox: backend.outbox,
    settings: backend.settings,
    cardProvider,
  };
  // Runs a registered function by name as the signed-in owner, without HTTP. The request holds
  // just the fields set here and is cast to the full type, so a function that starts reading
  // others, such as the raw request, needs them added.
  const call = (name: string, data: unknown) => {
    const request = {
      data,
      auth: {
        uid: owner.uid,
        rawToken: 'verified',
        token: { uid: owner.uid, firebase: { sign_in_provider: 'password' } } as never,
      },
      acceptsStreaming: false,
      rawRequest: {} as never,
    } as CallableRequest<unknown>;
    return callable(findLocalFunction(name)!, () => services).run(request);
  };
  // Reads both documents afresh at each lookup, so a repeated notification sees what the first one
  // stored. An id other than the invoice's gives undefined, which the pay link answers with 404
  // and the card notification with "no such invoice".
  const found = async (globalId: string) => {
    const business = await store.doc('businesses/b1').get();
    const doc = await store.doc('businesses/b1/invoices/inv1').get();
    return doc.get('globalId') === globalId ? { business, doc } : undefined;
  };
  const payLink = (query: Record<string, string>) =>
    payLinkByCard(query, {
      store,
      provider: services.cardProvider!,
      findBill: found,
      returnUrl: (id, outcome) => `https://app.example/paid?g=${id}&o=${outcome}`,
    });
  // Delivers an event as the provider would. The secret can be swapped to break the signature, and
  // the store can be wrapped to watch what the handler reads.
  const notify = (
    event: Record<string, unknown>,
    secret = WEBHOOK_SECRET,
    through: DocumentStore = store,
  ) => {
    // Serialized once, since the signature covers the exact text: signing one string and sending
    // another, even with equal content, would fail verification.
    const payload = JSON.stringify(event);
    // The SDK stamps the header with the real current time, and verification tolerates a limited
    // age, so the fixed `now` plays no part in the signature.
    const signature = stripe().webhooks.generateTestHeaderString({ payload, secret });
    return cardWebhook(
      { rawBody: payload, signature },
      { stripe: stripe(), webhookSecret: WEBHOOK_SECRET, store: through, findBill: found, now: () => now },
    );
  };
  // The business takes PayPal at its address.
  const takePayPal = (changes: Record<string, unknown> = {}) =>
    store.doc('businesses/b1').update({
      'config.paymentMethods.paypal': { enabled: true, email: 'pay@acme.example' },
      ...changes,
    });
  return { backend, store, call, payLink, notify, found, takePayPal };
}

const PAYPAL_NOTIFY_URL = 'https://functions.example/payments-paypalWebhook';

/**
 * The extra fields replace those of the session whole: a test passing `metadata` drops the default
 * tip, which the handler then reads as 0. Fields of the event itself, such as `type` or `account`,
 * are changed by spreading the result. The session id is the same in every event built here, so
 * two events with different ids still stand for one payment.
 */
const completed = (id: string, amount: number, extra: Record<string, unknown> = {}) => ({
  id,
  object: 'event',
  // The connected account the checkout ran on.
  account: 'acct_fake1',
  type: 'checkout.session.completed',
  data: {
    object: {
      id: 'cs_fake',
      object: 'checkout.session',
      payment_status: 'paid',
      amount_total: amount,
      currency: 'usd',
      metadata: { globalId: 'g1', tipMinor: '0' },
      ...extra,
    },
  },
});

/** A world whose invoice is of one line at the price, in the currency. */
async function invoiceIn(code: string, price: number) {
  const w = await world();
  // Ties the card account to the business; without it no confirmation in this world would be
  // recorded.
  await w.store.doc('stripe_accounts/acct_fake1').set({ businessId: 'b1' });
  accounts.set('acct_fake1', { id: 'acct_fake1', details_submitted: true, payouts_enabled: true });
  await storeInvoice(w.store, price, code);
  // Drops requests left by earlier tests, so that the first checkout found afterwards belongs to
  // this one.
  seen.length = 0;
  return w;
}

describe('card accounts through the provider', () => {
  it('creates an account for the business’s country and e-mail, resumes it, and reports its status', async () => {
    const { store, call } = await world();
    seen.length = 0;
    // An `acct_fake1` left by another test could already be reported as fully set up, while this
    // test expects a new account with nothing submitted.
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
    // The country was passed as "de" and arrives as "DE". `stripeCardProvider` hands it on
    // unchanged, so the function called by name has to upper-case it before that.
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
    // This record of which business owns the account is what later lets `cardWebhook` accept a
    // payment made on it.
    expect((await store.doc('stripe_accounts/acct_fake1').get()).get('businessId')).toBe('b1');

    // Resuming makes no second account; the provider's report of it is the answer.
    accounts.set('acct_fake1', {
      ...accounts.get('acct_fake1'),
      details_submitted: true,
      payouts_enabled: true,
    });
    // The request that created the account is still in the list and would make the check for a
    // second creation fail.
    seen.length = 0;
    // Neither a country nor an e-mail is given: resuming needs just the id of an account already
    // recorded for this business.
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
    // The comparison is with the whole path, so fetching the account at `/v1/accounts/acct_fake1`
    // does not count as creating one.
    expect(seen.some((s) => s.path === '/v1/accounts')).toBe(false);
    expect(await call('business-stripe-checkConnectAccountStatus', { accountId: 'acct_fake1' })).toEqual({
      detailsSubmitted: true,
      payoutsEnabled: true,
      email: 'pay@acme.example',
    });
  });

  // Each row is a label, the fields that vary and the expected error code.
  it.each([
    [
      'an account of another business',
      { accountId: 'acct_other', returnUrl: 'https://app.example/r' },
      'permission-denied',
    ],
    ['no country for a new account', { returnUrl: 'https://app.example/r' }, 'invalid-argument'],
  ])('refuses %s and asks the provider for nothing', async (_label, data, code) => {
    const { store, call } = await world();
    // The caller owns b1 while this account is recorded for b2, so knowing an account's id is not
    // enough to resume its set-up.
    await store.doc('stripe_accounts/acct_other').set({ businessId: 'b2' });
    seen.length = 0;
    await expect(
      call('business-stripe-createConnectAccount', { businessId: 'b1', ...data }),
    ).rejects.toMatchObject({ code });
    // Compares with an empty list rather than looking for one path, so the refusal has to come
    // before any request at all, even a read of the account.
    expect(seen).toEqual([]);
  });
});

describe('card accounts when the provider fails', () => {
  /** A port where nothing listens: the provider cannot be reached. */
  const closedPort = () =>
    new Promise<number>((resolve) => {
      // Finds a port nobody listens on by letting the system assign a free one and then giving it
      // up.
      const server = createServer();
      server.listen(0, '127.0.0.1', () => {
        const { port } = server.address() as AddressInfo;
        // Resolves once the server has closed; earlier, a connection to the port might still be
        // accepted.
        server.close(() => resolve(port));
      });
    });

  // A failed connection is not an invalid-request error, so `accountRequest` turns it into
  // `unavailable`. The client is set to retry once, so the failure comes after a second attempt.
  const unreachable = async (): Promise<CardProvider> =>
    stripeCardProvider(
      stripeClient('sk_test_fake', { host: '127.0.0.1', port: await closedPort(), protocol: 'http' }),
    );
  // Wrapped in a promise so that both rows of the table give a function to await inside the test.
  const notSetUp = (): Promise<CardProvider> => Promise.resolve(unconfiguredCardProvider);

  it.each([
    ['cannot be reached', unreachable, 'unavailable', /cannot be reached right now/],
    ['is not set up for the service', notSetUp, 'failed-precondition', /not set up/],
  ] as const)(
    'a provider that %s: a code with its reason, no account stored',
    async (_label, provider, code, message) => {
      const { store, call } = await world(await provider());
      // Both outcomes are turned into a value so that code and message can be checked on one
      // error. If the call succeeded, the value is undefined and the check of the code fails.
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
      // `world` stores no account record, so a count of 0 shows that ownership is not written for
      // an account the provider did not make.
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
    // The tip is a string because pay link parameters come from a URL query; `payLinkByCard` turns
    // it into a number and takes a missing or empty one as 0.
    expect(await payLink({ globalId: 'g1', tipMinor: '150' })).toEqual({
      status: 303,
      body: '',
      location: 'https://checkout.fake/cs_fake',
    });
    const session = seen.find((s) => s.path === '/v1/checkout/sessions')!;
    // The checkout must run on the business's own account, because the money goes to the account
    // the request names.
    expect(session.account).toBe('acct_fake1');
    // Invoice and provider both count dollars in hundredths, so 120.50 passes through unshifted as
    // 12050. The tip of 150 is a line of its own and does not change this one.
    expect(session.form.get('line_items[0][price_data][unit_amount]')).toBe('12050');
    expect(session.form.get('line_items[1][price_data][unit_amount]')).toBe('150');
    expect(session.form.get('line_items[0][price_data][currency]')).toBe('usd');
    expect(session.form.get('metadata[globalId]')).toBe('g1');

    // The provider reports one total, 12050 for the invoice plus 150 for the tip, and the metadata
    // tells how much of it was the tip.
    const event = completed('evt_1', 12200, { metadata: { globalId: 'g1', tipMinor: '150' } });
    expect(await notify(event)).toMatchObject({ status: 200, body: 'Recorded.' });
    // The repeat is still answered with 200, so the provider counts it as delivered and stops
    // sending it.
    expect(await notify(event)).toMatchObject({ status: 200, body: 'Already recorded.' });
    const paid = (await store.doc('businesses/b1/invoices/inv1').get()).data()!;
    expect(paid['paid']).toBe(true);
    expect(paid['paymentRecords']).toHaveLength(1);
    // One status entry after two deliveries: the replay must leave the history alone as well as
    // the payment records.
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
    // Same checkout session as the unpaid event before it. That one was answered before anything
    // was stored, so it must not make this one look like a repeat.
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
    // A new event id on the same session. Recognizing repeats by event id alone would record this
    // money a second time.
    const again = { ...completed('evt_p2', 6000), type: 'checkout.session.async_payment_succeeded' };
    expect(await notify(again)).toMatchObject({ status: 200, body: 'Already recorded.' });
    const invoice = (await store.doc('businesses/b1/invoices/inv1').get()).data()!;
    // 6000 minor units are stored as 60 in the invoice's own units, and the single entry shows the
    // second event added nothing.
    expect((invoice['paymentRecords'] as { amount: number }[]).map((p) => p.amount)).toEqual([60]);
    // 60 of 120.50 leaves 60.50 due, so the invoice stays open.
    expect(invoice['paid']).toBe(false);
  });

  it('records a confirmation through the invoice’s own lookup, without reading every business', async () => {
    const { store, notify } = await world();
    await store.doc('stripe_accounts/acct_fake1').set({ businessId: 'b1' });
    // The cloud finds an invoice by its public id in one query; a walk over all businesses
    // outlasts the function's time once there are many of them.
    const listed: string[] = [];
    // Passes each call on to the real store and notes the paths of collections opened directly, so
    // the handler behaves as usual while being watched.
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
    // Matches the exact path, so opening a collection below the invoice is still allowed.
    expect(listed).not.toContain('businesses');
    expect((await store.doc('businesses/b1/invoices/inv1').get()).get('paid')).toBe(true);
  });

  // Rows are a label, a function building the event, the signing secret (undefined takes the right
  // one) and the status. Just the bad signature gives 400; a genuine notification with nothing to
  // record gets 200, as sending it again would not help. The account `acct_other` has no ownership
  // record in a fresh world, which is enough to turn its payment away.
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
      // With 50 paid in cash, 70.50 of the 120.50 is left, and the card payment of 120.50 that
      // follows exceeds it.
      const cash = new BillPayment({ amount: cashBefore, method: 'cash', dateTime: new Date(), details: '' });
      await store.doc('businesses/b1/invoices/inv1').update({ paymentRecords: [cash.toJson()] });
    }
    expect(await notify(completed('evt_3', took))).toMatchObject({ status: 200, body: 'Recorded.' });
    const stored = (await store.doc('businesses/b1/invoices/inv1').get()).data()!;
    const records = stored['paymentRecords'] as { amount: number; method: string }[];
    // The last record is checked because the cash payment, where there is one, comes first. The
    // amount is the full sum taken, 120.5 in that case, not cut down to the 70.50 that was due.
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
    // Changes the business's settings but leaves the `stripe_accounts` record. `cardWebhook`
    // decides ownership by that record, so money taken before the change still reaches the
    // invoice.
    await store.doc('businesses/b1').update({ 'config.paymentMethods.stripe': account });
    expect(await notify(completed('evt_gone', 12050))).toMatchObject({ status: 200, body: 'Recorded.' });
    expect((await store.doc('businesses/b1/invoices/inv1').get()).get('paid')).toBe(true);
  });

  // The statuses follow `refusal`: a link that leads to no bill or carries an invalid value gives
  // 404, while a bill that exists but cannot be paid gives 409. Without an id the lookup is not
  // even made.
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
    // No address to go to means that the payer stays on the plain page.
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
    // For IDR the invoice has no decimals and the provider counts two, so 150000 is multiplied by
    // 100 to 15000000. For KWD both count three, so 12.34 is 12340, which also meets the rule that
    // such amounts divide by 10.
    expect(session.form.get('line_items[0][price_data][unit_amount]')).toBe(charged);

    const currency = code.toLowerCase();
    // The same figure in another currency is another amount.
    const other = currency === 'jpy' ? 'usd' : 'jpy';
    // Sent first and on the same session as the right confirmation below, so it also shows that a
    // refused payment does not mark the session as recorded.
    expect(await notify(completed('evt_x', Number(charged), { currency: other }))).toMatchObject({
      body: expect.stringMatching(/^Not recorded/),
    });
    expect(await notify(completed('evt_c', Number(charged), { currency }))).toMatchObject({
      body: 'Recorded.',
    });
    const records = (await store.doc('businesses/b1/invoices/inv1').get()).get('paymentRecords') as {
      amount: number;
    }[];
    // The way back from the provider's units has to give the price exactly: 15000000 for IDR
    // becomes 150000 again, not 100 times as much.
    expect(records.map((r) => r.amount)).toEqual([price]);
  });

  it('answers why for an amount the provider refuses to charge, not that it may work later', async () => {
    // 30 cents is a whole number of minor units, so `toStripeUnits` accepts it. When the SDK
    // reports an invalid request, `refusedStaysRefused` turns that into a failed precondition,
    // which gives 409; other provider errors end as a 503.
    const { payLink } = await invoiceIn('USD', 0.3);
    const answer = await payLink({ globalId: 'g1' });
    expect(answer).toMatchObject({ status: 409 });
    expect(answer.body).not.toMatch(/try again later/);
  });

  it('answers a plain page for a KWD amount the provider cannot charge, and opens no checkout', async () => {
    // Three-decimal currencies are charged in tens of their minor unit only.
    const { payLink } = await invoiceIn('KWD', 12.345);
    expect(await payLink({ globalId: 'g1' })).toMatchObject({ status: 409 });
    // 12.345 is 12345 thousandths, which leaves 5 when divided by 10, so `toStripeUnits` throws
    // before the SDK is called.
    expect(seen.some((s) => s.path === '/v1/checkout/sessions')).toBe(false);
  });
});

describe('a PayPal pay link', () => {
  it('sends the payer to PayPal for what is due, to the business’s PayPal address', async () => {
    const { store, found, takePayPal } = await world();
    // `world` enables card payments alone, so each PayPal test has to switch this on first.
    await takePayPal();
    const deps = { store, findBill: found, notifyUrl: PAYPAL_NOTIFY_URL };
    const answer = await payLinkByPayPal({ globalId: 'g1' }, deps);
    expect(answer.status).toBe(303);
    const to = new URL(answer.location!);
    // Unlike the card checkout, PayPal gets the amount in whole currency units with decimals,
    // 120.50 rather than 12050. The public id travels as `custom` and comes back in the
    // notification, which is how the payment finds its invoice.
    expect([
      to.origin,
      to.searchParams.get('business'),
      to.searchParams.get('amount'),
      to.searchParams.get('currency_code'),
      to.searchParams.get('custom'),
      // PayPal notifies the payment there; else only to an address set in the business's own account.
      to.searchParams.get('notify_url'),
    ]).toEqual(['https://www.paypal.com', 'pay@acme.example', '120.50', 'USD', 'g1', PAYPAL_NOTIFY_URL]);
    // The same link is tried again after the business switched PayPal off: the setting is looked
    // at when the link is opened.
    await store.doc('businesses/b1').update({ 'config.paymentMethods.paypal': { enabled: false } });
    expect((await payLinkByPayPal({ globalId: 'g1' }, deps)).status).toBe(409);
  });
});

describe('PayPal amounts in PayPal’s units', () => {
  // PayPal takes no decimals for TWD, though invoices show two.
  it.each([
    ['TWD', 1500, 303, '1500'],
    ['TWD', 1500.5, 409, undefined],
    ['JPY', 12050, 303, '12050'],
    ['USD', 120.5, 303, '120.50'],
  ])('a %s invoice of %s: %s, amount %s', async (code, price, status, amount) => {
    // 1500.5 TWD has a fraction that cannot be sent without decimals, so it is refused instead of
    // being rounded to an amount the invoice does not show.
    const { store, found, takePayPal } = await invoiceIn(code, price);
    await takePayPal();
    const answer = await payLinkByPayPal(
      { globalId: 'g1' },
      { store, findBill: found, notifyUrl: PAYPAL_NOTIFY_URL },
    );
    expect(answer.status).toBe(status);
    // Without a redirect the expression gives undefined, which is what the refused row expects as
    // its amount.
    expect(answer.location && new URL(answer.location).searchParams.get('amount')).toBe(amount);
  });
});

describe('PayPal’s notification of a payment', () => {
  /** PayPal's verification address, faked: it confirms only the notifications it was told it sent. */
  async function verifier(sent: Set<string>) {
    // Answers as PayPal's check does: the notice must come back with the validate command in front
    // and otherwise unchanged. The rest is compared as text, so fields that were reordered or
    // encoded anew would get INVALID.
    const server = createServer((req, res) => {
      let body = '';
      req.on('data', (c) => (body += String(c)));
      req.on('end', () => {
        const original = body.replace(/^cmd=_notify-validate&/, '');
        res.end(body.startsWith('cmd=_notify-validate&') && sent.has(original) ? 'VERIFIED' : 'INVALID');
      });
    });
    // The address can be read only once the server is listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = `http://127.0.0.1:${(server.address() as AddressInfo).port}/cgi-bin/webscr`;
    return { address, close: () => new Promise((resolve) => server.close(resolve)) };
  }

  // Gives the encoded text rather than the fields, because the same string must serve both as the
  // delivered body and as the entry in the set of sent notices.
  const notice = (fields: Record<string, string>) =>
    new URLSearchParams({
      payment_status: 'Completed',
      txn_id: 'TX1',
      custom: 'g1',
      receiver_email: 'pay@acme.example',
      mc_gross: '120.50',
      mc_currency: 'USD',
      ...fields,
    }).toString();

  it('records a verified payment to a business deleted since, as card payments are', async () => {
    const { store, found, takePayPal } = await world();
    // The business is marked deleted the day before the payment is handled; the payer's money was
    // taken regardless, so it still has to show on the invoice.
    await takePayPal({ deletedAt: '2026-03-09T00:00:00.000Z' });
    const body = notice({});
    // Hides the card provider's fake of the same name inside this test.
    const fake = await verifier(new Set([body]));
    // The server is closed in `finally`, so a failing check does not leave it listening.
    try {
      const answer = await paypalWebhook(body, {
        store,
        verify: (raw: string) => verifyWithPayPal(raw, fake.address),
        findBill: found,
        now: () => now,
      });
      expect(answer).toMatchObject({ status: 200, body: 'Recorded.' });
      expect((await store.doc('businesses/b1/invoices/inv1').get()).get('paid')).toBe(true);
    } finally {
      await fake.close();
    }
  });

  // Rows are a label, the changed fields, whether PayPal vouches for the notice and whether a
  // payment must be stored. The last two differ on purpose: a genuine notice may still name the
  // wrong receiver, currency or state.
  it.each<[string, Record<string, string>, boolean, boolean]>([
    ['a verified, completed payment of what is due', {}, true, true],
    ['a notice PayPal did not send', {}, false, false],
    ['a payment to another PayPal address', { receiver_email: 'thief@evil.example' }, true, false],
    [
      // PayPal names the account's primary address as receiver, and the address paid as business.
      'a payment to the business’s address that is not its account’s primary one',
      { receiver_email: 'owner@acme.example', business: 'pay@acme.example' },
      true,
      true,
    ],
    ['a payment in another currency', { mc_currency: 'EUR' }, true, false],
    ['a pending payment', { payment_status: 'Pending' }, true, false],
  ])('%s: recorded %s', async (_label, fields, sentByPayPal, recorded) => {
    const { store, found, takePayPal } = await world();
    await takePayPal();
    const body = notice(fields);
    // An empty set makes the fake answer INVALID to this very notice, so the refusal depends on
    // PayPal's word and not on the content.
    const fake = await verifier(new Set(sentByPayPal ? [body] : []));
    try {
      const deps = {
        store,
        verify: (raw: string) => verifyWithPayPal(raw, fake.address),
        findBill: found,
        now: () => now,
      };
      const answer = await paypalWebhook(body, deps);
      // A verified notice that is not recorded still gets 200; 400 is kept for one PayPal does not
      // confirm.
      expect(answer.status).toBe(sentByPayPal ? 200 : 400);
      // A replay of the same notice changes nothing more.
      await paypalWebhook(body, deps);
      const invoice = (await store.doc('businesses/b1/invoices/inv1').get()).data()!;
      expect(invoice['paid']).toBe(recorded);
      // Counted after two deliveries, so a repeat that was stored again would show here as 2.
      expect(invoice['paymentRecords']).toHaveLength(recorded ? 1 : 0);
    } finally {
      await fake.close();
    }
  });
});

describe('an estimate’s deposit through the pay links', () => {
  const ESTIMATE = 'businesses/b1/estimates/est1';

  /** The world with an estimate of 200 asking for a 25 % deposit, under the public id "e1". */
  async function depositWorld() {
    const w = await world();
    await w.store.doc('stripe_accounts/acct_fake1').set({ businessId: 'b1' });
    accounts.set('acct_fake1', { id: 'acct_fake1', details_submitted: true, payouts_enabled: true });
    await w.takePayPal();
    const estimate = blankEstimate().copyWith({
      id: 'est1',
      name: 'EST-4',
      client: new BillClient({ id: 'c', name: 'Cy' }),
      items: [untaxedLine({ name: 'Work', price: 200 }, 'l')],
      // 25 % of 200 is 50, which the card checkout sends as 5000 and PayPal as 50.00.
      deposit: () => new Deposit({ type: 'percentage', amount: 25, dueDate: now }),
    });
    await w.store.doc(ESTIMATE).set({ ...estimate.toJson(), globalId: 'e1' });
    // Takes the place of the lookup in `world`, which knows just the invoice's public id and would
    // find nothing for "e1".
    const findBill = async (globalId: string) =>
      globalId === 'e1'
        ? { business: await w.store.doc('businesses/b1').get(), doc: await w.store.doc(ESTIMATE).get() }
        : undefined;
    // Reads the stored estimate at each call, so it shows the state after the notifications. A
    // deposit holds one payment record, not a list as an invoice does.
    const paymentRecord = async () =>
      ((await w.store.doc(ESTIMATE).get()).get('deposit') as { paymentRecord: unknown }).paymentRecord;
    const statuses = async () => (await w.store.collection(`${ESTIMATE}/statuses`).get()).size;
    seen.length = 0;
    return { ...w, findBill, paymentRecord, statuses };
  }

  it('opens a card checkout for the deposit and records its signed confirmation once', async () => {
    const { store, findBill, paymentRecord, statuses } = await depositWorld();
    // Built here because the `payLink` of `world` is bound to the invoice lookup.
    const payLink = () =>
      payLinkByCard(
        { globalId: 'e1' },
        { store, provider: stripeCardProvider(stripe()), findBill, returnUrl: () => 'https://app.example/' },
      );
    expect(await payLink()).toMatchObject({ status: 303, location: 'https://checkout.fake/cs_fake' });
    const session = seen.find((s) => s.path === '/v1/checkout/sessions')!;
    expect([
      session.form.get('line_items[0][price_data][unit_amount]'),
      session.form.get('line_items[0][price_data][product_data][name]'),
      session.form.get('metadata[globalId]'),
    ]).toEqual(['5000', 'Deposit for estimate EST-4', 'e1']);

    // Signed once and delivered twice below, so the second delivery is an exact replay of body and
    // signature.
    const payload = JSON.stringify(
      completed('evt_dep', 5000, { metadata: { globalId: 'e1', tipMinor: '0' } }),
    );
    const signature = stripe().webhooks.generateTestHeaderString({ payload, secret: WEBHOOK_SECRET });
    const notify = () =>
      cardWebhook(
        { rawBody: payload, signature },
        { stripe: stripe(), webhookSecret: WEBHOOK_SECRET, store, findBill, now: () => now },
      );
    expect(await notify()).toMatchObject({ status: 200, body: 'Recorded.' });
    expect(await notify()).toMatchObject({ status: 200, body: 'Already recorded.' });
    expect(await paymentRecord()).toMatchObject({ amount: 50, method: 'stripe' });
    // One status after both deliveries: the replay neither extends the history nor counts as a
    // second payment of the deposit.
    expect(await statuses()).toBe(1);
    // A paid deposit's link leads nowhere to pay, and says why.
    expect(await payLink()).toEqual({
      status: 409,
      body: 'This estimate’s deposit cannot be paid online: The deposit is already paid.',
    });
  });

  it('sends the payer to PayPal for the deposit and records PayPal’s verified notice once', async () => {
    const { store, findBill, paymentRecord, statuses } = await depositWorld();
    const answer = await payLinkByPayPal(
      { globalId: 'e1' },
      { store, findBill, notifyUrl: PAYPAL_NOTIFY_URL },
    );
    const to = new URL(answer.location!);
    expect([
      to.searchParams.get('amount'),
      to.searchParams.get('item_name'),
      to.searchParams.get('custom'),
    ]).toEqual(['50.00', 'Deposit for estimate EST-4', 'e1']);
    // Amount and `custom` repeat what the pay link sent, as the notice has to match both the
    // deposit due and the estimate's public id.
    const body = new URLSearchParams({
      payment_status: 'Completed',
      txn_id: 'TXD',
      custom: 'e1',
      receiver_email: 'pay@acme.example',
      mc_gross: '50.00',
      mc_currency: 'USD',
    }).toString();
    // Verification is replaced by a comparison with the one expected body, so no verifying server
    // is needed here; the exchange with PayPal's address is covered by the invoice tests above.
    const deps = { store, verify: async (raw: string) => raw === body, findBill, now: () => now };
    expect(await paypalWebhook(body, deps)).toMatchObject({ status: 200, body: 'Recorded.' });
    expect(await paypalWebhook(body, deps)).toMatchObject({ status: 200, body: 'Already recorded.' });
    // The method tells the two ways of paying apart, while the amount is the same 50 that a card
    // payment of 5000 minor units stores.
    expect(await paymentRecord()).toMatchObject({ amount: 50, method: 'paypal' });
    expect(await statuses()).toBe(1);
  });
});
