import type { Invoice } from './bill';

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
export function dueStatusOf(
  invoice: Pick<Invoice, 'dueDateType' | 'dueDate' | 'createdAt'>,
  now: Date,
): DueStatus {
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
  dueInCount(count: number, unit: string): string;
}

/** The words of a due status; the list and the editor say it alike ("Due in 19 days"). */
export function dueStatusText(status: DueStatus, texts: DueStatusTexts): string {
  switch (status.kind) {
    case 'noDueDate':
      return texts.noDueDate;
    case 'dueToday':
      return texts.dueToday;
    case 'overdue':
      return texts.overdueStatus('invoice');
    case 'dueIn':
      return texts.dueInCount(status.count, status.unit);
  }
}

export interface DueStatusColors {
  readonly neutral600: string;
}

// The states' colours, as CSS.
export const DUE_GREY = '#9E9E9E';
export const DUE_ORANGE = '#FF9800';
export const DUE_RED = '#F44336';
export const PAID_GREEN = '#4CAF50';
/**
 * Due in some days: the palette's neutral 600, which the theme sets on the page's root
 * (`DUE_LATER_PROPERTY`), so that a list's many tiles need no colours of their own.
 */
export const DUE_LATER_PROPERTY = '--ll-due-later';
export const DUE_LATER = `var(${DUE_LATER_PROPERTY}, rgba(96, 125, 139, 0.7))`;

/** The label and colour of an unpaid invoice's due status. */
export function invoiceDueStatus(
  invoice: Invoice,
  colors: DueStatusColors,
  texts: DueStatusTexts,
  now: Date = new Date(),
): { text: string; color: string } {
  const status = dueStatusOf(invoice, now);
  const text = dueStatusText(status, texts);
  const color = { noDueDate: DUE_GREY, dueToday: DUE_ORANGE, overdue: DUE_RED, dueIn: colors.neutral600 }[
    status.kind
  ];
  return { text, color };
}
