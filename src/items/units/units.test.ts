/*
 * Pins down the unit rules that need no view: the text shown, the fields a choice gives, the rows
 * listed, the labels remembered and the counter's warning steps.
 */
import { describe, expect, it } from 'vitest';
import {
  customUnitOptions,
  MAX_SAVED_UNIT_TYPES,
  unitCounterStyle,
  unitOfChoice,
  withSavedUnitType,
} from './unit-choice';
import { unitText } from './unit-text';

const texts = { none: 'None', dayS: 'Day(s)', hoursLabel: 'Hours' };

describe('unit texts and choices', () => {
  // A blank label falls back to the built-in text, while " sqft " is shown trimmed.
  it.each([
    ['hours', '   ', 'Hours'],
    ['days', undefined, 'Day(s)'],
    ['none', ' sqft ', 'sqft'],
  ] as const)('%s with label %j reads %s', (type, label, expected) => {
    expect(unitText(type, label, texts)).toBe(expected);
  });

  it('a built-in unit clears the label, a label clears the built-in unit', () => {
    expect(unitOfChoice({ customUnitType: undefined, daysHoursType: 'hours' })).toEqual({
      customUnitType: undefined,
      daysHoursType: 'hours',
    });
    // The label wins even though `days` was passed along with it.
    expect(unitOfChoice({ customUnitType: ' kg ', daysHoursType: 'days' })).toEqual({
      customUnitType: 'kg',
      daysHoursType: 'none',
    });
    expect(unitOfChoice({ customUnitType: '  ', daysHoursType: 'days' }).customUnitType).toBeUndefined();
  });

  it('lists an unsaved current label among the saved ones, in character-code order', () => {
    // Capital K (75) comes before small b (98) in character codes, so "Kg" leads where an
    // alphabetical sort would put "box" first.
    expect(customUnitOptions(['box', 'Kg'], ' pallet ')).toEqual(['Kg', 'box', 'pallet']);
    expect(customUnitOptions(['box'], 'box')).toEqual(['box']);
    expect(customUnitOptions(['box'], '  ')).toEqual(['box']);
  });

  it('remembers a new trimmed label but not a blank, a known one or a 51st', () => {
    expect(withSavedUnitType(['box'], ' Kg ')).toEqual(['Kg', 'box']);
    expect(withSavedUnitType(['box'], 'box')).toBeUndefined();
    expect(withSavedUnitType(['box'], ' ')).toBeUndefined();
    // Padding gives "u00" to "u49", already in character-code order. "pallet" is neither blank nor
    // known, so only the limit can refuse it.
    const full = Array.from({ length: MAX_SAVED_UNIT_TYPES }, (_, i) => `u${String(i).padStart(2, '0')}`);
    expect(withSavedUnitType(full, 'pallet')).toBeUndefined();
  });

  // At 17 three characters are left, the last hidden step; from 18 on the shake rate doubles with
  // each character.
  it.each([
    [17, 'hidden', 0, undefined],
    [18, 'orange', 2, 'light'],
    [19, 'darkOrange', 4, 'medium'],
    [20, 'darkRed', 8, 'heavy'],
  ] as const)('the counter at %i characters', (length, tone, shakesPerSecond, haptic) => {
    expect(unitCounterStyle(length)).toEqual({ tone, shakesPerSecond, haptic });
  });
});
