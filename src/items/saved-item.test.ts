/*
 * Checks how a SavedItem is read from JSON, written back and copied. The cases start from one
 * complete stored document and override single keys, so a failure points at the field that was
 * changed. The first group covers the round trip, defaults, number handling and refusals; the
 * second covers which fields a copy may replace and what the blank item holds.
 */
import { describe, expect, it } from 'vitest';
import { SavedItem } from './saved-item';

/**
 * Key order matters here, because the round-trip case compares it with the order toJson writes.
 * The null customUnitType is also deliberate: its key must still be written.
 */
const stored = {
  id: 'i1',
  name: 'Logo design',
  description: 'Vector logo',
  price: 250,
  taxable: true,
  taxRate: 20,
  secondTaxRate: 5,
  daysHoursType: 'hours',
  customUnitType: null,
  totalInvoices: 3,
  totalSold: 7.5,
  createdBy: 'u1',
  importedAt: '2026-03-01T10:00:00.000Z',
};

describe('SavedItem JSON', () => {
  it('writes all thirteen keys in order and reads them back equal', () => {
    const item = SavedItem.fromJson(stored);
    // Array equality is sensitive to order, so this fails on a missing key, an extra key or a
    // moved one.
    expect(Object.keys(item.toJson())).toEqual(Object.keys(stored));
    expect(SavedItem.fromJson(item.toJson()).equals(item)).toBe(true);
    expect(item.importedAt?.toISOString()).toBe('2026-03-01T10:00:00.000Z');
  });

  // Each row names the case, the override, the field to read and the value expected. Rows 4.9 to 4
  // and 4.0 to 4 pin the cut to a whole number.
  it.each([
    [
      'no "daysHoursType" reads as none',
      { daysHoursType: undefined },
      (i: SavedItem) => i.daysHoursType,
      'none',
    ],
    [
      'no "secondTaxRate" reads as no rate',
      { secondTaxRate: undefined },
      (i: SavedItem) => i.secondTaxRate,
      undefined,
    ],
    ['a "secondTaxRate" of 0 is a rate', { secondTaxRate: 0 }, (i: SavedItem) => i.secondTaxRate, 0],
    ['"totalInvoices" 4.0 reads as 4', { totalInvoices: 4.0 }, (i: SavedItem) => i.totalInvoices, 4],
    ['a real "totalInvoices" is cut', { totalInvoices: 4.9 }, (i: SavedItem) => i.totalInvoices, 4],
  ])('%s', (_name, change, pick, expected) => {
    // The change is spread last, so an undefined in it replaces the stored value and stands for an
    // absent key.
    expect(pick(SavedItem.fromJson({ ...stored, ...change }))).toBe(expected);
  });

  it('refuses an unknown unit with the supported values', () => {
    expect(() => SavedItem.fromJson({ ...stored, daysHoursType: 'weeks' })).toThrow(
      '`weeks` is not one of the supported values: none, days, hours',
    );
  });

  it.each(['id', 'name', 'description', 'price', 'taxable', 'taxRate', 'totalInvoices', 'totalSold'])(
    'refuses a document without "%s"',
    (key) => {
      expect(() => SavedItem.fromJson({ ...stored, [key]: undefined })).toThrow();
    },
  );
});

describe('SavedItem.copyWith', () => {
  it('keeps both totals even when every other field is replaced', () => {
    const copy = SavedItem.fromJson(stored).copyWith({
      id: 'i2',
      name: 'Print',
      description: '',
      price: 1,
      taxable: false,
      taxRate: 0,
      // Optional fields are given as functions, so a copy can clear one: returning undefined here
      // removes the stored rate of 5.
      secondTaxRate: () => undefined,
      daysHoursType: 'none',
      customUnitType: () => 'kg',
      createdBy: 'u2',
      importedAt: undefined,
    });
    // Neither total was passed to copyWith, so both must still be the stored 3 and 7.5.
    expect(copy.totalInvoices).toBe(3);
    expect(copy.totalSold).toBe(7.5);
    expect(copy.secondTaxRate).toBeUndefined();
    expect(copy.customUnitType).toBe('kg');
  });

  it('starts new items from a blank that is taxable with no unit', () => {
    // toMatchObject looks only at the keys listed, so other fields of the blank may change without
    // failing this.
    expect(SavedItem.blank.toJson()).toMatchObject({ taxable: true, daysHoursType: 'none', totalSold: 0 });
  });
});
