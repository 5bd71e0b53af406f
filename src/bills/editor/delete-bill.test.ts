import { describe, expect, it, vi } from 'vitest';
import { blankInvoice, Estimate, Invoice } from '../../model/bill';
import type { StackEntry } from '../../shell/router/stack';
import { closeAfterDeletion, deleteBill } from './delete-bill';
import { editorBusinessId } from './editor-business';
import { BillBusiness } from '../../model/bill-parties';

describe('deleteBill', () => {
  // `Date.UTC` counts months from 0, so this is 4 March. Building it in UTC makes the expected ISO
  // text the same in every time zone.
  const now = new Date(Date.UTC(2026, 2, 4, 12));
  const invoice = blankInvoice().copyWith({ id: 'inv-1', name: 'INV0001' });
  // Built from the invoice's fields, so it keeps the name INV0001, which the shared analytics
  // check expects for every row.
  const estimate = new Estimate({
    ...invoice.fields,
    id: 'est-1',
    status: 'pending',
    estimateNaming: 'estimate',
  });

  // `isRecurring` follows from the presence of `recurringInvoiceId`, and the bill's kind decides
  // both the event name and the key that carries its id.
  it.each([
    ['an invoice', invoice, 'invoice_delete', { invoiceId: 'inv-1', isRecurring: false }],
    [
      'an invoice of a recurring invoice',
      new Invoice({ ...invoice.fields, recurringInvoiceId: 'r1' }),
      'invoice_delete',
      { invoiceId: 'inv-1', isRecurring: true },
    ],
    ['an estimate', estimate, 'estimate_delete', { estimateId: 'est-1', isRecurring: false }],
  ])('%s is stamped deleted in the selected business', async (_, bill, event, properties) => {
    const logEvent = vi.fn();
    const updateBillDocument = vi.fn(async () => {});
    await deleteBill(
      { analytics: { logEvent }, bills: { updateBillDocument }, businessId: () => 'biz-9' },
      bill,
      now,
    );
    expect(logEvent).toHaveBeenCalledWith(event, { ...properties, invoiceNumber: 'INV0001' });
    expect(updateBillDocument).toHaveBeenCalledWith(bill.id, bill.billType, 'biz-9', {
      deletedAt: '2026-03-04T12:00:00.000Z',
    });
  });
});

describe('closeAfterDeletion', () => {
  // An entry has two identities: the editor is passed in by its page key, `page-3`, while `close`
  // receives the numeric id, 3.
  const page = (id: number, name: string, pathParameters: Record<string, string> = {}): StackEntry => ({
    kind: 'page',
    id,
    key: `k${id}`,
    location: `/${name}`,
    compiled: undefined,
    error: undefined,
    pushed: true,
    state: {
      uri: undefined as never,
      pathParameters,
      extra: undefined,
      pageKey: `page-${id}`,
      name,
      fullPath: `/${name}`,
    },
  });

  // Order matters in the expected ids: the editor on top closes first, then the details page
  // beneath it. Details of another bill stay open, because their `id` parameter does not match the
  // deleted one.
  it.each([
    ['opened from the deleted bill’s details', { id: 'inv-1' }, [3, 2]],
    ['opened from another bill’s details', { id: 'inv-2' }, [3]],
  ])('%s: closes %j', (_, parameters, closed) => {
    const close = vi.fn();
    const stack = [page(1, 'home'), page(2, 'billDetails', parameters), page(3, 'crudbill')];
    closeAfterDeletion({ stack, close }, 'page-3', 'inv-1');
    expect(close.mock.calls.map(([id]) => id)).toEqual(closed);
  });

  it('closes only the editor when it was opened from a list', () => {
    const close = vi.fn();
    closeAfterDeletion({ stack: [page(1, 'home'), page(3, 'crudbill')], close }, 'page-3', 'inv-1');
    // Compares whole argument lists, so one call with the page id as its sole argument is
    // required.
    expect(close.mock.calls).toEqual([[3]]);
  });
});

describe('editorBusinessId', () => {
  // Every business's sample bill has the same id: a write to the selected business would hit its own.
  const sample = blankInvoice().copyWith({ id: 'onboarding_landscaping_sample_bill' });
  // `'own'` stands for the selected business. It is used only where the bill names no business or
  // there is no bill yet; otherwise `'boss'`, the bill's own business, wins.
  it.each([
    [
      'a stored bill of a business no longer selected',
      sample.copyWith({ business: new BillBusiness({ id: 'boss' }) }),
      'boss',
    ],
    ['a bill without a business', sample, 'own'],
    ['a new bill', undefined, 'own'],
  ])('takes the bill’s business for %s', (_, bill, expected) => {
    expect(editorBusinessId(bill, 'own')).toBe(expected);
  });
});
