import type { BillClient } from '../model/bill-parties';
import type { UserRole } from '../model/business/permissions';
import type { DataStream } from '../data/document-streams';
import { Cubit } from '../platform/state/cubit';
import type { TimeEntry } from './time-entry';

export type TimeEntriesFilter = 'unbilled' | 'billed' | 'all';

export interface ClientGroup {
  readonly client: BillClient;
  readonly entries: readonly TimeEntry[];
}

export interface TimeEntriesState {
  readonly selectedFilter: TimeEntriesFilter;
  /** The store's last list, latest start first. */
  readonly entries: readonly TimeEntry[];
  readonly allByClient: readonly ClientGroup[];
  readonly billedByClient: readonly ClientGroup[];
  readonly unbilledByClient: readonly ClientGroup[];
}

/** Entries grouped by the client copy they carry (all eight fields), in first-seen order. */
export function groupByClient(entries: readonly TimeEntry[]): ClientGroup[] {
  const groups: { client: BillClient; entries: TimeEntry[] }[] = [];
  for (const entry of entries) {
    const group = groups.find((g) => g.client.equals(entry.client));
    if (group === undefined) groups.push({ client: entry.client, entries: [entry] });
    else group.entries.push(entry);
  }
  return groups;
}

/** The filter's groups by client name in code-unit order: upper case before lower case. */
export function shownGroups(state: TimeEntriesState): ClientGroup[] {
  const groups =
    state.selectedFilter === 'all'
      ? state.allByClient
      : state.selectedFilter === 'billed'
        ? state.billedByClient
        : state.unbilledByClient;
  return [...groups].sort((a, b) =>
    a.client.name < b.client.name ? -1 : a.client.name > b.client.name ? 1 : 0,
  );
}

export interface TimeEntriesFeed {
  watch(businessId: string, userId: string, role: UserRole): DataStream<TimeEntry[]>;
}

/** The time entries page's holder: the member's entries of the business, grouped for each filter. */
export class TimeEntriesCubit extends Cubit<TimeEntriesState> {
  constructor(deps: { repository: TimeEntriesFeed; businessId: string; userId: string; role: UserRole }) {
    super({
      selectedFilter: 'unbilled',
      entries: [],
      allByClient: [],
      billedByClient: [],
      unbilledByClient: [],
    });
    this.ownSubscription(
      deps.repository.watch(deps.businessId, deps.userId, deps.role).listen(
        (entries) => this.onEntries(entries),
        // A failing query keeps the last lists.
        () => {},
      ),
    );
  }

  onEntries(entries: readonly TimeEntry[]): void {
    this.emit({
      ...this.state,
      entries,
      allByClient: groupByClient(entries),
      billedByClient: groupByClient(entries.filter((e) => e.billed)),
      unbilledByClient: groupByClient(entries.filter((e) => !e.billed)),
    });
  }

  setFilter(selectedFilter: TimeEntriesFilter): void {
    this.emit({ ...this.state, selectedFilter });
  }
}
