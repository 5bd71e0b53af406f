import { describe, expect, it, vi } from 'vitest';
import { blankInvoice, Estimate, Invoice } from '../../model/bill';
import { deleteBill } from './delete-bill';

describe('deleteBill', () => {
  const now = new Date(Date.UTC(2026, 2, 4, 12));
  const invoice = blankInvoice().copyWith({ id: 'inv-1', name: 'INV0001' });
  const estimate = new Estimate({
    ...invoice.fields,
    id: 'est-1',
    status: 'pending',
    estimateNaming: 'estimate',
  });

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
