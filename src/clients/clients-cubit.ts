import type { AnalyticsService } from '../analytics/analytics-service';
import { currentAppLocalizations, type AppLocalizations } from '../l10n/app-localizations';
import { log } from '../platform/log';
import { token } from '../platform/services/registry';
import { Cubit, type Cancellable } from '../platform/state/cubit';
import type { Client } from './client';
import { filterClients } from './client-order';
import type { ClientsRepository } from './clients-repository';
import { initialClientsState, type ClientSortType, type ClientsState } from './clients-state';
import { Tag } from './tag';
import type { TagsRepository } from './tags-repository';

const TAG = 'ClientsCubit';

/** Where the holder learns which business is current. */
export interface BusinessIdSource {
  subscribeBusinessId(listener: (id: string) => void): () => void;
}

/** The three tags every business starts with, named in the app's language of that moment. */
export function defaultTags(texts: AppLocalizations): Tag[] {
  return [
    new Tag({ id: 'recurrent', color: 0xff4caf50, name: texts.recurrent }),
    new Tag({ id: 'new-client', color: 0xff9c27b0, name: texts.newClient }),
    new Tag({ id: 'ongoing', color: 0xff2196f3, name: texts.ongoing }),
  ];
}

/**
 * Writes the default tags once a read of the tags succeeded and found none. A failed read writes
 * nothing, so tags a business renamed are never overwritten; the next business follow checks again.
 */
export async function ensureDefaultTags(
  tags: TagsRepository,
  analytics: Pick<AnalyticsService, 'logTagsGenerated'>,
  businessId: string,
  texts: () => AppLocalizations = currentAppLocalizations,
): Promise<void> {
  let existing: Tag[];
  try {
    existing = await tags.getTags(businessId);
  } catch {
    return;
  }
  if (existing.length > 0) return;
  analytics.logTagsGenerated();
  try {
    await tags.createTags(businessId, defaultTags(texts()));
  } catch (error) {
    log.error(TAG, 'writing the default tags failed', error);
  }
}

/** The current business's clients and tags with the clients tab's search, sort and tag filter. */
export class ClientsCubit extends Cubit<ClientsState> {
  private clientsSub: Cancellable | undefined;
  private tagsSub: Cancellable | undefined;

  constructor(
    businessIds: BusinessIdSource,
    private readonly clientsRepository: ClientsRepository,
    private readonly tagsRepository: TagsRepository,
    private readonly analytics: Pick<AnalyticsService, 'logTagsGenerated'>,
    private readonly texts: () => AppLocalizations = currentAppLocalizations,
  ) {
    super(initialClientsState);
    this.ownSubscription(businessIds.subscribeBusinessId((id) => this.follow(id)));
  }

  private follow(businessId: string): void {
    this.tagsSub?.cancel();
    this.clientsSub?.cancel();
    this.tagsSub = undefined;
    this.clientsSub = undefined;
    if (businessId === '') {
      this.emit(initialClientsState);
      return;
    }
    this.emit({ ...this.state, clientsLoaded: false });
    const report = (what: string) => (error: unknown) =>
      log.error(TAG, `following the ${what} failed`, error);
    this.clientsSub = this.ownSubscription(
      this.clientsRepository.watchClients(businessId).listen((clients) => {
        this.emit({ ...this.state, clients, clientsLoaded: true });
        this.refilter();
      }, report('clients')),
    );
    void this.ensureDefaultTags(businessId);
    this.tagsSub = this.ownSubscription(
      this.tagsRepository.watchTags(businessId).listen((tags) => {
        this.emit({ ...this.state, tags });
        this.refilter();
      }, report('tags')),
    );
  }

  /** Started without waiting every time the holder begins to follow a business. */
  ensureDefaultTags(businessId: string): Promise<void> {
    return ensureDefaultTags(this.tagsRepository, this.analytics, businessId, this.texts);
  }

  setSearchText(searchText: string): void {
    this.emit({ ...this.state, searchText });
    this.refilter();
  }

  setTagFilter(selectedTagId: string): void {
    this.emit({ ...this.state, selectedTagId });
    this.refilter();
  }

  setSortType(sortType: ClientSortType): void {
    this.emit({ ...this.state, sortType });
    this.refilter();
  }

  toggleOrder(): void {
    this.emit({ ...this.state, reverseOrder: !this.state.reverseOrder });
    this.refilter();
  }

  refilter(): void {
    const s = this.state;
    const filteredClients = filterClients(s.clients, s);
    const unfiltered = s.selectedTagId === '' && s.searchText === '';
    this.emit({ ...s, filteredClients, clients: unfiltered ? filteredClients : s.clients });
  }

  /** The client's tag; none without a first tag id or when no such tag exists. */
  tagOfClient(client: Client): Tag | undefined {
    const id = client.tagIds[0];
    if (id === undefined) return undefined;
    return this.state.tags.find((t) => t.id === id);
  }
}

export const clientsCubitToken = token<ClientsCubit>('ClientsCubit');
