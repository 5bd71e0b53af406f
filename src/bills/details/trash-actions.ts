import type { Bill } from '../../model/bill';
import { permissionScope, type UserRole } from '../../model/business/permissions';

export type TrashedBillOption = 'restore' | 'delete';

/**
 * The choices a trashed bill offers the role: restoring saves the bill again, deleting removes it for
 * good. A member who may do neither (an accountant) is offered nothing, as the details hide its actions.
 */
export function trashedBillOptions(role: UserRole): TrashedBillOption[] {
  const options: TrashedBillOption[] = [];
  if (permissionScope(role, 'bills', 'update')) options.push('restore');
  if (permissionScope(role, 'bills', 'delete')) options.push('delete');
  return options;
}

/** "3 days ago" in the language: the largest whole unit of the time since the date. */
export function relativeTimeText(date: Date, now: Date, locale: string): string {
  const seconds = Math.round((date.getTime() - now.getTime()) / 1000);
  const format = new Intl.RelativeTimeFormat(locale, { numeric: 'auto' });
  const units: [Intl.RelativeTimeFormatUnit, number][] = [
    ['year', 365 * 24 * 3600],
    ['month', 30 * 24 * 3600],
    ['week', 7 * 24 * 3600],
    ['day', 24 * 3600],
    ['hour', 3600],
    ['minute', 60],
  ];
  for (const [unit, size] of units) {
    if (Math.abs(seconds) >= size) return format.format(Math.trunc(seconds / size), unit);
  }
  return format.format(seconds, 'second');
}

export interface RestoreNumbering {
  duplicateNumbersAllowed(bill: Bill): boolean;
  findBillIdByName(name: string, billId: string, billType: Bill['billType']): Promise<string | null>;
  nextBillName(billType: Bill['billType']): Promise<string>;
}

/** The bill to restore: with the next number when another bill took its number and numbers may not repeat. */
export async function billToRestore(bill: Bill, numbering: RestoreNumbering): Promise<Bill> {
  if (numbering.duplicateNumbersAllowed(bill)) return bill;
  const other = await numbering.findBillIdByName(bill.name, bill.id, bill.billType);
  if (other === null) return bill;
  return bill.copyWith({ name: await numbering.nextBillName(bill.billType) });
}
