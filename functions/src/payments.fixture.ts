/*
 * Gives the payment tests a fake card provider reached through the official SDK, and a local
 * backend holding one business and one invoice. A test file calls runStripeFake once at its top
 * level, then world or invoiceIn inside each test; the closures these return run the same
 * callable, pay-link and webhook code that is deployed. The request log, the accounts and the port
 * are module state shared by a file's tests, while each world has a backend of its own.
 */
import type { CallableRequest } from 'firebase-functions/v2/https';
import { afterAll, beforeAll } from 'vitest';
import { blankInvoice } from '../../src/model/bill';
import { currencyByAbbreviation } from '../../src/model/currency';
import { BillItem } from '../../src/model/bill-item';
import { BillClient } from '../../src/model/bill-parties';
import { Discount } from '../../src/model/money-parts';
import { openLocalBackend } from '../../src/backend/local/index';
import type { DocumentStore } from '../../src/platform/backend/ports';
import '../../src/server/index';
import { findLocalFunction } from '../../src/server/function-table';
import { callable, type ServerServices } from './callables';
import { startStripeFake, type StripeFake } from './stripe-fake';
import { cardWebhook, payLinkByCard, stripeCardProvider, stripeClient } from './stripe';

// The provider's official SDK against a fake of its HTTP API on this machine: what the SDK sends,
// and what the functions make of the answers.

let fake: StripeFake;
/**
 * Handed to the fake by reference: clear it by setting its length to 0, as replacing it would part
 * the tests from the fake.
 */
export const seen: StripeFake['seen'] = [];
/**
 * Nothing here empties it between tests, so an account one test sets is still there for the next.
 */
export const accounts: StripeFake['accounts'] = new Map();
let port = 0;

/** Starts the provider's fake before the file's tests and stops it after them. */
export function runStripeFake(): void {
  beforeAll(async () => {
    fake = await startStripeFake(0, { seen, accounts });
    // The port is known only once the fake is listening.
    port = fake.port;
  });
  afterAll(() => fake.close());
}

/**
 * A function, not a constant: when this module loads the port is still 0, so the client must be
 * made after the hook above has run.
 */
export const stripe = () => stripeClient('sk_test_fake', { host: '127.0.0.1', port, protocol: 'http' });
export const WEBHOOK_SECRET = 'whsec_fake';
export const now = new Date('2026-03-10T10:00:00Z');

/** The business's one invoice: one line at the price, in the currency (the app's default without one). */
export async function storeInvoice(store: DocumentStore, price: number, code?: string) {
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
  // The path is fixed, so storing again overwrites the earlier invoice instead of adding a second;
  // invoiceIn relies on this.
  await store.doc('businesses/b1/invoices/inv1').set({ ...invoice.toJson(), globalId: 'g1' });
}

/**
 * Nothing is persisted, so each call starts from an empty backend. The default provider is created
 * at the call, when the port is known. PayPal stays off until takePayPal is called, and the
 * stripe_accounts record is left to the tests that need it.
 */
export async function world(cardProvider = stripeCardProvider(stripe())) {
  const backend = await openLocalBackend({ persist: false, passwordIterations: 1000 });
  const owner = await backend.auth.createUserWithEmailAndPassword('ana@example.com', 'correct-horse');
  const store = backend.serverStore;
  await store.doc('businesses/b1').set({
    ownerId: owner.uid,
    details: { name: 'Acme' },
    config: { tipsEnabled: true, paymentMethods: { stripe: { enabled: true, accountId: 'acct_fake1' } } },
  });
  // One untaxed, undiscounted line of quantity 1, so the total is 120.5, or 12050 in cents.
  await storeInvoice(store, 120.5);
  const services: ServerServices = {
    store,
    files: backend.serverFiles,
    auth: backend.auth.admin,
    outbox: backend.outbox,
    settings: backend.settings,
    cardProvider,
  };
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
    // Calling run skips the HTTP layer and its token check, which is why the request above already
    // carries the owner's auth. Payload checks and the mapping to HttpsError still apply.
    return callable(findLocalFunction(name)!, () => services).run(request);
  };
  const found = async (globalId: string) => {
    const business = await store.doc('businesses/b1').get();
    const doc = await store.doc('businesses/b1/invoices/inv1').get();
    // An id other than the stored one gives undefined, as billByGlobalId does for an unknown bill.
    return doc.get('globalId') === globalId ? { business, doc } : undefined;
  };
  const payLink = (query: Record<string, string>) =>
    payLinkByCard(query, {
      store,
      provider: services.cardProvider!,
      findBill: found,
      returnUrl: (id, outcome) => `https://app.example/paid?g=${id}&o=${outcome}`,
    });
  // The secret given here only signs; the webhook checks against WEBHOOK_SECRET, so passing
  // another one yields a bad signature. A different store in "through" reaches the handler's own
  // work, while the bill is still looked up in the world's store.
  const notify = (
    event: Record<string, unknown>,
    secret = WEBHOOK_SECRET,
    through: DocumentStore = store,
  ) => {
    const payload = JSON.stringify(event);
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

export const PAYPAL_NOTIFY_URL = 'https://functions.example/payments-paypalWebhook';

/**
 * The amount is in minor units: 12050 matches the default invoice of 120.5. Fields in "extra"
 * override the session's one by one, but only at the top level, so new metadata must be given in
 * full.
 */
export const completed = (id: string, amount: number, extra: Record<string, unknown> = {}) => ({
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
export async function invoiceIn(code: string, price: number) {
  const w = await world();
  await w.store.doc('stripe_accounts/acct_fake1').set({ businessId: 'b1' });
  accounts.set('acct_fake1', { id: 'acct_fake1', details_submitted: true, payouts_enabled: true });
  await storeInvoice(w.store, price, code);
  // Cleared last, so the log holds only the requests the test itself causes.
  seen.length = 0;
  return w;
}
