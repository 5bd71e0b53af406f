/*
 * Exercises the embedded document store through its own calls, first with the contract shared by
 * document stores and then with tests of its own on persistence, updates, limits, value order and
 * listeners. Tests about reloading open one named database several times and compare what a later
 * store reads with what an earlier one wrote; the others run on a MemoryDatabase. Random database
 * names keep the tests from seeing each other's documents.
 */
import { describe, expect, it, vi } from 'vitest';
import { describeDocumentStoreContract } from '../../platform/backend/contract/document-store-contract';
import { Timestamp, type DocumentChange } from '../../platform/backend/ports';
import type { DatabaseOp } from './database';
import { IdbDatabase, MemoryDatabase } from './database';
import { LocalDocumentStore } from './document-store';

// The contract is given a factory, so each call opens a store over a new, empty database.
describeDocumentStoreContract('local', () => LocalDocumentStore.open({ db: new MemoryDatabase() }));

describe('LocalDocumentStore persistence', () => {
  it('reopens with the documents and timestamps written before', async () => {
    const name = `persist-${Math.random()}`;
    const first = await LocalDocumentStore.open({ db: await IdbDatabase.open(name) });
    await first.doc('businesses/b1').set({ name: 'Acme', at: new Timestamp(10, 500) });
    // A second store over the same name, so that the data has to come from the database and not
    // from what the first store holds.
    const second = await LocalDocumentStore.open({ db: await IdbDatabase.open(name) });
    const data = (await second.doc('businesses/b1').get()).data();
    expect(data?.name).toBe('Acme');
    expect((data?.at as Timestamp).isEqual(new Timestamp(10, 500))).toBe(true);
  });

  it('reads documents that were stored sharing their equal parts as apart', async () => {
    const name = `shared-${Math.random()}`;
    const first = await LocalDocumentStore.open({ db: await IdbDatabase.open(name) });
    // A function, so each document gets objects of its own: equal, but not the same ones. Any
    // sharing between a, b and c then comes from the store. `wrapped` imitates the stored form of
    // a timestamp and must stay a map.
    const look = () => ({
      color: 'red',
      at: new Timestamp(1, 2),
      wrapped: { __ts: [3, 4] },
      lines: [{ n: 1 }],
    });
    const batch = first.batch();
    for (const id of ['a', 'b', 'c']) batch.set(first.doc(`bills/${id}`), { look: look(), tags: ['x'] });
    await batch.commit();
    const reopen = async (fold: boolean) => {
      const db = await IdbDatabase.open(name);
      if (fold) await db.compact();
      return LocalDocumentStore.open({ db });
    };
    // Once from the write log, once from the chunk the log folds into.
    for (const fold of [false, true]) {
      const store = await reopen(fold);
      // Only a and b are updated. Document c is not written again, so a change made in place to a
      // shared part would show up there.
      await store.doc('bills/a').update({ 'look.color': 'blue', 'look.lines': [{ n: 2 }] });
      await store.doc('bills/b').update({ tags: ['y'] });
      // Checks the store that made the updates, then a fresh one. The fresh one does not fold, so
      // in the second round it has to read the chunk with the updates still in the log on top.
      for (const current of [store, await reopen(false)]) {
        const read = async (id: string) => (await current.doc(`bills/${id}`).get()).data()!;
        expect(await read('a')).toEqual({
          look: { ...look(), color: 'blue', lines: [{ n: 2 }] },
          tags: ['x'],
        });
        expect(await read('b')).toEqual({ look: look(), tags: ['y'] });
        expect(await read('c')).toEqual({ look: look(), tags: ['x'] });
        // toEqual does not compare classes, so a timestamp that came back as a plain object needs
        // a check of its own.
        expect(((await read('c'))['look'] as { at: unknown }).at).toBeInstanceOf(Timestamp);
      }
      // Puts a and b back to equal contents, so that the second round again folds three documents
      // with parts to share.
      await store.doc('bills/a').set({ look: look(), tags: ['x'] });
      await store.doc('bills/b').set({ look: look(), tags: ['x'] });
    }
  });

  it('lets concurrent transactions on documents read at open each count once', async () => {
    const db = new MemoryDatabase();
    const first = await LocalDocumentStore.open({ db });
    await first.doc('t/a').set({ n: 0 });
    // A second store, so that t/a is a document it read at open and has not written itself; its
    // version there comes from opening, not from a commit.
    const store = await LocalDocumentStore.open({ db });
    const addOne = () =>
      store.runTransaction(async (tx) => {
        // The three calls start together and may all read 0 at first. Each has to end up adding to
        // the value committed before it, so a callback that read an outdated n has to run again.
        const n = (await tx.get(store.doc('t/a'))).get('n') as number;
        tx.set(store.doc('t/a'), { n: n + 1 });
        return n + 1;
      });
    // Sorted because the order of finishing does not matter. A lost update would show as a
    // repeated number, such as [1, 1, 2].
    expect((await Promise.all([addOne(), addOne(), addOne()])).sort()).toEqual([1, 2, 3]);
    expect((await store.doc('t/a').get()).get('n')).toBe(3);
  });

  it('keeps memory unchanged when the database refuses the write', async () => {
    // Fails on demand and before calling super, so a refused write leaves nothing in the database
    // either.
    class FailingDatabase extends MemoryDatabase {
      fail = false;
      override apply(ops: readonly DatabaseOp[]): Promise<void> {
        return this.fail ? Promise.reject(new Error('disk full')) : super.apply(ops);
      }
    }
    const db = new FailingDatabase();
    const store = await LocalDocumentStore.open({ db });
    await store.doc('c/d').set({ v: 1 });
    db.fail = true;
    await expect(store.doc('c/d').set({ v: 2 })).rejects.toThrow('disk full');
    expect((await store.doc('c/d').get()).data()).toEqual({ v: 1 });
    db.fail = false;
    // A refused write must not block the ones after it.
    await store.doc('c/d').update({ v: 3 });
    expect((await store.doc('c/d').get()).data()).toEqual({ v: 3 });
  });
});

describe('LocalDocumentStore updates', () => {
  it('leave the version before as it was, however deep the updated field', async () => {
    const store = await LocalDocumentStore.open({ db: new MemoryDatabase() });
    const original = {
      client: { name: 'Ann', address: { city: 'Leeds' } },
      items: [{ name: 'Work', quantity: 1 }],
      total: 10,
    };
    await store.doc('c/d').set(original);
    const writes: Array<{ before: unknown; after: unknown }> = [];
    // Observing starts after the first set, so only the two updates are recorded.
    store.observeWrites((w) => writes.push(...w));
    await store.doc('c/d').update({ 'client.address.city': 'York', total: 12 });
    await store.doc('c/d').update({ 'client.name': 'Bo', items: [] });
    // Compared only after both updates have run: had the first one changed the stored object in
    // place, its `before` would already say York. The second `before` is the first update's
    // result, with York and 12.
    expect(writes.map((w) => w.before)).toEqual([
      original,
      { ...original, client: { name: 'Ann', address: { city: 'York' } }, total: 12 },
    ]);
    expect((await store.doc('c/d').get()).data()).toEqual({
      client: { name: 'Bo', address: { city: 'York' } },
      items: [],
      total: 12,
    });
  });
});

describe('LocalDocumentStore safe paths and limits', () => {
  const open = () => LocalDocumentStore.open({ db: new MemoryDatabase() });
  // Gives 'ok' or the error's code. It suits only calls that return a promise, since an error
  // thrown at once would pass it by; an error without a code, such as a stack overflow, gives
  // undefined and fails the comparison.
  const code = (attempt: () => Promise<unknown>) =>
    attempt().then(
      () => 'ok',
      (e: { code?: string }) => e.code,
    );

  // The last column says whether the data is also tried as a set. JSON.parse is needed for the own
  // __proto__ field, because an object literal with that key would set the prototype instead of
  // making a field.
  it.each([
    ['a dotted __proto__ update', { '__proto__.polluted': 1 }, false],
    ['a nested __proto__ update', { 'a.__proto__.polluted': 1 }, false],
    ['a constructor path', { 'constructor.prototype.polluted': 1 }, false],
    ['a prototype field name', { a: { prototype: { polluted: 1 } } }, true],
    ['an own __proto__ field', JSON.parse('{"__proto__": {"polluted": 1}}') as Record<string, unknown>, true],
  ])('refuses %s and leaves every object as it was', async (_, data, alsoAsFields) => {
    const store = await open();
    await store.doc('c/d').set({ a: {} });
    expect(await code(() => store.doc('c/d').update(data))).toBe('invalid-argument');
    // A set takes its keys as field names, not paths.
    if (alsoAsFields)
      expect(await code(() => store.doc('c/e').set(data, { merge: true }))).toBe('invalid-argument');
    // A new object and Object.prototype are both looked at, since a write that got through to the
    // prototype would show on objects that have nothing to do with the store.
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    expect(Object.prototype).not.toHaveProperty('polluted');
    expect((await store.doc('c/d').get()).data()).toEqual({ a: {} });
  });

  it.each(['__proto__', 'constructor', 'prototype', '.', '..'])(
    'refuses the id %j in every path form',
    async (id) => {
      const store = await open();
      // These throw as soon as the reference is made, before any read or write, so nothing is
      // awaited. Only collection().doc() checks the id by itself, hence its different message.
      expect(() => store.doc(`c/${id}`)).toThrow(/Invalid path/);
      expect(() => store.collection('c').doc(id)).toThrow(/Invalid document id/);
      expect(() => store.doc('c/d').collection(id)).toThrow(/Invalid path/);
      expect(() => store.collection(`c/d/${id}`)).toThrow(/Invalid path/);
    },
  );

  it('refuses a document nested deeper than 20 levels or larger than 1 MiB, without a stack overflow', async () => {
    const store = await open();
    // Counting the document itself, nested(19) is 20 maps deep and nested(21) is 22. A loop builds
    // it, so that even 200,000 levels do not use up the stack here.
    const nested = (levels: number) => {
      let value: Record<string, unknown> = { leaf: true };
      for (let i = 0; i < levels; i++) value = { m: value };
      return value;
    };
    expect(await code(() => store.doc('c/ok').set(nested(19)))).toBe('ok');
    expect(await code(() => store.doc('c/deep').set(nested(21)))).toBe('invalid-argument');
    // A check that recursed to the bottom before refusing would overflow the stack on this one.
    expect(await code(() => store.doc('c/abyss').set(nested(200_000)))).toBe('invalid-argument');
    // Deep only once the update's path reaches into it.
    expect(await code(() => store.doc('c/ok').update({ 'm.m.m': nested(19) }))).toBe('invalid-argument');
    // The text alone is 1,048,576 characters, so the field's name already takes the document over
    // 1 MiB. The 1,024,000 characters further down leave 24,576 to spare.
    expect(await code(() => store.doc('c/big').set({ text: 'x'.repeat(1024 * 1024) }))).toBe(
      'invalid-argument',
    );
    expect(await code(() => store.doc('c/fits').set({ text: 'x'.repeat(1000 * 1024) }))).toBe('ok');
    // The refused documents left nothing behind. The list comes in path order: c/ok was written
    // first but stands second.
    expect(store.allDocuments().map(([p]) => p)).toEqual(['c/fits', 'c/ok']);
  });

  it('keeps maps that look like its stored form of a timestamp as maps after a reload', async () => {
    const name = `markers-${Math.random()}`;
    const first = await LocalDocumentStore.open({ db: await IdbDatabase.open(name) });
    // The marker names appear alone, inside an array, and together beside an ordinary field, next
    // to one real Timestamp that must still come back as a Timestamp.
    const data = {
      a: { __ts: [1, 2] },
      b: { __map: { x: 1 } },
      c: [{ __ts: [3, 4] }],
      d: { __ts: [7, 8], __map: { y: 2 }, x: 1 },
      at: new Timestamp(5, 6),
    };
    await first.doc('c/d').set(data);
    const second = await LocalDocumentStore.open({ db: await IdbDatabase.open(name) });
    const read = (await second.doc('c/d').get()).data()!;
    expect(read['a']).toEqual({ __ts: [1, 2] });
    expect(read['b']).toEqual({ __map: { x: 1 } });
    expect(read['c']).toEqual([{ __ts: [3, 4] }]);
    expect(read['d']).toEqual({ __ts: [7, 8], __map: { y: 2 }, x: 1 });
    expect((read['at'] as Timestamp).isEqual(new Timestamp(5, 6))).toBe(true);
  });
});

describe('LocalDocumentStore ordering', () => {
  it('orders values of every type as the real store does, ties by id', async () => {
    const store = await LocalDocumentStore.open({ db: new MemoryDatabase() });
    // Ids out of the values' order, so that neither the ids nor the writes give it.
    const rows: Array<[string, unknown]> = [
      ['k', { x: 1 }],
      ['c', 'ab'],
      ['m', [1]],
      ['a', 10],
      ['f', Number.NaN],
      ['p', true],
      ['b', new Timestamp(2, 0)],
      ['q', null],
      ['d', 'B'],
      ['n', -1],
      ['e', new Uint8Array([1])],
      ['g', 2.5],
      ['h', new Timestamp(1, 500)],
      ['j', 'a'],
      ['o', false],
      ['i', 2.5],
    ];
    const batch = store.batch();
    for (const [id, v] of rows) batch.set(store.doc(`c/${id}`), { v });
    await batch.commit();
    // By value: null, false, true, NaN, -1, 2.5 twice, 10, the two timestamps, 'B', 'a', 'ab',
    // bytes, array, map. The equal 2.5 values stand as g, i.
    const ascending = ['q', 'o', 'p', 'f', 'n', 'g', 'i', 'a', 'h', 'b', 'd', 'j', 'c', 'e', 'm', 'k'];
    const ids = async (direction: 'asc' | 'desc') =>
      (await store.collection('c').orderBy('v', direction).get()).docs.map((d) => d.id);
    expect(await ids('asc')).toEqual(ascending);
    // The whole list is reversed, ties included: descending gives i before g.
    expect(await ids('desc')).toEqual([...ascending].reverse());
  });
});

describe('LocalDocumentStore query listeners', () => {
  // Replays a snapshot's changes on the list before it, as a listener keeping its own list does.
  const replay = (before: string[], changes: readonly DocumentChange[]) => {
    const list = [...before];
    for (const change of changes) {
      // A modified document is taken out first and then put in, so newIndex counts in the list
      // without it. Moving a to the end of [a, b, c] has oldIndex 0, which leaves [b, c], and
      // newIndex 2, which gives [b, c, a].
      if (change.type !== 'added') {
        // oldIndex refers to the list as the changes before this one left it, not to the list at
        // the start.
        expect(list[change.oldIndex]).toBe(change.doc.id);
        list.splice(change.oldIndex, 1);
      }
      if (change.type !== 'removed') list.splice(change.newIndex, 0, change.doc.id);
    }
    return list;
  };

  it.each([
    { name: 'single writes', perCommit: 1 },
    { name: 'batches of writes', perCommit: 5 },
  ])('follow $name with the same list and changes a fresh query gives', async ({ perCommit }) => {
    const store = await LocalDocumentStore.open({ db: new MemoryDatabase() });
    const col = store.collection('businesses/b1/invoices');
    // Between them these cover no order given, a descending order, a filter with an order on
    // another field, and a range filter.
    const queries = [
      col,
      col.orderBy('total', 'desc'),
      col.where('paid', '==', false).orderBy('total'),
      col.where('total', '>=', 30),
    ];
    const seen = queries.map(() => [] as string[][]);
    const stops = queries.map((q, i) =>
      q.onSnapshot((s) => {
        const ids = s.docs.map((d) => d.id);
        // The changes have to lead from the list last seen to the new one; the first snapshot
        // starts from an empty list.
        expect(replay(seen[i]!.at(-1) ?? [], s.docChanges())).toEqual(ids);
        seen[i]!.push(ids);
      }),
    );
    // A fixed walk of creates, edits that move a bill in the order or keep its place, filter flips
    // and deletions.
    let seed = 7;
    // The same numbers come on every run, so a failure can be repeated: from 7 the first is
    // 337,897, which makes the first id inv-1. The products stay well below 2^53 and are exact.
    const next = () => (seed = (seed * 48271) % 2147483647);
    for (let step = 0; step < 60; step++) {
      // One write through its reference, or several in one batch.
      const batch = perCommit > 1 ? store.batch() : undefined;
      // The set drops repeated ids, so a batch writes a document at most once and may hold fewer
      // than five writes. Twelve possible ids make later steps come back to existing bills.
      const ids = new Set(Array.from({ length: perCommit }, () => `inv-${next() % 12}`));
      for (const id of ids) {
        const ref = col.doc(id);
        // 0 deletes, 1 sets with merge, 2 and 3 set outright. 4 updates, but becomes a set when
        // the bill does not exist, as there is nothing to update.
        const action = next() % 5;
        if (action === 0) await (batch ? batch.delete(ref) : ref.delete());
        else if (action === 4 && (await ref.get()).exists) {
          const data = { paid: next() % 3 === 0 };
          await (batch ? batch.update(ref, data) : ref.update(data));
        } else {
          const data = { total: next() % 50, paid: next() % 3 === 0 };
          const options = { merge: action === 1 };
          await (batch ? batch.set(ref, data, options) : ref.set(data, options));
        }
      }
      await batch?.commit();
      // Retried until it holds, so the test does not depend on a listener having been called by
      // the time the write resolves.
      await vi.waitFor(async () => {
        for (let i = 0; i < queries.length; i++) {
          const fresh = (await queries[i]!.get()).docs.map((d) => d.id);
          expect(seen[i]!.at(-1) ?? []).toEqual(fresh);
        }
      });
    }
    stops.forEach((stop) => stop());
  });
});
