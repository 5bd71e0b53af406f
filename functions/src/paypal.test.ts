/*
 * Runs payLinkByPayPal and paypalWebhook against the store that world or invoiceIn sets up. The
 * pay link tests read the answer's status and the query parameters of the address it redirects to.
 * The notification tests send one form-encoded body through verifyWithPayPal to a local HTTP
 * server, then look at the stored invoice. The body has to be built before that server starts,
 * because the server confirms only the exact strings it was given.
 */
import { describe, expect, it } from 'vitest';
import '../../src/server/index';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { payLinkByPayPal, paypalWebhook, verifyWithPayPal } from './paypal';
import { invoiceIn, now, PAYPAL_NOTIFY_URL, runStripeFake, world } from './payments.fixture';

// PayPal's pay links and notifications, on the same world as the card payments.

runStripeFake();

describe('a PayPal pay link', () => {
  it('sends the payer to PayPal for what is due, to the business’s PayPal address', async () => {
    const { store, found, takePayPal } = await world();
    await takePayPal();
    const deps = { store, findBill: found, notifyUrl: PAYPAL_NOTIFY_URL };
    const answer = await payLinkByPayPal({ globalId: 'g1' }, deps);
    expect(answer.status).toBe(303);
    const to = new URL(answer.location!);
    expect([
      to.origin,
      to.searchParams.get('business'),
      to.searchParams.get('amount'),
      to.searchParams.get('currency_code'),
      to.searchParams.get('custom'),
      // PayPal notifies the payment there; else only to an address set in the business's own account.
      to.searchParams.get('notify_url'),
    ]).toEqual(['https://www.paypal.com', 'pay@acme.example', '120.50', 'USD', 'g1', PAYPAL_NOTIFY_URL]);
    // The same call with the same deps now answers 409 instead of redirecting, so a link handed
    // out earlier stops working once PayPal is switched off.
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
    // Amounts are worked out from minor units. With two digits, TWD 1500.5 is 150050, and 150050 %
    // 100 leaves 50, so paypalAmount throws and the answer is 409; TWD 1500 leaves 0 and gives
    // '1500'. USD is not in the whole-amount set, so 12050 / 100 goes through toFixed(2) and keeps
    // its last zero.
    const { store, found, takePayPal } = await invoiceIn(code, price);
    await takePayPal();
    const answer = await payLinkByPayPal(
      { globalId: 'g1' },
      { store, findBill: found, notifyUrl: PAYPAL_NOTIFY_URL },
    );
    expect(answer.status).toBe(status);
    // A refusal carries no location, so the && hands on undefined, which is what the refused row
    // expects.
    expect(answer.location && new URL(answer.location).searchParams.get('amount')).toBe(amount);
  });
});

describe('PayPal’s notification of a payment', () => {
  /** PayPal's verification address, faked: it confirms only the notifications it was told it sent. */
  async function verifier(sent: Set<string>) {
    const server = createServer((req, res) => {
      let body = '';
      req.on('data', (c) => (body += String(c)));
      req.on('end', () => {
        const original = body.replace(/^cmd=_notify-validate&/, '');
        // Both checks are needed: a body without the prefix passes through replace unchanged and
        // could still be found in the set.
        res.end(body.startsWith('cmd=_notify-validate&') && sent.has(original) ? 'VERIFIED' : 'INVALID');
      });
    });
    // Port 0 lets the system pick a free port, which address() can tell only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = `http://127.0.0.1:${(server.address() as AddressInfo).port}/cgi-bin/webscr`;
    return { address, close: () => new Promise((resolve) => server.close(resolve)) };
  }

  // The defaults match what invoice g1 is due. The fields come last, so a case overrides just what
  // it names; business is absent unless a case adds it.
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
    await takePayPal({ deletedAt: '2026-03-09T00:00:00.000Z' });
    const body = notice({});
    const fake = await verifier(new Set([body]));
    try {
      const answer = await paypalWebhook(body, {
        store,
        // Only the address is swapped, so the real posting back and reading of the reply are
        // tested too.
        verify: (raw: string) => verifyWithPayPal(raw, fake.address),
        findBill: found,
        now: () => now,
      });
      expect(answer).toMatchObject({ status: 200, body: 'Recorded.' });
      expect((await store.doc('businesses/b1/invoices/inv1').get()).get('paid')).toBe(true);
    } finally {
      // Closed in finally, so that a failed expectation does not leave the server listening.
      await fake.close();
    }
  });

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
    // With an empty set the fake answers INVALID, which verifyWithPayPal turns into false.
    const fake = await verifier(new Set(sentByPayPal ? [body] : []));
    try {
      const deps = {
        store,
        verify: (raw: string) => verifyWithPayPal(raw, fake.address),
        findBill: found,
        now: () => now,
      };
      const answer = await paypalWebhook(body, deps);
      // The status here follows verification alone: a verified notice that is not recorded, such
      // as a pending one, still gets 200.
      expect(answer.status).toBe(sentByPayPal ? 200 : 400);
      // A replay of the same notice changes nothing more.
      await paypalWebhook(body, deps);
      const invoice = (await store.doc('businesses/b1/invoices/inv1').get()).data()!;
      expect(invoice['paid']).toBe(recorded);
      // Both deliveries carry the event id paypal_TX1, so a single record after two calls shows
      // that the second added nothing.
      expect(invoice['paymentRecords']).toHaveLength(recorded ? 1 : 0);
    } finally {
      await fake.close();
    }
  });
});
