/*
 * Checks the quantity text of a bill line against the English document texts: each row builds a
 * line differing only in quantity and unit, then compares the result.
 */
import { describe, expect, it } from 'vitest';
import { BillItem } from '../../model/bill-item';
import { Discount } from '../../model/money-parts';
import { quantityText } from '../../model/money-texts';
import { pdfLocalizationsFor } from '../../l10n/pdf-localizations';

// The documents' own plural texts, as a line's quantity prints them.
describe('quantityText', () => {
  const en = pdfLocalizationsFor('en');
  const line = (quantity: number, changes: Partial<Pick<BillItem, 'daysHoursType' | 'customUnitType'>>) =>
    new BillItem({
      id: '1',
      name: 'Work',
      description: '',
      price: 1,
      taxable: false,
      taxRate: 0,
      quantity,
      discount: Discount.none,
      ...changes,
    });

  // A custom unit wins over days or hours, and a blank one counts as none. With hours a whole 2
  // reads 2.0, without a unit plain 2; 1 / 3 is shortened to 0.33.
  it.each([
    [1, { daysHoursType: 'hours' as const }, en.hours(1).toLowerCase()],
    [2, { daysHoursType: 'hours' as const }, '2.0 hours'],
    [2.5, { daysHoursType: 'days' as const }, '2.5 days'],
    [2, { customUnitType: '   ' }, '2'],
    [2.5, { customUnitType: 'kg', daysHoursType: 'hours' as const }, '2.5 kg'],
    [1 / 3, {}, '0.33'],
    [1234.5, {}, '1234.5'],
  ])('quantity %s %o reads %s', (quantity, changes, text) => {
    expect(quantityText(line(quantity, changes), en)).toBe(text);
  });
});
