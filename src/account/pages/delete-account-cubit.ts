/*
 * Sorts the active businesses of one user by whether that user owns them, and reduces the result
 * to the case the page has to show. Constructing the cubit starts its single load, which reads the
 * ids, then the businesses, then the roles, and ends in success or error. The function
 * deletionImpact works on the emitted state alone.
 */
import type { Business } from '../../model/business/business';
import type { UserRole } from '../../model/business/permissions';
import { log } from '../../platform/log';
import { Cubit } from '../../platform/state/cubit';

export interface BusinessWithRole {
  readonly business: Business;
  readonly role: UserRole;
}

export type DeleteAccountStatus = 'initial' | 'loading' | 'success' | 'error';

export interface DeleteAccountState {
  /** Deleted with the account. */
  readonly owned: readonly BusinessWithRole[];
  /** The account only leaves them. */
  readonly others: readonly BusinessWithRole[];
  readonly status: DeleteAccountStatus;
}

export interface DeleteAccountDeps {
  readonly uid: string;
  activeBusinessIds(uid: string): Promise<readonly string[]>;
  getBusiness(id: string): Promise<Business | undefined>;
  /** The member role; a failed read answers employee. */
  memberRole(businessId: string, uid: string): Promise<UserRole>;
}

/** What deleting the account does to each business of the user, loaded once. */
export class DeleteAccountCubit extends Cubit<DeleteAccountState> {
  constructor(private readonly deps: DeleteAccountDeps) {
    super({ owned: [], others: [], status: 'initial' });
    void this.#load();
  }

  async #load(): Promise<void> {
    this.emit({ ...this.state, status: 'loading' });
    try {
      const ids = await this.deps.activeBusinessIds(this.deps.uid);
      const read = await Promise.all(ids.map((id) => this.deps.getBusiness(id)));
      const pairs: BusinessWithRole[] = [];
      for (const business of read) {
        // An id whose business cannot be found is dropped, so two ids with one missing count as a
        // single business.
        if (business === undefined) continue;
        // Roles are read one at a time, which keeps the pairs in the order of the ids.
        pairs.push({ business, role: await this.deps.memberRole(business.id, this.deps.uid) });
      }
      // Ownership is the business's own record: an unreadable role must not hide an owned business.
      const owns = (p: BusinessWithRole) => p.business.ownerId === this.deps.uid;
      this.emit({ owned: pairs.filter(owns), others: pairs.filter((p) => !owns(p)), status: 'success' });
    } catch (error) {
      log.error('DeleteAccountCubit', 'Loading the businesses failed', error);
      // Both lists are still empty here, since only the success step fills them.
      this.emit({ ...this.state, status: 'error' });
    }
  }
}

export type DeletionImpact = 'singleOwned' | 'singleMembership' | 'general';

/**
 * One owned and no other gives singleOwned, none owned and one other gives singleMembership; 1 and
 * 1, 2 and 0, or 0 and 0 give general.
 */
export function deletionImpact(state: DeleteAccountState): DeletionImpact {
  if (state.owned.length === 1 && state.others.length === 0) return 'singleOwned';
  if (state.owned.length === 0 && state.others.length === 1) return 'singleMembership';
  return 'general';
}
