/*
 * Builds a `StatisticsCubit` over the fixture's records with its sources, clock and computation in
 * the test's hands. A test changes a source with `set`, which calls the subscribers before it
 * returns; a computation the cubit then asks for is queued in `runs` and stays pending until the
 * test resolves or rejects it. Recorded errors and the stored demo-data switch collect in arrays
 * to assert on.
 */
import { AuthSignedIn, type AuthState, SignedInUser } from '../../account';
import { type StateSource, BillsState } from '../../bills';
import { BusinessState } from '../../business';
import { Business, BusinessSystemConfig } from '../../model/business/business';
import { BusinessSettings } from '../../model/business/business-settings';
import { computeStatisticsFigures } from '../statistics/compute-statistics';
import { StatisticsCubit } from '../statistics/statistics-cubit';
import type { Expense } from '../../model/expenses';
import type { StatisticsFigures } from '../statistics/statistics-data';
import type { StatisticsFiguresRequest } from '../statistics/statistics-request';
import { statisticsFixture } from './statistics-fixture';

/** A holder's state that a test sets by hand. */
export class FakeSource<S> implements StateSource<S> {
  /**
   * A set holds the same function once, so a listener subscribed twice is called once and gone
   * after the first unsubscribe.
   */
  private readonly listeners = new Set<(s: S) => void>();
  constructor(public state: S) {}
  set(next: S) {
    // Replaced before the listeners run, so one that reads `state` instead of its argument sees
    // the new value too.
    this.state = next;
    // Goes over a copy: a listener added during the round waits for the next `set`.
    for (const l of [...this.listeners]) l(next);
  }
  subscribe(listener: (s: S) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}

export const signedIn = (uid: string): AuthState =>
  new AuthSignedIn(
    new SignedInUser(uid, `${uid}@x.com`, { creationTime: null, lastSignInTime: null }, 'email', true),
  );

export function businessStateOf(id: string, created = new Date(2024, 0, 10)): BusinessState {
  return new BusinessState({
    business: new Business({
      id,
      ownerId: 'u1',
      systemConfig: new BusinessSystemConfig({ createdAt: created }),
      config: BusinessSettings.fromJson({ preferredSortingDate: 'byCreationDate' }),
    }),
  });
}

/** A computation the test finishes by hand. */
export interface PendingRun {
  request: StatisticsFiguresRequest;
  /**
   * Computes the real figures at this call, not when the run was queued; an error thrown there
   * reaches the test and leaves the promise pending.
   */
  resolve(): void;
  reject(error: Error): void;
}

/**
 * A statistics holder over the example month (March of `now`'s year) with hand-set sources and
 * computations that wait for the test.
 */
export function statisticsWorld(options: { loaded?: boolean; created?: Date; now?: Date } = {}) {
  const now = options.now ?? new Date(2025, 2, 18, 9);
  const fixture = statisticsFixture(now.getFullYear(), 3);
  // Just the bills can start as loading; the other sources hold their data from the start.
  const bills = new FakeSource(
    options.loaded === false ? BillsState.loading : new BillsState(fixture.invoices, [], [], []),
  );
  const expenses = new FakeSource<readonly Expense[]>(fixture.expenses);
  const clients = new FakeSource<{ clients: readonly unknown[] }>({ clients: [1, 2, 3] });
  const business = new FakeSource(businessStateOf('biz', options.created));
  const auth = new FakeSource<AuthState>(signedIn('u1'));
  const dark = new FakeSource(false);
  const stored: string[] = [];
  const errors: { information: readonly string[] }[] = [];
  const runs: PendingRun[] = [];
  const cubit = new StatisticsCubit({
    expenses,
    bills,
    clients,
    business,
    auth,
    analytics: { recordError: (_e, _s, _r, information = []) => void errors.push({ information }) },
    settings: {
      darkMode: {
        // A getter, so a read after `dark.set` gives the current theme.
        get value() {
          return dark.state;
        },
        subscribe: (l: (d: boolean) => void) => dark.subscribe(l),
      },
      preferences: { deactivateDemoData: async () => void stored.push('activate_demo_data=false') },
    },
    now: () => now,
    compute: (request) =>
      new Promise<StatisticsFigures>((resolve, reject) => {
        // Queued in the order asked, but a test may finish runs in another order, such as the
        // second before the first.
        runs.push({ request, resolve: () => resolve(computeStatisticsFigures(request)), reject });
      }),
  });
  return { cubit, bills, expenses, clients, business, auth, dark, stored, errors, runs, fixture };
}
