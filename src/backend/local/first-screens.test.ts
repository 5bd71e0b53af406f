import { openDB } from 'idb';
import { describe, expect, it, vi } from 'vitest';
import type { AccessGuard } from './access-guard';
import { IdbDatabase } from './database';
import { FOLDED_THROUGH, META_TABLE } from './document-chunks';
import { LocalDocumentStore } from './document-store';

const freshName = () => `screens-${Math.random()}`;
const KEY = 'list';

async function session(name: string) {
  const db = await IdbDatabase.open(name);
  const store = await LocalDocumentStore.open({ db });
  return { db, store };
}

/** A book with a collection "inv" and another, and the screen drawn from "inv" kept. */
async function bookWithScreen(name: string) {
  const { db, store } = await session(name);
  await store.doc('inv/a').set({ n: 1 });
  await store.doc('inv/b').set({ n: 2 });
  await store.doc('other/x').set({ n: 3 });
  const readAt = store.readAtOf('inv');
  expect(readAt).toBeGreaterThan(0);
  store.firstScreens.save('inv', KEY, readAt!, () => 'screen');
  await vi.waitFor(() => expect(store.firstScreens.stored('inv', KEY)).toBe('screen'));
  return { db, store };
}

type Step = (s: { store: LocalDocumentStore; db: IdbDatabase; name: string }) => Promise<unknown>;

describe('a screen kept beside the book', () => {
  it.each<[string, Step, boolean]>([
    ['nothing was written', async () => undefined, true],
    ['another collection was written', ({ store }) => store.doc('other/y').set({ n: 4 }), true],
    ['the log was folded into the chunks', ({ db }) => db.compact(), true],
    [
      'another collection was written and folded',
      async ({ store, db }) => (await store.doc('other/y').set({ n: 4 }), db.compact()),
      true,
    ],
    ['the collection was written', ({ store }) => store.doc('inv/c').set({ n: 5 }), false],
    ['a document of it was deleted', ({ store }) => store.doc('inv/a').delete(), false],
    [
      'the collection was written and folded',
      async ({ store, db }) => (await store.doc('inv/a').set({ n: 9 }), db.compact()),
      false,
    ],
    [
      'another tab wrote the collection and this one folded it',
      async ({ db, name }) => {
        const other = await session(name);
        await other.store.doc('inv/b').set({ n: 7 });
        other.db.close();
        await db.compact();
      },
      false,
    ],
    [
      'an older version folded the log without the stamps',
      async ({ db, name }) => {
        db.close();
        const raw = await openDB(name);
        await raw.put(META_TABLE, 1_000, FOLDED_THROUGH);
        raw.close();
      },
      false,
    ],
  ])('holds at the next start when %s: %s', async (_label, step, holds) => {
    const name = freshName();
    const { db, store } = await bookWithScreen(name);
    await step({ store, db, name });
    db.close();
    const next = await session(name);
    expect(next.store.firstScreens.stored('inv', KEY)).toBe(holds ? 'screen' : undefined);
    expect(next.store.firstScreens.stored('inv', 'another list')).toBeUndefined();
    next.db.close();
  });

  it('stops holding in the session that writes the collection, and a stale one is not kept', async () => {
    const name = freshName();
    const { db, store } = await bookWithScreen(name);
    const before = store.readAtOf('inv')!;
    await store.doc('inv/c').set({ n: 5 });
    expect(store.firstScreens.stored('inv', KEY)).toBeUndefined();
    // Drawn from the list as it was before that write: dropped.
    const saving = vi.spyOn(
      (store as unknown as { kept: { saveScreen(): Promise<void> } }).kept,
      'saveScreen',
    );
    store.firstScreens.save('inv', 'other list', before, () => 'old screen');
    await vi.waitFor(() => expect(saving).toHaveBeenCalled());
    await saving.mock.results[0]!.value;
    db.close();
    const next = await session(name);
    expect(next.store.firstScreens.stored('inv', KEY)).toBeUndefined();
    expect(next.store.firstScreens.stored('inv', 'other list')).toBeUndefined();
    next.db.close();
  });

  it("is given back only to the user who kept it, while they may list the collection's bills", async () => {
    const name = freshName();
    const { db, store } = await session(name);
    await store.doc('inv/a').set({ n: 1 });
    let uid: string | null = 'ann';
    let allowed = true;
    const guard = {
      checkQuery: () => {
        if (!allowed) throw new Error('denied');
      },
    } as unknown as AccessGuard;
    const screens = store.firstScreensFor(guard, () => uid);
    screens.save('inv', KEY, store.readAtOf('inv')!, () => 'screen');
    await vi.waitFor(() => expect(screens.stored('inv', KEY)).toBe('screen'));
    uid = 'bob';
    expect(screens.stored('inv', KEY)).toBeUndefined();
    uid = 'ann';
    allowed = false;
    expect(screens.stored('inv', KEY)).toBeUndefined();
    db.close();
  });
});
