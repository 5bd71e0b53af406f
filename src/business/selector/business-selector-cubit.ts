/*
 * Turns the stream of a user's business ids into a sorted list of entries, pairing each business
 * with the user's role in it. Once start has subscribed, an id list that arrives sets off a fresh
 * read of the businesses and then of the roles, and the finished list goes out in one emit. The
 * reads share a run counter, by which a read that a later list has overtaken drops its result.
 */
import type { DataStream } from '../../data/document-streams';
import type { Business } from '../../model/business/business';
import type { UserRole } from '../../model/business/permissions';
import { Cubit } from '../../platform/state/cubit';
import { log } from '../../platform/log';

export interface SelectorEntry {
  readonly business: Business;
  readonly role: UserRole;
}

export interface BusinessSelectorState {
  readonly entries: readonly SelectorEntry[];
  readonly isLoading: boolean;
}

export interface BusinessSelectorDeps {
  watchUserBusinessIds(userId: string): DataStream<string[]>;
  getBusiness(id: string): Promise<Business | undefined>;
  getUserRole(businessId: string, userId: string): Promise<UserRole>;
  currentBusinessId(): string;
}

/** The current business first, then by creation, oldest first; businesses without a date last. */
export function compareSelectorBusinesses(currentId: string): (a: Business, b: Business) => number {
  // Negative puts a first. With b2 current, b1 dated and b3 undated, the order is b2, b1, b3;
  // between two dates the smaller number, the older one, wins.
  return (a, b) => {
    if (a.id === currentId) return b.id === currentId ? 0 : -1;
    if (b.id === currentId) return 1;
    const ta = a.systemConfig.createdAt;
    const tb = b.systemConfig.createdAt;
    if (ta === undefined) return tb === undefined ? 0 : 1;
    if (tb === undefined) return -1;
    return +ta - +tb;
  };
}

/** Whether the tiles name the role: not when the user owns every listed business. */
export function showsRole(entries: readonly SelectorEntry[]): boolean {
  // The length check matters because every is true on an empty list. Owner and owner give false,
  // owner and employee give true.
  return !(entries.length > 0 && entries.every((e) => e.role === 'owner'));
}

const TAG = 'BusinessSelectorCubit';

/** The businesses of the signed-in user as the selector lists them, following the user's links. */
export class BusinessSelectorCubit extends Cubit<BusinessSelectorState> {
  #run = 0;

  constructor(private readonly deps: BusinessSelectorDeps) {
    // Loading starts as true so that the empty first list is not taken for a user without
    // businesses.
    super({ entries: [], isLoading: true });
  }

  start(userId: string): void {
    const stop = this.deps.watchUserBusinessIds(userId).listen(
      (ids) => void this.#read(ids, userId),
      (error) => log.error(TAG, 'Following the business ids failed', error),
    );
    this.ownListener(stop);
  }

  async #read(ids: readonly string[], userId: string): Promise<void> {
    // A newer list wins over a slower older read.
    const run = ++this.#run;
    // The counter is already raised here, so an older read still waiting cannot put its entries
    // back over the empty list.
    if (ids.length === 0) {
      this.emit({ entries: [], isLoading: false });
      return;
    }
    // A failed lookup counts as a missing business and is filtered out below; without the catch
    // one failure would reject the whole read.
    const read = await Promise.all(ids.map((id) => this.deps.getBusiness(id).catch(() => undefined)));
    const businesses = read.filter((b): b is Business => b !== undefined);
    businesses.sort(compareSelectorBusinesses(this.deps.currentBusinessId()));
    const entries: SelectorEntry[] = [];
    for (const business of businesses) {
      // The roles are awaited one after another, which keeps the entries in sorted order.
      entries.push({ business, role: await this.deps.getUserRole(business.id, userId) });
    }
    // This must follow the last await. If list 2 arrives while run 1 is waiting, the counter is 2
    // and run 1 ends here without an emit.
    if (run !== this.#run) return;
    this.emit({ entries, isLoading: false });
  }
}
