import type { DueDateType } from '#/model/bill-enums';
import {
  dueStatusOf,
  dueStatusText,
  type DueStatusTexts as StatusTexts,
} from '../../lists/invoice-due-status';

export interface DueStatusTexts extends StatusTexts {
  readonly dueOnReceipt: string;
}

/**
 * The tag after an invoice's number, in the words of the lists. Days are counted between calendar
 * days, so a daylight-saving change never turns "30 days" into 29.
 */
export function dueStatusLabel(
  invoice: { dueDateType: DueDateType; dueDate?: Date | undefined; createdAt: Date },
  texts: DueStatusTexts,
  now: Date = new Date(),
): string {
  if (invoice.dueDateType === 'none') return texts.noDueDate;
  if (invoice.dueDateType === 'onReceipt') return texts.dueOnReceipt;
  const dueDate = invoice.dueDate ?? invoice.createdAt;
  return dueStatusText(dueStatusOf({ ...invoice, dueDate }, now), texts);
}
