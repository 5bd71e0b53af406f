/*
 * Turns a saved-item sort order into its localized label and pairs every order in
 * `ItemSortTypeValues`, in that sequence, with the same label, so a list and a single label never
 * differ in wording.
 */
import type { AppLocalizations } from '../l10n/app-localizations';
import { ItemSortTypeValues, type ItemSortType } from './saved-items-state';

export function itemSortLabel(sortType: ItemSortType, texts: AppLocalizations): string {
  switch (sortType) {
    case 'alphabetically':
      return texts.sortedAlphabetically;
    case 'price':
      return texts.sortedByPrice;
    case 'totalInvoices':
      return texts.sortedByTotalInvoices;
    case 'totalSold':
      return texts.sortedByTotalSold;
  }
}

export const itemSortOptions = (texts: AppLocalizations) =>
  ItemSortTypeValues.map((value) => ({ value, label: itemSortLabel(value, texts) }));
