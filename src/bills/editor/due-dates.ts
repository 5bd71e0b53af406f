import { dueDateFor as calendarDueDateFor } from './dates';
import type { DueDateType } from '../../model/bill-enums';

const DAY_MS = 24 * 60 * 60 * 1000;

const OFFSET_DAYS: Partial<Record<DueDateType, number>> = {
  onReceipt: 0,
  nextDay: 1,
  sevenDays: 7,
  fourteenDays: 14,
  thirtyDays: 30,
};

/** The span from the issue date to the due date, in milliseconds; none for no or a picked date. */
export function dueDateOffset(type: DueDateType): number | undefined {
  const days = OFFSET_DAYS[type];
  return days === undefined ? undefined : days * DAY_MS;
}

/** The due date of a type; one rule for the whole editor (calendar days, the clock time kept). */
export const dueDateFor = calendarDueDateFor;
