/*
 * Tests the order of the team list and the rules for asking users their own name. Both run on
 * plain records: the name prompt gets fake dependencies that answer with a fixed name and collect
 * what would be saved.
 */
import { describe, expect, it } from 'vitest';
import { BusinessInvite } from '../model/business/business-invite';
import { BusinessUser } from '../model/business/business-user';
import { promptOwnName, type OwnerNameDeps } from './owner-name';
import { teamEntries } from './team-order';

const person = (id: string, role: BusinessUser['role'], name?: string, extra: Partial<BusinessUser> = {}) =>
  new BusinessUser({ id, role, name, ...extra });

describe('teamEntries', () => {
  it('orders by role, then the signed-in user, then names by code units; removed members drop out', () => {
    const entries = teamEntries(
      [
        person('acc', 'accountant', 'Al'),
        person('e1', 'employee', 'adam'),
        person('e2', 'employee', 'Zed'),
        person('me', 'employee', 'zz'),
        person('o', 'owner', 'Olga'),
        person('m', 'manager', 'Mo'),
        person('gone', 'manager', 'Aaron', { deletedAt: new Date() }),
      ],
      [new BusinessInvite({ id: 'i1', role: 'employee', name: 'Bea' })],
      'me',
    );
    // Roles come first: o, m, the employees, acc. Among the employees "me" leads although "zz"
    // would sort last, then Bea, Zed and adam, as capital B and Z precede small a. The invite i1
    // is sorted in among the members, and "gone" is dropped for its deletedAt.
    expect(entries.map((e) => e.id)).toEqual(['o', 'm', 'me', 'i1', 'e2', 'e1', 'acc']);
  });
});

/**
 * The owner id is fixed to 'o', so a case makes its user the owner or not through userId alone.
 */
function ownerDeps(members: BusinessUser[], userId: string, answer: string | undefined) {
  const saved: BusinessUser[] = [];
  const deps: OwnerNameDeps = {
    members: () => members,
    userId: () => userId,
    ownerId: () => 'o',
    askName: async () => answer,
    updateMember: async (m) => void saved.push(m),
  };
  return { deps, saved };
}

describe('promptOwnName', () => {
  // Columns: title, members, signed-in id, force, the dialog's answer, whether a name is stored.
  it.each<[string, BusinessUser[], string, boolean, string | undefined, boolean]>([
    ['an unnamed owner is asked', [person('o', 'owner')], 'o', false, ' Ann ', true],
    ['a named owner is not asked', [person('o', 'owner', 'Ann')], 'o', false, 'X', false],
    ['a named owner is asked when forced', [person('o', 'owner', 'Ann')], 'o', true, 'Anna', true],
    ['a manager is never asked unforced', [person('m', 'manager')], 'm', false, 'Mo', false],
    ['a cancelled dialog stores nothing', [person('o', 'owner')], 'o', false, undefined, false],
  ])('%s', async (_, members, userId, force, answer, stored) => {
    const { deps, saved } = ownerDeps(members, userId, answer);
    expect(await promptOwnName(deps, force)).toBe(stored);
    // ' Ann ' must be saved as 'Ann', and a false result must leave nothing saved.
    expect(saved.map((m) => m.name)).toEqual(stored ? [answer!.trim()] : []);
  });

  // The save goes through copyWith, which has to return the same class; a plain BusinessUser would
  // lose acceptedAt.
  it('an owner who is an invite entry stays an invite with its acceptance', async () => {
    const accepted = new Date('2026-01-02T00:00:00Z');
    const own = new BusinessInvite({ id: 'o', role: 'owner', acceptedAt: accepted });
    const { deps, saved } = ownerDeps([own], 'o', 'Ann');
    await promptOwnName(deps);
    expect(saved[0]).toBeInstanceOf(BusinessInvite);
    expect((saved[0] as BusinessInvite).acceptedAt).toEqual(accepted);
  });
});
