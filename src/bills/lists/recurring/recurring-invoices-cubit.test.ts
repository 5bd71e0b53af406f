import { describe, expect, it } from 'vitest';
import { AuthSignedIn, AuthSignedOut, type AuthState, type SignedInUser } from '#/account';
import { BusinessState } from '#/business';
import { Business } from '#/model/business/business';
import { BusinessSettings } from '#/model/business/business-settings';
import { BusinessUser } from '#/model/business/business-user';
import type { UserRole } from '#/model/business/permissions';
import { RecurringInvoice } from '#/model/recurring-invoice';
import { Settable } from '../testing/list-world';
import { RecurringInvoicesCubit } from './recurring-invoices-cubit';

/**
 * A draft that differs from the others just by its id, which is all these tests compare.
 */
const record = (id: string) => new RecurringInvoice({ ...RecurringInvoice.newDraft().fields, id });
/**
 * Only uid is filled in, hence the double cast. Code that reads another field of the user would
 * get undefined here.
 */
const signedIn = (uid: string): AuthState => new AuthSignedIn({ uid } as unknown as SignedInUser);
/**
 * Without a sorting argument the settings of Business.empty stay in place, which lets a test tell
 * an unset preference from an explicit one.
 */
const businessOf = (id: string, members: string[], sorting?: 'byDueDate' | 'byCreationDate') =>
  new BusinessState({
    business: Business.empty.copyWith({
      id,
      ...(sorting === undefined
        ? {}
        : { config: BusinessSettings.fromJson({ preferredSortingDate: sorting }) }),
    }),
    businessUsers: members.map((m) => new BusinessUser({ id: m, role: 'owner' })),
  });

function world() {
  const business = new Settable(businessOf('b1', ['u1']));
  const auth = new Settable<AuthState>(signedIn('u1'));
  // A log of the watches in the order opened. Index 0 is the one the cubit opens on construction
  // for b1 and u1, before a test does anything.
  const watches: {
    businessId: string;
    userId: string;
    role: UserRole;
    push: (r: RecurringInvoice[]) => void;
    stopped: boolean;
  }[] = [];
  const cubit = new RecurringInvoicesCubit({
    business,
    auth,
    repository: {
      watchAll: (businessId, userId, role) => ({
        listen: (onData) => {
          const watch = { businessId, userId, role, push: onData, stopped: false };
          watches.push(watch);
          // Stopping just sets a flag and push keeps working. The last test needs this to deliver
          // a list after the watch has ended.
          return () => void (watch.stopped = true);
        },
      }),
    },
  });
  return { business, auth, watches, cubit };
}

describe('the app-wide recurring invoices holder', () => {
  it('follows the signed-in member’s business and finds its records by id', () => {
    const { watches, cubit } = world();
    expect(watches.map((w) => [w.businessId, w.userId])).toEqual([['b1', 'u1']]);
    expect(cubit.state.status).toBe('loading');
    watches[0]!.push([record('r1'), record('r2')]);
    expect(cubit.state.status).toBe('success');
    expect(cubit.findById('r2')?.id).toBe('r2');
    expect(cubit.findById('gone')).toBeUndefined();
  });

  // Three ways of having nothing to follow: no user, a business with an empty id, and a member
  // list holding u2 while u1 is signed in.
  it.each([
    ['signing out', (w: ReturnType<typeof world>) => w.auth.set(new AuthSignedOut())],
    ['a business without id', (w: ReturnType<typeof world>) => w.business.set(businessOf('', ['u1']))],
    [
      'a member list without the user',
      (w: ReturnType<typeof world>) => w.business.set(businessOf('b1', ['u2'])),
    ],
  ])('empties the list and resets search, sort and filter after %s', (_, change) => {
    const w = world();
    w.watches[0]!.push([record('r1')]);
    // Search, sort and filter are moved away from their initial values first; otherwise the reset
    // expected below would pass without having happened.
    w.cubit.setSearchText('x');
    w.cubit.setSort('total');
    w.cubit.setStatusFilter('paused');
    change(w);
    expect(w.watches[0]!.stopped).toBe(true);
    expect(w.cubit.state).toMatchObject({
      recurringInvoices: [],
      searchText: '',
      sort: 'alphabetically',
      statusFilter: undefined,
      status: 'initial',
    });
  });

  // The number is the count of watches expected at the end. Both rows first go from no preference
  // to byCreationDate, which must not open a second watch. Then byDueDate brings the count to 2,
  // while byCreationDate again leaves it at 1.
  it.each([
    ['a new preferred sorting date follows the records again', 'byDueDate', 2],
    ['the same one keeps the records it follows', 'byCreationDate', 1],
  ] as const)('%s', (_, sorting, watched) => {
    const w = world();
    w.business.set(businessOf('b1', ['u1'], 'byCreationDate'));
    w.business.set(businessOf('b1', ['u1'], sorting));
    expect(w.watches).toHaveLength(watched);
    // The first watch must be stopped exactly when a second replaced it, so one expectation serves
    // both rows.
    expect(w.watches[0]!.stopped).toBe(watched === 2);
  });

  it('drops a late list of a business it no longer follows', () => {
    const w = world();
    w.business.set(businessOf('b2', ['u1']));
    // Moving to b2 has opened watch 1, yet the b1 watch still delivers. The state has to stay
    // empty until the list for b2 arrives, or records of one business would show up under another.
    w.watches[0]!.push([record('old')]);
    expect(w.cubit.state.recurringInvoices).toEqual([]);
    w.watches[1]!.push([record('new')]);
    expect(w.cubit.state.recurringInvoices.map((r) => r.id)).toEqual(['new']);
  });
});
