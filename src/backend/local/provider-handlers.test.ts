/*
 * Checks what the checkout page is told about a bill, by storing a business and a bill in a local
 * backend and calling the handler directly. The helper builds both from one line of 40 without tax
 * or discount, so the expected amounts follow from that total. A case passes only what differs,
 * and gets back either the answer or the error's message.
 */
import { describe, expect, it } from 'vitest';
import { blankEstimate, blankInvoice } from '../../model/bill';
import { BillItem } from '../../model/bill-item';
import { BillClient } from '../../model/bill-parties';
import { BillPayment, Deposit, Discount } from '../../model/money-parts';
import { openLocalBackend } from './index';
import { describeCheckout } from './provider-handlers';
import { PROVIDER_PAGE_MESSAGE, type ProviderPageRequest } from './provider-pages';

async function checkoutOf(changes: {
  business?: Record<string, unknown>;
  invoice?: Record<string, unknown>;
  /** The public id names an estimate of the same line instead, asking for this deposit. */
  deposit?: Deposit | null;
}) {
  // Each call opens its own backend, so the fixed ids can be reused from case to case.
  const backend = await openLocalBackend({ persist: false, passwordIterations: 1000 });
  const store = backend.serverStore;
  const bill = {
    id: 'inv1',
    name: 'INV-7',
    client: new BillClient({ name: 'Ann' }),
    items: [
      new BillItem({
        id: 'l',
        name: 'Work',
        description: '',
        price: 40,
        taxable: false,
        taxRate: 0,
        quantity: 1,
        discount: Discount.none,
      }),
    ],
  };
  const invoice = blankInvoice().copyWith(bill);
  // The changes are spread last, so a case can add fields such as a deletion time or replace the
  // defaults.
  await store.doc('businesses/b1').set({ ownerId: 'owner', details: { name: 'Lark' }, ...changes.business });
  // Undefined and null differ here: leaving the deposit out stores an invoice, null stores an
  // estimate without a deposit, and a deposit stores an estimate that asks for it. Both kinds
  // carry the same public id, by which the handler finds them.
  if (changes.deposit === undefined) {
    await store
      .doc('businesses/b1/invoices/inv1')
      .set({ ...invoice.toJson(), globalId: 'g1', ...changes.invoice });
  } else {
    const deposit = changes.deposit ?? undefined;
    const estimate = blankEstimate().copyWith({ ...bill, name: 'EST-3', deposit: () => deposit });
    await store.doc('businesses/b1/estimates/est1').set({ ...estimate.toJson(), globalId: 'g1' });
  }
  const request: ProviderPageRequest = {
    type: PROVIDER_PAGE_MESSAGE,
    kind: 'describeCheckout',
    requestId: 'r1',
    globalId: 'g1',
  };
  // A rejection becomes its message, so refusals are compared like any other result.
  return describeCheckout(request, store).then(
    (answer) => answer,
    (error: Error) => error.message,
  );
}

describe('the simulated checkout page of a pay link', () => {
  it('shows the invoice, its business and what is due', async () => {
    expect(await checkoutOf({})).toMatchObject({ name: 'INV-7', businessName: 'Lark', paid: false });
  });

  // Each row marks just one of the two documents as deleted, so each of the handler's two checks
  // is met alone.
  it.each([
    ['a trashed invoice', { invoice: { deletedAt: '2026-12-01T10:00:00.000Z' } }, 'The invoice was deleted.'],
    [
      'a deleted business',
      { business: { deletedAt: '2026-12-01T10:00:00.000Z' } },
      'The business was deleted.',
    ],
  ])('shows nothing of %s', async (_label, changes, message) => {
    expect(await checkoutOf(changes)).toBe(message);
  });
});

describe('the simulated checkout page of an estimate’s deposit', () => {
  const dueDate = new Date('2026-12-20T10:00:00Z');
  const paid = new BillPayment({ amount: 10, method: 'stripe', dateTime: dueDate, details: '' });

  // A fixed deposit is due as it stands, 15.00, while 25 percent of the total of 40 gives 10.00.
  // The paid row still shows 10.00, because the handler works the amount out from the deposit and
  // takes only the paid flag from the payment record.
  it.each([
    ['a fixed deposit', new Deposit({ type: 'fixed', amount: 15, dueDate }), '15.00 USD', false],
    ['a percentage deposit', new Deposit({ type: 'percentage', amount: 25, dueDate }), '10.00 USD', false],
    [
      'a paid deposit',
      new Deposit({ type: 'percentage', amount: 25, dueDate, paymentRecord: paid }),
      '10.00 USD',
      true,
    ],
  ])('shows %s of the estimate', async (_label, deposit, due, isPaid) => {
    expect(await checkoutOf({ deposit })).toMatchObject({
      kind: 'estimate',
      name: 'EST-3',
      due,
      paid: isPaid,
    });
  });

  it('shows nothing of an estimate that asks for no deposit', async () => {
    // The estimate itself is found and not deleted, so the refusal comes from the missing deposit.
    expect(await checkoutOf({ deposit: null })).toBe('The estimate asks for no deposit.');
  });
});
