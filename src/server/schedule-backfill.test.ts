/*
 * Runs the schedule back-fill against an in-memory document store holding 120 businesses. The fill
 * callback notes the ids it is given, so each test can compare which businesses were visited and
 * in what order. The mark the back-fill leaves in the store carries progress from one run to the
 * next, and the tests cut runs short or plant older marks to check it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryDatabase } from '../backend/local/database';
import { LocalDocumentStore } from '../backend/local/document-store';
import { Timestamp } from '../platform/backend/ports';
import { backfillBusinesses, backfillDone, backfillMarkPath } from './schedule-backfill';

// Businesses stored as the business functions write them: no id field, only the document's id.
const stored = (n: number) => ({ ownerId: `u${n}`, details: { name: `Shop ${n}` }, config: {} });
/**
 * Zero-padded, so that text order, by which the pages are read, equals creation order: b002 comes
 * before b010.
 */
const ids = Array.from({ length: 120 }, (_, i) => `b${String(i).padStart(3, '0')}`);

describe('the back-fill of a schedule over the stored businesses', () => {
  let store: LocalDocumentStore;
  let filled: string[];
  const run = (pages?: number) =>
    backfillBusinesses(
      store,
      'test',
      async (business) => void filled.push(business.id),
      () => undefined,
      pages,
    );

  beforeEach(async () => {
    store = await LocalDocumentStore.open({ db: new MemoryDatabase() });
    filled = [];
    for (const [i, id] of ids.entries()) await store.doc(`businesses/${id}`).set(stored(i));
  });

  it('fills in every business, page after page, and is then done', async () => {
    // Any non-null time counts as deleted, even the epoch itself.
    await store.doc('businesses/b005').update({ deletedAt: Timestamp.fromMillis(0) });
    expect(await run()).toBe(true);
    expect(filled).toEqual(ids.filter((id) => id !== 'b005'));
    filled = [];
    expect(await run()).toBe(true);
    expect(filled).toEqual([]);
  });

  it('goes on after the last business a run cut short had seen', async () => {
    // With pages of 50, the runs see 50, 50 and 20 businesses; the short third page is what ends
    // the back-fill.
    expect(await run(1)).toBe(false);
    expect(backfillDone(store.peek(backfillMarkPath('test')))).toBe(false);
    expect(await run(1)).toBe(false);
    expect(await run(1)).toBe(true);
    expect(filled).toEqual(ids);
  });

  it.each([
    ['done', { done: true }],
    ['part done', { done: false, after: 'Shop 90' }],
  ])('starts over from a mark left %s by a pass that paged by a field', async (_, mark) => {
    await store.doc(backfillMarkPath('test')).set(mark);
    expect(await run()).toBe(true);
    expect(filled).toEqual(ids);
  });
});
