/*
 * Registers vitest cases that pin down how a document store must behave: single documents, special
 * field values, queries, listeners, batches and transactions. An adapter's test calls
 * describeDocumentStoreContract with a factory, and a hook puts the store it makes into a variable
 * the cases share. Most cases write documents, read them back and compare whole values, so an
 * extra or lost field fails them too. Listener cases collect snapshots in arrays and wait with
 * eventually, because events may arrive after the write's promise has settled. Failures are
 * checked by their code, not by their message.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DOCUMENT_ID,
  FieldValue,
  MAX_BATCH_WRITES,
  Timestamp,
  type DocumentSnapshot,
  type DocumentStore,
  type QuerySnapshot,
  type WhereOperator,
} from '../ports';

// One suite for every DocumentStore adapter. The local adapter runs it in the unit
// tests; it runs against the Firebase emulators where a machine has them.

// A listener hears a write when the engine gets to it, which takes seconds on a loaded machine; the
// checks pass as soon as it has.
const eventually = (check: () => void) => vi.waitFor(check, { timeout: 15_000, interval: 5 });

/**
 * Keeps the order of the snapshot, so comparing with toEqual checks the sort order as well as
 * which documents matched.
 */
const ids = (snap: QuerySnapshot) => snap.docs.map((d) => d.id);

/**
 * A write right after a listener stopped. Under load the Firestore emulator may fail it with
 * UNKNOWN, having met the listener's closing stream; a set is safe to send again.
 */
async function writeAfterStop(write: () => Promise<void>): Promise<void> {
  // There is one retry and just for this code: another failure is rethrown at once, and a second
  // failure reaches the test. The write is run anew from its function, because a promise that has
  // already failed could not be repeated.
  try {
    await write();
  } catch (error) {
    if ((error as { code?: unknown }).code !== 'unknown') throw error;
    await write();
  }
}

/**
 * Call this while vitest collects tests, at the top level of a test file, since it registers a
 * describe block. The name just labels the output.
 */
export function describeDocumentStoreContract(name: string, makeStore: () => Promise<DocumentStore>): void {
  describe(`DocumentStore contract: ${name}`, () => {
    let store: DocumentStore;
    beforeEach(async () => {
      // Runs before each case. Many cases reuse paths such as c/d and expect to find nothing
      // there, so makeStore has to answer a store in which those paths are empty; otherwise one
      // case would see what another wrote.
      store = await makeStore();
    });

    describe('documents', () => {
      it('reads back what was set, and a missing document does not exist', async () => {
        const ref = store.doc('businesses/b1');
        // Reading a missing document answers a snapshot instead of failing, so callers test exists
        // or an undefined data().
        expect((await ref.get()).exists).toBe(false);
        expect((await ref.get()).data()).toBeUndefined();
        await ref.set({ name: 'Acme', nested: { a: 1 }, tags: ['x'] });
        const snap = await ref.get();
        expect(snap.exists).toBe(true);
        expect(snap.id).toBe('b1');
        expect(snap.data()).toEqual({ name: 'Acme', nested: { a: 1 }, tags: ['x'] });
        // A dot in get steps into a map: "nested.a" reads field a of the map nested. A missing
        // last step gives undefined and does not throw.
        expect(snap.get('nested.a')).toBe(1);
        expect(snap.get('nested.missing')).toBeUndefined();
      });

      it('hands out copies, so changing read data changes nothing stored', async () => {
        const ref = store.doc('c/d');
        await ref.set({ list: [1], map: { k: 'v' } });
        const data = (await ref.get()).data()!;
        // Changes both an array and a map in place, since a shallow copy of the document would
        // still share these with the store and the second read would show them.
        (data.list as number[]).push(2);
        (data.map as Record<string, string>).k = 'changed';
        expect((await ref.get()).data()).toEqual({ list: [1], map: { k: 'v' } });
      });

      it('replaces the whole document without merge and keeps other fields with it', async () => {
        const ref = store.doc('c/d');
        await ref.set({ a: 1, b: { x: 1, y: 2 } });
        // Merging goes into maps: b was { x: 1, y: 2 }, so writing { x: 9 } keeps y, while a stays
        // and c is added. The later set without merge leaves nothing but c.
        await ref.set({ b: { x: 9 }, c: 3 }, { merge: true });
        expect((await ref.get()).data()).toEqual({ a: 1, b: { x: 9, y: 2 }, c: 3 });
        await ref.set({ c: 4 });
        expect((await ref.get()).data()).toEqual({ c: 4 });
      });

      it('updates dotted field paths inside maps and leaves siblings alone', async () => {
        const ref = store.doc('businesses/b1');
        await ref.set({ config: { tax: 5, currency: 'EUR', templateConfig: { languageCode: 'en' } } });
        // Keys with dots are paths here, not field names. The map systemConfig does not exist yet,
        // so the update has to create it on the way to timezone.
        await ref.update({
          'config.tax': 7,
          'config.templateConfig.languageCode': 'de',
          'systemConfig.timezone': 'Europe/Berlin',
        });
        expect((await ref.get()).data()).toEqual({
          config: { tax: 7, currency: 'EUR', templateConfig: { languageCode: 'de' } },
          systemConfig: { timezone: 'Europe/Berlin' },
        });
      });

      it('fails an update of a missing document with "not-found" and creates nothing', async () => {
        const ref = store.doc('c/missing');
        // Unlike set, an update needs an existing document. The read afterwards makes sure the
        // failed call left no empty document behind.
        await expect(ref.update({ a: 1 })).rejects.toMatchObject({ code: 'not-found' });
        expect((await ref.get()).exists).toBe(false);
      });

      it('deletes documents, and deleting a missing one succeeds', async () => {
        const ref = store.doc('c/d');
        await ref.set({ a: 1 });
        await ref.delete();
        expect((await ref.get()).exists).toBe(false);
        await expect(store.doc('c/never').delete()).resolves.toBeUndefined();
      });

      it('keeps sub-collections apart from their parent collection', async () => {
        await store.doc('businesses/b1').set({ name: 'B1' });
        await store.doc('businesses/b1').collection('items').doc('i1').set({ name: 'Item' });
        // Collections hold documents by their exact path: i1 lives under businesses/b1/items and
        // must not show up when businesses itself is listed.
        expect(ids(await store.collection('businesses').get())).toEqual(['b1']);
        expect(ids(await store.collection('businesses/b1/items').get())).toEqual(['i1']);
        expect(store.doc('businesses/b1/items/i1').parent.path).toBe('businesses/b1/items');
      });

      it('gives new documents distinct ids', async () => {
        const a = await store.collection('c').add({ n: 1 });
        const b = await store.collection('c').add({ n: 2 });
        expect(a.id).not.toBe(b.id);
        // Generated ids are 20 letters or digits, so they contain no slash and can stand as one
        // path segment.
        expect(a.id).toMatch(/^[A-Za-z0-9]{20}$/);
        expect((await b.get()).data()).toEqual({ n: 2 });
      });

      it.each([
        ['a document path with an odd number of segments', () => store.doc('businesses')],
        ['a collection path with an even number of segments', () => store.collection('businesses/b1')],
        ['an empty segment', () => store.doc('businesses//b1')],
      ])('refuses %s', (_label, make) => {
        // The refusal is thrown while the reference is being built, not as a rejected promise.
        // Documents need an even number of segments and collections an odd one. In
        // "businesses//b1", dropping the empty segment would leave a valid document path, so the
        // adapter must not tidy it away.
        expect(make).toThrow(expect.objectContaining({ code: 'invalid-argument' }) as Error);
      });

      it('refuses undefined values instead of storing them silently', async () => {
        // Here the refusal has to come as a rejection of the promise that set returns; an error
        // thrown directly by set would fail this check.
        await expect(store.doc('c/d').set({ a: undefined })).rejects.toMatchObject({
          code: 'invalid-argument',
        });
      });

      it('stores dates as timestamps of its own form', async () => {
        const ref = store.doc('c/d');
        const when = new Date('2024-03-01T10:20:30.456Z');
        // Both inputs come back as the Timestamp class of the ports: the date keeps its 456
        // milliseconds, and 1000 milliseconds equal 1 second and 0 nanoseconds.
        await ref.set({ at: when, ts: Timestamp.fromMillis(1000) });
        const data = (await ref.get()).data()!;
        expect(data.at).toBeInstanceOf(Timestamp);
        expect((data.at as Timestamp).toDate().toISOString()).toBe(when.toISOString());
        expect((data.ts as Timestamp).isEqual(new Timestamp(1, 0))).toBe(true);
      });
    });

    describe('field values', () => {
      it('resolves server time, increments and array changes in update', async () => {
        const ref = store.doc('c/d');
        await ref.set({ count: 1, tags: ['a', 'b'], gone: true, keep: 1 });
        const before = Date.now();
        // The stored count of 1 grows by 2 to 3, and fresh, which is missing, counts from 0 to 5.
        // The union adds just c, as b is already there.
        await ref.update({
          count: FieldValue.increment(2),
          fresh: FieldValue.increment(5),
          tags: FieldValue.arrayUnion('b', 'c'),
          gone: FieldValue.delete(),
          at: FieldValue.serverTimestamp(),
        });
        const data = (await ref.get()).data()!;
        expect(data).toMatchObject({ count: 3, fresh: 5, tags: ['a', 'b', 'c'], keep: 1 });
        expect(data).not.toHaveProperty('gone');
        // One second of slack, because the time may come from another clock than the one that gave
        // before.
        expect((data.at as Timestamp).toMillis()).toBeGreaterThanOrEqual(before - 1000);
        // Removing a value the array does not hold, here zzz, changes nothing and is no error.
        await ref.update({ tags: FieldValue.arrayRemove('a', 'zzz') });
        expect((await ref.get()).get('tags')).toEqual(['b', 'c']);
      });

      it('compares array elements by value in union and remove', async () => {
        const ref = store.doc('c/d');
        await ref.set({ list: [{ id: 1 }] });
        // The new { id: 1 } is a different object from the stored one, so comparing by identity
        // would add it twice here and fail to remove it below.
        await ref.update({ list: FieldValue.arrayUnion({ id: 1 }, { id: 2 }) });
        expect((await ref.get()).get('list')).toEqual([{ id: 1 }, { id: 2 }]);
        await ref.update({ list: FieldValue.arrayRemove({ id: 1 }) });
        expect((await ref.get()).get('list')).toEqual([{ id: 2 }]);
      });

      it('deletes a nested field with a merge set', async () => {
        const ref = store.doc('c/d');
        await ref.set({ m: { a: 1, b: 2 } });
        // Removes m.a and leaves m.b, because a merge treats the nested map field by field.
        await ref.set({ m: { a: FieldValue.delete() } }, { merge: true });
        expect((await ref.get()).data()).toEqual({ m: { b: 2 } });
      });

      it('refuses FieldValue.delete() in a full set', async () => {
        // A full set already drops whatever it does not name, so a delete marker has no meaning
        // there and is refused rather than stored.
        await expect(store.doc('c/d').set({ a: FieldValue.delete() })).rejects.toMatchObject({
          code: 'invalid-argument',
        });
      });
    });

    describe('queries', () => {
      beforeEach(async () => {
        const batch = store.batch();
        // The rows differ on purpose: b and d tie on n, e holds the string "2" instead of a
        // number, f has no n at all, and c alone has a field that is null. The expected lists
        // below depend on these details.
        const rows: Array<[string, Record<string, unknown>]> = [
          ['a', { n: 1, s: 'x', tags: ['red', 'blue'], group: 'g1' }],
          ['b', { n: 2, s: 'y', tags: ['blue'], group: 'g1' }],
          ['c', { n: 3, s: 'z', tags: [], group: 'g2', nullable: null }],
          ['d', { n: 2, s: 'w', tags: ['green'], group: 'g2' }],
          ['e', { s: 'v', group: 'g3', n: '2' }],
          ['f', { group: 'g3' }],
        ];
        for (const [id, data] of rows) batch.set(store.doc(`q/${id}`), data);
        await batch.commit();
      });

      // Expected ids are in result order. With an inequality the rows come sorted by n and then by
      // id, so "> 1" gives b and d (both 2) before c (3). Ranges compare within one type, which
      // leaves out e with its string, whereas "!=" and "not-in" include it, after the numbers. The
      // row f lacks n and matches nothing.
      it.each<[WhereOperator, unknown, string[]]>([
        ['==', 2, ['b', 'd']],
        ['!=', 2, ['a', 'c', 'e']],
        ['<', 2, ['a']],
        ['<=', 2, ['a', 'b', 'd']],
        ['>', 1, ['b', 'd', 'c']],
        ['>=', 2, ['b', 'd', 'c']],
        ['in', [1, 3], ['a', 'c']],
        ['not-in', [1, 3], ['b', 'd', 'e']],
      ])('n %s %j', async (op, value, expected) => {
        expect(ids(await store.collection('q').where('n', op, value).get())).toEqual(expected);
      });

      // The second case needs just one of the listed values in the array: red finds a, green finds
      // d. The ids come back in id order, not in the order of the values asked for.
      it.each<[WhereOperator, unknown, string[]]>([
        ['array-contains', 'blue', ['a', 'b']],
        ['array-contains-any', ['green', 'red'], ['a', 'd']],
      ])('tags %s %j', async (op, value, expected) => {
        expect(ids(await store.collection('q').where('tags', op, value).get())).toEqual(expected);
      });

      it('leaves out documents without the field, and null from != and not-in', async () => {
        // Asking for null outright does find c, the one row with that field. The inequality below
        // finds nothing, since c holds null and the other rows lack the field.
        expect(ids(await store.collection('q').where('nullable', '==', null).get())).toEqual(['c']);
        expect(ids(await store.collection('q').where('nullable', '!=', 5).get())).toEqual([]);
      });

      it('orders on several fields and breaks ties by document id', async () => {
        const snap = await store
          .collection('q')
          .where('group', 'in', ['g1', 'g2'])
          .orderBy('group', 'desc')
          .orderBy('n')
          .get();
        // Descending group puts g2 first, and within it n ascending gives d (2) before c (3); then
        // g1 follows with a (1) and b (2).
        expect(ids(snap)).toEqual(['d', 'c', 'a', 'b']);
        const ties = await store.collection('q').where('group', '==', 'g1').orderBy('group').get();
        expect(ids(ties)).toEqual(['a', 'b']);
        // The tie-break by id follows the direction of the last orderBy, so the same two rows come
        // back reversed. An adapter that breaks ties upwards regardless would fail here.
        const tiesDesc = await store
          .collection('q')
          .where('group', '==', 'g1')
          .orderBy('group', 'desc')
          .get();
        expect(ids(tiesDesc)).toEqual(['b', 'a']);
      });

      it('leaves out documents that lack an orderBy field', async () => {
        // Sorted by s from v to z; f has no s and drops out although no filter excludes it.
        expect(ids(await store.collection('q').orderBy('s').get())).toEqual(['e', 'd', 'a', 'b', 'c']);
      });

      it('pages with limit and startAfter a document or values', async () => {
        // The base order is a (1), b (2), d (2), c (3). Starting after the document b resumes
        // within the tie, at d. Starting after the plain value 2 skips both rows that hold it and
        // leaves c, so paging by value can pass over ties that paging by document would return.
        const base = store.collection('q').where('n', '>=', 1).orderBy('n');
        const first = await base.limit(2).get();
        expect(ids(first)).toEqual(['a', 'b']);
        const last = first.docs[first.docs.length - 1] as DocumentSnapshot;
        expect(ids(await base.startAfter(last).limit(2).get())).toEqual(['d', 'c']);
        expect(ids(await base.startAfter(2).get())).toEqual(['c']);
        expect(ids(await base.startAfter(3).get())).toEqual([]);
      });

      it('pages by document id over every document, whichever fields it has', async () => {
        // Every document has an id, so f shows up here although it lacks n and s. The cursor can
        // be the plain id or a snapshot, and the limit of 4 still applies after it.
        const byId = store.collection('q').orderBy(DOCUMENT_ID).limit(4);
        const first = await byId.get();
        expect(ids(first)).toEqual(['a', 'b', 'c', 'd']);
        expect(ids(await byId.startAfter('d').get())).toEqual(['e', 'f']);
        expect(ids(await byId.startAfter(first.docs[1] as DocumentSnapshot).get())).toEqual([
          'c',
          'd',
          'e',
          'f',
        ]);
      });

      it('queries every collection of one id, at any depth, and no other', async () => {
        // An id of its own, so documents other runs left in a shared store stay out.
        const id = `group${Math.random().toString(36).slice(2, 10)}`;
        // The due values 1, 2 and 3 fix the expected order y, deep, z across different depths, and
        // x with 5 is filtered out. The collection whose id merely begins with the same text holds
        // a due of 1, so matching by prefix would put a stray document in the result.
        await store.doc(`businesses/b1/${id}/x`).set({ due: 5 });
        await store.doc(`businesses/b2/${id}/y`).set({ due: 1 });
        await store.doc(`${id}/z`).set({ due: 3 });
        await store.doc(`businesses/b1/${id}/x/${id}/deep`).set({ due: 2 });
        await store.doc(`businesses/b1/${id}x/other`).set({ due: 1 });
        const due = await store.collectionGroup(id).where('due', '<=', 3).orderBy('due').get();
        expect(due.docs.map((d) => d.path)).toEqual([
          `businesses/b2/${id}/y`,
          `businesses/b1/${id}/x/${id}/deep`,
          `${id}/z`,
        ]);
        // The argument is a single collection id; a path with slashes is refused at the call,
        // before a query is run.
        expect(() => store.collectionGroup(`businesses/b1/${id}`)).toThrow(
          expect.objectContaining({ code: 'invalid-argument' }) as Error,
        );
      });

      it.each([
        ['in with no values', () => store.collection('q').where('n', 'in', [])],
        [
          'in with 31 values',
          () =>
            store.collection('q').where(
              'n',
              'in',
              Array.from({ length: 31 }, (_, i) => i),
            ),
        ],
        ['a limit of zero', () => store.collection('q').limit(0)],
      ])('refuses %s', (_label, make) => {
        // Thrown by where or limit itself, so a bad query fails where it is built rather than
        // later in get.
        expect(make).toThrow(expect.objectContaining({ code: 'invalid-argument' }) as Error);
      });
    });

    describe('listeners', () => {
      // Writes close together may arrive as one snapshot, so each write below waits for its own.
      it('fires on a document once at start and on every change, never after unsubscribe', async () => {
        const seen: Array<Record<string, unknown> | undefined> = [];
        const ref = store.doc('c/d');
        // The first event reports the state at the start, here undefined for a document that does
        // not exist yet. A deletion is reported the same way.
        const stop = ref.onSnapshot((snap) => seen.push(snap.data()));
        await eventually(() => expect(seen).toEqual([undefined]));
        await ref.set({ a: 1 });
        await eventually(() => expect(seen).toEqual([undefined, { a: 1 }]));
        // An event for this unchanged write would put a second { a: 1 } into seen, and the exact
        // comparison after the update would fail.
        await ref.set({ a: 1 }); // no change, no event
        await ref.update({ a: 2 });
        await eventually(() => expect(seen).toEqual([undefined, { a: 1 }, { a: 2 }]));
        await ref.delete();
        await eventually(() => expect(seen).toEqual([undefined, { a: 1 }, { a: 2 }, undefined]));
        // A listener left on hears the next write; by then the stopped one would have heard it too.
        const witness: Array<Record<string, unknown> | undefined> = [];
        const stopWitness = ref.onSnapshot((snap) => witness.push(snap.data()));
        // As for queries below: the witness is heard before the first listener stops.
        await eventually(() => expect(witness).toEqual([undefined]));
        stop();
        await writeAfterStop(() => ref.set({ a: 3 }));
        await eventually(() => expect(witness).toContainEqual({ a: 3 }));
        stopWitness();
        // Four events were due: the missing document, two versions and the deletion. The write of
        // { a: 3 } must not have added a fifth.
        expect(seen).toHaveLength(4);
      });

      it('fires on a query for additions, changes and removals with their kinds', async () => {
        const events: Array<{ ids: string[]; changes: string[] }> = [];
        const query = store.collection('l').where('open', '==', true).orderBy('n');
        const stop = query.onSnapshot((snap) => {
          // Stores the whole result and the changes since the previous snapshot side by side, with
          // changes written as "kind:id" so that they compare as plain strings.
          events.push({ ids: ids(snap), changes: snap.docChanges().map((c) => `${c.type}:${c.doc.id}`) });
        });
        await eventually(() => expect(events).toEqual([{ ids: [], changes: [] }]));
        // Runs the writes, waits for a snapshot with the result and answers the changes heard on the way.
        const step = async (writes: () => Promise<void>, result: string[]) => {
          // Remembers where this step's events begin. Joining the changes of the snapshots after
          // that point gives the same list whether the writes arrive as one snapshot or several.
          const from = events.length;
          await writes();
          await eventually(() => expect(events.slice(from).at(-1)?.ids).toEqual(result));
          return events.slice(from).flatMap((e) => e.changes);
        };
        expect(await step(() => store.doc('l/a').set({ open: true, n: 2 }), ['a'])).toEqual(['added:a']);
        expect(await step(() => store.doc('l/b').set({ open: true, n: 1 }), ['b', 'a'])).toEqual(['added:b']);
        // The row moves from n 2 to 3 but stays behind b, so the list of ids is the same as
        // before; the change is still reported as modified.
        expect(await step(() => store.doc('l/a').update({ n: 3 }), ['b', 'a'])).toEqual(['modified:a']);
        // Writes outside the query add nothing to the removal's snapshot, nor one of their own.
        const outsideThenRemoval = async () => {
          // The first write fails the filter and the second is in another collection. The third
          // makes b stop matching, which counts as a removal although the document still exists.
          await store.doc('l/x').set({ open: false, n: 0 });
          await store.doc('other/a').set({ open: true, n: 0 });
          await store.doc('l/b').update({ open: false });
        };
        expect(await step(outsideThenRemoval, ['a'])).toEqual(['removed:b']);
        // Skips the first event, which is rightly empty. A later one without changes would mean
        // that a write outside the query had woken the listener.
        expect(events.slice(1).filter((e) => e.changes.length === 0)).toEqual([]);
        const heard = events.length;
        const witness: string[][] = [];
        const stopWitness = query.onSnapshot((snap) => witness.push(ids(snap)));
        // The witness is heard before the first listener stops, so the stop cannot meet a listen of
        // the same query still being set up.
        await eventually(() => expect(witness).toEqual([['a']]));
        stop();
        await writeAfterStop(() => store.doc('l/c').set({ open: true, n: 0 }));
        // The new row c has n 0 and sorts before a, whose n is 3 by now.
        await eventually(() => expect(witness).toContainEqual(['c', 'a']));
        stopWitness();
        expect(events).toHaveLength(heard);
      });

      it('fires once for a whole batch', async () => {
        const sizes: number[] = [];
        const stop = store.collection('l').onSnapshot((snap) => sizes.push(snap.size));
        await eventually(() => expect(sizes).toEqual([0]));
        const batch = store.batch();
        for (let i = 0; i < 5; i++) batch.set(store.doc(`l/d${i}`), { i });
        await batch.commit();
        // The exact list proves that no snapshot showed part of the batch: a size between 0 and 5
        // would have been recorded as an entry of its own.
        await eventually(() => expect(sizes).toEqual([0, 5]));
        stop();
      });
    });

    describe('batches', () => {
      it(`applies ${MAX_BATCH_WRITES} writes together`, async () => {
        const batch = store.batch();
        for (let i = 0; i < MAX_BATCH_WRITES; i++) batch.set(store.doc(`big/d${i}`), { i });
        await batch.commit();
        expect((await store.collection('big').get()).size).toBe(MAX_BATCH_WRITES);
      });

      it(`refuses ${MAX_BATCH_WRITES + 1} writes and writes none of them`, async () => {
        const batch = store.batch();
        // The loop runs up to and including the limit, which makes one write too many. Adding it
        // must not throw; the refusal is expected from commit.
        for (let i = 0; i <= MAX_BATCH_WRITES; i++) batch.set(store.doc(`big/d${i}`), { i });
        await expect(batch.commit()).rejects.toMatchObject({ code: 'invalid-argument' });
        expect((await store.collection('big').get()).size).toBe(0);
      });

      it('rolls back every write when one of them fails', async () => {
        await store.doc('r/keep').set({ v: 'before' });
        const batch = store.batch();
        // Two fewer sets than the limit, plus the two updates below, fill the batch exactly. It
        // therefore fails because of the missing document and not because of its size, after many
        // writes that must be undone.
        for (let i = 0; i < MAX_BATCH_WRITES - 2; i++) batch.set(store.doc(`r/d${i}`), { i });
        batch.update(store.doc('r/keep'), { v: 'after' });
        batch.update(store.doc('r/missing'), { v: 1 });
        await expect(batch.commit()).rejects.toMatchObject({ code: 'not-found' });
        const snap = await store.collection('r').get();
        expect(ids(snap)).toEqual(['keep']);
        expect(snap.docs[0]?.data()).toEqual({ v: 'before' });
      });

      it('lets later writes of a batch see earlier ones', async () => {
        const ref = store.doc('c/d');
        await store
          .batch()
          .set(ref, { n: 1 })
          .update(ref, { n: FieldValue.increment(1) })
          .commit();
        expect((await ref.get()).data()).toEqual({ n: 2 });
      });
    });

    describe('transactions', () => {
      // Reads the counter, treating a missing document as 0, and writes one more. Two runs that
      // both read the same number would lose a count, which the concurrent case below checks for.
      const addOne = (path: string) =>
        store.runTransaction(async (tx) => {
          const snap = await tx.get(store.doc(path));
          const n = (snap.get('n') as number | undefined) ?? 0;
          tx.set(store.doc(path), { n: n + 1 });
          return n + 1;
        });

      it('answers the work’s value and writes its documents together', async () => {
        await store.doc('t/a').set({ n: 1 });
        const answer = await store.runTransaction(async (tx) => {
          const a = await tx.get(store.doc('t/a'));
          const missing = await tx.get(store.doc('t/missing'));
          // The reads come before the writes, as Firestore transactions require. The value kept in
          // a was read before the increment, so t/b records 1 while t/a ends at 2.
          tx.update(store.doc('t/a'), { n: FieldValue.increment(1) });
          tx.set(store.doc('t/b'), { from: a.get('n'), missing: missing.exists });
          return 'done';
        });
        expect(answer).toBe('done');
        expect((await store.doc('t/a').get()).data()).toEqual({ n: 2 });
        expect((await store.doc('t/b').get()).data()).toEqual({ from: 1, missing: false });
      });

      // Runs that read the same document are applied one after another (by retrying or by locks).
      it('lets concurrent read-then-write runs each count once', async () => {
        const answers = await Promise.all([addOne('t/c'), addOne('t/c'), addOne('t/c')]);
        // Which run comes first is open, so the answers are sorted. Three different numbers show
        // that no two runs worked from the same count.
        expect(answers.sort()).toEqual([1, 2, 3]);
        expect((await store.doc('t/c').get()).get('n')).toBe(3);
      });

      it('writes nothing when the work fails, and passes its failure on', async () => {
        await store.doc('t/e').set({ n: 1 });
        const failure = new Error('no');
        await expect(
          store.runTransaction(async (tx) => {
            await tx.get(store.doc('t/e'));
            tx.set(store.doc('t/e'), { n: 2 });
            tx.set(store.doc('t/f'), { n: 2 });
            // Thrown after both sets, so an adapter that writes through at once would leave traces
            // in t/e and t/f. The check with toBe wants the very same error object, not a wrapped
            // copy.
            throw failure;
          }),
        ).rejects.toBe(failure);
        expect((await store.doc('t/e').get()).data()).toEqual({ n: 1 });
        expect((await store.doc('t/f').get()).exists).toBe(false);
      });
    });
  });
}
