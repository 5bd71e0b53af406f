/*
 * Checks the small text helpers of the line page: number fields, the quantity's unit, discount
 * type names and name suggestions. The cases are tables of input and expected text, centred on
 * blanks, rounding and letter case.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '#/l10n';
import { SavedItem } from '#/items';
import { BLANK_LINE } from './crud-billed-item-cubit';
import { nameSuggestions, quantityUnitSuffix, shortNumber } from './line-texts';
import { discountTypeText } from './line-pickers';

/**
 * Expected texts are built from these same localizations, so rewording a translation does not
 * break the cases.
 */
const texts = lookupAppLocalizations('en');

describe('line page texts', () => {
  // 0.125 is exact in binary, and toFixed rounds such a tie up, which gives 0.13.
  it.each([
    [1, '1'],
    [2.5, '2.50'],
    [0.125, '0.13'],
  ])('the number %d starts its field as %s', (x, text) => {
    expect(shortNumber(x)).toBe(text);
  });

  // A custom unit is trimmed before use; a blank one counts as no unit, and the days/hours type
  // decides instead.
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

describe('name suggestions', () => {
  const items = ['Logo design', 'Web DESIGN', 'Hosting'].map((name, i) =>
    SavedItem.blank.copyWith({ id: `i${i}`, name }),
  );
  // The empty text needs its own case: every name includes an empty string, so without the early
  // return all three items would be suggested.
  it.each([
    ['nothing typed', '', []],
    ['a part in another case', 'design', ['Logo design', 'Web DESIGN']],
    ['a part inside the name', 'ost', ['Hosting']],
    ['text no name holds', 'copy', []],
  ])('%s suggests %j', (_, text, names) => {
    expect(nameSuggestions(items, text).map((item) => item.name)).toEqual(names);
  });
});
