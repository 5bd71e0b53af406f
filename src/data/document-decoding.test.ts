/*
 * Checks how stored documents become typed records and how failures are reported, from one decode
 * up to live lists of many documents, and ends with bulk writes and the last notification time.
 * The stream tests open an unpersisted local backend of their own, write documents, wait until the
 * callback has collected the expected number of results and then compare them in order. They share
 * a small reader with one required field and a recorder of analytics events. The lifecycle reader
 * is state shared by the tests, so it is reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SerializationException } from '../model/exceptions';
import { JsonReader } from '../model/json';
import { openLocalBackend } from '../backend/local/index';
import type { DocumentData } from '../platform/backend/ports';
import {
  decodeDocument,
  getDocumentAs,
  setAppLifecycleStateReader,
  type DecodeReports,
} from './document-decoding';
import { DECODES_AT_ONCE, watchDocumentAs, watchDocumentListAs } from './document-streams';
import { bulkWriteItems, lastNotificationShownAt } from './repository-common';

/** A record that needs "ownerId" and may refuse itself with the app's own exception. */
interface Owned {
  id: string;
  ownerId: string;
}
/**
 * Two ways to fail: "refuse" throws the app's own exception before anything is read, while a
 * missing or null ownerId fails inside JsonReader. The tests tell the two apart by the error text.
 */
function ownedFromJson(json: DocumentData): Owned {
  if (json['refuse'] === true) throw new SerializationException('refused');
  const r = JsonReader.of(json);
  return { id: r.string('id'), ownerId: r.string('ownerId') };
}

/**
 * Each event is a tuple of its name followed by the call's arguments, so index 1 is the first
 * argument. In a serialization error, index 2 is the document id and index 4 the lifecycle state.
 */
function recorder() {
  const events: [string, ...unknown[]][] = [];
  const analytics: DecodeReports = {
    logNotFoundError: (...a) => void events.push(['dev_not_found_error', ...a]),
    logSerializationError: (...a) => void events.push(['dev_serialization_error', ...a]),
  };
  return { events, analytics };
}

// A reader left over from one test would change the state recorded in later ones, such as the
// "not_initialized" expected of the list stream.
afterEach(() => setAppLifecycleStateReader(() => null));

describe('decodeDocument', () => {
  it('decodes with the document id in place of a stored one', () => {
    const result = decodeDocument({
      id: 'doc-id',
      data: { id: 'stale', ownerId: 'u1' },
      fromJson: ownedFromJson,
      typeName: 'business',
    });
    expect(result).toEqual({ ok: true, value: { id: 'doc-id', ownerId: 'u1' } });
  });

  // The last column says whether the reader gets the very same object. That takes both conditions:
  // readsInPlace is true and the stored id already equals the document's.
  it.each([
    ['a reader that reads in place, the stored id the document’s', true, 'doc-id', true],
    ['a reader that reads in place, a stale stored id', true, 'stale', false],
    ['any other reader', false, 'doc-id', false],
  ])('hands the data itself only to %s', (_label, readsInPlace, storedId, itself) => {
    const data = { id: storedId, ownerId: 'u1' };
    let given: DocumentData | undefined;
    const result = decodeDocument({
      id: 'doc-id',
      data,
      // The comma expression keeps a reference to the object the reader was given, then decodes it
      // as usual.
      fromJson: (json) => ((given = json), ownedFromJson(json)),
      typeName: 'business',
      readsInPlace,
    });
    expect(result).toEqual({ ok: true, value: { id: 'doc-id', ownerId: 'u1' } });
    // Compares identity, not content: a copy with equal fields counts as different.
    expect(given === data).toBe(itself);
    // The caller's data must stay as it was, even where the id had to be replaced for the reader.
    expect(data).toEqual({ id: storedId, ownerId: 'u1' });
  });

  it.each([
    ['a missing document', undefined, 'Object business with id b1 not found', true],
    ['a missing key', { name: 'x' }, 'Error deserializing business with id b1: ', false],
    ['the app’s own exception, unchanged', { refuse: true }, 'SerializationException: refused', false],
  ])('fails on %s', (_label, data, text, notFound) => {
    const result = decodeDocument({ id: 'b1', data, fromJson: ownedFromJson, typeName: 'business' });
    expect(result.ok).toBe(false);
    // Narrows the union so that failure can be read below; the expectation above has already
    // failed the test if the result was ok.
    if (result.ok) return;
    // Only the start is compared, since a wrapped error goes on with the reader's own message.
    expect(String(result.failure.error).startsWith(text)).toBe(true);
    expect(result.failure).toMatchObject({ objectId: 'b1', objectType: 'business', notFound });
  });

  it.each([
    ['no state reported yet', () => null, 'not_initialized'],
    ['a reported state', () => 'resumed', 'resumed'],
    [
      'a reader that fails',
      () => {
        throw new Error('no binding');
      },
      'error_getting_state',
    ],
  ])('records the lifecycle: %s', (_label, reader, expected) => {
    setAppLifecycleStateReader(reader);
    const { events, analytics } = recorder();
    // The empty document lacks ownerId, so the decode fails and the state gets recorded. The
    // caller receives undefined, not an exception, even when the lifecycle reader itself throws.
    expect(getDocumentAs('b1', {}, ownedFromJson, 'business', false, analytics)).toBeUndefined();
    expect(events).toHaveLength(1);
    expect(events[0]?.[0]).toBe('dev_serialization_error');
    expect(events[0]?.[4]).toBe(expected);
  });

  it('reports a missing document as not found, with the cache flag', () => {
    const { events, analytics } = recorder();
    getDocumentAs('u1', undefined, ownedFromJson, 'user', true, analytics);
    expect(events).toEqual([['dev_not_found_error', 'u1', 'user', true]]);
  });
});

describe('document streams', () => {
  it('turns a bad or deleted document into a report and the stream error', async () => {
    const backend = await openLocalBackend({ persist: false });
    const ref = backend.serverStore.doc('businesses/b1');
    // The document exists but has no ownerId, so the first snapshot is a decoding failure, not a
    // missing document.
    await ref.set({ details: {} });
    const { events, analytics } = recorder();
    const values: Owned[] = [];
    const errors: string[] = [];
    const stop = watchDocumentAs(
      ref,
      {
        typeName: 'business',
        fromJson: ownedFromJson,
        analytics,
        onMissing: { error: 'Business not found' },
      },
      (v) => values.push(v),
      (e) => errors.push(e.message),
    );
    // Waiting here makes sure the bad document has been seen before it is overwritten.
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    // The write and the delete follow each other without a wait, yet the listener must get the
    // good value as well as the second error.
    await ref.set({ ownerId: 'u1' });
    await ref.delete();
    await vi.waitFor(() => expect(errors).toHaveLength(2));
    stop();
    expect(values).toEqual([{ id: 'b1', ownerId: 'u1' }]);
    // The listener gets the onMissing message in both cases; just the analytics events tell a bad
    // document from a deleted one.
    expect(errors).toEqual(['Business not found', 'Business not found']);
    expect(events.map((e) => e[0])).toEqual(['dev_serialization_error', 'dev_not_found_error']);
  });

  it('leaves bad members out of a list and keeps the others', async () => {
    const backend = await openLocalBackend({ persist: false });
    const col = backend.serverStore.collection('businesses/b1/business_users');
    await col.doc('a').set({ ownerId: 'x' });
    await col.doc('b').set({ role: 'chief' });
    await col.doc('c').set({ ownerId: 'y' });
    const { events, analytics } = recorder();
    const lists: string[][] = [];
    const stop = watchDocumentListAs(
      col,
      { typeName: 'business_user', fromJson: ownedFromJson, analytics },
      (l) => lists.push(l.map((o) => o.id)),
    );
    // One list is enough: the bad member "b" neither holds the list back nor ends the stream.
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    stop();
    expect(lists).toEqual([['a', 'c']]);
    expect(events).toHaveLength(1);
    expect(events[0]).toEqual([
      'dev_serialization_error',
      expect.stringContaining('Error deserializing business_user with id b: '),
      'b',
      'business_user',
      'not_initialized',
    ]);
  });
});

describe('list streams', () => {
  it('decodes only the documents a change touched and keeps the records of the others', async () => {
    const backend = await openLocalBackend({ persist: false });
    const col = backend.serverStore.collection('businesses/b1/business_users');
    for (const id of ['a', 'b', 'c']) await col.doc(id).set({ ownerId: id });
    const { events, analytics } = recorder();
    const read: string[] = [];
    const lists: Owned[][] = [];
    const stop = watchDocumentListAs(
      col,
      {
        typeName: 'business_user',
        // Logs the id of each document as it is decoded, which shows later what was read again.
        fromJson: (json) => (read.push(String(json['id'])), ownedFromJson(json)),
        analytics,
      },
      (l) => lists.push(l),
    );
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    await col.doc('b').update({ ownerId: 'B' });
    // A null ownerId makes "c" undecodable, so it leaves the list and is reported; the later
    // update to "C" brings it back.
    await col.doc('c').update({ ownerId: null });
    await col.doc('a').delete();
    await col.doc('c').update({ ownerId: 'C' });
    // The first list plus one for each of the four changes.
    await vi.waitFor(() => expect(lists).toHaveLength(5));
    stop();

    // Three reads for the first list, one for "b" and two for "c". Deleting "a" costs no read, and
    // neither do unchanged neighbours.
    expect(read).toEqual(['a', 'b', 'c', 'b', 'c', 'c']);
    expect(lists.map((l) => l.map((o) => o.ownerId))).toEqual([
      ['a', 'b', 'c'],
      ['a', 'B', 'c'],
      ['a', 'B'],
      ['B'],
      ['B', 'C'],
    ]);
    // Identity again: "a" is the same object in both lists, so it was carried over and not decoded
    // anew. The next line checks the same for "B" across three later changes.
    expect(lists[1]![0]).toBe(lists[0]![0]);
    expect(lists[4]![0]).toBe(lists[1]![1]);
    expect(events.map((e) => e[2])).toEqual(['c']);
  });

  it('keeps the order of the query whatever a listener does to its list, with edits in place or moving', async () => {
    const backend = await openLocalBackend({ persist: false });
    const col = backend.serverStore.collection('businesses/b1/business_users');
    for (const [id, rank] of [
      ['a', 1],
      ['b', 2],
      ['c', 3],
    ] as const)
      await col.doc(id).set({ ownerId: id, rank });
    const lists: string[][] = [];
    const stop = watchDocumentListAs(
      col.orderBy('rank'),
      { typeName: 'business_user', fromJson: ownedFromJson },
      (l) => {
        // The owners are copied out before the reversal below, so the record shows the order as it
        // was handed on. If the stream reused the listener's array, the next list would come out
        // reversed.
        lists.push(l.map((o) => o.ownerId));
        // A listener that keeps its list in an order of its own.
        l.reverse();
      },
    );
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    await col.doc('b').update({ ownerId: 'B' });
    // Rank 4 puts "a" behind "c" with rank 3, so this edit moves a record, while the edits of "b"
    // and "c" keep their places.
    await col.doc('a').update({ ownerId: 'A', rank: 4 });
    await col.doc('c').update({ ownerId: 'C' });
    await vi.waitFor(() => expect(lists).toHaveLength(4));
    stop();
    expect(lists).toEqual([
      ['a', 'b', 'c'],
      ['a', 'B', 'c'],
      ['B', 'c', 'A'],
      ['B', 'C', 'A'],
    ]);
  });
});

describe('list streams of many documents', () => {
  // More than twice the constant, so the list stays large whatever value the constant is given.
  const MANY = DECODES_AT_ONCE * 2 + 50;

  /** A reader as slow as a large bill's, so that a list of them takes several slices. */
  const slowly =
    (read: (json: DocumentData) => Owned, also: () => void = () => undefined) =>
    (json: DocumentData) => {
      also();
      // Holds the thread for at least 0.1 ms per document, as real decoding would; ten documents
      // take 1 ms or more. A timer would not do, because the reader must return its record
      // synchronously.
      for (const until = performance.now() + 0.1; performance.now() < until;);
      return read(json);
    };

  async function manyUsers() {
    const backend = await openLocalBackend({ persist: false });
    const col = backend.serverStore.collection('businesses/b1/business_users');
    const batch = backend.serverStore.batch();
    for (let i = 0; i < MANY; i++) batch.set(col.doc(`u${i}`), { ownerId: `o${i}` });
    await batch.commit();
    return col;
  }

  it('hands on a large first list whole, read a slice at a time with the reader of many, and later edits with the other', async () => {
    const col = await manyUsers();
    const reads: string[] = [];
    const reader = (kind: string) => slowly(ownedFromJson, () => reads.push(kind));
    // Another task that asks for the thread while the list is read: it runs before the list is in.
    let ranBeforeTheList = false;
    const lists: Owned[][] = [];
    const stop = watchDocumentListAs(
      col,
      { typeName: 'business_user', fromJson: reader('one'), fromJsonOfMany: reader('many') },
      (l) => lists.push(l),
    );
    // The timer can fire before the list is in only if the reading gives up the thread in between.
    // Read in one go, the list would already be there and the flag would stay false.
    setTimeout(() => (ranBeforeTheList = lists.length === 0), 0);
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    expect(ranBeforeTheList).toBe(true);
    expect(lists[0]).toHaveLength(MANY);
    expect(new Set(reads)).toEqual(new Set(['many']));
    await col.doc('u7').update({ ownerId: 'seven' });
    await vi.waitFor(() => expect(lists).toHaveLength(2));
    stop();
    // Skipping the first MANY reads leaves exactly one, which also proves that no document of the
    // first list was read twice.
    expect(reads.slice(MANY)).toEqual(['one']);
    expect(lists[1]!.find((o) => o.id === 'u7')).toEqual({ id: 'u7', ownerId: 'seven' });
  });

  it('a change that comes while a large list is read is in the one list handed on; a stopped watch hands on none', async () => {
    const col = await manyUsers();
    const lists: Owned[][] = [];
    const stop = watchDocumentListAs(
      col,
      { typeName: 'business_user', fromJson: slowly(ownedFromJson) },
      (l) => lists.push(l),
    );
    // The first snapshot comes in a moment; the change lands while it is still being read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // One edit and one deletion land during the read, so the list must show the new owner of "u3"
    // and lack "u4".
    await col.doc('u3').update({ ownerId: 'three' });
    await col.doc('u4').delete();
    await vi.waitFor(() => expect(lists.length).toBeGreaterThan(0));
    // Leaves time for a second list to arrive, which would break the count of one below.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(lists).toHaveLength(1);
    expect(lists[0]).toHaveLength(MANY - 1);
    expect(lists[0]!.find((o) => o.id === 'u3')?.ownerId).toBe('three');

    const stopped: Owned[][] = [];
    const stopNext = watchDocumentListAs(
      col,
      { typeName: 'business_user', fromJson: slowly(ownedFromJson) },
      (l) => stopped.push(l),
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Stopped before the slow read can finish; the wait that follows gives a late list the chance
    // to show up.
    stopNext();
    await new Promise((resolve) => setTimeout(resolve, 50));
    stop();
    expect(stopped).toEqual([]);
  });
});

describe('small stores', () => {
  it('writes 1,001 items in three batches of at most 500', async () => {
    const backend = await openLocalBackend({ persist: false });
    const sizes: number[] = [];
    // The spread copies own properties only, so methods on a prototype have to be added by hand.
    // They are bound because they would otherwise run with this copy as their "this".
    const store = {
      ...backend.serverStore,
      doc: backend.serverStore.doc.bind(backend.serverStore),
      collection: backend.serverStore.collection.bind(backend.serverStore),
      collectionGroup: backend.serverStore.collectionGroup.bind(backend.serverStore),
      runTransaction: backend.serverStore.runTransaction.bind(backend.serverStore),
      batch: () => {
        const batch = backend.serverStore.batch();
        let writes = 0;
        const counted = {
          // Returns the counting wrapper, not the inner batch, so that chained sets are counted
          // too.
          set: (...a: Parameters<typeof batch.set>) => (writes++, batch.set(...a), counted),
          update: batch.update.bind(batch),
          delete: batch.delete.bind(batch),
          // The size is noted at commit, so a batch that is opened but not committed leaves no
          // entry.
          commit: () => (sizes.push(writes), batch.commit()),
        };
        return counted;
      },
    };
    const items = Array.from({ length: 1001 }, (_, i) => ({
      id: `item-${i}`,
      toJson: () => ({ name: `Item ${i}` }),
    }));
    await bulkWriteItems(store, 'b1', items);
    // 1,001 is the smallest count that needs a third batch: 500 + 500 + 1.
    expect(sizes).toEqual([500, 500, 1]);
    expect(
      backend.serverStore.allDocuments().filter(([p]) => p.startsWith('businesses/b1/items/')),
    ).toHaveLength(1001);
    await bulkWriteItems(store, 'b1', []);
    // Still three entries: an empty list commits no batch at all.
    expect(sizes).toHaveLength(3);
  });

  it.each([
    ['a user without the field', { name: 'Ann' }, null],
    ['a value that is not a date', { lastNotificationShownAt: 'yesterday' }, null],
    ['a date', { lastNotificationShownAt: '2025-03-01T10:00:00.000Z' }, new Date('2025-03-01T10:00:00.000Z')],
    ['no user document', undefined, null],
  ])('last notification time of %s', async (_label, data, expected) => {
    const backend = await openLocalBackend({ persist: false });
    // The undefined case skips the write, so the lookup meets a user document that does not exist
    // and must still give null.
    if (data) await backend.serverStore.doc('users/u1').set(data);
    expect(await lastNotificationShownAt(backend.serverStore, 'u1')).toEqual(expected);
  });
});
