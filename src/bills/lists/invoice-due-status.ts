import type { Invoice } from '../../model/bill';

export type DueStatus =
  | { readonly kind: 'noDueDate' }
  | { readonly kind: 'dueToday' }
  | { readonly kind: 'overdue' }
  | { readonly kind: 'dueIn'; readonly count: number; readonly unit: 'days' | 'months' | 'years' };

const DAY_MS = 86_400_000;

/** Whole calendar days from a to b; a daylight-saving change in between costs no day. */
function calendarDaysBetween(a: Date, b: Date): number {
  const utc = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((utc(b) - utc(a)) / DAY_MS);
}

/** Where an unpaid invoice stands against its due date; paid invoices are the caller's. */
export function dueStatusOf(invoice: Invoice, now: Date): DueStatus {
  const due =
    invoice.dueDateType === 'none'
      ? undefined
      : invoice.dueDateType === 'onReceipt'
        ? invoice.createdAt
        : invoice.dueDate;
  if (due === undefined) return { kind: 'noDueDate' };
  const days = calendarDaysBetween(now, due);
  if (days === 0) return { kind: 'dueToday' };
  if (days < 0) return { kind: 'overdue' };
  if (days <= 31) return { kind: 'dueIn', count: days, unit: 'days' };
  if (days > 364) return { kind: 'dueIn', count: Math.ceil(days / 365), unit: 'years' };
  return { kind: 'dueIn', count: Math.ceil(days / 30), unit: 'months' };
}

export interface DueStatusTexts {
  readonly noDueDate: string;
  readonly dueToday: string;
  overdueStatus(billKind: string): string;
  readonly dueIn: string;
  readonly dayS: string;
  readonly monthS: string;
  readonly yearS: string;
}

export interface DueStatusColors {
  readonly neutral600: string;
}

export const DUE_GREY = '#9E9E9E';
export const DUE_ORANGE = '#FF9800';
export const DUE_RED = '#F44336';
export const PAID_GREEN = '#4CAF50';

/** The label and colour of an unpaid invoice's due status. */
export function invoiceDueStatus(
  invoice: Invoice,
  colors: DueStatusColors,
  texts: DueStatusTexts,
  now: Date = new Date(),
): { text: string; color: string } {
  const status = dueStatusOf(invoice, now);
  switch (status.kind) {
    case 'noDueDate':
      return { text: texts.noDueDate, color: DUE_GREY };
    case 'dueToday':
      return { text: texts.dueToday, color: DUE_ORANGE };
    case 'overdue':
      return { text: texts.overdueStatus('invoice'), color: DUE_RED };
    case 'dueIn': {
      const unit =
        status.unit === 'days' ? texts.dayS : status.unit === 'months' ? texts.monthS : texts.yearS;
      return { text: `${texts.dueIn} ${status.count} ${unit}`, color: colors.neutral600 };
    }
  }
}
