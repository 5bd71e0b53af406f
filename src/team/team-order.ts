/*
 * Merges members and invites into one sorted list, and holds the small lookups the team code
 * shares: whether an entry is still a pending invite, and which entry has a given id.
 */
import { BusinessInvite } from '../model/business/business-invite';
import type { BusinessUser } from '../model/business/business-user';
import type { UserRole } from '../model/business/permissions';

const ROLE_ORDER: Record<UserRole, number> = { owner: 0, manager: 1, employee: 2, accountant: 3 };

/** Members still in the business and the open invites: by role, the signed-in user first, then by name. */
export function teamEntries(
  members: readonly BusinessUser[],
  invites: readonly BusinessInvite[],
  userId: string | undefined,
): BusinessUser[] {
  // Spreading into a new array matters because sort works in place and the inputs are read-only
  // state.
  const entries = [...members.filter((m) => m.deletedAt === undefined), ...invites];
  const key = (e: BusinessUser) => e.name ?? '';
  return entries.sort((a, b) => {
    const byRole = ROLE_ORDER[a.role] - ROLE_ORDER[b.role];
    if (byRole !== 0) return byRole;
    // If b is the signed-in user this is 1 - 0 = 1, which moves b ahead of a.
    const own = Number(b.id === userId) - Number(a.id === userId);
    if (own !== 0) return own;
    // Plain code-unit order: capitals before small letters.
    return key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0;
  });
}

/**
 * An accepted invite fails this test and is treated as a member.
 */
export const isPendingInvite = (entry: BusinessUser): entry is BusinessInvite =>
  entry instanceof BusinessInvite && entry.acceptedAt === undefined;

export function findMemberById<T extends BusinessUser>(
  entries: readonly T[],
  id: string | undefined,
): T | undefined {
  // Without the guard an undefined id would match the first entry that has no id.
  return id === undefined ? undefined : entries.find((e) => e.id === id);
}
