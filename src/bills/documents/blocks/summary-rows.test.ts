/*
 * Checks which sums a bill lists, in what order, and which of them is emphasised beneath the list.
 * Small bills with round figures are built from fixtures, and their rows are compared as numbers
 * or as short "label=amount" strings. Invoices and estimates are covered separately, since an
 * estimate's rows depend on its deposit. The last group tests the limits at which a payment text
 * counts as long.
 */
import { describe, expect, it } from 'vitest';
import { BillPayment, Deposit, Surcharge, Tax } from '#/model/money-parts';
import { PaymentInstructions } from '#/model/attachments';
import { SummarySettings, TemplateConfig } from '#/model/template-config';
import { pdfLocalizationsFor } from '#/l10n/pdf-localizations';
import { formatMoney } from '#/model/money-texts';
import { line, sampleEstimate, sampleInvoice } from '../document-fixtures';
import { finalSummaryRow, hasLongPaymentInfo, summaryListRows, summaryRows } from './summary-rows';

const en = pdfLocalizationsFor('en');
/**
 * Discount and withholding rows are not governed by these flags, so a bill that had either would
 * still list it.
 */
const allOff = new SummarySettings({
  showSubtotal: false,
  showTaxDetails: false,
  showSurcharges: false,
  showTotal: false,
  showPaid: false,
  showBalanceDue: false,
});
const withSettings = (s: SummarySettings) => TemplateConfig.defaults.copyWith({ summarySettings: s });
const payment = (amount: number) =>
  new BillPayment({ amount, method: 'cash', dateTime: new Date(2025, 2, 6), details: '' });
/**
 * Two fixed decimals keep floating-point noise out of the comparison.
 */
const shown = (rows: { amount: number; label: string }[], money = (x: number) => x.toFixed(2)) =>
  rows.map((r) => `${r.label}=${money(r.amount)}`);

describe('summary rows', () => {
  it('shows nothing with every flag off and no discount or withholding', () => {
    const bill = sampleInvoice({ templateConfig: withSettings(allOff) });
    expect(summaryRows(bill, en)).toEqual([]);
    expect(finalSummaryRow(bill, en)).toBeUndefined();
  });

  it('ends an invoice of 100 with 40 paid on total and paid, and emphasises the balance due', () => {
    // The paid row is a difference: a total of 100 less an open balance of 60 gives 40. The 60
    // itself is left out of the list because it is the emphasised row.
    const bill = sampleInvoice({ items: [line('Work', 100)], paymentRecords: [payment(40)] });
    expect(shown(summaryRows(bill, en))).toEqual(['Subtotal=100.00', 'Total=100.00', 'Paid=40.00']);
    expect(finalSummaryRow(bill, en)).toEqual({ amount: 60, label: 'BALANCE DUE' });
    expect(formatMoney(bill.currency, finalSummaryRow(bill, en)!.amount)).toBe('$60.00');
  });

  // The deposit is 10 % of 110, so 11. Unpaid it changes nothing: 0 paid and 110 due. Once it has
  // a payment record, 11 is paid and 99 remains.
  it.each([
    ['unpaid', undefined, 0, 110],
    ['paid', payment(11), 11, 99],
  ])('an estimate with a %s 10 %% deposit', (_, record, paid, due) => {
    const deposit = new Deposit({
      type: 'percentage',
      amount: 10,
      dueDate: new Date(2025, 3, 1),
      ...(record ? { paymentRecord: record } : {}),
    });
    const bill = sampleEstimate({ items: [line('Work', 110)], deposit: () => deposit });
    // The comparison is exact and tells 0 from -0, so the unpaid case also demands a zero without
    // a sign.
    expect(summaryRows(bill, en).at(-1)).toEqual({ amount: paid, label: 'Paid' });
    expect(finalSummaryRow(bill, en)).toEqual({ amount: due, label: 'BALANCE DUE' });
  });

  it('writes nothing paid on an estimate whose unpaid deposit meets a total just over its cents', () => {
    const deposit = new Deposit({ type: 'percentage', amount: 30, dueDate: new Date(2025, 3, 1) });
    // 3 × 0.1 is 0.30000000000000004 in binary floating point.
    const bill = sampleEstimate({ items: [line('Work', 0.1, 3)], deposit: () => deposit });
    // Total and open amount both round to 0.3, so their difference is exactly 0. With only one
    // side rounded, a tiny negative remainder would print a minus sign.
    const paid = summaryRows(bill, en).at(-1)!;
    expect(paid.label).toBe('Paid');
    expect(formatMoney(bill.currency, paid.amount)).toBe('$0.00');
  });

  it('stops an estimate without deposit after the surcharges; its last row is emphasised with the balance off', () => {
    // The empty label makes the row fall back on the localized word "Surcharge".
    const surcharge = new Surcharge({ enabled: true, type: 'fixed', label: '', rate: 5 });
    const settings = new SummarySettings().copyWith({ showBalanceDue: false });
    const bill = sampleEstimate({
      items: [line('Work', 10)],
      surcharges: [surcharge],
      templateConfig: withSettings(settings),
    });
    expect(shown(summaryRows(bill, en))).toEqual(['Subtotal=10.00', 'Surcharge=5.00']);
    // With the balance row off, the last listed row moves into the emphasised place, so the list
    // has to give it up or it would be printed twice.
    expect(finalSummaryRow(bill, en)).toEqual({ amount: 5, label: 'Surcharge' });
    expect(shown(summaryListRows(bill, en))).toEqual(['Subtotal=10.00']);
    // With the balance row on, an estimate without a deposit emphasises its total, 10 + 5 = 15.
    const on = sampleEstimate({ items: [line('Work', 10)], surcharges: [surcharge] });
    expect(finalSummaryRow(on, en)).toEqual({ amount: 15, label: 'TOTAL' });
  });

  // A rate of 0 hides the row only when one tax applies to the total. Taxing per line shows the
  // row even at 0.00, and "none" hides it whatever the rate.
  it.each([
    ['total at 0 %', 'total' as const, 0, []],
    ['total at 8 %', 'total' as const, 8, ['VAT=8.00']],
    ['per line, all untaxed', 'item' as const, 8, ['VAT=0.00']],
    ['none', 'none' as const, 8, []],
  ])('tax rows under %s', (_, taxType, rate, expected) => {
    const bill = sampleInvoice({ items: [line('Work', 100)], taxType, tax: new Tax({ label: 'VAT', rate }) });
    expect(shown(summaryRows(bill, en)).filter((r) => r.startsWith('VAT'))).toEqual(expected);
  });

  it('a custom balance-due title labels the emphasised row as typed', () => {
    const config = TemplateConfig.defaults.copyWith({ customBalanceDueTitle: () => 'Amount owed' });
    // The typed title keeps its case, unlike the capitals of the default "BALANCE DUE".
    expect(finalSummaryRow(sampleInvoice({ templateConfig: config }), en)?.label).toBe('Amount owed');
  });
});

describe('long payment info', () => {
  const info = (paymentInfo: string) =>
    hasLongPaymentInfo(sampleInvoice({ paymentInstructions: new PaymentInstructions({ paymentInfo }) }));
  // The first text sits exactly at both limits: 147 letters and 3 line breaks are 150 characters
  // and split into 4 lines. Each of the other two crosses a single limit, which shows that one is
  // enough.
  it.each([
    ['150 characters on 4 lines', `${'a'.repeat(147)}\n\n\n`, false],
    ['151 characters', 'a'.repeat(151), true],
    ['5 short lines', 'a\nb\nc\nd\ne', true],
  ])('%s', (_, text, long) => {
    expect(info(text)).toBe(long);
  });
});
