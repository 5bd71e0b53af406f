/*
 * Runs the trigger against hand-made sources and compares the exact order of the calls it makes on
 * the reminder group. Building the trigger already makes a first decision from the starting list;
 * the helpers then push a new list, a lifecycle state or an auth state and wait until the
 * trigger's queue has settled. The reminder fakes write into one shared array, so a missing,
 * repeated or misplaced call shows up in the comparison.
 */
import { describe, expect, it } from 'vitest';
import { AuthSignedIn, AuthSignedOut, type AuthState, SignedInUser } from '../../account';
import { blankInvoice, type Invoice } from '../../model/bill';
import type { AppLifecycleState } from '../../platform/app-lifecycle';
import { AppInactivityReminderTrigger } from './app-inactivity-reminder-trigger';
import type { BillListStream, BillListUpdate } from './bills-cubit';

const invoices = (count: number): Invoice[] =>
  Array.from({ length: count }, (_, i) => blankInvoice().copyWith({ id: `inv-${i}` }));

function setUp({ count = 2, allPending = false, auth = 'signedIn' as 'signedIn' | 'signedOut' } = {}) {
  const calls: string[] = [];
  let listener: ((u: BillListUpdate<Invoice>) => void) | undefined;
  let current: BillListUpdate<Invoice> = { loading: false, bills: invoices(count) };
  const stream: BillListStream<Invoice> = {
    listen(onData) {
      listener = onData;
      // Replays the current list while the trigger is being constructed, so a count of 2 gives the
      // decision 2 < 3, true, before any helper is called.
      onData(current);
      return () => (listener = undefined);
    },
  };
  let lifecycle: ((s: AppLifecycleState) => void) | undefined;
  const user = new SignedInUser(
    'u1',
    'u1@example.com',
    { creationTime: null, lastSignInTime: null },
    'email',
    true,
  );
  const authSource = {
    state: (auth === 'signedIn' ? new AuthSignedIn(user) : new AuthSignedOut()) as AuthState,
    listeners: new Set<(s: AuthState) => void>(),
    subscribe(l: (s: AuthState) => void) {
      this.listeners.add(l);
      return () => this.listeners.delete(l);
    },
  };
  const trigger = new AppInactivityReminderTrigger({
    invoices: stream,
    auth: authSource,
    reminders: {
      areAllPending: async () => {
        calls.push('pending?');
        return allPending;
      },
      scheduleAll: async () => void calls.push('schedule'),
      cancelAll: async () => void calls.push('cancel'),
    },
    lifecycle: (l) => {
      lifecycle = l;
      return () => (lifecycle = undefined);
    },
  });
  const show = async (n: number | 'loading') => {
    // The loading update carries no bills, and the trigger looks at the bills alone, so it counts
    // as zero invoices and the reminders are wanted.
    current = n === 'loading' ? { loading: true, bills: [] } : { loading: false, bills: invoices(n) };
    listener?.(current);
    await trigger.pending;
  };
  const resume = async () => {
    lifecycle?.('resumed');
    await trigger.pending;
    await Promise.resolve();
  };
  const signIn = async () => {
    // The state changes before the listeners run because the trigger's decision reads the source's
    // state again instead of the one passed to the listener.
    authSource.state = new AuthSignedIn(user);
    for (const l of [...authSource.listeners]) l(authSource.state);
    await trigger.pending;
  };
  const signOut = async () => {
    authSource.state = new AuthSignedOut();
    for (const l of [...authSource.listeners]) l(authSource.state);
    await trigger.pending;
  };
  return { trigger, calls, show, resume, signIn, signOut };
}

describe('AppInactivityReminderTrigger', () => {
  // The decision made while signed out is dropped without marking the trigger as started. The
  // first sign-in hands it on; the second finds the trigger started and adds nothing.
  it('hands a decision made before the sign-in on at the sign-in, once', async () => {
    const t = setUp({ count: 2, auth: 'signedOut' });
    await t.trigger.pending;
    expect(t.calls).toEqual([]);
    await t.signIn();
    await t.signIn();
    expect(t.calls).toEqual(['pending?', 'schedule']);
  });

  // A first decision never cancels: three invoices give 3 < 3, false, which marks the trigger as
  // started and makes no call. Asking whether all are pending comes first when reminders are
  // wanted, so a running set keeps its times.
  it.each([
    ['schedules when not all nine are pending', { count: 2, allPending: false }, ['pending?', 'schedule']],
    ['leaves nine pending reminders alone', { count: 2, allPending: true }, ['pending?']],
    ['does nothing first with three invoices', { count: 3 }, []],
    ['does nothing while nobody is signed in', { count: 0, auth: 'signedOut' as const }, []],
  ])('on its first decision %s', async (_label, options, expected) => {
    const { trigger, calls } = setUp(options);
    await trigger.pending;
    expect(calls).toEqual(expected);
    trigger.dispose();
  });

  // The sign-out resets the started flag, so the sign-in asks about pending reminders again.
  // Neither list change adds a call: 0 and 1 are both below three, the same decision as the 2
  // before them.
  it('starts over at the next sign-in, whose reminders the sign-out cancelled', async () => {
    const t = setUp({ count: 2 });
    await t.trigger.pending;
    expect(t.calls).toEqual(['pending?', 'schedule']);
    await t.signOut();
    // The list empties while signed out and fills with the next account's few invoices.
    await t.show(0);
    await t.signIn();
    await t.show(1);
    expect(t.calls).toEqual(['pending?', 'schedule', 'pending?', 'schedule']);
  });

  it('cancels at the third invoice and schedules again at two', async () => {
    const { trigger, calls, show } = setUp({ count: 2, allPending: true });
    await trigger.pending;
    // Forgets the question asked by the first decision, so the lists below hold just the changes.
    calls.length = 0;
    // Three invoices turn the decision to false and cancel; four leave it false, so nothing runs.
    // Back at two it turns true, and a later true decision cancels before scheduling without
    // asking what is pending.
    await show(3);
    expect(calls).toEqual(['cancel']);
    await show(4);
    expect(calls).toEqual(['cancel']);
    await show(2);
    expect(calls).toEqual(['cancel', 'cancel', 'schedule']);
    trigger.dispose();
  });

  it('passes through the loading state when the business changes', async () => {
    // Five invoices make a first decision of false and no call. The empty loading list then turns
    // it true, giving cancel and schedule, and the five of the loaded list turn it false again,
    // giving the last cancel.
    const { trigger, calls, show } = setUp({ count: 5 });
    await show('loading');
    await show(5);
    expect(calls).toEqual(['cancel', 'schedule', 'cancel']);
    trigger.dispose();
  });

  it('moves the reminders out on a return to the app only while they are wanted, and not after it stopped', async () => {
    const { trigger, calls, show, resume } = setUp({ count: 1, allPending: true });
    await trigger.pending;
    await resume();
    expect(calls).toEqual(['pending?', 'cancel', 'schedule']);
    // From here the last decision is false, so the following resume queues nothing and the one new
    // call is this cancel.
    await show(3);
    await resume();
    expect(calls).toEqual(['pending?', 'cancel', 'schedule', 'cancel']);
    trigger.dispose();
    // Disposing has removed the list listener, so this update reaches nobody and the count stays
    // at four.
    await show(1);
    expect(calls).toHaveLength(4);
  });
});
