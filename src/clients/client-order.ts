import { compareFoldedNames, removeDiacritics } from '../model/text-folding';
import type { Client } from './client';
import type { ClientSortType } from './clients-state';

const cents = (amount: number): number => Number(amount.toFixed(2));
const byNumber = (a: number, b: number): number => a - b;

/** The comparator of a sort choice; the paid amount runs largest first while the switch is off. */
export function clientComparator(
  sortType: ClientSortType,
  reverse: boolean,
): (a: Client, b: Client) => number {
  const sign = reverse ? -1 : 1;
  switch (sortType) {
    case 'alphabetically':
      return (a, b) => sign * compareFoldedNames(a.name, b.name);
    case 'totalDue':
      return (a, b) => sign * byNumber(cents(a.totalDue), cents(b.totalDue));
    case 'totalPaid':
      return (a, b) => -sign * byNumber(cents(a.totalPaid), cents(b.totalPaid));
    case 'totalInvoices':
      return (a, b) => sign * byNumber(a.totalInvoices, b.totalInvoices);
  }
}

/** What the clients tab lists: first-tag filter, then a plain name search, then the sort. */
export function filterClients(
  clients: readonly Client[],
  options: { selectedTagId: string; searchText: string; sortType: ClientSortType; reverseOrder: boolean },
): Client[] {
  let list = [...clients];
  if (options.selectedTagId !== '') list = list.filter((c) => c.tagIds[0] === options.selectedTagId);
  if (options.searchText !== '') {
    const needle = options.searchText.toLowerCase();
    list = list.filter((c) => c.name.toLowerCase().includes(needle));
  }
  if (list.length === 0) return list;
  if (options.sortType === 'alphabetically') {
    // Fold each name once, not at every comparison.
    const sign = options.reverseOrder ? -1 : 1;
    const keyed = list.map((client) => ({ client, key: removeDiacritics(client.name.toLowerCase()) }));
    keyed.sort((a, b) => sign * (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
    return keyed.map((k) => k.client);
  }
  list.sort(clientComparator(options.sortType, options.reverseOrder));
  return list;
}
