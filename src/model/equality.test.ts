/*
 * Checks deepEquals over maps, sets, records, dates, bytes and absent values, one table row per
 * case. Each row is compared in both directions, so the result may not depend on which value comes
 * first.
 */
import { describe, expect, it } from 'vitest';
import { BillItem } from './bill-item';
import { Discount } from './money-parts';
import { deepEquals } from './equality';

/**
 * Builds a new BillItem on every call, so two items of one name are equal by content and never by
 * identity.
 */
const item = (name: string) =>
  new BillItem({
    id: '1',
    name,
    description: '',
    price: 1,
    taxable: false,
    taxRate: 0,
    quantity: 1,
    discount: Discount.none,
  });

describe('deepEquals', () => {
  // The set of equal lists holds different array objects, so has() misses and the
  // element-by-element search must find the match.
  it.each<[string, unknown, unknown, boolean]>([
    ['two maps of different entries', new Map([['a', 1]]), new Map([['b', 2]]), false],
    ['two maps of one key, other values', new Map([['a', 1]]), new Map([['a', 2]]), false],
    ['two maps of the same entries', new Map([['a', [1, 2]]]), new Map([['a', [1, 2]]]), true],
    ['a map and a plain object', new Map(), {}, false],
    ['two sets of different values', new Set([1, 2]), new Set([1, 3]), false],
    ['two sets of the same values in another order', new Set([1, 2]), new Set([2, 1]), true],
    ['two sets of equal lists', new Set([[1], [2]]), new Set([[2], [1]]), true],
    ['nested records that differ deep down', { lines: [item('Work')] }, { lines: [item('Rest')] }, false],
    ['nested records made twice', { lines: [item('Work')] }, { lines: [item('Work')] }, true],
    ['absent against null', { note: undefined }, { note: null }, true],
    ['null against a value', { note: null }, { note: '' }, false],
    ['dates of one time', new Date(5), new Date(5), true],
    ['bytes that differ', new Uint8Array([1, 2]), new Uint8Array([1, 3]), false],
  ])('%s', (_case, a, b, expected) => {
    expect(deepEquals(a, b)).toBe(expected);
    // The swapped call matters because deepEquals takes `equals` from its first argument and walks
    // that argument's entries.
    expect(deepEquals(b, a)).toBe(expected);
  });
});
