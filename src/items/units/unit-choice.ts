import type { DaysHoursType } from '../../model/bill-item';
import { byCodeUnits } from '../../model/business/saved-unit-types';
import { customLabel } from './unit-text';

/** What the unit picker answers: a label of one's own with no built-in unit, or a built-in unit. */
export interface UnitChoice {
  readonly customUnitType: string | undefined;
  readonly daysHoursType: DaysHoursType;
}

export { MAX_SAVED_UNIT_TYPES, withSavedUnitType } from '../../model/business/saved-unit-types';

/** The picker's custom rows: saved labels plus the current one, once each, in character-code order. */
export function customUnitOptions(saved: readonly string[], current: string | undefined): string[] {
  const options = new Set(saved);
  const label = customLabel(current);
  if (label !== undefined) options.add(label);
  return [...options].sort(byCodeUnits);
}

/** The unit fields a choice gives: a real label clears the built-in unit, a built-in one the label. */
export function unitOfChoice(choice: UnitChoice): {
  customUnitType: string | undefined;
  daysHoursType: DaysHoursType;
} {
  const label = customLabel(choice.customUnitType);
  return label !== undefined
    ? { customUnitType: label, daysHoursType: 'none' }
    : { customUnitType: undefined, daysHoursType: choice.daysHoursType };
}

export type CounterTone = 'hidden' | 'orange' | 'darkOrange' | 'darkRed';
export type CounterHaptic = 'light' | 'medium' | 'heavy';

export const NEW_UNIT_MAX_LENGTH = 20;

/** How the new-label counter looks and shakes at a length; the last three lengths warn. */
export function unitCounterStyle(length: number): {
  tone: CounterTone;
  shakesPerSecond: number;
  haptic: CounterHaptic | undefined;
} {
  const left = NEW_UNIT_MAX_LENGTH - length;
  if (left > 2) return { tone: 'hidden', shakesPerSecond: 0, haptic: undefined };
  if (left === 2) return { tone: 'orange', shakesPerSecond: 2, haptic: 'light' };
  if (left === 1) return { tone: 'darkOrange', shakesPerSecond: 4, haptic: 'medium' };
  return { tone: 'darkRed', shakesPerSecond: 8, haptic: 'heavy' };
}
