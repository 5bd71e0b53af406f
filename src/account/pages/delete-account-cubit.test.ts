/*
 * Runs the cubit against in-memory businesses and roles and checks how they are split, and which
 * impact follows from the split. Each case waits for the load that the constructor starts, then
 * compares the ids in both lists. A last test makes the first read fail.
 */
import { describe, expect, it } from 'vitest';
import { Business } from '../../model/business/business';
import type { UserRole } from '../../model/business/permissions';
import { DeleteAccountCubit, deletionImpact, type DeleteAccountState } from './delete-account-cubit';

const UID = 'me';
const biz = (id: string, ownerId: string) => Business.empty.copyWith({ id, ownerId });

function load(businesses: Business[], roles: Record<string, UserRole>, ids?: () => Promise<string[]>) {
  const cubit = new DeleteAccountCubit({
    uid: UID,
    activeBusinessIds: ids ?? (() => Promise.resolve(businesses.map((b) => b.id))),
    getBusiness: (id) => Promise.resolve(businesses.find((b) => b.id === id)),
    // A business without an entry answers employee, as the real dependency does after a failed
    // read.
    memberRole: (id) => Promise.resolve(roles[id] ?? 'employee'),
  });
  return new Promise<DeleteAccountState>((resolve) => {
    const done = () => cubit.state.status === 'success' || cubit.state.status === 'error';
    // The load starts inside the constructor, so an end reached before the subscription would
    // otherwise leave this promise pending.
    if (done()) resolve(cubit.state);
    cubit.subscribe(() => done() && resolve(cubit.state));
  });
}

const ids = (list: DeleteAccountState['owned']) => list.map((p) => p.business.id);

describe('DeleteAccountCubit', () => {
  it.each([
    ['one owned business', [biz('a', UID)], { a: 'owner' }, ['a'], [], 'singleOwned'],
    ['one membership', [biz('b', 'boss')], { b: 'manager' }, [], ['b'], 'singleMembership'],
    [
      'two owned and one membership',
      [biz('a', UID), biz('b', 'boss'), biz('c', UID)],
      { a: 'owner', b: 'accountant', c: 'owner' },
      ['a', 'c'],
      ['b'],
      'general',
    ],
    ['no business', [], {}, [], [], 'general'],
    [
      'an unreadable role: owned by its owner id, others as employee',
      [biz('a', UID), biz('b', 'boss')],
      {},
      ['a'],
      ['b'],
      'general',
    ],
  ] as const)('%s', async (_label, businesses, roles, owned, others, impact) => {
    // The table is readonly through "as const", while load takes a mutable array, hence the copy.
    const state = await load([...businesses], roles);
    expect(state.status).toBe('success');
    expect(ids(state.owned)).toEqual(owned);
    expect(ids(state.others)).toEqual(others);
    expect(deletionImpact(state)).toBe(impact);
    // Holds only for the last row, the one with a membership but no roles.
    if (others.length > 0 && Object.keys(roles).length === 0) expect(state.others[0]!.role).toBe('employee');
  });

  it('a load failure ends in error with both lists empty', async () => {
    const state = await load([], {}, () => Promise.reject(new Error('offline')));
    // The lists are those of the initial state, and 0 owned with 0 others counts as general.
    expect(state).toEqual({ owned: [], others: [], status: 'error' });
    expect(deletionImpact(state)).toBe('general');
  });
});
