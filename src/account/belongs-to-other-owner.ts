import type { Business } from '../model/business/business';

/**
 * Whether the user is a member of a business someone else owns. Such an account's password is
 * not the user's alone to change, so the account page holds back its password actions.
 */
export async function belongsToOtherOwner(
  businessIds: readonly string[],
  businesses: { getBusiness(id: string): Promise<Business | undefined> },
  uid: string,
): Promise<boolean> {
  for (const id of businessIds) {
    const business = await businesses.getBusiness(id).catch(() => undefined);
    if (business !== undefined && business.ownerId !== uid) return true;
  }
  return false;
}
