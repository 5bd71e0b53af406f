/*
 * Checks when ExpensesCubit empties its list and when it keeps it. The business is a settable
 * source and the fake feeds answer inside listen, so a test changes the business and reads the
 * cubit's state straight away, without waiting.
 */
import { describe, expect, it } from 'vitest';
import { AuthSignedIn, SignedInUser } from '../account';
import { Settable } from '../bills/lists/testing/list-world';
import { BusinessState } from '../business';
import { Business } from '../model/business/business';
import { BusinessUser } from '../model/business/business-user';
import type { UserRole } from '../model/business/permissions';
import { Expense } from '../model/expenses/expense';
import { ExpensesCubit, type ExpensesFeed } from './expenses-cubit';

const uid = 'u1';
const signedIn = new AuthSignedIn(
  new SignedInUser(uid, 'u1@example.com', { creationTime: null, lastSignInTime: null }, 'email', true),
);

/**
 * The user owns the business only in the owner role; otherwise 'boss' does, so owner, members and
 * role agree.
 */
const state = (businessId: string, role: UserRole) =>
  new BusinessState({
    business: new Business({ id: businessId, ownerId: role === 'owner' ? uid : 'boss' }),
    businessUsers: [new BusinessUser({ id: uid, role }), new BusinessUser({ id: 'boss', role: 'owner' })],
    userRole: role,
  });

const expense = (id: string) => new Expense({ ...Expense.empty.fields, id, merchant: id, totalAmount: 1 });

type Answer = 'silent' | 'refused';

/** The first query answers with a's expense; every later one stays silent or is refused. */
function feed(later: Answer): ExpensesFeed {
  // Counts across all calls on this feed, so the query opened after a business change is the
  // second. The comparison uses the value before the increment: the first listen sees 0 and
  // answers, the next sees 1.
  let queries = 0;
  return {
    watchExpenses: () => ({
      listen: (onData, onError) => {
        if (queries++ === 0) onData([expense('a-lunch')]);
        else if (later === 'refused') onError(new Error('permission-denied'));
        return () => {};
      },
    }),
  };
}

describe('ExpensesCubit when the business or the role changes', () => {
  // Each row changes the business id or the role, and the second query never delivers a list. The
  // empty state expected below can therefore come only from the cubit clearing the first list
  // itself.
  it.each<[string, BusinessState, Answer]>([
    ['another business, still loading', state('b', 'owner'), 'silent'],
    ['another business, its query refused', state('b', 'owner'), 'refused'],
    ['a lower role in the same business, still loading', state('a', 'employee'), 'silent'],
    ['a lower role in the same business, its query refused', state('a', 'employee'), 'refused'],
  ])('%s: lists nothing of the earlier list', (_, next, later) => {
    const business = new Settable(state('a', 'manager'));
    const cubit = new ExpensesCubit({ business, auth: new Settable(signedIn), repository: feed(later) });
    expect(cubit.state.map((e) => e.id)).toEqual(['a-lunch']);
    business.set(next);
    expect(cubit.state).toEqual([]);
    void cubit.close();
  });

  it('keeps its list when a query of the same business and role fails later', () => {
    let fail: (error: unknown) => void = () => {};
    const business = new Settable(state('a', 'manager'));
    const repository: ExpensesFeed = {
      watchExpenses: () => ({
        listen: (onData, onError) => {
          onData([expense('a-lunch')]);
          // Kept so that the test can fail the query after it has already delivered a list.
          fail = onError;
          return () => {};
        },
      }),
    };
    const cubit = new ExpensesCubit({ business, auth: new Settable(signedIn), repository });
    fail(new Error('unavailable'));
    // A new state object with the same business, user and role: a fresh object alone must not cost
    // the list.
    business.set(state('a', 'manager'));
    expect(cubit.state.map((e) => e.id)).toEqual(['a-lunch']);
    void cubit.close();
  });
});
