/*
 * Writes two documents to an in-memory store, reads their collection back and checks that each
 * becomes a pair of its last path segment and its stored fields, with no id added to the data.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDatabase } from '../backend/local/database';
import { LocalDocumentStore } from '../backend/local/document-store';
import { documentPair } from './document-streams';

describe('documentPair', () => {
  it('answers each document of a query as its id and data', async () => {
    const store = await LocalDocumentStore.open({ db: new MemoryDatabase() });
    await store.doc('businesses/b1/expenses/e1').set({ amount: 12 });
    await store.doc('businesses/b1/expenses/e2').set({ amount: 3, note: 'taxi' });
    const answer = await store.collection('businesses/b1/expenses').get();
    expect(answer.docs.map(documentPair)).toEqual([
      ['e1', { amount: 12 }],
      ['e2', { amount: 3, note: 'taxi' }],
    ]);
  });
});
