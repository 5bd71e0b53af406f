import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { isSameDay } from 'date-fns/isSameDay';
import { startOfDay } from 'date-fns/startOfDay';
import type { DueDateType } from '../../../model/bill-enums';

export interface DueStatusTexts {
  noDueDate: string;
  dueOnReceipt: string;
  dueToday: string;
  dueIn: string;
  daysWord: string;
  monthsWord: string;
  yearsWord: string;
  overdueStatus(billKind: string): string;
}

/**
 * The tag after an invoice's number. Days are counted between calendar days, so a daylight-saving
 * change never turns "30 days" into 29.
 */
export function dueStatusLabel(
  invoice: { dueDateType: DueDateType; dueDate?: Date | undefined; createdAt: Date },
  texts: DueStatusTexts,
  now: Date = new Date(),
): string {
  if (invoice.dueDateType === 'none') return texts.noDueDate;
  if (invoice.dueDateType === 'onReceipt') return texts.dueOnReceipt;
  const due = invoice.dueDate ?? invoice.createdAt;
  if (isSameDay(due, now)) return texts.dueToday;
  if (due < startOfDay(now)) return texts.overdueStatus('invoice');
  const n = differenceInCalendarDays(due, now);
  if (n < 32) return `${texts.dueIn} ${n} ${texts.daysWord}`;
  if (n < 365) return `${texts.dueIn} ${Math.ceil(n / 30)} ${texts.monthsWord}`;
  return `${texts.dueIn} ${Math.ceil(n / 365)} ${texts.yearsWord}`;
}
