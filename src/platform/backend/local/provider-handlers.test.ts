/*
 * Checks what describeCheckout answers for a pay link, and that it refuses when the invoice or its
 * business is deleted. Every case goes through one helper, which fills a fresh in-memory backend,
 * applies the case's changes and returns either the answer or the error's message.
 */
import { describe, expect, it } from 'vitest';
import { blankInvoice } from '../../../model/bill';
import { BillItem } from '../../../model/bill-item';
import { BillClient } from '../../../model/bill-parties';
import { Discount } from '../../../model/money-parts';
import { openLocalBackend } from './index';
import { describeCheckout } from './provider-handlers';
import { PROVIDER_PAGE_MESSAGE, type ProviderPageRequest } from './provider-pages';

/**
 * The changes are spread last over both documents, so a case names only the fields that differ,
 * such as `deletedAt`.
 */
async function checkoutOf(changes: {
  business?: Record<string, unknown>;
  invoice?: Record<string, unknown>;
}) {
  const backend = await openLocalBackend({ persist: false, passwordIterations: 1000 });
  const store = backend.serverStore;
  // One untaxed line of 1 × 40 without discount leaves an amount to pay, which the `paid: false`
  // case relies on.
  const invoice = blankInvoice().copyWith({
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
  });
  await store.doc('businesses/b1').set({ ownerId: 'owner', details: { name: 'Lark' }, ...changes.business });
  await store
    .doc('businesses/b1/invoices/inv1')
    .set({ ...invoice.toJson(), globalId: 'g1', ...changes.invoice });
  // The request carries only the `globalId`, which has to match the `g1` stored on the invoice
  // above.
  const request: ProviderPageRequest = {
    type: PROVIDER_PAGE_MESSAGE,
    kind: 'describeCheckout',
    requestId: 'r1',
    globalId: 'g1',
  };
  // A rejection becomes its message, so the tests can compare successes and refusals as plain
  // values.
  return describeCheckout(request, store).then(
    (answer) => answer,
    (error: Error) => error.message,
  );
}

describe('the simulated checkout page of a pay link', () => {
  it('shows the invoice, its business and what is due', async () => {
    expect(await checkoutOf({})).toMatchObject({ name: 'INV-7', businessName: 'Lark', paid: false });
  });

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
