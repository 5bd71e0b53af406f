/*
 * Tests the notification record, the last-shown comparison, the repository and the cubit. The
 * repository runs against an in-process local backend, so snapshots, decoding and batches are
 * exercised together. The cubit gets hand-written stubs instead, which let a test deliver lists,
 * inspect writes and sign the user out at chosen moments. Results that arrive asynchronously are
 * polled for rather than read at once.
 */
import { describe, expect, it } from 'vitest';
import { AuthSignedIn, AuthSignedOut, type AuthState, SignedInUser } from '../../account';
import { openLocalBackend } from '../../backend/local/index';
import type { DocumentStore, WriteBatch } from '../../platform/backend/ports';
import { UserNotification } from './user-notification';
import { newSince, readShownAt, UserNotificationsCubit } from './user-notifications-cubit';
import { UserNotificationsRepository } from './user-notifications-repository';

/**
 * A complete, valid notification; a case overrides just the key it is about. An override of
 * undefined replaces the value, which is how the cases for a missing title and missing data are
 * made.
 */
const json = (over: Record<string, unknown> = {}) => ({
  id: 'n1',
  title: 'Paid',
  content: 'INV-1 was paid',
  createdAt: '2026-03-01T10:00:00.000Z',
  data: { billId: 'b1' },
  type: 'invoicePaid',
  ...over,
});
const note = (id: string, createdAt: string, over: Record<string, unknown> = {}) =>
  UserNotification.fromJson(json({ id, createdAt, ...over }));

describe('UserNotification', () => {
  it('reads and writes the six keys', () => {
    const n = UserNotification.fromJson(json());
    // Equal to the input because the createdAt above already has the milliseconds and Z that the
    // record writes back.
    expect(n.toJson()).toEqual(json());
    expect(n.billId).toBe('b1');
  });

  it.each([
    ['an unknown type', { type: 'invoiceLost' }],
    ['no title', { title: undefined }],
    ['a date that does not parse', { createdAt: 'yesterday' }],
    ['data that is a list', { data: [] }],
    ['no data', { data: undefined }],
  ])('refuses %s', (_name, over) => {
    expect(() => UserNotification.fromJson(json(over))).toThrow();
  });

  // 2.5 is refused rather than rounded, and a missing counter is undefined rather than 0, so a
  // message can tell "no count" from "none".
  it.each([
    [3, 3],
    ['3', 3],
    ['three', undefined],
    [2.5, undefined],
    [undefined, undefined],
  ])('counter %j reads as %j', (counter, expected) => {
    expect(
      UserNotification.fromJson(json({ type: 'expensesBulkCompleted', data: { counter } })).counter,
    ).toBe(expected);
  });
});

describe('last shown moment', () => {
  // 12:00 at +02:00 is the same instant as 10:00 UTC. The zone-less case expects a Date built from
  // local parts, so it holds whatever zone the tests run in.
  it.each([
    ['UTC with Z', '2026-03-01T10:00:00.000Z', new Date(Date.UTC(2026, 2, 1, 10))],
    ['with an offset', '2026-03-01T12:00:00+02:00', new Date(Date.UTC(2026, 2, 1, 10))],
    ['zone-less, as local time', '2026-03-01T10:00:00.000', new Date(2026, 2, 1, 10)],
    ['not a date', 'soon', null],
    ['not a text', 42, null],
  ])('%s', (_name, value, expected) => {
    expect(readShownAt(value)).toEqual(expected);
  });

  it('counts only notifications created strictly after it, and all without one', () => {
    const list = [
      note('c', '2026-03-03T00:00:00Z'),
      note('b', '2026-03-02T00:00:00Z'),
      note('a', '2026-03-01T00:00:00Z'),
    ];
    // 'b' was created exactly at the given moment and is left out: the comparison is strict, so a
    // notification already shown does not come back as new.
    expect(newSince(list, new Date('2026-03-02T00:00:00Z')).map((n) => n.id)).toEqual(['c']);
    expect(newSince(list, null).map((n) => n.id)).toEqual(['c', 'b', 'a']);
  });
});

describe('UserNotificationsRepository', () => {
  it('lists newest first, leaves out what does not decode and reports it', async () => {
    const backend = await openLocalBackend({ persist: false });
    const store = backend.serverStore;
    const reports: string[] = [];
    const repository = new UserNotificationsRepository(store, {
      logSerializationError: (_e: string, id: string) => void reports.push(id),
      logNotFoundError: () => {},
    } as never);
    // The three stored bodies all carry the id n1, yet the ids expected below are the documents'
    // names: the id of a decoded notification comes from its document. 'old' is written before
    // 'new', so the expected order cannot simply be the order of writing.
    await store.doc('users/u1/notifications/old').set(json({ createdAt: '2026-03-01T00:00:00Z' }));
    await store.doc('users/u1/notifications/new').set(json({ createdAt: '2026-03-05T00:00:00Z' }));
    await store.doc('users/u1/notifications/bad').set(json({ type: 'nope' }));
    const lists: string[][] = [];
    const stop = repository.watch('u1', (l) => lists.push(l.map((n) => n.id)));
    // The listener may be called more than once before things settle, so only the latest list is
    // compared.
    await expect.poll(() => lists.at(-1)).toEqual(['new', 'old']);
    expect(reports).toContain('bad');
    stop();
  });

  it('clears 600 notifications in two batches', async () => {
    const backend = await openLocalBackend({ persist: false });
    const store = backend.serverStore;
    // Seeds in three batches of 200, which stays below the batch size of 500 that the expectation
    // further down relies on.
    for (let i = 0; i < 600; i += 200) {
      const batch = store.batch();
      for (let j = i; j < i + 200; j++)
        batch.set(store.doc(`users/u1/notifications/n${j}`), json({ id: `n${j}` }));
      await batch.commit();
    }
    const sizes: number[] = [];
    // Passes everything on to the real store and replaces only batch(), so the deletions really
    // happen while their number per batch is noted.
    const counting: DocumentStore = {
      doc: (p) => store.doc(p),
      collection: (p) => store.collection(p),
      collectionGroup: (id) => store.collectionGroup(id),
      runTransaction: (work) => store.runTransaction(work),
      batch: () => {
        const inner = store.batch();
        let size = 0;
        // The writing methods return this wrapper and not the inner batch; otherwise a chained
        // delete would go past the counter.
        const b: WriteBatch = {
          set: (...a) => (inner.set(...a), b),
          update: (...a) => (inner.update(...a), b),
          delete: (ref) => (size++, inner.delete(ref), b),
          commit: () => (sizes.push(size), inner.commit()),
        };
        return b;
      },
    };
    await new UserNotificationsRepository(counting).deleteAll('u1');
    // The loop starts at 0 and takes 500, starts again at 500 and takes the remaining 100, then
    // stops since 1000 is beyond the end.
    expect(sizes).toEqual([500, 100]);
    expect((await store.collection('users/u1/notifications').get()).size).toBe(0);
  });
});

describe('UserNotificationsCubit', () => {
  const user = new SignedInUser('u1', '', { creationTime: null, lastSignInTime: null }, 'anonymous', false);

  // Builds a signed-in cubit whose stored last-shown moment is the given value, along with handles
  // to drive it. The constructor starts watching straight away, so deliver works as soon as this
  // returns.
  function setup(shownAt: unknown) {
    let push: ((l: UserNotification[]) => void) | undefined;
    const writes: Record<string, unknown>[] = [];
    const authListeners = new Set<(s: AuthState) => void>();
    const auth = {
      state: new AuthSignedIn(user) as AuthState,
      subscribe: (l: (s: AuthState) => void) => (authListeners.add(l), () => authListeners.delete(l)),
    };
    const cubit = new UserNotificationsCubit({
      repository: {
        // Keeps the cubit's callback for deliver; the returned stop function drops it, so a list
        // delivered after sign-out goes nowhere.
        watch: (_uid, onList) => ((push = onList), () => (push = undefined)),
        delete: async () => {},
        deleteAll: async () => {},
      },
      users: {
        mergeUserFields: async (_uid, fields) => void writes.push(fields),
        readUserField: async () => shownAt,
      },
      auth,
      now: () => new Date(Date.UTC(2026, 2, 10, 8, 30)),
    });
    const signOut = () => {
      // The state changes before the listeners run, so one that reads auth.state sees the same
      // state it is handed. The set is copied because a listener may unsubscribe while it is being
      // called.
      auth.state = new AuthSignedOut();
      for (const l of [...authListeners]) l(auth.state);
    };
    return { cubit, writes, deliver: (l: UserNotification[]) => push?.(l), signOut };
  }
  const list = [note('b', '2026-03-02T00:00:00Z'), note('a', '2026-03-01T00:00:00Z')];

  it.each([
    ['no last shown moment', undefined, ['b', 'a']],
    ['one equal to the newest', '2026-03-02T00:00:00.000Z', []],
    ['one between them', '2026-03-01T12:00:00Z', ['b']],
  ])('with %s the new ones are %j', async (_name, shownAt, expected) => {
    const t = setup(shownAt);
    t.deliver(list);
    // The cubit awaits the stored moment before it emits, so the list is not there right after
    // deliver. Polling watches the full list because the new ones are expected to be empty in one
    // case.
    await expect.poll(() => t.cubit.state.notifications.length).toBe(2);
    expect(t.cubit.state.newNotifications.map((n) => n.id)).toEqual(expected);
  });

  it('marks the shown ones with a UTC moment and forgets everything at sign-out', async () => {
    const t = setup(undefined);
    t.deliver(list);
    await expect.poll(() => t.cubit.state.newNotifications.length).toBe(2);
    // Set to true so that the reset at sign-out is visible; it would otherwise be false all along.
    t.cubit.setCanShowNew(true);
    t.cubit.markAllShown();
    // No waiting is needed: the stub records the fields during the call itself, and markAllShown
    // calls it synchronously.
    expect(t.writes).toEqual([{ lastNotificationShownAt: '2026-03-10T08:30:00.000Z' }]);
    expect(t.cubit.state.newNotifications).toEqual([]);
    t.signOut();
    expect(t.cubit.state).toEqual({ notifications: [], newNotifications: [], canShowNew: false });
  });
});
