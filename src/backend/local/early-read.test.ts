/*
 * Checks the early read against databases written through the store's own code: the store that
 * takes it over must end up with the same documents as one reading alone. A book is committed,
 * partly compacted and closed; then the result of `readStoreEarly` goes into a global slot, which
 * the next `IdbDatabase.open` empties. The order matters, as an open made while the slot is still
 * empty reads by itself. The second group watches when a large collection leaves the early read,
 * by wrapping the calls that hand it over. The slot and the stubbed globals are shared by the
 * tests and reset after each.
 */
import { openDB } from 'idb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { versionOneDatabase } from './older-database.test-util';
import { IdbDatabase, openLocalDatabase, TABLES, type DatabaseOp } from './database';
import {
  CHUNK_DOCUMENTS,
  DOCUMENT_CHUNKS,
  DOCUMENT_LOG,
  LEGACY_DOCUMENTS,
  documentsOf,
} from './document-chunks';
import { DATABASE_VERSION, readStoreEarly } from './early-read';
import { LocalDocumentStore } from './document-store';
import { Timestamp } from '../../platform/backend/ports';
import { encodeForStorage } from './values';

const put = (key: string, value: unknown): DatabaseOp => ({ type: 'put', table: 'documents', key, value });
/**
 * The tests delete no database, so a name of its own keeps one test's book out of another's.
 */
const freshName = () => `early-${Math.random()}`;

/** A book with documents in every place they are kept: legacy records, chunks and the log. */
async function storedBook(name: string): Promise<Record<string, unknown>> {
  // "c/a" ends up in two places: `{ v: 1 }` in a chunk from the compaction and `{ v: 3 }` in the
  // log after it. Only a read that lays the log over the chunks gives the expected 3, while "c/b"
  // comes from its chunk alone.
  const db = await IdbDatabase.open(name);
  await db.apply([put('c/a', { v: 1 }), put('c/b', { v: 2 })]);
  await db.compact();
  await db.apply([put('c/a', { v: 3 }), put('d/x', { w: [1] })]);
  db.close();
  // The legacy record goes in last and over a raw connection, since a compaction would move it
  // into the chunks. Its presence also makes the early read ask for all chunks at once, leaving no
  // collection for later.
  const raw = await openLocalDatabase(name);
  await raw.put(LEGACY_DOCUMENTS, { old: true }, 'e/old');
  raw.close();
  return { 'c/a': { v: 3 }, 'c/b': { v: 2 }, 'd/x': { w: [1] }, 'e/old': { old: true } };
}

/**
 * Lists the databases instead of opening one, because an open would create a missing database and
 * so change the answer. Undefined means that none of that name exists.
 */
async function versionOf(name: string): Promise<number | undefined> {
  return (await indexedDB.databases()).find((d) => d.name === name)?.version;
}

// An early read left in the slot would be picked up by the next test's first `IdbDatabase.open`,
// which would close it as belonging to another database.
afterEach(() => {
  globalThis.__ledgerlarkEarlyRead = undefined;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the read a page starts before the store opens', () => {
  it('hands the store the documents of every place they are kept, once', async () => {
    const name = freshName();
    const expected = await storedBook(name);
    globalThis.__ledgerlarkEarlyRead = readStoreEarly(name, DATABASE_VERSION);
    const db = await IdbDatabase.open(name);
    // Taking the early read clears the slot before the connection is awaited, so a second open
    // cannot get the same connection.
    expect(globalThis.__ledgerlarkEarlyRead).toBeUndefined();
    expect(Object.fromEntries(await db.entries('documents'))).toEqual(expected);
    // The connection is the store's: it writes, and a second read goes to the database.
    await db.apply([put('c/b', { v: 4 })]);
    // The records are handed over once and predate the write, so this read has to come from the
    // database to show `{ v: 4 }`.
    expect(Object.fromEntries(await db.entries('documents'))).toEqual({ ...expected, 'c/b': { v: 4 } });
    db.close();
  });

  it.each([
    ['copied out before the store asks', true],
    ['copied out when the store asks', false],
  ])('hands over the records %s, once', async (_label, copiedFirst) => {
    const name = freshName();
    const expected = await storedBook(name);
    const connection = await readStoreEarly(name, DATABASE_VERSION).connection;
    // Starts the copy whose promise `records()` then returns. Without this call `records()` starts
    // the same copy itself, so both rows must give equal documents.
    if (copiedFirst) connection?.copyRecords();
    const records = await connection?.records();
    expect(records && Object.fromEntries(documentsOf(records))).toEqual(expected);
    // The first call let go of the copy's promise, so this one starts another copy, which finds
    // the records already taken and gives null.
    expect(await connection?.records()).toBeNull();
    connection?.db.close();
  });

  it.each([
    ['when the store asks', false],
    ['in the moments the page idles', true],
  ])('copies records asked for in several requests in their order, %s', async (_label, idles) => {
    const name = freshName();
    const db = await IdbDatabase.open(name);
    const many = Array.from({ length: CHUNK_DOCUMENTS * 6 + 1 }, (_, i) => put(`big/d${i}`, { i }));
    await db.apply(many);
    await db.compact();
    // Later commits of one document win over earlier ones only when read back in their order.
    for (let v = 0; v < 12; v++) await db.apply([put('c/a', { v })]);
    db.close();
    const idle: IdleRequestCallback[] = [];
    // Has to be stubbed before the read starts: the reader looks for `requestIdleCallback` once,
    // when its transaction completes.
    if (idles) vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idle.push(callback));
    const connection = await readStoreEarly(name, DATABASE_VERSION).connection;
    // The first idle callback is queued only after the transaction completes. In the row without
    // idling the condition holds at once.
    await vi.waitFor(() => expect(idle.length > 0 || !idles).toBe(true));
    // The 20 ms reported stay above the 5 ms the reader wants left, so a callback copies until
    // nothing but the large collections remains.
    while (idle.length > 0) idle.shift()!({ didTimeout: false, timeRemaining: () => 20 });
    const records = await connection?.records();
    connection?.db.close();
    // The connection is closed by now, yet the large collection can still be read out, because
    // finished requests keep their results.
    const documents = Object.fromEntries(documentsOf(records!));
    expect(Object.keys(documents)).toHaveLength(many.length + 1);
    // Needs `CHUNK_DOCUMENTS` to be at least 200: 200 * 6 + 1 documents end at index 1200.
    expect(documents['big/d1200']).toEqual({ i: 1200 });
    // The log is asked for two records a request, so the twelve commits are spread over several
    // answers. Joined out of order, they could leave an earlier `v` than 11.
    expect(documents['c/a']).toEqual({ v: 11 });
  });

  it('copies a slice at a time before the store asks, and the rest at once when it does', async () => {
    const name = freshName();
    const db = await IdbDatabase.open(name);
    const many = Array.from({ length: CHUNK_DOCUMENTS * 6 + 1 }, (_, i) => put(`big/d${i}`, { i }));
    await db.apply(many);
    await db.compact();
    for (let v = 0; v < 12; v++) await db.apply([put('c/a', { v })]);
    db.close();
    // Every reading of the clock is a slice later: each request is copied in a task of its own.
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 100));
    const connection = await readStoreEarly(name, DATABASE_VERSION).connection;
    connection?.copyRecords();
    // Counting the copier's readings alone, the first slice starts at 100 and may run to 108, but
    // the check after one request reads 200 and ends it. The second starts at 300 and ends at 400,
    // so passing 300 means that copying has begun and been split.
    await vi.waitFor(() => expect(clock).toBeGreaterThan(300));
    // From here the copier no longer checks the clock between requests, so the rest is copied
    // without further pauses.
    const records = await connection?.records();
    connection?.db.close();
    const documents = Object.fromEntries(documentsOf(records!));
    expect(Object.keys(documents)).toHaveLength(many.length + 1);
    expect(documents['big/d1200']).toEqual({ i: 1200 });
    expect(documents['c/a']).toEqual({ v: 11 });
  });

  it('opens a book of every stored form as the store reads it itself', async () => {
    const name = freshName();
    const shared = { label: 'VAT', rate: 21 };
    // Maps that read as markers, a field named "__proto__", parts two documents share, timestamps.
    const docs = {
      'c/a': { at: new Timestamp(10, 5), tax: shared, looks: { __ts: [1, 2] }, wrapped: { __map: { x: 1 } } },
      'c/b': { tax: shared, list: [{ __ts: [3, 4] }, new Timestamp(7, 0)], ['__proto__']: { p: 1 } },
    };
    const encoded = Object.entries(docs).map(([key, doc]) => put(key, encodeForStorage(doc)));
    const db = await IdbDatabase.open(name);
    // Compacting between the two writes puts "c/a" in a chunk and leaves "c/b" in the log, so
    // decoding is checked on both paths.
    await db.apply(encoded.slice(0, 1));
    await db.compact();
    await db.apply(encoded.slice(1));
    db.close();
    const read = async () =>
      (await LocalDocumentStore.open({ db: await IdbDatabase.open(name) })).allDocuments();
    // Must run while the slot is empty, so that the store reads and decodes the book without the
    // early read.
    const plain = await read();
    globalThis.__ledgerlarkEarlyRead = readStoreEarly(name, DATABASE_VERSION);
    const early = await read();
    expect(early).toStrictEqual(plain);
    const a = early.find(([path]) => path === 'c/a')![1];
    expect(a['at']).toBeInstanceOf(Timestamp);
    // A document's own map may look like the stored marker of a timestamp. It has to come back as
    // the map it was.
    expect(a['looks']).not.toBeInstanceOf(Timestamp);
    expect({ ...(a['looks'] as object) }).toEqual({ __ts: [1, 2] });
    expect({ ...(a['wrapped'] as object) }).toEqual({ __map: { x: 1 } });
    const b = early.find(([path]) => path === 'c/b')![1];
    // Asks for an own field, since plain access to `__proto__` gives the prototype when there is
    // no such field. The computed key in `docs` matters too: a literal `__proto__:` would set the
    // prototype instead.
    expect(Object.hasOwn(b, '__proto__')).toBe(true);
    expect((b['list'] as unknown[])[1]).toEqual(new Timestamp(7, 0));
  });

  it('gives way to a write of documents made before the first read', async () => {
    const name = freshName();
    const expected = await storedBook(name);
    globalThis.__ledgerlarkEarlyRead = readStoreEarly(name, DATABASE_VERSION);
    const db = await IdbDatabase.open(name);
    await db.apply([put('c/new', { v: 9 })]);
    // The early read asked for its records before "c/new" was written. Handed over unchanged, they
    // would lack it.
    expect(Object.fromEntries(await db.entries('documents'))).toEqual({ ...expected, 'c/new': { v: 9 } });
    db.close();
  });

  it('leaves a new database to the store, which creates it with every table', async () => {
    const name = freshName();
    const early = readStoreEarly(name, DATABASE_VERSION);
    expect(await early.connection).toBeNull();
    // The open did begin creating the database, but aborting the upgrade undid that, so no empty
    // database without tables is left for the store to find.
    expect(await versionOf(name)).toBeUndefined();
    globalThis.__ledgerlarkEarlyRead = early;
    const db = await IdbDatabase.open(name);
    expect(await db.entries('documents')).toEqual([]);
    db.close();
    const raw = await openLocalDatabase(name);
    expect([...raw.objectStoreNames].sort()).toEqual([...TABLES, DOCUMENT_CHUNKS, DOCUMENT_LOG].sort());
    expect(raw.version).toBe(DATABASE_VERSION);
    raw.close();
  });

  it('leaves an older database to the store, which upgrades it and keeps its documents', async () => {
    const name = freshName();
    const old = await versionOneDatabase(name);
    await old.put('documents', { name: 'Acme' }, 'businesses/b1');
    old.close();
    const early = readStoreEarly(name, DATABASE_VERSION);
    expect(await early.connection).toBeNull();
    // The open asked for the current version; the aborted upgrade leaves the database at 1, with
    // its documents where they were.
    expect(await versionOf(name)).toBe(1);
    globalThis.__ledgerlarkEarlyRead = early;
    const db = await IdbDatabase.open(name);
    expect(Object.fromEntries(await db.entries('documents'))).toEqual({ 'businesses/b1': { name: 'Acme' } });
    db.close();
    expect(await versionOf(name)).toBe(DATABASE_VERSION);
  });

  it('is closed and dropped when the store opens another database', async () => {
    const [name, other] = [freshName(), freshName()];
    await storedBook(name);
    const early = readStoreEarly(name, DATABASE_VERSION);
    globalThis.__ledgerlarkEarlyRead = early;
    const db = await IdbDatabase.open(other);
    expect(await db.entries('documents')).toEqual([]);
    db.close();
    // The slot is already empty, so the connection is reached through the `early` kept above.
    const connection = await early.connection;
    // A closed connection starts no transaction.
    expect(() => connection?.db.transaction(DOCUMENT_CHUNKS)).toThrow();
  });

  it('closes for a newer version in another tab, which opens without waiting for it', async () => {
    const name = freshName();
    await storedBook(name);
    const early = readStoreEarly(name, DATABASE_VERSION);
    await early.connection;
    // An open at a higher version waits until older connections close. It resolves here because
    // the early connection closes itself on `versionchange`.
    const newer = await openDB(name, DATABASE_VERSION + 1);
    newer.close();
    globalThis.__ledgerlarkEarlyRead = early;
    // The store's own open meets the newer version, as it would without the early read.
    await expect(IdbDatabase.open(name)).rejects.toThrow();
  });
});

describe('a large collection, left in the early read until the store needs it', () => {
  // Six times `CHUNK_DOCUMENTS` and one more, to be well over the `LATER_FROM_CHUNKS` threshold of
  // 3 and so be left for later.
  const BIG = CHUNK_DOCUMENTS * 6 + 1;
  const queryOf = (collection: string) => ({
    collection,
    filters: [],
    orders: [],
    limit: null,
    startAfter: null,
  });

  /** A book whose "big" collection spans several chunks, with later writes of it in the log. */
  async function bookWithLargeCollection(name: string): Promise<void> {
    const db = await IdbDatabase.open(name);
    await db.apply(Array.from({ length: BIG }, (_, i) => put(`big/d${i}`, { i })));
    await db.apply([put('c/a', { v: 1 })]);
    await db.compact();
    // These stay in the log, over the compacted chunks: "big/d5" is written twice and "big/d6"
    // deleted, so a read that skips the log or applies it out of order shows up in `expectBook`.
    await db.apply([put('big/d5', { i: 'five' }), { type: 'delete', table: 'documents', key: 'big/d6' }]);
    await db.apply([put('big/d5', { i: 'last' }), put('c/a', { v: 2 })]);
    db.close();
  }

  /** The store opened on the early read, and how often it took a later collection's documents. */
  async function openEarly(name: string) {
    globalThis.__ledgerlarkEarlyRead = readStoreEarly(name, DATABASE_VERSION);
    const db = await IdbDatabase.open(name);
    const taken: string[] = [];
    // The wrapper has to be in place before `LocalDocumentStore.open` asks for the documents. Both
    // originals are bound, as they are called apart from their objects.
    const open = db.openDocuments.bind(db);
    db.openDocuments = async () => {
      const opened = await open();
      const later = opened.later;
      if (later) {
        const take = later.take.bind(later);
        later.take = (collection) => (taken.push(collection), take(collection));
      }
      return opened;
    };
    const store = await LocalDocumentStore.open({ db });
    return { store, taken, close: () => db.close() };
  }

  function expectBook(docs: ReadonlyMap<string, unknown>) {
    // One fewer than was written, for the deleted "big/d6".
    expect(docs.size).toBe(BIG - 1);
    expect(docs.get('big/d5')).toEqual({ i: 'last' });
    expect(docs.has('big/d6')).toBe(false);
    expect(docs.get(`big/d${BIG - 1}`)).toEqual({ i: BIG - 1 });
  }

  const snapshotDocs = (docs: readonly { path: string; raw(): unknown }[]) =>
    new Map(docs.map((d) => [d.path, { ...(d.raw() as object) }]));

  it.each([
    ['a query', (s: LocalDocumentStore) => s.runQuery(queryOf('big'))],
    ['a read of one document', (s: LocalDocumentStore) => [s.readDoc('big/d5')]],
    [
      'the access check',
      (s: LocalDocumentStore) => {
        const data = s.peek('big/d5');
        return [{ path: 'big/d5', raw: () => data }];
      },
    ],
    ['a write', async (s: LocalDocumentStore) => (await s.doc('big/new').set({ i: 'new' }), [])],
  ])('is read in whole, with the log written over it, by %s', async (_label, reader) => {
    const name = freshName();
    await bookWithLargeCollection(name);
    const { store, taken, close } = await openEarly(name);
    expect(store.peek('c/a')).toEqual({ v: 2 });
    expect(taken).toEqual([]);
    const read = await reader(store);
    expect(taken).toEqual(['big']);
    // The single reads return one item, which must already show the last log entry although the
    // collection was taken just then. The write returns none and skips both length checks.
    if (read.length === 1) expect({ ...(read[0]!.raw() as object) }).toEqual({ i: 'last' });
    const docs = snapshotDocs(store.runQuery(queryOf('big')));
    if (read.length > 1) expect(snapshotDocs(read)).toEqual(docs);
    // Leaves out the document the write row adds, so the same count holds for all four readers.
    expectBook(new Map([...docs].filter(([path]) => path !== 'big/new')));
    expect(taken).toEqual(['big']);
    close();
  });

  it('reaches a listener of it once read in slices, nothing else having asked', async () => {
    const name = freshName();
    await bookWithLargeCollection(name);
    const { store, taken, close } = await openEarly(name);
    const heard: number[] = [];
    // The spy still runs the real method; it only shows when the listener's reading has been asked
    // for.
    const reading = vi.spyOn(store, 'readLaterInSlices');
    const stop = store.collection('big').onSnapshot((snapshot) => heard.push(snapshot.size));
    // The listener waits for the reading, which waits for the app's first screen.
    await vi.waitFor(() => expect(reading).toHaveBeenCalled());
    expect(taken).toEqual([]);
    expect(heard).toEqual([]);
    store.firstScreens.drawn();
    // Exactly one snapshot, with the full count: no empty or partial one may reach the listener
    // while slices are read.
    await vi.waitFor(() => expect(heard).toEqual([BIG - 1]));
    expect(taken).toEqual(['big']);
    expectBook(snapshotDocs(store.runQuery(queryOf('big'))));
    stop();
    close();
  });

  it.each([
    ['waits for the page to idle while the app shows its kept screen', false],
    ["goes first while the app's loading page waits for it", true],
  ])('reads a large collection in slices that %s', async (_label, waiting) => {
    // A page whose background work never gets its turn: the app's start keeps the thread busy.
    const postTask = vi.fn(() => new Promise<void>(() => undefined));
    vi.stubGlobal('scheduler', { postTask });
    const name = freshName();
    await bookWithLargeCollection(name);
    const { store, close } = await openEarly(name);
    const heard: number[] = [];
    const stop = store.collection('big').onSnapshot((snapshot) => heard.push(snapshot.size));
    store.firstScreens.drawn(waiting);
    if (waiting) {
      await vi.waitFor(() => expect(heard).toEqual([BIG - 1]));
      // The slices did not go through the scheduler, whose promise stays pending here and would
      // have held them up.
      expect(postTask).not.toHaveBeenCalled();
    } else {
      // Held at its first slice, which waits for a turn that never comes.
      await vi.waitFor(() => expect(postTask).toHaveBeenCalled());
      expect(heard).toEqual([]);
    }
    stop();
    close();
  });

  it('hands each large collection over decoded whole, whichever is taken while another is half read', async () => {
    const name = freshName();
    const db = await IdbDatabase.open(name);
    // Timestamps are stored in an encoded form, so a document that was copied but not decoded can
    // be told by its `at`.
    const stamped = (collection: string) =>
      Array.from({ length: BIG }, (_, i) =>
        put(`${collection}/d${i}`, encodeForStorage({ at: new Timestamp(i, 0) })),
      );
    await db.apply([...stamped('big'), ...stamped('bag')]);
    await db.compact();
    db.close();
    globalThis.__ledgerlarkEarlyRead = readStoreEarly(name, DATABASE_VERSION);
    const reopened = await IdbDatabase.open(name);
    // Asks the database directly instead of opening a store, so the test decides when each step is
    // taken.
    const { later } = await reopened.openDocuments();
    expect([...later!.collections].sort()).toEqual(['bag', 'big']);
    // The first collection's first chunk is copied and partly decoded, then the other is taken.
    later!.step();
    // The first step copies a chunk out, the second decodes 50 of its documents. Going through the
    // collections in reverse then takes the untouched one first, and the half-decoded one must
    // still be finished when its turn comes.
    later!.step();
    for (const collection of [...later!.collections].reverse()) {
      const docs = later!.take(collection);
      expect(docs).toHaveLength(BIG);
      const undecoded = docs.filter(([, doc]) => !((doc as { at: unknown }).at instanceof Timestamp));
      expect(undecoded.map(([path]) => path)).toEqual([]);
    }
    reopened.close();
  });

  it('is the same book as a store reading everything at open has', async () => {
    const name = freshName();
    await bookWithLargeCollection(name);
    const plain = await LocalDocumentStore.open({ db: await IdbDatabase.open(name) });
    const { store, close } = await openEarly(name);
    // `allDocuments` on the early store has to bring in the large collection too, as nothing has
    // asked for it before.
    expect(store.allDocuments()).toStrictEqual(plain.allDocuments());
    close();
  });
});
