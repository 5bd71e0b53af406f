import { ItemsTitle, type BillItem } from './bill-item';

export type LineOrTitle = BillItem | ItemsTitle;

/**
 * A bill's lines with its section titles placed among them: each title, in stored order, goes to its
 * index in the growing list, or to the end when the index is out of range.
 */
export function linesWithTitles(items: readonly BillItem[], titles: readonly ItemsTitle[]): LineOrTitle[] {
  const out: LineOrTitle[] = [...items];
  for (const title of titles) {
    if (title.index < 0 || title.index > out.length) out.push(title);
    else out.splice(title.index, 0, title);
  }
  return out;
}

export const isItemsTitle = (entry: LineOrTitle): entry is ItemsTitle => entry instanceof ItemsTitle;
