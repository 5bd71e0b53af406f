/*
 * Describes the client list's state and its starting value: the clients, the sort, search and tag
 * choices, and the filtered list kept beside them. The fields are readonly, so a change is made by
 * building a new state.
 */
import type { Client } from './client';
import type { Tag } from './tag';

/**
 * The array is the single source: the union type below is derived from it.
 */
export const clientSortTypes = ['alphabetically', 'totalDue', 'totalPaid', 'totalInvoices'] as const;
export type ClientSortType = (typeof clientSortTypes)[number];

export interface ClientsState {
  readonly clients: readonly Client[];
  readonly sortType: ClientSortType;
  readonly reverseOrder: boolean;
  readonly searchText: string;
  readonly filteredClients: readonly Client[];
  /** "" lists every client. */
  readonly selectedTagId: string;
  readonly tags: readonly Tag[];
  /** Whether the current business's clients have arrived once. */
  readonly clientsLoaded: boolean;
}

export const initialClientsState: ClientsState = {
  clients: [],
  sortType: 'alphabetically',
  reverseOrder: false,
  searchText: '',
  filteredClients: [],
  selectedTagId: '',
  tags: [],
  clientsLoaded: false,
};
