import type { Bill } from '../../../model/bill';
import { Invoice } from '../../../model/bill';
import type { BillItem } from '../../../model/bill-item';
import { lineNetAmount } from '../../../model/totals';

// What an edit changes of a bill, in the order the sheet lists it, so the user sees it before it is
// saved: the client, the dates, each line added, removed or changed, the discount, the notes and the
// PO number, then the total.

export type BillChange =
  | { readonly kind: 'client'; readonly from: string; readonly to: string }
  | { readonly kind: 'issueDate'; readonly from: Date; readonly to: Date }
  | { readonly kind: 'dueDate'; readonly from: Date | undefined; readonly to: Date | undefined }
  | { readonly kind: 'lineAdded'; readonly name: string; readonly amount: number }
  | { readonly kind: 'lineRemoved'; readonly name: string; readonly amount: number }
  | { readonly kind: 'lineChanged'; readonly name: string; readonly from: number; readonly to: number }
  | { readonly kind: 'sections' }
  | { readonly kind: 'discount' }
  | { readonly kind: 'notes' }
  | { readonly kind: 'poNumber'; readonly from: string; readonly to: string }
  | { readonly kind: 'total'; readonly from: number; readonly to: number };

const day = (d: Date) => `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;
const sameDay = (a: Date | undefined, b: Date | undefined) =>
  a === undefined || b === undefined ? a === b : day(a) === day(b);

const clientName = (bill: Bill) => bill.client.name.trim() || bill.client.companyName.trim();

/** A line as the user sees it: its name, quantity, unit, price, discount and text. */
function sameLine(a: BillItem, b: BillItem): boolean {
  return (
    a.name === b.name &&
    a.description === b.description &&
    a.price === b.price &&
    a.quantity === b.quantity &&
    a.daysHoursType === b.daysHoursType &&
    a.discount.equals(b.discount) &&
    a.taxable === b.taxable
  );
}

/** The changes from `before` to `after`; none when the edit left what the user sees as it was. */
export function billChanges(before: Bill, after: Bill): BillChange[] {
  const changes: BillChange[] = [];
  if (clientName(before) !== clientName(after) || before.client.id !== after.client.id) {
    changes.push({ kind: 'client', from: clientName(before), to: clientName(after) });
  }
  if (!sameDay(before.createdAt, after.createdAt)) {
    changes.push({ kind: 'issueDate', from: before.createdAt, to: after.createdAt });
  }
  if (before instanceof Invoice && after instanceof Invoice && !sameDay(before.dueDate, after.dueDate)) {
    changes.push({ kind: 'dueDate', from: before.dueDate, to: after.dueDate });
  }
  const afterById = new Map(after.items.map((line) => [line.id, line]));
  const beforeIds = new Set(before.items.map((line) => line.id));
  for (const line of before.items) {
    const now = afterById.get(line.id);
    if (now === undefined)
      changes.push({ kind: 'lineRemoved', name: line.name, amount: lineNetAmount(line) });
    else if (!sameLine(line, now)) {
      changes.push({
        kind: 'lineChanged',
        name: now.name,
        from: lineNetAmount(line),
        to: lineNetAmount(now),
      });
    }
  }
  for (const line of after.items) {
    if (!beforeIds.has(line.id))
      changes.push({ kind: 'lineAdded', name: line.name, amount: lineNetAmount(line) });
  }
  const titles = (bill: Bill) => JSON.stringify((bill.itemsTitles ?? []).map((t) => [t.name, t.index]));
  if (titles(before) !== titles(after)) changes.push({ kind: 'sections' });
  if (!before.discount.equals(after.discount)) changes.push({ kind: 'discount' });
  if (before.notes !== after.notes) changes.push({ kind: 'notes' });
  if ((before.poNumber ?? '') !== (after.poNumber ?? '')) {
    changes.push({ kind: 'poNumber', from: before.poNumber ?? '', to: after.poNumber ?? '' });
  }
  if (before.total !== after.total) changes.push({ kind: 'total', from: before.total, to: after.total });
  return changes;
}
