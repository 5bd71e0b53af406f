/*
 * Pins down the deposit rules that the sheet and the bill share: how much a deposit comes to, what
 * each answer of the sheet changes, how it is serialized and how its amount is written. The cases
 * use plain model objects and functions, with nothing rendered.
 */
import { describe, expect, it } from 'vitest';
import { BillPayment, Deposit } from '#/model/money-parts';
import { depositAmount } from '#/model/totals';
import { depositChange } from './bill-payment-info-section';
import { amountText } from './deposit-sheet';

/**
 * Months count from 0, so 5 is June. Noon UTC keeps the same calendar day in zones less than
 * twelve hours away.
 */
const due = new Date(Date.UTC(2025, 5, 1, 12));
const tenPercent = new Deposit({ type: 'percentage', amount: 10, dueDate: due });

describe('the deposit row', () => {
  it.each<[string, Deposit, number, number]>([
    ['10 % of 250', tenPercent, 250, 25],
    ['fixed 40 whatever the total', new Deposit({ type: 'fixed', amount: 40, dueDate: due }), 1000, 40],
  ])('%s', (_, deposit, total, amount) => {
    expect(depositAmount(deposit, total)).toBe(amount);
  });

  // Tells a dismissed sheet (undefined, no change) from a removal (the default value, set to
  // undefined). A copy with equal fields must also count as no change.
  it.each<[string, Deposit | undefined, Deposit | undefined, unknown]>([
    ['dismissed', tenPercent, undefined, { kind: 'none' }],
    ['the default value removes', tenPercent, Deposit.defaultValue, { kind: 'set', deposit: undefined }],
    ['an equal answer changes nothing', tenPercent, tenPercent.copyWith({}), { kind: 'none' }],
    ['a new request', undefined, tenPercent, { kind: 'set', deposit: tenPercent }],
  ])('answer: %s', (_, current, answer, expected) => {
    expect(depositChange(current, answer)).toEqual(expected);
  });

  it('the default value is made once per run', () => {
    // toBe compares identity, so a getter that built a new object on each read would fail here.
    expect(Deposit.defaultValue).toBe(Deposit.defaultValue);
    expect([Deposit.defaultValue.type, Deposit.defaultValue.amount]).toEqual(['fixed', 0]);
  });

  it('writes its four keys in order, a missing payment as null', () => {
    const json = tenPercent.toJson();
    // Object.keys follows insertion order for such keys, so this fixes the order in the JSON too.
    expect(Object.keys(json)).toEqual(['type', 'amount', 'paymentRecord', 'dueDate']);
    expect(json['paymentRecord']).toBeNull();
    const paid = tenPercent.copyWith({ paymentRecord: BillPayment.empty }).toJson();
    expect(paid['paymentRecord']).toEqual(BillPayment.empty.toJson());
  });

  it.each([
    [10, '10'],
    [12.5, '12.50'],
    [0, '0'],
  ])('amount %s shows as %s', (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });
});
