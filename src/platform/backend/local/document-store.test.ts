/*
 * Checks LocalDocumentStore over both databases: the shared contract runs on the in-memory one,
 * and the persistence tests add what the contract call here does not set up. One reopens an
 * IndexedDB database by name, the other makes a write fail and looks at what the store still
 * answers.
 */
import { describe, expect, it } from 'vitest';
import { describeDocumentStoreContract } from '../contract/document-store-contract';
import { Timestamp } from '../ports';
import type { DatabaseOp } from './database';
import { IdbDatabase, MemoryDatabase } from './database';
import { LocalDocumentStore } from './document-store';

describeDocumentStoreContract('local', () => LocalDocumentStore.open({ db: new MemoryDatabase() }));

describe('LocalDocumentStore persistence', () => {
  it('reopens with the documents and timestamps written before', async () => {
    // A random name keeps documents of another run out of this database.
    const name = `persist-${Math.random()}`;
    const first = await LocalDocumentStore.open({ db: await IdbDatabase.open(name) });
    await first.doc('businesses/b1').set({ name: 'Acme', at: new Timestamp(10, 500) });
    // The second store has a connection of its own, so what it reads must have come through
    // IndexedDB and not from the first store's memory.
    const second = await LocalDocumentStore.open({ db: await IdbDatabase.open(name) });
    const data = (await second.doc('businesses/b1').get()).data();
    expect(data?.name).toBe('Acme');
    expect((data?.at as Timestamp).isEqual(new Timestamp(10, 500))).toBe(true);
  });

  it('keeps memory unchanged when the database refuses the write', async () => {
    class FailingDatabase extends MemoryDatabase {
      fail = false;
      override apply(ops: readonly DatabaseOp[]): Promise<void> {
        // The flag is read on each call, so one database can accept, refuse and accept again under
        // the same store.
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
    // An update after the refusal shows that the failed write did not block later ones.
    await store.doc('c/d').update({ v: 3 });
    expect((await store.doc('c/d').get()).data()).toEqual({ v: 3 });
  });
});
