/*
 * Drives `IdbDatabase` through commits, folds and reopenings, and compares what a fresh connection
 * reads back with what was written. The first group covers correctness: histories of writes and
 * deletions, how records are split into chunks, takeover of an older layout, and the sharing of
 * equal parts. The second covers when folds start and what survives one that is cut off, using a
 * compactor that logs its runs and a database proxy that aborts at a chosen write. Stored records
 * are counted over raw connections, because opening a store and reading its documents schedules a
 * fold.
 */
import type { IDBPDatabase } from 'idb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { versionOneDatabase } from './older-database.test-util';
import {
  FOLD_FROM_DOCUMENTS,
  IdbDatabase,
  openLocalDatabase,
  type DatabaseOp,
  type DocumentCompactor,
} from './database';
import {
  CHUNK_DOCUMENTS,
  DOCUMENT_CHUNKS,
  DOCUMENT_LOG,
  LEGACY_DOCUMENTS,
  compactDocuments,
} from './document-chunks';
import { shareEqualParts } from './equal-parts';

const put = (key: string, value: unknown): DatabaseOp => ({ type: 'put', table: 'documents', key, value });
const del = (key: string): DatabaseOp => ({ type: 'delete', table: 'documents', key });
/**
 * Databases outlive the connection that made them, so a random name keeps each test from reading
 * another's documents.
 */
const freshName = () => `chunks-${Math.random()}`;

/**
 * Reads as the next start would: a new connection with nothing in memory from the writer. The read
 * schedules a fold after the pause, but `close` clears that timer, so the log and chunks stay as
 * they were and a test can still count them afterwards.
 */
async function stored(name: string): Promise<Record<string, unknown>> {
  const db = await IdbDatabase.open(name);
  try {
    return Object.fromEntries(await db.entries('documents'));
  } finally {
    db.close();
  }
}

/**
 * Counts records, not documents: a commit of 300 documents is one record in the log, and a full
 * chunk is one record in the chunks. The raw connection has no fold timer, so counting does not
 * change what is counted.
 */
async function recordCounts(name: string) {
  const db = await openLocalDatabase(name);
  try {
    return {
      chunks: await db.count(DOCUMENT_CHUNKS),
      log: await db.count(DOCUMENT_LOG),
      legacy: await db.count(LEGACY_DOCUMENTS),
    };
  } finally {
    db.close();
  }
}

describe('documents kept in chunks and a write log', () => {
  // Each step is one commit; "fold" folds the log into the chunks.
  const histories: { name: string; steps: (DatabaseOp[] | 'fold')[]; after: Record<string, unknown> }[] = [
    {
      name: 'writes only',
      steps: [[put('c/a', { v: 1 })], [put('c/b', { v: 2 }), put('c/a', { v: 3 })]],
      after: { 'c/a': { v: 3 }, 'c/b': { v: 2 } },
    },
    {
      name: 'a deletion after a fold',
      steps: [[put('c/a', { v: 1 }), put('c/b', { v: 2 })], 'fold', [del('c/a')]],
      after: { 'c/b': { v: 2 } },
    },
    {
      name: 'a deletion folded in',
      steps: [[put('c/a', { v: 1 }), put('c/b', { v: 2 })], 'fold', [del('c/a')], 'fold'],
      after: { 'c/b': { v: 2 } },
    },
    {
      name: 'deleted and written again',
      steps: [[put('c/a', { v: 1 })], 'fold', [del('c/a')], [put('c/a', { v: 4 })], 'fold'],
      after: { 'c/a': { v: 4 } },
    },
    {
      name: 'an update of a folded document',
      steps: [[put('c/a', { v: 1 }), put('d/x', { w: [1, 2] })], 'fold', [put('c/a', { v: 2 })], 'fold'],
      after: { 'c/a': { v: 2 }, 'd/x': { w: [1, 2] } },
    },
  ];

  // Each array step is its own commit and so its own log record, and later records must win over
  // earlier ones and over the chunks. In "deleted and written again", the chunk holds v 1, the log
  // then holds a deletion and v 4, and the second fold must leave v 4.
  it.each(histories)('reads back what was written: $name', async ({ steps, after }) => {
    const name = freshName();
    const db = await IdbDatabase.open(name);
    for (const step of steps) {
      if (step === 'fold') await db.compact();
      else await db.apply(step);
    }
    db.close();
    expect(await stored(name)).toEqual(after);
  });

  it('keeps one collection per chunk, at most the chunk size each, and empties the log', async () => {
    const name = freshName();
    const db = await IdbDatabase.open(name);
    // Five documents more than two full chunks, so the big collection needs three; with the one
    // for `small` that makes the four expected below. The commit boundary at 300 puts the
    // collection in two log records, which the fold has to bring together.
    const many = Array.from({ length: CHUNK_DOCUMENTS * 2 + 5 }, (_, i) => put(`big/d${i}`, { i }));
    await db.apply(many.slice(0, 300));
    await db.apply([...many.slice(300), put('small/one', { i: -1 })]);
    await db.compact();
    db.close();
    expect(await recordCounts(name)).toEqual({ chunks: 4, log: 0, legacy: 0 });
    const raw = await openLocalDatabase(name);
    const chunks = (await raw.getAll(DOCUMENT_CHUNKS)) as [string, unknown][][];
    raw.close();
    // `getAll` answers in key order, so this also pins that the chunks of one collection lie next
    // to each other, with `big` before `small`.
    expect(chunks.map((c) => new Set(c.map(([path]) => path.split('/')[0])))).toEqual([
      new Set(['big']),
      new Set(['big']),
      new Set(['big']),
      new Set(['small']),
    ]);
    // Equality rather than an upper bound: no chunk is over the size, and at least one is filled
    // right up to it.
    expect(Math.max(...chunks.map((c) => c.length))).toBe(CHUNK_DOCUMENTS);
    expect(Object.keys(await stored(name))).toHaveLength(CHUNK_DOCUMENTS * 2 + 6);
  });

  it('takes over the documents an older version kept one record each', async () => {
    const name = freshName();
    const old = await versionOneDatabase(name);
    await old.put('documents', { name: 'Acme' }, 'businesses/b1');
    await old.put('documents', { n: 1 }, 'businesses/b1/invoices/i1');
    await old.put('users', { uid: 'u1' }, 'u1');
    // IndexedDB starts a version upgrade only once the older connections are closed, so the open
    // below depends on this.
    old.close();

    const db = await IdbDatabase.open(name);
    // Written by the new version before the first fold: it wins over the old record.
    await db.apply([put('businesses/b1/invoices/i1', { n: 2 })]);
    await db.compact();
    expect(await db.get('users', 'u1')).toEqual({ uid: 'u1' });
    db.close();
    // The two documents lie in different collections, `businesses` and `businesses/b1/invoices`,
    // hence two chunks. The old one-per-document records must be gone after the fold, or the
    // documents would be stored twice.
    expect(await recordCounts(name)).toEqual({ chunks: 2, log: 0, legacy: 0 });
    expect(await stored(name)).toEqual({
      'businesses/b1': { name: 'Acme' },
      'businesses/b1/invoices/i1': { n: 2 },
    });
  });

  it('reads every document while a fold fails, and folds them in later', async () => {
    const name = freshName();
    let fail = true;
    const db = await IdbDatabase.open(name, async (_name, idb) => {
      if (fail) throw new Error('no worker');
      const { compactDocuments } = await import('./document-chunks');
      await compactDocuments(idb);
    });
    await db.apply([put('c/a', { v: 1 })]);
    // The caller gets the rejection, but the store's own queue of folds swallows it; otherwise the
    // second `compact` below would fail without ever running the compactor.
    await expect(db.compact()).rejects.toThrow('no worker');
    await db.apply([put('c/b', { v: 2 })]);
    expect(Object.fromEntries(await db.entries('documents'))).toEqual({ 'c/a': { v: 1 }, 'c/b': { v: 2 } });
    fail = false;
    await db.compact();
    db.close();
    expect(await recordCounts(name)).toEqual({ chunks: 1, log: 0, legacy: 0 });
    expect(await stored(name)).toEqual({ 'c/a': { v: 1 }, 'c/b': { v: 2 } });
  });

  it('writes equal parts of a record once and reads every document back as written', async () => {
    const name = freshName();
    const db = await IdbDatabase.open(name);
    const look = () => ({ color: 'red', fonts: ['Lato', 'Roboto'], at: { __ts: [5, 6] } });
    // Parts JSON would write alike, and parts alike but for the order of their fields.
    const written: Record<string, Record<string, unknown>> = {
      'c/a': {
        look: look(),
        tags: [],
        n: { v: NaN },
        z: { v: -0 },
        bytes: new Uint8Array([1]),
        ab: { a: 1, b: 2 },
      },
      'c/b': { look: look(), tags: [], n: { v: null }, z: { v: 0 }, bytes: { 0: 1 }, ab: { b: 2, a: 1 } },
      'c/c': { look: { ...look(), color: 'blue' }, tags: [] },
    };
    // One `apply` makes one log record. Parts are shared only within a record, so separate commits
    // would leave nothing to compare.
    await db.apply(Object.entries(written).map(([path, value]) => put(path, value)));
    // Names the fields of the first document whose value is the very same object in the second or
    // third. Structured cloning keeps identity inside one record, so objects that are identical
    // after reading were stored once.
    const sharedIn = (record: [string, Record<string, unknown>][]) => {
      const [a, b, c] = record.map(([, doc]) => doc);
      return Object.keys(a!).filter((field) => a![field] === b![field] || a![field] === c![field]);
    };
    const raw = await openLocalDatabase(name);
    const [log] = (await raw.getAll(DOCUMENT_LOG)) as [string, Record<string, unknown>][][];
    raw.close();
    // `n`, `z` and `bytes` must stay apart although JSON writes each pair alike, for example NaN
    // and null both as null. `ab` must stay apart because its fields come in another order.
    expect(sharedIn(log!)).toEqual(['look', 'tags']);
    // `sharedIn` is content with a match in either other document, so this checks the third one's
    // empty array by itself.
    expect(log![2]![1]['tags']).toBe(log![0]![1]['tags']);

    await db.compact();
    db.close();
    const again = await openLocalDatabase(name);
    const [chunk] = (await again.getAll(DOCUMENT_CHUNKS)) as [string, Record<string, unknown>][][];
    again.close();
    expect(sharedIn(chunk!)).toEqual(['look', 'tags']);
    // Within parts that differ, the equal ones are shared too.
    const looks = chunk!.map(([, doc]) => doc['look'] as Record<string, unknown>);
    expect(looks[2]!['fonts']).toBe(looks[0]!['fonts']);
    expect(looks[2]!['at']).toBe(looks[0]!['at']);
    const read = await stored(name);
    expect(read).toStrictEqual(written);
    expect(Object.is((read['c/a'] as { z: { v: number } }).z.v, -0)).toBe(true);
    // Deep equality ignores the order of fields, so the order is compared separately.
    expect(Object.keys((read['c/b'] as { ab: object }).ab)).toEqual(['b', 'a']);
  });

  it('keeps a part documents already share as one, sharing the equal parts inside and beside it', () => {
    const rate = () => ({ rate: 21 });
    // Written by a store that keeps unchanged parts shared: `look` is one object in two documents.
    const look = { color: 'red', tax: rate(), lines: [rate(), rate()] };
    const docs: [string, Record<string, unknown>][] = [
      ['c/a', { look, tax: rate() }],
      ['c/b', { look, tax: rate(), again: look }],
      // JSON writes -0 as 0: this look stays apart, its parts are shared all the same.
      ['c/c', { look: { color: 'red', tax: rate(), lines: [rate(), rate()], z: -0 }, tax: rate() }],
      ['c/d', { look: { color: 'red', tax: rate(), lines: [rate(), rate()] } }],
    ];
    // `shareEqualParts` changes the documents in place. The text taken before shows that only
    // identities changed; the sign of -0 is lost in JSON and is checked on its own below.
    const before = JSON.stringify(docs);
    shareEqualParts(docs);
    const [a, b, c, d] = docs.map(([, doc]) => doc as { look: typeof look; tax: unknown; again?: unknown });
    expect(JSON.stringify(docs)).toBe(before);
    // The second document's `look` was the same object from the start. The fourth one's was built
    // separately and has to be replaced by the first's.
    for (const same of [b!.look, b!.again, d!.look]) expect(same).toBe(a!.look);
    expect(c!.look).not.toBe(a!.look);
    expect(Object.is((c!.look as { z?: number }).z, -0)).toBe(true);
    for (const part of [a!.tax, b!.tax, c!.tax, c!.look.tax, c!.look.lines[1], a!.look.lines[0]]) {
      expect(part).toBe(a!.look.tax);
    }
  });
});

describe('a write log that grows', () => {
  // `round` tells a rewrite from the first write of the same key: `many(10, 5, 2)` overwrites d10
  // to d14 with round 2.
  const many = (from: number, count: number, round = 0) =>
    Array.from({ length: count }, (_, i) => put(`inv/d${from + i}`, { i: from + i, round }));

  /** How many documents the stored log holds. */
  async function logDocuments(name: string): Promise<number> {
    const raw = await openLocalDatabase(name);
    try {
      const log = (await raw.getAll(DOCUMENT_LOG)) as unknown[][];
      return log.reduce((sum, record) => sum + record.length, 0);
    } finally {
      raw.close();
    }
  }

  /** A fold as the worker does it, each run noted; `settled` waits for the last one begun. */
  function watchedFolds(interrupt?: (tx: IDBTransaction, writes: number) => boolean) {
    let last: Promise<void> = Promise.resolve();
    const runs: Array<'folded' | 'failed'> = [];
    /** The documents each fold found in the log. */
    const logs: number[] = [];
    const compactor: DocumentCompactor = (name, idb) => {
      const run = logDocuments(name)
        .then((found) => {
          // Counted before the fold begins, so a fold that finds an empty log still shows up, as
          // 0.
          logs.push(found);
          return compactDocuments(interrupt ? interrupted(idb, interrupt) : idb);
        })
        .then(
          () => void runs.push('folded'),
          (error: unknown) => {
            runs.push('failed');
            throw error;
          },
        );
      // The store gets the rejecting promise and `settled` the quiet one, so a test can wait for a
      // failed fold without failing itself.
      last = run.catch(() => undefined);
      return run;
    };
    return { compactor, runs, logs, settled: () => last };
  }

  // The pause's timer never runs on its own here: a fold that happens did not wait for one.
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('folds while the writing goes on, and leaves the next start a short tail of it', async () => {
    const name = freshName();
    const folds = watchedFolds();
    const db = await IdbDatabase.open(name, folds.compactor);
    const batch = 250;
    // 7,500 documents in 30 commits of 250. The store's count reaches 2,500 at the tenth commit,
    // which starts the first fold while the loop goes on writing.
    const total = 3 * FOLD_FROM_DOCUMENTS;
    let mostLogged = 0;
    for (let from = 0; from < total; from += batch) {
      await db.apply(many(from, batch));
      mostLogged = Math.max(mostLogged, await logDocuments(name));
    }
    await folds.settled();
    expect(folds.runs.length).toBeGreaterThanOrEqual(2);
    expect(folds.runs).not.toContain('failed');
    // A fold takes whatever is logged when it begins; what comes in meanwhile waits for the next.
    expect(mostLogged).toBeLessThan(FOLD_FROM_DOCUMENTS + 4 * batch);
    db.close();
    expect(await logDocuments(name)).toBeLessThan(FOLD_FROM_DOCUMENTS);

    const read = await stored(name);
    expect(Object.keys(read)).toHaveLength(total);
    expect(read['inv/d0']).toEqual({ i: 0, round: 0 });
    expect(read[`inv/d${total - 1}`]).toEqual({ i: total - 1, round: 0 });
  });

  it('folds what a start found in the log together with what it writes next', async () => {
    const name = freshName();
    const first = await IdbDatabase.open(name, watchedFolds().compactor);
    // Left by a session whose pause never came.
    await first.apply(many(0, FOLD_FROM_DOCUMENTS - 100));
    first.close();
    const folds = watchedFolds();
    const db = await IdbDatabase.open(name, folds.compactor);
    // This read is what tells the new store of the 2,400 documents already logged. With the 100
    // written next the count is exactly 2,500 and a fold starts; without the read it would stand
    // at 100.
    expect((await db.entries('documents')).length).toBe(FOLD_FROM_DOCUMENTS - 100);
    await db.apply(many(0, 100, 1));
    await folds.settled();
    expect(folds.runs).toEqual(['folded']);
    db.close();
    expect(await logDocuments(name)).toBe(0);
    expect((await stored(name))['inv/d0']).toEqual({ i: 0, round: 1 });
  });

  /** A page whose visibility the test sets. */
  function page(): EventTarget & { visibilityState: DocumentVisibilityState } {
    const target = Object.assign(new EventTarget(), {
      visibilityState: 'visible' as DocumentVisibilityState,
    });
    vi.stubGlobal('document', target);
    return target;
  }

  it.each([
    { case: 'a hidden page, a chunk of documents logged', hidden: true, logged: CHUNK_DOCUMENTS, folds: 1 },
    { case: 'a hidden page, fewer logged', hidden: true, logged: CHUNK_DOCUMENTS - 1, folds: 0 },
    { case: 'a page shown again', hidden: false, logged: CHUNK_DOCUMENTS * 2, folds: 0 },
  ])('folds when the page goes away, if worth it: $case', async ({ hidden, logged, folds: expected }) => {
    // Must come before the open: the store's constructor attaches its listener to whatever
    // `document` is at that moment.
    const shown = page();
    const name = freshName();
    const folds = watchedFolds();
    const db = await IdbDatabase.open(name, folds.compactor);
    await db.apply(many(0, logged));
    shown.visibilityState = hidden ? 'hidden' : 'visible';
    shown.dispatchEvent(new Event('visibilitychange'));
    // Folds run in turn: this one comes after any the page's going away began.
    await db.compact();
    // The explicit fold always adds one entry. If leaving the page folded first, that fold found
    // all the documents and the explicit one found 0; otherwise the explicit one found them all.
    expect(folds.logs).toEqual(expected === 1 ? [logged, 0] : [logged]);
    db.close();
    // A closed store hears the page no more.
    shown.dispatchEvent(new Event('visibilitychange'));
    await folds.settled();
    expect(folds.logs).toHaveLength(expected + 1);
  });

  it('loses and doubles nothing when a fold stops at any of its writes', async () => {
    const name = freshName();
    const setup = await IdbDatabase.open(name, watchedFolds().compactor);
    await setup.apply(many(0, CHUNK_DOCUMENTS * 2));
    await setup.compact();
    // A log of updates, deletions and new documents over folded chunks.
    await setup.apply([...many(0, 50, 1), del('inv/d60'), del('inv/d300'), ...many(CHUNK_DOCUMENTS * 2, 30)]);
    await setup.apply(many(10, 5, 2));
    setup.close();
    const expected = await stored(name);
    // 50 updates, 2 deletions, 30 new documents and 5 more updates: 87 entries, since a deletion
    // is logged like a write.
    const logged = await logDocuments(name);
    expect(Object.keys(expected)).toHaveLength(CHUNK_DOCUMENTS * 2 + 28);

    // Stopped at its first write, its second and so on, until a fold gets through.
    for (let stopAt = 1; ; stopAt++) {
      // Each round stops one write later. Once `stopAt` exceeds the writes a fold makes in a
      // transaction, nothing interrupts it and the loop ends.
      const folds = watchedFolds((_tx, writes) => writes === stopAt);
      const db = await IdbDatabase.open(name, folds.compactor);
      const outcome = await db.compact().then(
        () => 'folded',
        () => 'stopped',
      );
      db.close();
      expect(await stored(name)).toEqual(expected);
      if (outcome === 'folded') break;
      // The old chunks and the whole log: nothing of the stopped fold was kept.
      expect(await logDocuments(name)).toBe(logged);
      // Bounds the loop, which would otherwise run on if a fold never got through.
      expect(stopAt).toBeLessThan(20);
    }
    expect(await logDocuments(name)).toBe(0);
  });
});

/**
 * The database with each of its transactions stopped, as a page closed in the middle would, once
 * `stop` says so at one of its writes (counted from 1).
 */
function interrupted(
  db: IDBPDatabase<unknown>,
  stop: (tx: IDBTransaction, writes: number) => boolean,
): IDBPDatabase<unknown> {
  return new Proxy(db, {
    get(target, key, receiver) {
      if (key !== 'transaction') return Reflect.get(target, key, receiver) as unknown;
      return (...args: Parameters<IDBPDatabase<unknown>['transaction']>) => {
        const tx = target.transaction(...args);
        // The count belongs to one transaction; a second one starts again from 1.
        let writes = 0;
        let stopped = false;
        const store = (name: string) => {
          const real = tx.objectStore(name);
          return new Proxy(real, {
            get(storeTarget, storeKey) {
              // Read with the real store as receiver, and methods are bound to it below, because
              // IndexedDB's getters and methods do not work on a proxy.
              const value = Reflect.get(storeTarget, storeKey, storeTarget) as unknown;
              if (
                (storeKey !== 'put' && storeKey !== 'delete' && storeKey !== 'clear') ||
                typeof value !== 'function'
              )
                return typeof value === 'function' ? (value as () => unknown).bind(storeTarget) : value;
              return (...writeArgs: unknown[]) => {
                // Once stopped, the page runs none of the rest.
                if (stopped || stop(tx as unknown as IDBTransaction, ++writes)) {
                  // Aborting rolls back the writes this transaction already made. It happens once,
                  // as aborting a finished transaction throws; later writes only get the
                  // rejection.
                  if (!stopped) tx.abort();
                  stopped = true;
                  return Promise.reject(new Error('the page closed'));
                }
                return (value as (...a: unknown[]) => unknown).apply(storeTarget, writeArgs);
              };
            },
          });
        };
        return new Proxy(tx, {
          get(txTarget, txKey) {
            // Writes are counted only on stores fetched through `objectStore`; everything else,
            // such as `done`, comes from the real transaction.
            if (txKey === 'objectStore') return store;
            const value = Reflect.get(txTarget, txKey, txTarget) as unknown;
            return typeof value === 'function' ? (value as () => unknown).bind(txTarget) : value;
          },
        });
      };
    },
  });
}
