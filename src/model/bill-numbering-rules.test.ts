/*
 * Pins how a number is taken from a bill's name and how the old rule derives the next one,
 * including digit runs too large for a plain number.
 */
import { describe, expect, it } from 'vitest';
import { billNumberValue, oldBillName } from './bill-numbering-rules';

describe('bill number value', () => {
  it.each([
    ['INV-12-7', 12n],
    ['EST-042', 42n],
    ['Draft', 0n],
    ['', 0n],
    ['A98765432109876543210987', 98765432109876543210987n],
  ])('%j gives %s', (name, value) => {
    expect(billNumberValue(name)).toBe(value);
  });

  it('numbers past the largest first run, or past the count when no bill has digits', () => {
    // The first runs are 12 and 9; the 7 is ignored. 12 + 1 is padded to 0013. Without digits, two
    // bills count as 2 and give 0003.
    expect(oldBillName([{ name: 'INV-12-7' }, { name: 'INV-0009' }], 'INV-').name).toBe('INV-0013');
    expect(oldBillName([{ name: 'A' }, { name: 'B' }], 'INV-').name).toBe('INV-0003');
    expect(oldBillName([], 'INV-').name).toBe('INV-0001');
    expect(oldBillName([{ name: '99999999999999999999' }], '').name).toBe('100000000000000000000');
  });
});
