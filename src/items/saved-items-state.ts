import type { SavedItem } from './saved-item';

export const ItemSortTypeValues = ['alphabetically', 'price', 'totalInvoices', 'totalSold'] as const;
export type ItemSortType = (typeof ItemSortTypeValues)[number];

export interface SavedItemsState {
  readonly items: readonly SavedItem[];
  readonly sortType: ItemSortType;
  /** The switch of the sort header; on at first, so names open Z to A. */
  readonly reverseOrder: boolean;
  readonly searchText: string;
  readonly filteredItems: readonly SavedItem[];
}

export const initialSavedItemsState: SavedItemsState = Object.freeze({
  items: [],
  sortType: 'alphabetically',
  reverseOrder: true,
  searchText: '',
  filteredItems: [],
});
