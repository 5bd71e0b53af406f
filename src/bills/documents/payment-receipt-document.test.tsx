/*
 * Checks a receipt at two levels: the date, rows and total worked out from an invoice, and the
 * finished PDF read back for its size, text, links and pictures. The first need no rendering,
 * while the PDF cases load the real document fonts and so have a 30 second limit.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { BillPayment } from '../../model/money-parts';
import { pdfLocalizationsFor } from '../../l10n/pdf-localizations';
import { TemplateConfig } from '../../model/template-config';
import { line, sampleInvoice } from './document-fixtures';
import { documentFontPaths } from './document-fonts.node';
import { readPdf } from './pdf-read.test-util';
import {
  RECEIPT_CHECK_HEIGHT,
  receiptRows,
  renderPaymentReceipt,
  RECEIPT_PAGE,
} from './payment-receipt-document';
import { receiptPaidDate, receiptTotalPaid } from './payment-receipt-facts';

const en = pdfLocalizationsFor('en');
/**
 * Months count from 0, so `day` falls in March 2025, the same month as `paidOn`.
 */
const pay = (amount: number, day: number, tipAmount = 0) =>
  new BillPayment({ amount, method: 'cash', dateTime: new Date(2025, 2, day), details: '', tipAmount });
const paidOn = new Date(2025, 2, 10);

describe('payment receipt', () => {
  // Every invoice here is paid on 10 March. A payment on the 20th moves the receipt to the 20th,
  // one on the 2nd leaves it on the 10th, and a tip row appears only when the tips sum to more
  // than 0.
  it.each([
    ['no payment records', [], paidOn, ['Invoice #', 'Date', "Invoice's total"]],
    [
      'a record after the paid date',
      [pay(50, 20)],
      new Date(2025, 2, 20),
      ['Invoice #', 'Date', "Invoice's total"],
    ],
    ['a record before it', [pay(50, 2)], paidOn, ['Invoice #', 'Date', "Invoice's total"]],
    ['tips summing to 0', [pay(50, 2, 0), pay(50, 3, 0)], paidOn, ['Invoice #', 'Date', "Invoice's total"]],
    ['a tip', [pay(50, 2, 5)], paidOn, ['Invoice #', 'Date', "Invoice's total", 'Tip']],
  ])('%s', (_, paymentRecords, date, labels) => {
    const invoice = sampleInvoice({ paymentRecords, paidDate: paidOn });
    expect(receiptPaidDate(invoice)).toEqual(date);
    expect(receiptRows(invoice, en).map((r) => r.label)).toEqual(labels);
  });

  // An invalid Date stands for the missing paid date, and the injected clock keeps the "today"
  // case fixed.
  it.each([
    [
      'a missing paid date takes the latest record',
      new Date(Number.NaN),
      [pay(50, 2), pay(50, 7)],
      new Date(2025, 2, 7),
    ],
    ['without either it is today', new Date(Number.NaN), [], new Date(2026, 0, 1)],
  ])('%s', (_, paidDate, paymentRecords, date) => {
    const invoice = sampleInvoice({ paymentRecords, paidDate });
    expect(receiptPaidDate(invoice, () => new Date(2026, 0, 1))).toEqual(date);
  });

  // Of 100 with 30 paid, 70 is still due, so 30 counts as paid. Marked as paid, nothing is due and
  // the full 100 counts, whatever the records add up to.
  it('total paid is the total less what is still due', () => {
    const invoice = sampleInvoice({ items: [line('Work', 100)], paymentRecords: [pay(30, 2)] });
    expect(receiptTotalPaid(invoice)).toBe(30);
    expect(receiptTotalPaid(invoice.copyWith({ paid: true }))).toBe(100);
  });

  it('is one page of 382.68 × 425.20 with the paid total and the invoice link', async () => {
    const invoice = sampleInvoice({ items: [line('Work', 100)], paid: true, paidDate: paidOn });
    const bytes = await renderPaymentReceipt(invoice, 'en', documentFontPaths(), {
      billView: 'view.test',
      functions: 'fn.test',
    });
    // The PDF is also left on disk to be looked at; the path is relative to the directory the
    // tests run in.
    mkdirSync('e2e/artifacts', { recursive: true });
    writeFileSync('e2e/artifacts/doc-receipt.pdf', bytes);
    const [page, ...more] = await readPdf(bytes);
    expect(more).toHaveLength(0);
    expect(page!.width).toBeCloseTo(RECEIPT_PAGE.width, 1);
    expect(page!.height).toBeCloseTo(RECEIPT_PAGE.height, 1);
    expect(page!.text).toContain('TOTAL PAID');
    expect(page!.text).toContain('$100.00');
    expect(page!.links).toEqual(['https://view.test/g1']);
    // The check mark picture, 50 high and as wide, centred on the page.
    expect(page!.images).toHaveLength(1);
    const [check] = page!.images;
    expect(check!.height).toBeCloseTo(RECEIPT_CHECK_HEIGHT, 1);
    expect(check!.width).toBeCloseTo(RECEIPT_CHECK_HEIGHT, 1);
    // Zero digits allow a difference of just under half a point.
    expect(check!.x + check!.width / 2).toBeCloseTo(RECEIPT_PAGE.width / 2, 0);
  }, 30000);

  it.each([
    ['absent', undefined, 'en', 'TOTAL PAID'],
    ['empty, read as absent', '', 'de', 'INSGESAMT GEZAHLT'],
    ['German', 'de', 'en', 'INSGESAMT GEZAHLT'],
  ])(
    'is written in the app language when the code is %s, else in its own',
    async (_, languageCode, app, label) => {
      // The absent case leaves `templateConfig` out altogether, so the fixture's own look applies.
      const invoice = sampleInvoice({
        items: [line('Work', 100)],
        paid: true,
        paidDate: paidOn,
        ...(languageCode === undefined ? {} : { templateConfig: TemplateConfig.fromJson({ languageCode }) }),
      });
      const [page] = await readPdf(await renderPaymentReceipt(invoice, app, documentFontPaths()));
      expect(page!.text).toContain(label);
    },
    30000,
  );
});
