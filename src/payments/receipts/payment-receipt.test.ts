/*
 * Checks the parts of receipt sending that need no page: the shared file's name, the hand-over to
 * the share sheet, the choice of the first recipient and the filter on typed addresses. Platform
 * services are replaced by small fakes that record their calls.
 */
import { describe, expect, it } from 'vitest';
import { paymentReceiptFileName, sharePaymentReceiptPdf } from '../../bills/send/bill-sending-cubit';
import { receiptRecipient, recipientInput } from './payment-receipt-recipient';

describe('payment receipts', () => {
  // The second name has one backslash and six other refused characters after the 7. Each becomes
  // an underscore, and the one before "payment" makes seven in a row.
  it.each([
    ['A/1:2', 'A_1_2_payment_receipt.pdf'],
    ['INV\\7*?"<>|', 'INV_7_______payment_receipt.pdf'],
    ['INV-0001', 'INV-0001_payment_receipt.pdf'],
  ])('%s is shared as %s', (name, file) => {
    expect(paymentReceiptFileName(name)).toBe(file);
  });

  it('hands the rendered receipt to the share sheet and answers what the sheet answers', async () => {
    const shared: unknown[] = [];
    const events: string[] = [];
    const pdf = new Uint8Array([1, 2]);
    const result = await sharePaymentReceiptPdf(
      {
        analytics: {
          logEvent: () => undefined,
          logEventWithoutProperties: (n: string) => void events.push(n),
        },
        sharing: {
          sharePdf: async (...args: unknown[]) => {
            shared.push(args);
            // Answers something other than success, which shows that the sheet's own result is
            // passed through unchanged.
            return { kind: 'dismissed' };
          },
          shareText: async () => ({ kind: 'success' }),
          openNativeEmail: async () => ({ kind: 'success' }),
        },
      },
      { kind: 'sharePaymentReceiptPdf', pdf, name: 'A/1', text: 'A/1 Payment receipt' },
    );
    expect(result).toEqual({ kind: 'dismissed' });
    // The slash is replaced in the file name only; the text keeps "A/1".
    expect(shared).toEqual([['A_1_payment_receipt.pdf', pdf, 'A/1 Payment receipt']]);
    expect(events).toEqual(['invoice_payment_receipt_shared_pdf']);
  });

  // The spaces around the address prove that the result is trimmed.
  const saved = [{ id: 'c1', email: ' saved@acme.com ' }];
  it.each([
    ['the bill copy of the e-mail first', { id: 'c1', email: ' bill@acme.com ' }, 'bill@acme.com'],
    ['the saved client when the bill has none', { id: 'c1', email: '' }, 'saved@acme.com'],
    ['nothing for a client no longer saved', { id: 'gone', email: 'bill@acme.com' }, ''],
  ])('recipient: %s', (_, client, recipient) => {
    expect(receiptRecipient(client, saved)).toBe(recipient);
  });

  it('the recipient field leaves out brackets, braces, equals signs, slashes and angle brackets', () => {
    expect(recipientInput('a(n)n[x]{y}=/<z>@acme.com')).toBe('annxyz@acme.com');
  });
});
