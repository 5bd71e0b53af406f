import type { DaysHoursType } from '../../model/bill-item';

/** The texts the unit names come from. */
export interface UnitTexts {
  readonly none: string;
  readonly dayS: string;
  readonly hoursLabel: string;
}

export function daysHoursTypeText(type: DaysHoursType, texts: UnitTexts): string {
  switch (type) {
    case 'hours':
      return texts.hoursLabel;
    case 'days':
      return texts.dayS;
    case 'none':
      return texts.none;
  }
}

/** A label of blanks counts as no custom unit anywhere. */
export function customLabel(label: string | undefined): string | undefined {
  const trimmed = label?.trim() ?? '';
  return trimmed === '' ? undefined : trimmed;
}

/** The unit a line or item shows: its own label when it has one, else the built-in unit. */
export function unitText(type: DaysHoursType, label: string | undefined, texts: UnitTexts): string {
  return customLabel(label) ?? daysHoursTypeText(type, texts);
}
