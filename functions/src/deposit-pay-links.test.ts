/*
 * Takes a 25 % deposit on an estimate through the card link and the PayPal link, from opening the
 * link to the provider's confirmation landing in the store. Each test builds its own world,
 * follows the link, delivers the same confirmation twice and reads the estimate back. The fake
 * card provider is shared by the whole file: runStripeFake has to register its hooks before the
 * tests run, because stripe() needs the port the fake listens on.
 */
import { describe, expect, it } from 'vitest';
import { blankEstimate } from '../../src/model/bill';
import { BillClient } from '../../src/model/bill-parties';
import { Deposit } from '../../src/model/money-parts';
import '../../src/server/index';
import { payLinkByPayPal, paypalWebhook } from './paypal';
import { cardWebhook, payLinkByCard, stripeCardProvider } from './stripe';
import { untaxedLine } from '../../src/model/testing/bill-lines';
import {
  accounts,
  completed,
  now,
  PAYPAL_NOTIFY_URL,
  runStripeFake,
  seen,
  stripe,
  WEBHOOK_SECRET,
  world,
} from './payments.fixture';

// An estimate's deposit paid through the card and the PayPal pay links.

runStripeFake();

describe('an estimate’s deposit through the pay links', () => {
  const ESTIMATE = 'businesses/b1/estimates/est1';

  /** The world with an estimate of 200 asking for a 25 % deposit, under the public id "e1". */
  async function depositWorld() {
    const w = await world();
    // The same account id stands in the business's config in world() and in the events that
    // completed() builds; change one and the others must follow.
    await w.store.doc('stripe_accounts/acct_fake1').set({ businessId: 'b1' });
    accounts.set('acct_fake1', { id: 'acct_fake1', details_submitted: true, payouts_enabled: true });
    await w.takePayPal();
    const estimate = blankEstimate().copyWith({
      id: 'est1',
      name: 'EST-4',
      client: new BillClient({ id: 'c', name: 'Cy' }),
      items: [untaxedLine({ name: 'Work', price: 200 }, 'l')],
      // 25 % of the single line of 200 is 50: "5000" in the card checkout's minor units, "50.00"
      // in PayPal's address and 50 in the stored payment record.
      deposit: () => new Deposit({ type: 'percentage', amount: 25, dueDate: now }),
    });
    await w.store.doc(ESTIMATE).set({ ...estimate.toJson(), globalId: 'e1' });
    // Both documents are read afresh on each call, so a repeated notice or a second visit to the
    // link sees what the first confirmation stored.
    const findBill = async (globalId: string) =>
      globalId === 'e1'
        ? { business: await w.store.doc('businesses/b1').get(), doc: await w.store.doc(ESTIMATE).get() }
        : undefined;
    const paymentRecord = async () =>
      ((await w.store.doc(ESTIMATE).get()).get('deposit') as { paymentRecord: unknown }).paymentRecord;
    const statuses = async () => (await w.store.collection(`${ESTIMATE}/statuses`).get()).size;
    // Emptied in place, because the fake was handed this very array; only requests made from here
    // on are then found in it.
    seen.length = 0;
    return { ...w, findBill, paymentRecord, statuses };
  }

  it('opens a card checkout for the deposit and records its signed confirmation once', async () => {
    const { store, findBill, paymentRecord, statuses } = await depositWorld();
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

    // Serialised once, since the signature covers this exact text and the same string is posted as
    // the raw body. The metadata given here replaces the default one whole, so tipMinor is
    // repeated.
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
    // Two deliveries of one event leave a single status entry, so the repeat wrote no second one.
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
    // The notice has to agree with the link: "custom" brings back the public id, the gross is the
    // 50.00 asked for, and the receiver is the address takePayPal stored.
    const body = new URLSearchParams({
      payment_status: 'Completed',
      txn_id: 'TXD',
      custom: 'e1',
      receiver_email: 'pay@acme.example',
      mc_gross: '50.00',
      mc_currency: 'USD',
    }).toString();
    // Verification succeeds only for the identical text, so a handler that re-encoded the body
    // before checking it would fail here.
    const deps = { store, verify: async (raw: string) => raw === body, findBill, now: () => now };
    expect(await paypalWebhook(body, deps)).toMatchObject({ status: 200, body: 'Recorded.' });
    expect(await paypalWebhook(body, deps)).toMatchObject({ status: 200, body: 'Already recorded.' });
    expect(await paymentRecord()).toMatchObject({ amount: 50, method: 'paypal' });
    expect(await statuses()).toBe(1);
  });
});
