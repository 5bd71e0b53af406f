import { compareFoldedNames } from '../model/text-folding';
import type { SavedItem } from './saved-item';
import type { ItemSortType } from './saved-items-state';

/**
 * The comparator of a sort choice. With the switch on, names run Z to A and prices highest first,
 * while the two sales counts run lowest first.
 */
export function itemComparator(
  sortType: ItemSortType,
  reverse: boolean,
): (a: SavedItem, b: SavedItem) => number {
  const sign = reverse ? -1 : 1;
  switch (sortType) {
    case 'alphabetically':
      return (a, b) => sign * compareFoldedNames(a.name, b.name);
    case 'price':
      return (a, b) => sign * (a.price - b.price);
    case 'totalInvoices':
      return (a, b) => -sign * (a.totalInvoices - b.totalInvoices);
    case 'totalSold':
      return (a, b) => -sign * (a.totalSold - b.totalSold);
  }
}

/** What the items page lists: a plain name search (no accent folding), then the sort. */
export function filterItems(
  items: readonly SavedItem[],
  options: { searchText: string; sortType: ItemSortType; reverseOrder: boolean },
): SavedItem[] {
  let list = [...items];
  if (options.searchText !== '') {
    const needle = options.searchText.toLowerCase();
    list = list.filter((item) => item.name.toLowerCase().includes(needle));
  }
  if (list.length > 0) list.sort(itemComparator(options.sortType, options.reverseOrder));
  return list;
}
