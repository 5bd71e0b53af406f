/*
 * Keeps one live set of the current business's recurring invoices and derives the list to show
 * from it. Sign-in and business changes are reduced to a query key; when that key changes, the
 * running stream is cancelled and another one feeds the state. Search, sort, direction and status
 * filter all pass through one refresh, which recomputes the shown list from the full one. A change
 * that can affect the order or the selection therefore has to go through refresh or the stream's
 * data callback, or the two lists drift apart.
 */
import { type AuthState, signedInUid } from '#/account';
import { memberQueryKeyOf, sameMemberQueryKey, type BusinessState, type MemberQueryKey } from '#/business';
import type { DataStream } from '#/data/document-streams';
import type { PreferredSortingDate } from '#/model/bill-enums';
import type { UserRole } from '#/model/business/permissions';
import type { RecurringInvoice, RecurringInvoiceStatus } from '#/model/recurring-invoice';
import { compareFoldedNames } from '#/model/text-folding';
import { roundToDecimals } from '#/model/totals';
import { token } from '#/platform/services/registry';
import { Cubit, type Cancellable } from '#/platform/state/cubit';
import type { StateSource } from '../bills-cubit';

export type RecurringInvoicesSort = 'alphabetically' | 'total';
export type ParamStatus = 'initial' | 'loading' | 'success' | 'error';

export interface RecurringInvoicesState {
  /**
   * The set as the stream last delivered it, untouched by search and filter. shownInvoices is the
   * derived copy and is emitted together with it.
   */
  readonly recurringInvoices: readonly RecurringInvoice[];
  readonly sort: RecurringInvoicesSort;
  readonly descending: boolean;
  readonly searchText: string;
  readonly shownInvoices: readonly RecurringInvoice[];
  readonly statusFilter: RecurringInvoiceStatus | undefined;
  readonly status: ParamStatus;
}

/**
 * Doubles as the state without a signed-in member, so losing the key also resets the search text,
 * the sort and the filter.
 */
export const initialRecurringInvoicesState: RecurringInvoicesState = {
  recurringInvoices: [],
  sort: 'alphabetically',
  descending: true,
  searchText: '',
  shownInvoices: [],
  statusFilter: undefined,
  status: 'initial',
};

const clientName = (r: RecurringInvoice) => r.template?.client.name ?? '';
/**
 * Totals that agree after rounding tie: 10.001 and 10.004 both compare as 10. An invoice without a
 * template counts as 0.
 */
const total = (r: RecurringInvoice) => roundToDecimals(2, r.template?.total ?? 0);

/** Searched (case only), sorted (names folded) and filtered by status. */
export function shownRecurringInvoices(s: RecurringInvoicesState): RecurringInvoice[] {
  // Sorting works in place, so it runs on a copy and leaves the state's own array alone.
  let list = [...s.recurringInvoices];
  if (s.searchText !== '') {
    const query = s.searchText.toLowerCase();
    // An invoice without a template leaves the list as soon as there is a search text, yet is
    // listed while there is none.
    list = list.filter((r) => r.template !== undefined && clientName(r).toLowerCase().includes(query));
  }
  const compare =
    s.sort === 'alphabetically'
      ? (a: RecurringInvoice, b: RecurringInvoice) => compareFoldedNames(clientName(a), clientName(b))
      : (a: RecurringInvoice, b: RecurringInvoice) => total(a) - total(b);
  // Swapping the arguments instead of reversing the result keeps ties in stream order in both
  // directions, because the sort is stable.
  list.sort(s.descending ? (a, b) => compare(b, a) : compare);
  return s.statusFilter === undefined ? list : list.filter((r) => r.status === s.statusFilter);
}

/** Up to two initials of the words split at single spaces; "C" when there are none. */
export function recurringInitials(name: string): string {
  // Dropping empty words makes the first-character lookup valid when spaces are doubled.
  // Array.from splits by code point, so a character made of two UTF-16 units stays whole. "anna
  // maria berg" gives "AMB", cut below to "AM".
  const letters = name
    .split(' ')
    .filter((w) => w !== '')
    .map((w) => Array.from(w)[0]!.toUpperCase())
    .join('');
  if (letters === '') return 'C';
  // The cut counts characters after upper-casing, which can lengthen a letter: "ß" alone becomes
  // "SS".
  return Array.from(letters).slice(0, 2).join('');
}

export interface RecurringInvoicesSource {
  watchAll(businessId: string, userId: string, role: UserRole): DataStream<RecurringInvoice[]>;
}

/** The member's query, followed again when the business's preferred sorting date changes as well. */
interface RecurringQueryKey extends MemberQueryKey {
  /**
   * Not handed to watchAll; it is part of the key so that a change of it restarts the stream.
   */
  readonly sorting: PreferredSortingDate;
}

const sameRecurringQueryKey = (a: RecurringQueryKey | undefined, b: RecurringQueryKey | undefined) =>
  sameMemberQueryKey(a, b) && a?.sorting === b?.sorting;

/** The current business's recurring invoices for the whole app, with the list page's view of them. */
export class RecurringInvoicesCubit extends Cubit<RecurringInvoicesState> {
  private key: RecurringQueryKey | undefined;
  private records: Cancellable | undefined;

  constructor(
    private readonly deps: {
      business: StateSource<BusinessState>;
      auth: StateSource<AuthState>;
      repository: RecurringInvoicesSource;
    },
  ) {
    super(initialRecurringInvoicesState);
    const follow = () => this.onKey(this.keyOf());
    this.ownSubscription(deps.business.subscribe(follow));
    this.ownSubscription(deps.auth.subscribe(follow));
    // Picks up the state already present at construction. Should subscribing report it too, the
    // equal key makes the repeat do nothing.
    follow();
  }

  setSearchText(searchText: string): void {
    this.refresh({ searchText });
  }

  setSort(sort: RecurringInvoicesSort): void {
    this.refresh({ sort });
  }

  toggleDirection(): void {
    this.refresh({ descending: !this.state.descending });
  }

  setStatusFilter(statusFilter: RecurringInvoiceStatus | undefined): void {
    this.refresh({ statusFilter });
  }

  /**
   * Merges the changes first and derives the list from the merged state, so a new sort applies at
   * once. A shownInvoices among the changes would be overwritten.
   */
  refresh(changes: Partial<RecurringInvoicesState> = {}): void {
    const next = { ...this.state, ...changes };
    this.emit({ ...next, shownInvoices: shownRecurringInvoices(next) });
  }

  /**
   * Looks in the full set, so an invoice hidden by search or filter is still found.
   */
  findById(id: string): RecurringInvoice | undefined {
    return this.state.recurringInvoices.find((r) => r.id === id);
  }

  private keyOf(): RecurringQueryKey | undefined {
    const business = this.deps.business.state;
    const member = memberQueryKeyOf(business, signedInUid(this.deps.auth.state));
    if (member === undefined) return undefined;
    // An unset preference and an explicit 'byCreationDate' give equal keys, so moving between them
    // does not restart the stream.
    return { ...member, sorting: business.business.config?.preferredSortingDate ?? 'byCreationDate' };
  }

  private onKey(key: RecurringQueryKey | undefined): void {
    if (this.isClosed || sameRecurringQueryKey(this.key, key)) return;
    // Set before the old stream is cancelled and before anything is emitted, so a late event of
    // that stream already fails the key check in its callback.
    this.key = key;
    this.records?.cancel();
    this.records = undefined;
    if (key === undefined) {
      this.emit(initialRecurringInvoicesState);
      return;
    }
    this.emit({ ...this.state, status: 'loading' });
    // The callbacks compare by identity, not by content. Going from business A to B and back
    // builds a new key object, so leftovers of the first A stream are still ignored.
    const current = key;
    this.records = this.ownSubscription(
      this.deps.repository.watchAll(key.businessId, key.userId, key.role).listen(
        (records) => {
          if (this.key !== current) return;
          // Starts from the state at delivery, so a search typed while loading applies to the
          // records that arrive.
          const next = { ...this.state, recurringInvoices: records };
          this.emit({ ...next, shownInvoices: shownRecurringInvoices(next), status: 'success' });
        },
        () => {
          // An error changes the status alone; the last records stay in the state.
          if (this.key === current) this.emit({ ...this.state, status: 'error' });
        },
      ),
    );
  }
}

export const recurringInvoicesCubitToken = token<RecurringInvoicesCubit>('RecurringInvoicesCubit');
