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

/**
 * The due date of a type: a picked date at its local midnight, or the issue date plus whole days of
 * 24 hours (the time of day kept); none for the type none or a specific date without a pick.
 */
export function dueDateFor(type: DueDateType, issued: Date, picked?: Date): Date | undefined {
  if (type === 'specificDate' && picked !== undefined) {
    return new Date(picked.getFullYear(), picked.getMonth(), picked.getDate());
  }
  const offset = dueDateOffset(type);
  return offset === undefined ? undefined : new Date(issued.getTime() + offset);
}
