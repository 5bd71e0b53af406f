/*
 * Checks that typed, scanned and stored amounts are held to the same bound of a trillion. Each row
 * wraps its read in a function, so it runs inside its own test, and a number, a path, undefined or
 * 'refused' can all be compared the same way.
 */
import { describe, expect, it } from 'vitest';
import { unboundedAmount } from './amount-bounds';
import { readDecimal, readTypedDecimal } from './decimal';
import { Expense } from './expenses/expense';
import { parseScannedAmount } from './expenses/scanned-values';

/**
 * The amounts are overwritten after toJson, so an extreme value reaches fromJson without passing
 * through the constructor first.
 */
const expense = (totalAmount: unknown, taxAmount: unknown = 0) => ({
  ...new Expense({ ...Expense.empty.fields, id: 'e1' }).toJson(),
  totalAmount,
  taxAmount,
});
const decoded = (json: unknown) => {
  try {
    return Expense.fromJson(json).totalAmount;
  } catch {
    return 'refused';
  }
};

describe('amounts from outside, within one bound', () => {
  // The bound is inclusive: 1e12 is accepted, half a unit more is not. In the last row 1e15 is
  // passed over because its key is listed as a worked total.
  it.each<[string, () => unknown, unknown]>([
    ['a typed rate of 1e308 digits', () => readDecimal('1' + '0'.repeat(308)), undefined],
    ['a typed price past a trillion', () => readTypedDecimal('1.000.000.000.000,5'), undefined],
    ['a typed price of a trillion', () => readTypedDecimal('1000000000000'), 1e12],
    ['a scanned total of 1e308', () => parseScannedAmount(1e308), undefined],
    ['a scanned total written 1e+308', () => parseScannedAmount('1' + '0'.repeat(308)), undefined],
    ['a scanned total of 12.50', () => parseScannedAmount('12,50 EUR'), 12.5],
    ['a stored expense total of 1e308', () => decoded(expense(1e308)), 'refused'],
    ['a stored expense tax of -1e13', () => decoded(expense(10, -1e13)), 'refused'],
    ['a stored expense total of 999,999,999', () => decoded(expense(999_999_999)), 999_999_999],
    ['a bill line of 1e308', () => unboundedAmount({ items: [{ price: 1e308 }] }), 'items[0].price'],
    ['a bill total beyond the bound', () => unboundedAmount({ total: 1e15 }, new Set(['total'])), undefined],
  ])('%s: %j', (_label, read, expected) => {
    expect(read()).toEqual(expected);
  });
});
