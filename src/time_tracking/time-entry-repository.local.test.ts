/*
 * Runs TimeEntryRepository against an in-memory local backend with real accounts and roles,
 * covering listing, decoding and the handling of "billed". Each test builds its own world, puts
 * entries in place either straight into the server store or through the repository, and then
 * checks the listed ids or the stored document. The server store is the view past the signed-in
 * user, while the repository works on the store that acts for that user, so the order of sign-ins
 * matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { BillClient } from '../model/bill-parties';
import { openLocalBackend } from '../backend/local/index';
import { TimeEntry, defaultTimeEntry } from './time-entry';
import { TimeEntryRepository } from './time-entry-repository';

const ann = new BillClient({ id: 'c1', name: 'Ann' });
/**
 * Entries differ only in id, hour, creator and billed; all fall on 10 March 2026, so the hour
 * alone decides their order in a list.
 */
const entry = (id: string, hour: number, createdBy: string, billed = false) =>
  new TimeEntry({
    id,
    startDateTime: new Date(2026, 2, 10, hour),
    minutes: 90,
    billed,
    client: ann,
    notes: '',
    createdBy,
  });

/**
 * The employee's account is created last and is the one the tests begin with; whoever needs the
 * accountant has to sign out and in again. Roles are stored under each account's uid, so both
 * accounts must exist before those documents are written.
 */
async function world() {
  const backend = await openLocalBackend({ persist: false, passwordIterations: 1000, schedule: false });
  const accountant = await backend.auth.createUserWithEmailAndPassword('acc@example.com', 'correct-horse');
  await backend.auth.signOut();
  const employee = await backend.auth.createUserWithEmailAndPassword('emma@example.com', 'correct-horse');
  await backend.serverStore.doc('businesses/biz').set({ ownerId: 'owner-1' });
  await backend.serverStore.doc(`businesses/biz/business_users/${employee.uid}`).set({ role: 'employee' });
  await backend.serverStore
    .doc(`businesses/biz/business_users/${accountant.uid}`)
    .set({ role: 'accountant' });
  const reports = { logSerializationError: vi.fn(), logNotFoundError: vi.fn() };
  const repository = new TimeEntryRepository(backend.store, reports);
  // Goes to the server store and not through the repository, so a test can also place entries
  // created by somebody else.
  const seed = (e: TimeEntry) =>
    backend.serverStore.doc(`businesses/biz/time_entries/${e.id}`).set(e.toJson());
  // Settles on the first list delivered or the first error; anything the stream sends later has no
  // effect on the promise.
  const listed = (userId: string, role: 'employee' | 'accountant') =>
    new Promise<string[]>((resolve, reject) =>
      repository.watch('biz', userId, role).listen((list) => resolve(list.map((e) => e.id)), reject),
    );
  return { backend, employee, accountant, reports, repository, seed, listed };
}

describe('time entries on the embedded backend', () => {
  it('an employee lists its own entries latest first, an accountant all', async () => {
    const w = await world();
    await w.seed(entry('early', 8, w.employee.uid));
    await w.seed(entry('late', 15, w.employee.uid));
    await w.seed(entry('other', 12, 'someone-else'));
    // The hours are 8, 15 and 12. The employee's query filters on createdBy, which drops the entry
    // of 12; the accountant's has no such filter and gives 15, 12, 8.
    expect(await w.listed(w.employee.uid, 'employee')).toEqual(['late', 'early']);
    await w.backend.auth.signOut();
    await w.backend.auth.signInWithEmailAndPassword('acc@example.com', 'correct-horse');
    expect(await w.listed(w.accountant.uid, 'accountant')).toEqual(['late', 'other', 'early']);
  });

  it('leaves out an unreadable entry and reports it; the others are listed', async () => {
    const w = await world();
    await w.seed(entry('a', 8, w.employee.uid));
    const broken = entry('b', 9, w.employee.uid).toJson();
    // Without this key the entry can't be decoded. Its hour, 9, lies between the other two, so the
    // expected list shows a gap in the middle and not a list cut short.
    delete broken['notes'];
    await w.backend.serverStore.doc('businesses/biz/time_entries/b').set(broken);
    await w.seed(entry('c', 10, w.employee.uid));
    expect(await w.listed(w.employee.uid, 'employee')).toEqual(['c', 'a']);
    expect(w.reports.logSerializationError).toHaveBeenCalledTimes(1);
  });

  it('writes a new entry with 7 keys, keeps billed on update and never turns it back to false', async () => {
    const w = await world();
    const made = defaultTimeEntry(new Date(2026, 2, 10, 9)).copyWith({
      id: 'n1',
      client: ann,
      createdBy: w.employee.uid,
    });
    await w.repository.add('biz', made);
    const stored = w.backend.serverStore.peek('businesses/biz/time_entries/n1')!;
    expect(Object.keys(stored)).toHaveLength(7);
    expect(stored).toMatchObject({ billed: false, createdBy: w.employee.uid });
    // The object passed in still says billed false; only its id is used, and the stored flag
    // becomes true.
    await w.repository.markBilled('biz', made);
    const billed = TimeEntry.fromJson(w.backend.serverStore.peek('businesses/biz/time_entries/n1'));
    await w.repository.update('biz', billed.copyWith({ notes: 'pruning' }));
    expect(w.backend.serverStore.peek('businesses/biz/time_entries/n1')).toMatchObject({
      billed: true,
      notes: 'pruning',
    });
    // Bypasses the repository, whose update never sends "billed", to show that the backend itself
    // refuses the change and names the field in its error.
    await expect(
      w.backend.store.doc('businesses/biz/time_entries/n1').update({ billed: false }),
    ).rejects.toThrow(/billed/);
  });

  it('stores an edit of a copy read before the entry was invoiced, and the entry stays billed', async () => {
    const w = await world();
    const opened = entry('s1', 9, w.employee.uid);
    await w.repository.add('biz', opened);
    // Invoiced elsewhere while the form still holds the unbilled copy.
    await w.repository.markBilled('biz', opened);
    // The copy in hand still has billed false. Update leaves that key out, so the stored true
    // survives; sending it would be the very write that the test above sees rejected.
    await w.repository.update('biz', opened.copyWith({ notes: 'pruning' }));
    expect(w.backend.serverStore.peek('businesses/biz/time_entries/s1')).toMatchObject({
      billed: true,
      notes: 'pruning',
    });
  });
});
