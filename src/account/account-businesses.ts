import type { Business } from '../model/business/business';
import type { UserRole } from '../model/business/permissions';
import { token } from '../platform/services/registry';

/** What the account pages read of the user's businesses; the app fills it from the business feature. */
export interface AccountBusinesses {
  /** The signed-in user's business ids, as the business holder keeps them. */
  readonly userBusinessIds: readonly string[];
  /** Called on every change of the business holder; answers the way to stop. */
  subscribe(listener: () => void): () => void;
  getBusiness(id: string): Promise<Business | undefined>;
  activeBusinessIds(uid: string): Promise<string[]>;
  memberRole(businessId: string, uid: string): Promise<UserRole>;
}

export const accountBusinessesToken = token<AccountBusinesses>('AccountBusinesses');
