import type { Business } from '../../model/business/business';
import type { BusinessUser } from '../../model/business/business-user';

/**
 * The name of the member with the id (the owner when there is none); the placeholder when that
 * member is gone, was removed or has no name.
 */
export function memberDisplayName(
  business: Pick<Business, 'ownerId'>,
  members: readonly BusinessUser[],
  memberId: string | undefined,
  missingMember: string,
): string {
  const id = memberId ?? business.ownerId;
  const member = members.find((m) => m.id === id);
  const name = member?.name;
  if (member === undefined || member.deletedAt !== undefined || name === undefined || name === '')
    return missingMember;
  return name;
}
