import type { UserRole } from '../model/business/permissions';
import type { BusinessState } from './business-state';

/** What a member's queries of the current business are keyed on. */
export interface MemberQueryKey {
  readonly businessId: string;
  readonly role: UserRole;
  readonly userId: string;
}

/**
 * The key of the signed-in user's queries in the current business; none without a user, without a
 * business, or when the user is not among its members.
 */
export function memberQueryKeyOf(business: BusinessState, userId: string | null): MemberQueryKey | undefined {
  const businessId = business.business.id;
  if (userId === null || businessId === '') return undefined;
  if (!business.businessUsers.some((member) => member.id === userId)) return undefined;
  return { businessId, role: business.effectiveRole, userId };
}

export function sameMemberQueryKey(a: MemberQueryKey | undefined, b: MemberQueryKey | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.businessId === b.businessId && a.role === b.role && a.userId === b.userId;
}
