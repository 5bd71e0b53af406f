/*
 * The tests pin down the addresses that a bill's public link and pay buttons carry. Fixture bills
 * go through the link functions, first with fixed hosts and then with hosts worked out from a
 * build's environment, and the complete strings are compared. The button cases change one
 * condition at a time: tips, set-up, paid state, public id, sample bill and deposit. A channel
 * that is not offered is expected to be missing from the result, not to be present with an empty
 * address.
 */
import { describe, expect, it } from 'vitest';
import { PaymentInstructions } from '#/model/attachments';
import { BillPayment, Deposit } from '#/model/money-parts';
import { sampleEstimate, sampleInvoice } from '../document-fixtures';
import {
  billViewKey,
  billViewUrl,
  cardPaymentFunctionUrl,
  payButtons,
  paymentLinkHostsFromEnv,
  SAMPLE_BILL_ID,
  type DocumentPaymentOptions,
} from '../payment-links';

const hosts = { billView: 'view.test', functions: 'fn.test' };
const ready: DocumentPaymentOptions = {
  cardPaymentsReady: true,
  payPalEnabled: true,
  tipsEnabled: false,
  countryCode: 'US',
};
/**
 * The bill itself allows both channels, so an empty result further down comes from the options,
 * the paid state, the deposit or the missing public id.
 */
const both = new PaymentInstructions({ paymentInfo: 'Bank', stripeEnabled: true, paypalEnabled: true });

describe('public bill links', () => {
  // The slash and question mark of a globalId have to be percent-encoded, or they would end the
  // path segment early. Without a globalId the first 8 characters of the id serve as the key, and
  // an id of 7 characters stays whole.
  it.each([
    ['a globalId', 'abc/def?', 'inv-0001-abcdefgh', 'https://view.test/abc%2Fdef%3F'],
    ['an id of 20 characters', null, 'abcdefghijklmnopqrst', 'https://view.test/abcdefgh'],
    ['an id of 7 characters', null, 'abcdefg', 'https://view.test/abcdefg'],
  ])('%s', (_, globalId, id, url) => {
    const bill = sampleInvoice({ id }, globalId);
    expect(billViewUrl(bill, hosts)).toBe(url);
    // The key is compared unencoded, so the encoding belongs to the building of the URL and not to
    // the key.
    expect(billViewKey(bill)).toBe(globalId ?? id.slice(0, 8));
  });
});

describe('pay buttons', () => {
  // The space in the default globalId makes the button links prove their encoding as %20. A null
  // passed in stays null, because a default parameter replaces only undefined.
  const invoice = (more = {}, options = ready, globalId: string | null = 'g 1') =>
    payButtons(sampleInvoice({ paymentInstructions: both, ...more }, globalId), options, hosts);

  it.each([
    [
      'without tips, to the backend functions',
      ready,
      {
        payPal: 'https://fn.test/payments-payBillByPayPal?globalId=g%201',
        card: 'https://fn.test/payments-payBillByStripe?globalId=g%201',
      },
    ],
    [
      'with tips, to the public page',
      { ...ready, tipsEnabled: true },
      {
        payPal: 'https://view.test/g%201?paymentMethod=paypal',
        card: 'https://view.test/g%201?paymentMethod=stripe',
      },
    ],
    ['nothing set up', { ...ready, cardPaymentsReady: false, payPalEnabled: false }, {}],
  ])('%s', (_, options, expected) => {
    expect(invoice({}, options)).toEqual(expected);
  });

  it('a paid invoice and a bill without public id show none', () => {
    expect(invoice({ paid: true })).toEqual({});
    expect(invoice({}, ready, null)).toEqual({});
  });

  it('the sample bill shows them without set-up and links to the sample page', () => {
    // With both channels off, an ordinary bill gives {} in the table above, so the links found
    // here can come only from the sample id.
    const none = { ...ready, cardPaymentsReady: false, payPalEnabled: false };
    expect(invoice({ id: SAMPLE_BILL_ID }, none)).toEqual({
      payPal: 'https://view.test/paymentsample/invoices?id=g%201',
      card: 'https://view.test/paymentsample/invoices?id=g%201',
    });
  });

  it('an estimate pays only an open deposit', () => {
    const deposit = new Deposit({ type: 'percentage', amount: 10, dueDate: new Date(2025, 3, 1) });
    const estimate = (d: Deposit | undefined) =>
      payButtons(sampleEstimate({ paymentInstructions: both, deposit: () => d }), ready, hosts);
    // Comparing the key array also fixes the order, PayPal before card.
    expect(Object.keys(estimate(deposit))).toEqual(['payPal', 'card']);
    // A payment record on the deposit is what closes it: the same estimate then offers no button.
    const paid = deposit.copyWith({
      paymentRecord: new BillPayment({ amount: 1, method: 'cash', dateTime: new Date(), details: '' }),
    });
    expect(estimate(paid)).toEqual({});
    expect(estimate(undefined)).toEqual({});
  });
});

describe('the functions a build’s pay links lead to', () => {
  const project = { VITE_FIREBASE_PROJECT_ID: 'acme-books', MODE: 'production' };
  // The address carries a scheme and a path of its own, so it has to be taken over whole, with the
  // function name appended.
  const emulator = 'http://127.0.0.1:41234/demo-acme/us-central1';
  // A named host wins over the one built from region and project. An http address counts only in
  // development; in production it is passed over and the project's host is used again.
  it.each<[string, Record<string, string>, string]>([
    [
      'the configured project’s, in its region',
      { ...project, VITE_FIREBASE_FUNCTIONS_REGION: 'europe-west1' },
      'https://europe-west1-acme-books.cloudfunctions.net',
    ],
    [
      'the configured project’s, in the default region',
      project,
      'https://us-central1-acme-books.cloudfunctions.net',
    ],
    [
      'the host the build names, over https',
      { ...project, VITE_FUNCTIONS_HOST: 'pay.acme.example' },
      'https://pay.acme.example',
    ],
    [
      'the emulator’s http address in a development build',
      { ...project, MODE: 'development', VITE_FUNCTIONS_HOST: emulator },
      emulator,
    ],
    [
      'never an http address in a production build',
      { ...project, VITE_FUNCTIONS_HOST: emulator },
      'https://us-central1-acme-books.cloudfunctions.net',
    ],
    [
      'without a cloud project (the embedded backend), the product’s own',
      { MODE: 'production' },
      'https://us-central1-ledgerlark.cloudfunctions.net',
    ],
  ])('%s', (_, env, base) => {
    const bill = sampleInvoice({}, 'g1');
    expect(cardPaymentFunctionUrl(bill, paymentLinkHostsFromEnv(env))).toBe(
      `${base}/payments-payBillByStripe?globalId=g1`,
    );
  });
});
