/*
 * Keeps the list of saved items in step with the current business and holds the search text, sort
 * choice and direction applied to it. A business id leads to a subscription on the repository,
 * whose lists are put into the state and then filtered and sorted. Each setter takes the same
 * path: it emits its one change first and then calls refilter, which reads that new state.
 */
import { log } from '../platform/log';
import { token } from '../platform/services/registry';
import { Cubit, type Cancellable } from '../platform/state/cubit';
import { filterItems } from './saved-item-order';
import type { SavedItemsRepository } from './saved-items-repository';
import { initialSavedItemsState, type ItemSortType, type SavedItemsState } from './saved-items-state';

const TAG = 'SavedItemsCubit';

/** Where the holder learns which business is current ("" while none is loaded). */
export interface CurrentBusinessId {
  readonly currentBusinessId: string;
  /**
   * The returned function ends the subscription.
   */
  subscribeBusinessId(listener: (id: string) => void): () => void;
}

/** The current business's saved items with the items page's search and order. */
export class SavedItemsCubit extends Cubit<SavedItemsState> {
  private itemsSub: Cancellable | undefined;

  constructor(
    businessIds: CurrentBusinessId,
    private readonly repository: Pick<SavedItemsRepository, 'watchItems'>,
  ) {
    super(initialSavedItemsState);
    this.ownSubscription(businessIds.subscribeBusinessId((id) => this.follow(id)));
    // A business that is already current at construction is followed at once, without waiting for
    // the listener to be called.
    if (businessIds.currentBusinessId !== '') this.follow(businessIds.currentBusinessId);
  }

  private follow(businessId: string): void {
    // The old feed is cancelled before the new one starts, so a late list of the previous business
    // cannot replace the new one's items.
    this.itemsSub?.cancel();
    this.itemsSub = undefined;
    // With no business the whole state goes back to its initial value, search and order included.
    // Moving between two businesses keeps them.
    if (businessId === '') {
      this.emit(initialSavedItemsState);
      return;
    }
    this.itemsSub = this.ownSubscription(
      this.repository.watchItems(businessId).listen(
        (items) => {
          // Spreading the state keeps the user's search and order when the store delivers a new
          // list.
          this.emit({ ...this.state, items });
          this.refilter();
        },
        (error) => log.error(TAG, 'following the items failed', error),
      ),
    );
  }

  setSearchText(searchText: string): void {
    this.emit({ ...this.state, searchText });
    this.refilter();
  }

  setSortType(sortType: ItemSortType): void {
    this.emit({ ...this.state, sortType });
    this.refilter();
  }

  toggleOrder(): void {
    this.emit({ ...this.state, reverseOrder: !this.state.reverseOrder });
    this.refilter();
  }

  /** Without a search text the items themselves take the order, so the chooser shows it at once. */
  refilter(): void {
    const s = this.state;
    // The state itself serves as the options, since it carries searchText, sortType and
    // reverseOrder. During a search, items must stay whole: storing the matches there would lose
    // the rest once the text is cleared.
    const filteredItems = filterItems(s.items, s);
    this.emit({ ...s, filteredItems, items: s.searchText === '' ? filteredItems : s.items });
  }
}

export const savedItemsCubitToken = token<SavedItemsCubit>('SavedItemsCubit');
