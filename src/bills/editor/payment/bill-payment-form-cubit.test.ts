/*
 * Tests the payment form's cubit together with the two functions that write amounts as field text.
 * The cases follow typed text to a validity flag and a number, then check when the form may be
 * saved, and last that texts the app writes itself can be read back by the form.
 */
import { describe, expect, it } from 'vitest';
import { BillPayment } from '#/model/money-parts';
import { amountDueText, BillPaymentFormCubit, paymentAmountText } from './bill-payment-form-cubit';

/**
 * Months count from 0, so this is 3 March 2025 at 10:00.
 */
const opened = new Date(2025, 2, 3, 10, 0);

describe('payment form', () => {
  // Unreadable text always comes with amount 0, so validity is what tells it from a typed "0".
  // Commas become points first: "1,234.50" turns into "1.234.50", which has two points and is
  // refused.
  it.each([
    ['"12,5"', '12,5', 2, true, 12.5],
    ['thousands separators', '1,234.50', 2, false, 0],
    ['an empty text', '', 2, false, 0],
    ['zero', '0', 2, true, 0],
    ['three digits in dollars', '12.345', 2, false, 0],
    ['a fraction of a yen', '12.5', 0, false, 0],
    ['whole yen', '1250', 0, true, 1250],
    ['whole yen with a zero after the point', '1250.0', 0, true, 1250],
    ['hex', '0x1A', 2, false, 0],
    ['an exponent', '1e2', 2, false, 0],
    ['a negative amount', '-5', 2, false, 0],
  ])('%s', (_, text, digits, valid, amount) => {
    const form = new BillPaymentFormCubit(opened, undefined, digits);
    form.setAmountText(text);
    expect(form.state.isValid).toBe(valid);
    expect(form.state.payment.amount).toBe(amount);
  });

  it('a new payment whose only change is the method cannot be saved; the amount makes it savable', () => {
    const form = new BillPaymentFormCubit(opened, undefined);
    form.setMethod('check');
    expect(form.hasChanges).toBe(true);
    expect(form.canSave).toBe(false);
    // The amount stays 0 as before; what changes is validity, which a new payment lacks until an
    // amount has been read. The changed method already counts as the change.
    form.setAmountText('0');
    expect(form.canSave).toBe(true);
  });

  it('restoring an edited payment disables saving again', () => {
    const payment = new BillPayment({
      amount: 40,
      method: 'cash',
      dateTime: opened,
      details: '',
      tipAmount: 0,
    });
    const form = new BillPaymentFormCubit(opened, payment);
    form.setAmountText('41');
    expect(form.canSave).toBe(true);
    // Changes are measured against the payment the form opened with, not the last state, so 40 to
    // 41 and back to 40 counts as unchanged.
    form.setAmountText('40');
    expect(form.canSave).toBe(false);
  });

  // The sum 0.1 + 0.2 carries float noise that rounding removes, and an overpaid bill with -3 due
  // is written as 0, because the form refuses a minus sign.
  it.each([
    [0.1 + 0.2, 2, '0.3'],
    [12.5, 2, '12.5'],
    [1250.4, 0, '1250'],
    [-3, 2, '0'],
  ])('the fill-in chip writes %f as %s', (due, digits, text) => {
    expect(amountDueText(due, digits)).toBe(text);
    const form = new BillPaymentFormCubit(opened, undefined, digits);
    form.setAmountText(text);
    expect(form.state.isValid).toBe(true);
  });

  it.each([
    [12, 2, '12.0'],
    [12.5, 2, '12.5'],
    [0.07, 2, '0.07'],
    [1250, 0, '1250.0'],
  ])(
    'an edited payment of %f starts its field as %s, which reads back as the same amount',
    (amount, digits, text) => {
      // In a currency without decimals "1250.0" still reads, since zeros at the end are not
      // counted as digits.
      expect(paymentAmountText(amount)).toBe(text);
      const form = new BillPaymentFormCubit(opened, undefined, digits);
      form.setAmountText(text);
      expect([form.state.isValid, form.state.payment.amount]).toEqual([true, amount]);
    },
  );
});
