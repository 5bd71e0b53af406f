/*
 * Checks that a bill decoded by an `OfMany` decoder can't be told from one decoded whole. Both
 * decoders get the same stored map and their records are compared by fields, sums, JSON and
 * copies. The other tests cover what a large list adds: lines may be dropped and read again later,
 * while a bad line must still fail at the first read.
 */
import { describe, expect, it } from 'vitest';
import { Estimate, Invoice } from './bill';
import type { JsonMap } from './json';
import { deepEquals } from './equality';
import {
  decodeStoredEstimate,
  decodeStoredEstimateOfMany,
  decodeStoredInvoice,
  decodeStoredInvoiceOfMany,
} from './stored-bill';

import { deepFrozen, fullInvoice, fullEstimate, bareInvoice, viaJson } from './testing/stored-bills';

describe('bills read as one of a large list', () => {
  const kinds = [
    ['invoice', fullInvoice, decodeStoredInvoice, decodeStoredInvoiceOfMany, Invoice],
    ['estimate', fullEstimate, decodeStoredEstimate, decodeStoredEstimateOfMany, Estimate],
  ] as const;

  it.each(kinds)('an %s is the record a whole read makes, field by field', (_, bill, whole, ofMany, type) => {
    const json = deepFrozen(viaJson(bill.toJson()));
    const read = ofMany(json);
    const expected = whole(json);
    expect(read).toBeInstanceOf(type);
    expect(read.equals(expected)).toBe(true);
    // Walks the fields of the whole read and takes the same names from the other record as plain
    // properties. The key is the assertion's message, so a mismatch names its field.
    for (const [key, value] of Object.entries(expected.fields)) {
      expect(deepEquals((read as unknown as Record<string, unknown>)[key], value), key).toBe(true);
    }
    expect([read.total, read.subtotal, read.allTaxesAmount]).toEqual([
      expected.total,
      expected.subtotal,
      expected.allTaxesAmount,
    ]);
    expect(read.toJson()).toEqual(expected.toJson());
    // A copy is a record of its own, whole.
    const copy = read.copyWith({ notes: 'Changed' });
    // Stricter than the instance check above, which a subclass would pass: the copy's constructor
    // must be Invoice or Estimate itself.
    expect(copy.constructor).toBe(type);
    expect(copy.items).toEqual(expected.items);
  });

  it('reads its lines again from the stored map once many other bills were read', () => {
    const json = deepFrozen(viaJson(fullInvoice.toJson()));
    const read = decodeStoredInvoiceOfMany(json);
    const first = read.items;
    expect(read.items).toBe(first);
    for (let i = 0; i < 1000; i++) decodeStoredInvoiceOfMany(viaJson(bareInvoice.toJson()));
    // Repeated access gives the same array until 1000 other bills have been read; then a new one
    // with equal content appears. Code holding a bill can't rely on the identity of `items`.
    expect(read.items).not.toBe(first);
    expect(read.items).toEqual(first);
    expect(Object.isFrozen(read.items)).toBe(true);
    expect(read.equals(fullInvoice)).toBe(true);
  });

  it('refuses a bad stored bill as a whole read does, whatever part is bad', () => {
    const json = viaJson(fullInvoice.toJson());
    (json['items'] as JsonMap[])[1]!['price'] = 'ten';
    const failure = (read: () => unknown) => {
      try {
        read();
      } catch (error) {
        return String(error);
      }
      return 'read';
    };
    // Both outcomes are compared as text, and `read` stands for no failure. The next assertion
    // rules out that both simply succeeded.
    expect(failure(() => decodeStoredInvoiceOfMany(json))).toBe(failure(() => decodeStoredInvoice(json)));
    expect(failure(() => decodeStoredInvoice(json))).toContain('items[1].price');
  });
});
