import type { Bill } from '#/model/bill';
import { Invoice } from '#/model/bill';
import type { BillItem } from '#/model/bill-item';
import type { BillClient } from '#/model/bill-parties';
import { Discount } from '#/model/money-parts';
import { lineNetAmount } from '#/model/totals';

// What an edit changes of a bill, in the order the sheet lists it, so the user sees it before it is
// saved: the client, the dates, the headline, each line added, removed or changed, the discount,
// the notes and the PO number, then the total. Only what is listed is saved (`withListedChanges`):
// a service that answers a field the instruction never named cannot change it unseen.

/** The client's texts an edit may change, in the order they are listed. */
export const CLIENT_FIELDS = ['name', 'companyName', 'email', 'phone', 'address', 'idNumber', 'fax'] as const;
export type ClientField = (typeof CLIENT_FIELDS)[number];

export type BillChange =
  | { readonly kind: 'client'; readonly field: ClientField; readonly from: string; readonly to: string }
  | { readonly kind: 'issueDate'; readonly from: Date; readonly to: Date }
  | { readonly kind: 'dueDate'; readonly from: Date | undefined; readonly to: Date | undefined }
  | { readonly kind: 'headline'; readonly from: string; readonly to: string }
  | { readonly kind: 'lineAdded'; readonly name: string; readonly amount: number }
  | { readonly kind: 'lineRemoved'; readonly name: string; readonly amount: number }
  | { readonly kind: 'lineRenamed'; readonly from: string; readonly to: string }
  | { readonly kind: 'lineDescription'; readonly name: string; readonly from: string; readonly to: string }
  | { readonly kind: 'lineChanged'; readonly name: string; readonly from: number; readonly to: number }
  | { readonly kind: 'sections' }
  | { readonly kind: 'discount'; readonly from: Discount; readonly to: Discount }
  | { readonly kind: 'notes'; readonly from: string; readonly to: string }
  | { readonly kind: 'poNumber'; readonly from: string; readonly to: string }
  | { readonly kind: 'total'; readonly from: number; readonly to: number };

const day = (d: Date) => `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;
const sameDay = (a: Date | undefined, b: Date | undefined) =>
  a === undefined || b === undefined ? a === b : day(a) === day(b);

/** A text as the user reads it: spaces around it are no change. */
const shown = (text: string | undefined) => (text ?? '').trim();

/** A discount that takes nothing off is no discount, whatever its stored amount. */
const effective = (d: Discount) => (d.type === 'none' || d.amount === 0 ? Discount.none : d);
const sameDiscount = (a: Discount, b: Discount) => effective(a).equals(effective(b));

/** What of a line enters its amount and tax. */
function samePricing(a: BillItem, b: BillItem): boolean {
  return (
    a.price === b.price &&
    a.quantity === b.quantity &&
    a.daysHoursType === b.daysHoursType &&
    sameDiscount(a.discount, b.discount) &&
    a.taxable === b.taxable
  );
}

const sectionsOf = (bill: Bill) => JSON.stringify((bill.itemsTitles ?? []).map((t) => [t.name, t.index]));

function clientChanges(before: BillClient, after: BillClient): BillChange[] {
  return CLIENT_FIELDS.filter((field) => shown(before[field]) !== shown(after[field])).map((field) => ({
    kind: 'client',
    field,
    from: shown(before[field]),
    to: shown(after[field]),
  }));
}

function lineChanges(before: Bill, after: Bill): BillChange[] {
  const changes: BillChange[] = [];
  const afterById = new Map(after.items.map((line) => [line.id, line]));
  const beforeIds = new Set(before.items.map((line) => line.id));
  for (const line of before.items) {
    const now = afterById.get(line.id);
    if (now === undefined) {
      changes.push({ kind: 'lineRemoved', name: line.name, amount: lineNetAmount(line) });
      continue;
    }
    if (shown(line.name) !== shown(now.name)) {
      changes.push({ kind: 'lineRenamed', from: shown(line.name), to: shown(now.name) });
    }
    if (shown(line.description) !== shown(now.description)) {
      const [from, to] = [shown(line.description), shown(now.description)];
      changes.push({ kind: 'lineDescription', name: shown(now.name), from, to });
    }
    if (!samePricing(line, now)) {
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
  return changes;
}

/** The changes from `before` to `after`; none when the edit left what the user sees as it was. */
export function billChanges(before: Bill, after: Bill): BillChange[] {
  const changes: BillChange[] = clientChanges(before.client, after.client);
  if (!sameDay(before.createdAt, after.createdAt)) {
    changes.push({ kind: 'issueDate', from: before.createdAt, to: after.createdAt });
  }
  if (before instanceof Invoice && after instanceof Invoice && !sameDay(before.dueDate, after.dueDate)) {
    changes.push({ kind: 'dueDate', from: before.dueDate, to: after.dueDate });
  }
  if (shown(before.headline) !== shown(after.headline)) {
    changes.push({ kind: 'headline', from: shown(before.headline), to: shown(after.headline) });
  }
  changes.push(...lineChanges(before, after));
  if (sectionsOf(before) !== sectionsOf(after)) changes.push({ kind: 'sections' });
  if (!sameDiscount(before.discount, after.discount)) {
    changes.push({ kind: 'discount', from: effective(before.discount), to: effective(after.discount) });
  }
  if (shown(before.notes) !== shown(after.notes)) {
    changes.push({ kind: 'notes', from: shown(before.notes), to: shown(after.notes) });
  }
  if (shown(before.poNumber) !== shown(after.poNumber)) {
    changes.push({ kind: 'poNumber', from: shown(before.poNumber), to: shown(after.poNumber) });
  }
  if (before.total !== after.total) changes.push({ kind: 'total', from: before.total, to: after.total });
  return changes;
}

/**
 * The opened bill with those of the edit's changes that `billChanges` lists, and nothing else: a
 * line keeps what the list does not show of it (its tax rates, its custom unit), a date kept to the
 * day keeps its time, and a field the edit repeats with other spaces stays as it was.
 */
export function withListedChanges(opened: Bill, edited: Bill): Bill {
  const client = opened.client.copyWith(
    Object.fromEntries(
      CLIENT_FIELDS.filter((f) => shown(opened.client[f]) !== shown(edited.client[f])).map((f) => [
        f,
        edited.client[f],
      ]),
    ),
  );
  const openedLines = new Map(opened.items.map((line) => [line.id, line]));
  const items = edited.items.map((line) => {
    const was = openedLines.get(line.id);
    if (was === undefined) return line;
    return was.copyWith({
      ...(shown(was.name) !== shown(line.name) ? { name: line.name } : {}),
      ...(shown(was.description) !== shown(line.description) ? { description: line.description } : {}),
      ...(samePricing(was, line)
        ? {}
        : {
            price: line.price,
            quantity: line.quantity,
            daysHoursType: line.daysHoursType,
            discount: line.discount,
            taxable: line.taxable,
          }),
    });
  });
  const texts = {
    ...(shown(opened.notes) !== shown(edited.notes)
      ? { notes: edited.notes, notesDelta: edited.notesDelta }
      : {}),
    ...(shown(opened.headline) !== shown(edited.headline)
      ? { headline: edited.headline, headlineDelta: edited.headlineDelta }
      : {}),
    ...(shown(opened.poNumber) !== shown(edited.poNumber) ? { poNumber: edited.poNumber } : {}),
  };
  const bill = opened.copyWith({
    client,
    items,
    ...(sectionsOf(opened) !== sectionsOf(edited) ? { itemsTitles: edited.itemsTitles } : {}),
    ...(sameDiscount(opened.discount, edited.discount) ? {} : { discount: edited.discount }),
    ...(sameDay(opened.createdAt, edited.createdAt) ? {} : { createdAt: edited.createdAt }),
    ...texts,
  });
  if (bill instanceof Invoice && edited instanceof Invoice && !sameDay(bill.dueDate, edited.dueDate)) {
    return bill.copyWith({ dueDate: edited.dueDate, dueDateType: edited.dueDateType });
  }
  return bill;
}
