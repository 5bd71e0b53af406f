import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n';
import { BLANK_LINE } from './crud-billed-item-cubit';
import { quantityUnitSuffix, shortNumber } from './line-item-page';
import { discountTypeText } from './line-pickers';

const texts = lookupAppLocalizations('en');

describe('line page texts', () => {
  it.each([
    [1, '1'],
    [2.5, '2.50'],
    [0.125, '0.13'],
  ])('the number %d starts its field as %s', (x, text) => {
    expect(shortNumber(x)).toBe(text);
  });

  it.each([
    ['no unit', {}, ''],
    ['hours', { daysHoursType: 'hours' as const }, ` (${texts.hoursLabel.toLowerCase()})`],
    ['a custom unit with blanks', { customUnitType: () => ' kg ' }, ' (kg)'],
    ['a blank custom unit', { customUnitType: () => '  ' }, ''],
  ])('the quantity label with %s ends in %j', (_, changes, suffix) => {
    expect(quantityUnitSuffix(BLANK_LINE.copyWith(changes), texts)).toBe(suffix);
  });

  it.each([
    ['none', texts.none],
    ['percentage', `${texts.percentage} (%)`],
    ['fixed', `${texts.fixed} (€)`],
  ] as const)('the discount type %s reads %s', (type, text) => {
    expect(discountTypeText(type, texts, '€')).toBe(text);
  });
});
