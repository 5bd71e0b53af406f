/*
 * Opens several stores over one database in one process and checks that they end up agreeing. A
 * commit in one store goes to the database, and the other store takes it in through its queue and
 * tells its own listeners. The first group follows plain writes, batches, early reads and folding;
 * the second follows transactions, which must run again when the other store changed what they
 * read. The tests take a fresh database name, so no documents carry over, and poll for what
 * arrives from the other store. A store opened at the end shows what was really stored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Timestamp, type DocumentData, type QuerySnapshot } from '../../platform/backend/ports';
import { FOLD_FROM_DOCUMENTS, IdbDatabase } from './database';
import { LocalDocumentStore } from './document-store';
import { DATABASE_VERSION, readStoreEarly } from './early-read';

// Two tabs of one browser profile: two stores over one database, as Node's BroadcastChannel crosses
// them in one process.

const freshName = () => `tabs-${Math.random()}`;
const open = async (name: string) => LocalDocumentStore.open({ db: await IdbDatabase.open(name) });
/**
 * Answers from what this one store holds in memory, so it can lag behind the database until the
 * other tab's commit is taken in.
 */
const read = async (store: LocalDocumentStore, path: string) => (await store.doc(path).get()).data();

/** The snapshots a query listener hears, and a wait for the one that holds some state. */
function heard(store: LocalDocumentStore, collection: string) {
  const snapshots: QuerySnapshot[] = [];
  const stop = store.collection(collection).onSnapshot((snapshot) => snapshots.push(snapshot));
  // Undefined until the first snapshot comes, then a list, so waiting for an empty list proves
  // that the listener has started.
  const ids = () => snapshots.at(-1)?.docs.map((d) => d.id);
  return { snapshots, ids, stop };
}

afterEach(() => {
  // A test that fails before its store takes the early read would otherwise leave it for the next
  // test's open.
  globalThis.__ledgerlarkEarlyRead = undefined;
});

describe('the documents of one tab in the other tabs over the database', () => {
  it('reach their listeners as stored, as a write there would, without its write observers', async () => {
    const name = freshName();
    const [first, second] = [await open(name), await open(name)];
    const list = heard(second, 'bills');
    const docSeen: Array<DocumentData | undefined> = [];
    second.doc('bills/a').onSnapshot((snapshot) => docSeen.push(snapshot.data()));
    const observed = vi.fn();
    second.observeWrites(observed);
    await vi.waitFor(() => expect(list.ids()).toEqual([]));

    const data = {
      at: new Timestamp(10, 500),
      // A map that looks like the stored form of a Timestamp stays a map.
      look: { __ts: [3, 4] },
      bytes: new Uint8Array([1, 2]),
      lines: [{ n: 1 }],
    };
    await first.doc('bills/a').set(data);
    await vi.waitFor(() => expect(list.ids()).toEqual(['a']));
    const got = await read(second, 'bills/a');
    expect(got).toEqual(data);
    // toEqual does not compare classes, so a plain map with the same fields would have passed the
    // check above.
    expect(got?.['at']).toBeInstanceOf(Timestamp);
    expect(docSeen.at(-1)).toEqual(data);

    await first.doc('bills/a').delete();
    await vi.waitFor(() => expect(list.ids()).toEqual([]));
    // An empty array would pass here too, but the check before the delete already proved that a
    // snapshot with data came.
    expect(docSeen.at(-1)).toBeUndefined();
    // Only a store's own commit runs its write observers; a write taken from another tab is put in
    // place and goes to the listeners alone.
    expect(observed).not.toHaveBeenCalled();
  });

  it('keep what the other tab changed when this one saves a field it did not touch', async () => {
    const name = freshName();
    const [first, second] = [await open(name), await open(name)];
    await first.doc('clients/c').set({ name: 'Ann', note: 'old', visits: 1 });
    await vi.waitFor(async () => expect(await read(second, 'clients/c')).toMatchObject({ name: 'Ann' }));
    await first.doc('clients/c').update({ name: 'Ann Lee' });
    // The set below replaces the whole document, so it must spread the newest copy: with the older
    // one it would write the name back to Ann.
    await vi.waitFor(async () => expect(await read(second, 'clients/c')).toMatchObject({ name: 'Ann Lee' }));
    // The second tab saves the whole client as it shows it, with its own change.
    await second.doc('clients/c').set({ ...(await read(second, 'clients/c')), note: 'new' });
    // A transaction there reads the newest version too.
    await second.runTransaction(async (tx) => {
      const visits = (await tx.get(second.doc('clients/c'))).get('visits') as number;
      tx.update(second.doc('clients/c'), { visits: visits + 1 });
    });
    const expected = { name: 'Ann Lee', note: 'new', visits: 2 };
    await vi.waitFor(async () => expect(await read(first, 'clients/c')).toEqual(expected));
    expect(await read(await open(name), 'clients/c')).toEqual(expected);
  });

  it('reach a listener as one change when one batch wrote them', async () => {
    const name = freshName();
    const [first, second] = [await open(name), await open(name)];
    const list = heard(second, 'items');
    await vi.waitFor(() => expect(list.ids()).toEqual([]));
    const batch = first.batch();
    for (const id of ['x', 'y', 'z']) batch.set(first.doc(`items/${id}`), { id });
    await batch.commit();
    await vi.waitFor(() => expect(list.ids()).toEqual(['x', 'y', 'z']));
    // All paths of one commit go into a single notification, so the sizes jump from 0 to 3. A
    // notification for each document would have shown 1 and 2 between them.
    expect(list.snapshots.map((s) => s.size)).toEqual([0, 3]);
  });

  it('end the same in both tabs when both write one document at once: as it was stored last', async () => {
    const name = freshName();
    const [first, second] = [await open(name), await open(name)];
    for (let round = 0; round < 5; round++) {
      // Neither write waits for the other. Say they are stored as commits 1 and 2: the tab that
      // wrote 2 later hears of 1 and skips it, as it holds a later commit for that path, while the
      // other tab takes 2 over its own.
      await Promise.all([
        first.doc('t/d').set({ by: 'first', round }),
        second.doc('t/d').set({ by: 'second', round }),
      ]);
      const stored = await read(await open(name), 't/d');
      await vi.waitFor(async () => {
        expect(await read(first, 't/d')).toEqual(stored);
        expect(await read(second, 't/d')).toEqual(stored);
      });
    }
  });

  it('reach a tab whose page read the book early, written after that read', async () => {
    const name = freshName();
    const first = await open(name);
    await first.doc('bills/a').set({ v: 1 });
    globalThis.__ledgerlarkEarlyRead = readStoreEarly(name, DATABASE_VERSION);
    // The early read's transaction is under way: the write below is stored after it.
    await globalThis.__ledgerlarkEarlyRead.connection;
    // One write changes a document the early read already holds and the next adds one it lacks, so
    // both must reach the second tab some other way.
    await first.doc('bills/a').update({ v: 2 });
    await first.doc('bills/b').set({ v: 1 });
    const second = await open(name);
    // Opening uses the early read up, so a later open cannot start from the same old documents.
    expect(globalThis.__ledgerlarkEarlyRead).toBeUndefined();
    await vi.waitFor(async () => {
      expect(await read(second, 'bills/a')).toEqual({ v: 2 });
      expect(await read(second, 'bills/b')).toEqual({ v: 1 });
    });
  });
  it('reach the other tab whole while a large write is folded as it goes, and reopen as written', async () => {
    const name = freshName();
    const firstDb = await IdbDatabase.open(name);
    const first = await LocalDocumentStore.open({ db: firstDb });
    const second = await open(name);
    const list = heard(second, 'invoices');
    await vi.waitFor(() => expect(list.ids()).toEqual([]));
    // The spy still calls the real method, so the folds do happen. It needs the database object
    // itself, which is why this tab is not opened with the helper.
    const compact = vi.spyOn(firstDb, 'compact');
    // Past the log's bound for a fold at once, in whole commits of 400.
    const count = Math.ceil((1.5 * FOLD_FROM_DOCUMENTS) / 400) * 400;
    // The count is rounded up to full batches: a bound of 2000 would give 3000, then 8 batches, so
    // 3200 invoices.
    for (let start = 0; start < count; start += 400) {
      const batch = first.batch();
      for (let i = start; i < start + 400; i++) batch.set(first.doc(`invoices/i${i}`), { i });
      await batch.commit();
      // The other tab writes meanwhile, over what the first one's folds move.
      await second.doc(`notes/n${start}`).set({ after: start });
    }
    // The first tab folded while it wrote, without waiting for a pause.
    expect(compact).toHaveBeenCalled();
    await vi.waitFor(() => expect(list.ids()).toHaveLength(count), { timeout: 5000 });
    // This note comes from the sixth round, so the count must be at least 2400, which holds while
    // the fold bound is above 1333.
    await vi.waitFor(async () => expect(await read(first, 'notes/n2000')).toEqual({ after: 2000 }));
    // An update throws when its document is not held, so it has to follow the wait for the full
    // list.
    await second.doc('invoices/i7').update({ by: 'second' });
    await vi.waitFor(async () => expect(await read(first, 'invoices/i7')).toEqual({ i: 7, by: 'second' }));

    const again = await open(name);
    const invoices = await again.collection('invoices').get();
    expect(invoices.size).toBe(count);
    // The size alone could hide one invoice listed twice and another lost; distinct ids rule that
    // out.
    expect(new Set(invoices.docs.map((d) => d.id)).size).toBe(count);
    expect((await again.collection('notes').get()).size).toBe(count / 400);
    expect(await read(again, 'invoices/i7')).toEqual({ i: 7, by: 'second' });
  });
});

describe('transactions of tabs over one database', () => {
  const counter = 'counters/invoices';

  /** Hands out the counter's next number, as numbering does. */
  const next = (store: LocalDocumentStore) =>
    store.runTransaction(async (tx) => {
      const ref = store.doc(counter);
      // With no counter stored yet the field is undefined, so numbering starts at 1.
      const n = ((await tx.get(ref)).get('n') as number | undefined) ?? 0;
      tx.set(ref, { n: n + 1 });
      return n + 1;
    });

  it('hand out every number once when both tabs number at the same time', async () => {
    const name = freshName();
    const [first, second] = [await open(name), await open(name)];
    // Each tab gets two of the four calls. One store runs its own transactions in turn, so the
    // clashes are between the tabs.
    const numbers = await Promise.all(
      Array.from({ length: 4 }, (_, i) => next(i % 2 === 0 ? first : second)),
    );
    // Which tab gets which number depends on timing, so only the sorted set is fixed.
    expect([...numbers].sort()).toEqual([1, 2, 3, 4]);
    expect(await read(await open(name), counter)).toEqual({ n: 4 });
  });

  it('run again when the other tab changed a document read, before this tab heard of it', async () => {
    const name = freshName();
    const [first, second] = [await open(name), await open(name)];
    await first.doc(counter).set({ n: 1, note: 'a' });
    await vi.waitFor(async () => expect(await read(second, counter)).toEqual({ n: 1, note: 'a' }));
    const seen: number[] = [];
    const answer = await second.runTransaction(async (tx) => {
      const n = (await tx.get(second.doc(counter))).get('n') as number;
      seen.push(n);
      // Stored by the first tab while this one works; its message has not come yet.
      if (seen.length === 1) await first.doc(counter).update({ n: 10 });
      tx.update(second.doc(counter), { n: n + 1 });
      return n + 1;
    });
    // The first run reads 1 and its commit of 2 is refused; the second reads 10, and only its
    // answer, 11, is returned.
    expect(seen).toEqual([1, 10]);
    expect(answer).toBe(11);
    expect(await read(await open(name), counter)).toEqual({ n: 11, note: 'a' });
  });

  // A tab that hears nothing of the other: what it needs it finds in the log, or after a fold in the
  // stored documents.
  it.each([
    { case: 'in the log', fold: false },
    { case: 'folded into the chunks', fold: true },
  ])('build on what the other tab committed unheard, $case', async ({ fold }) => {
    const name = freshName();
    const firstDb = await IdbDatabase.open(name);
    const first = await LocalDocumentStore.open({ db: firstDb });
    vi.stubGlobal('BroadcastChannel', undefined);
    // The channel is missing only while this store opens, and is put back even if opening fails,
    // so stores opened later hear each other again.
    const deaf = await open(name).finally(() => vi.unstubAllGlobals());
    const list = heard(deaf, 'counters');
    await first.doc(counter).set({ n: 5 });
    await first.doc('counters/other').set({ n: 1 });
    if (fold) await firstDb.compact();
    // The first run finds no counter and would hand out 1. Its commit is refused, the store takes
    // in what it missed, and the next run reads 5.
    expect(await next(deaf)).toBe(6);
    // The transaction never read this document; it arrives because catching up takes in every
    // missed commit, not just those it read.
    expect(await read(deaf, 'counters/other')).toEqual({ n: 1 });
    await vi.waitFor(() => expect(list.ids()).toEqual(['invoices', 'other']));
    expect(await next(deaf)).toBe(7);
    expect(await read(await open(name), counter)).toEqual({ n: 7 });
  });
});
