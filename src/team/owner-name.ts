import type { BusinessUser } from '../model/business/business-user';
import { findMemberById } from './team-order';

export interface OwnerNameDeps {
  members(): readonly BusinessUser[];
  userId(): string | undefined;
  ownerId(): string;
  /** The name dialog; the trimmed name, none when closed without one. */
  askName(): Promise<string | undefined>;
  updateMember(member: BusinessUser, userId: string): Promise<void>;
}

/**
 * Asks the signed-in user for their own name and stores it in their member record. Without `force`
 * only an owner without a name is asked. Answers whether a name was stored.
 */
export async function promptOwnName(deps: OwnerNameDeps, force = false): Promise<boolean> {
  const userId = deps.userId();
  const own = findMemberById(deps.members(), userId);
  if (own === undefined || userId === undefined) return false;
  const unnamedOwner = userId === deps.ownerId() && (own.name === undefined || own.name.trim() === '');
  if (!force && !unnamedOwner) return false;
  const name = await deps.askName();
  if (name === undefined || name.trim() === '') return false;
  // copyWith keeps the kind and every other field.
  await deps.updateMember(own.copyWith({ name: name.trim() }), userId);
  return true;
}
