import type { BillItem } from '#/model/bill-item';
import { ItemsTitle } from '#/model/bill-item';

/** One row of the items section: a line or a section title. */
export type BillEntry = BillItem | ItemsTitle;

export const isTitle = (entry: BillEntry): entry is ItemsTitle => entry instanceof ItemsTitle;

/**
 * The lines with the titles put in, in their stored order, each at its index in the list as it has
 * grown so far; an index below 0 or past the end puts the title last.
 */
export function linesWithTitles(
  items: readonly BillItem[],
  titles: readonly ItemsTitle[] | undefined,
): BillEntry[] {
  const entries: BillEntry[] = [...items];
  for (const title of titles ?? []) {
    if (title.index < 0 || title.index > entries.length) entries.push(title);
    else entries.splice(title.index, 0, title);
  }
  return entries;
}

/** The stored form of an ordered list: the lines in order and each title with its position as index. */
export function storedEntries(entries: readonly BillEntry[]): {
  items: BillItem[];
  itemsTitles: ItemsTitle[];
} {
  const items: BillItem[] = [];
  const itemsTitles: ItemsTitle[] = [];
  entries.forEach((entry, position) => {
    if (isTitle(entry)) itemsTitles.push(entry.copyWith({ index: position }));
    else items.push(entry);
  });
  return { items, itemsTitles };
}

/** The entries with the one at `from` taken out and put back at `to`. */
export function movedEntries(entries: readonly BillEntry[], from: number, to: number): BillEntry[] {
  const next = [...entries];
  const [moved] = next.splice(from, 1);
  if (moved === undefined) return next;
  next.splice(Math.max(0, Math.min(to, next.length)), 0, moved);
  return next;
}

/**
 * A drop reported as the gap it lands in, counted before the dragged row is taken out (0 above the
 * first row, n below the last), as the position to insert at once it is out.
 */
export function dropTarget(from: number, gap: number): number {
  return from < gap ? gap - 1 : gap;
}
