/*
 * Checks what `rememberChosenUnit` stores and logs, using an in-memory business and a list that
 * records the log calls. The business applies the real `withSavedUnitType`, so trimming,
 * duplicates and the limit follow the same rule as the app's own code.
 */
import { describe, expect, it } from 'vitest';
import { MAX_SAVED_UNIT_TYPES, withSavedUnitType } from './unit-choice';
import { rememberChosenUnit } from './remember-unit';

function business(saved: string[]) {
  const memory = {
    currentSettings: { savedCustomUnitTypes: saved },
    // `withSavedUnitType` answers undefined when there is nothing to add; the list then stays as
    // it was.
    addCustomUnitType(label: string) {
      memory.currentSettings = {
        savedCustomUnitTypes:
          withSavedUnitType(memory.currentSettings.savedCustomUnitTypes, label) ??
          memory.currentSettings.savedCustomUnitTypes,
      };
    },
  };
  return memory;
}

function events() {
  const logged: string[] = [];
  return {
    logged,
    logCustomUnitSelected: (label: string) => logged.push(`selected ${label}`),
    logCustomUnitCreated: (label: string) => logged.push(`created ${label}`),
  };
}

describe('rememberChosenUnit', () => {
  it('creates a new label once, then selects it; a built-in unit logs nothing', () => {
    const b = business(['box']);
    const a = events();
    rememberChosenUnit({ customUnitType: ' kg ', daysHoursType: 'none' }, b, a);
    // The first call stored the trimmed "kg", so this one finds it known and logs it as selected.
    rememberChosenUnit({ customUnitType: 'kg', daysHoursType: 'none' }, b, a);
    rememberChosenUnit({ customUnitType: undefined, daysHoursType: 'hours' }, b, a);
    expect(a.logged).toEqual(['created kg', 'selected kg']);
    expect(b.currentSettings.savedCustomUnitTypes).toEqual(['box', 'kg']);
  });

  it('keeps a full list at 50 and logs the label as created every time', () => {
    const b = business(Array.from({ length: MAX_SAVED_UNIT_TYPES }, (_, i) => `u${i}`));
    const a = events();
    // The list already holds its maximum, so "pallet" is not stored and the second call meets it
    // as unknown again.
    rememberChosenUnit({ customUnitType: 'pallet', daysHoursType: 'none' }, b, a);
    rememberChosenUnit({ customUnitType: 'pallet', daysHoursType: 'none' }, b, a);
    expect(a.logged).toEqual(['created pallet', 'created pallet']);
    expect(b.currentSettings.savedCustomUnitTypes).toHaveLength(MAX_SAVED_UNIT_TYPES);
  });
});
