/*
 * Checks the helpers that choose the receipt's recipient and file name, and the cubit that renders
 * its preview. The helpers run as tables of inputs and expected texts. The cubit gets a fake
 * render function that succeeds, throws or waits, so each ending of a rendering can be seen in its
 * state.
 */
import { describe, expect, it } from 'vitest';
import { sampleInvoice } from '../../documents/document-fixtures';
import { setLogSink } from '#/platform/log';
import { PreviewPaymentReceiptPdfCubit } from './preview-payment-receipt-pdf-cubit';
import {
  initialReceiptRecipient,
  paymentReceiptFileName,
  withoutRefusedCharacters,
} from './receipt-recipient';

// The failing rendering below logs an error; this sink swallows it.
setLogSink(() => undefined);

describe('receipt recipient', () => {
  it.each([
    ['the client is no longer saved', 'ann@bill.example', undefined, ''],
    ['the bill holds an address', ' ann@bill.example ', { email: 'ann@saved.example' }, 'ann@bill.example'],
    ['the bill holds none', '', { email: ' ann@saved.example ' }, 'ann@saved.example'],
    ['neither holds one', '', { email: '' }, ''],
  ])('%s', (_, fromBill, saved, expected) => {
    expect(initialReceiptRecipient(fromBill, saved)).toBe(expected);
  });

  // Brackets of all four kinds, "=" and "/" go, while the letters between them stay in order.
  it('leaves out what an address never holds', () => {
    expect(withoutRefusedCharacters('a(n)n=<x>/{y}[z]@ex.com')).toBe('annxyz@ex.com');
  });

  it.each([
    ['A/1:2', 'A_1_2_payment_receipt.pdf'],
    ['INV-7', 'INV-7_payment_receipt.pdf'],
    ['../x', '_x_payment_receipt.pdf'],
  ])('%s is shared as %s', (number, file) => expect(paymentReceiptFileName(number)).toBe(file));
});

describe('PreviewPaymentReceiptPdfCubit', () => {
  const invoice = sampleInvoice({ name: 'INV-9', paid: true });

  it('loads, then holds the receipt with the invoice number', async () => {
    const cubit = new PreviewPaymentReceiptPdfCubit(async () => new Uint8Array([1, 2]));
    const seen: boolean[] = [];
    // Subscribed before generate, so the list catches the loading state as well as the result.
    cubit.subscribe((s) => seen.push(s.isLoading));
    await cubit.generate(invoice);
    expect(seen).toEqual([true, false]);
    expect(cubit.state.receipt).toEqual({ bytes: new Uint8Array([1, 2]), name: 'INV-9' });
  });

  it('a failed rendering leaves no receipt and stops loading', async () => {
    const cubit = new PreviewPaymentReceiptPdfCubit(async () => {
      throw new Error('no fonts');
    });
    await cubit.generate(invoice);
    expect(cubit.state.isLoading).toBe(false);
    expect(cubit.state.receipt).toBeUndefined();
  });

  it('closed while rendering, it emits nothing more', async () => {
    // Holds the promise's resolver, so the test can close the cubit first and let the rendering
    // finish afterwards.
    let finish: (b: Uint8Array) => void = () => undefined;
    const cubit = new PreviewPaymentReceiptPdfCubit(() => new Promise((r) => (finish = r)));
    const running = cubit.generate(invoice);
    await cubit.close();
    finish(new Uint8Array([1]));
    await running;
    expect(cubit.state.receipt).toBeUndefined();
  });
});
