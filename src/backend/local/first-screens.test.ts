/*
 * Checks when a screen kept for a collection comes back at the next start and when it must not.
 * Each test opens a database under a fresh name, writes documents and saves a screen together with
 * the place the collection was read at. Closing the database and opening the same name again plays
 * the next start. The screen should hold as long as the collection is unwritten since that place,
 * whatever happens to other collections or to the log. The last tests add who may see it, when its
 * text is let go, and screens offered from outside the store.
 */
import { openDB } from 'idb';
import { describe, expect, it, vi } from 'vitest';
import type { AccessGuard } from './access-guard';
import { IdbDatabase } from './database';
import { FOLDED_THROUGH, META_TABLE } from './document-chunks';
import { LocalDocumentStore } from './document-store';

/**
 * A name of its own keeps one test's documents and screens out of the next.
 */
const freshName = () => `screens-${Math.random()}`;
const KEY = 'list';

/**
 * One start of the app, or one tab: calling it again with the same name opens a second connection
 * to the same data.
 */
async function session(name: string) {
  const db = await IdbDatabase.open(name);
  const store = await LocalDocumentStore.open({ db });
  return { db, store };
}

/** Saves a screen as the app does, and waits until it is written (or dropped as stale). */
async function saved(store: LocalDocumentStore, save: () => void): Promise<void> {
  // save gives back nothing to wait for, so the inner saveScreen is watched. The spy still runs
  // the real method, and its recorded result is the promise of the write.
  const saving = vi.spyOn((store as unknown as { kept: { saveScreen(): Promise<void> } }).kept, 'saveScreen');
  save();
  // The write may begin some time after save returns, so the call itself is awaited first.
  await vi.waitFor(() => expect(saving).toHaveBeenCalled());
  await saving.mock.results[0]!.value;
  // Without this, a second use on the same store would find the first save's promise in results[0]
  // and not wait for its own.
  saving.mockRestore();
}

/** A book with a collection "inv" and another, and the screen drawn from "inv" kept. */
async function bookWithScreen(name: string) {
  const { db, store } = await session(name);
  await store.doc('inv/a').set({ n: 1 });
  await store.doc('inv/b').set({ n: 2 });
  await store.doc('other/x').set({ n: 3 });
  // Taken after the writes to "inv": a screen saved with an earlier place counts as stale and is
  // dropped.
  const readAt = store.readAtOf('inv');
  expect(readAt).toBeGreaterThan(0);
  await saved(store, () => store.firstScreens.save('inv', KEY, readAt!, () => 'screen'));
  return { db, store };
}

/**
 * What happens between keeping the screen and the next start.
 */
type Step = (s: { store: LocalDocumentStore; db: IdbDatabase; name: string }) => Promise<unknown>;

describe('a screen kept beside the book', () => {
  // The last value of each row tells whether the screen survives the step. Folding alone must not
  // end it, and a write to "inv" must end it both while it is in the log and once it is folded.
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
        // A second connection plays the other tab. The first session did not make this write
        // itself, yet its fold has to carry the news that "inv" changed.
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
        // Opened with no version, so the database keeps the one it has and no upgrade runs.
        const raw = await openDB(name);
        // In idb the value comes before the key. This moves the folded mark to 1000 and writes
        // nothing else, so nothing tells which collections the fold touched, and the screen may
        // not be relied on.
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
    // A screen answers only to the key it was saved under, even where the one for KEY holds.
    expect(next.store.firstScreens.stored('inv', 'another list')).toBeUndefined();
    next.db.close();
  });

  it('stops holding in the session that writes the collection, and a stale one is not kept', async () => {
    const name = freshName();
    const { db, store } = await bookWithScreen(name);
    // The place before the write below, used to save a screen that is already out of date.
    const before = store.readAtOf('inv')!;
    await store.doc('inv/c').set({ n: 5 });
    expect(store.firstScreens.stored('inv', KEY)).toBeUndefined();
    // Drawn from the list as it was before that write: dropped.
    await saved(store, () => store.firstScreens.save('inv', 'other list', before, () => 'old screen'));
    db.close();
    // A new start shows what really lies in the database: neither the screen overtaken by the
    // write nor the one saved too late.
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
    // Only the query check is stubbed. It reads "allowed" at each call, as the view reads "uid",
    // so the test can change both without making a new view.
    const guard = {
      checkQuery: () => {
        if (!allowed) throw new Error('denied');
      },
    } as unknown as AccessGuard;
    const screens = store.firstScreensFor(guard, () => uid);
    await saved(store, () => screens.save('inv', KEY, store.readAtOf('inv')!, () => 'screen'));
    db.close();
    const next = await session(name);
    const nextScreens = next.store.firstScreensFor(guard, () => uid);
    expect(nextScreens.stored('inv', KEY)).toBe('screen');
    uid = 'bob';
    expect(nextScreens.stored('inv', KEY)).toBeUndefined();
    // Ann is put back before the refusal, so that the denied query is tested apart from the wrong
    // user.
    uid = 'ann';
    allowed = false;
    expect(nextScreens.stored('inv', KEY)).toBeUndefined();
    next.db.close();
  });

  it('lets go of its text once the app has the list it was drawn from', async () => {
    const name = freshName();
    const { db, store } = await bookWithScreen(name);
    // Saved from the whole list: this session draws from the list.
    expect(store.firstScreens.stored('inv', KEY)).toBeUndefined();
    db.close();
    const next = await session(name);
    const readAt = next.store.readAtOf('inv')!;
    expect(next.store.firstScreens.stored('inv', KEY)).toBe('screen');
    // The app has read the list and would keep the same screen again: nothing to save, and the
    // text read at the open goes.
    next.store.firstScreens.save('inv', KEY, readAt, () => 'screen');
    expect(next.store.firstScreens.stored('inv', KEY)).toBeUndefined();
    next.db.close();
    // Letting the text go touched only the memory of that session; the kept screen is still in the
    // database.
    const third = await session(name);
    expect(third.store.firstScreens.stored('inv', KEY)).toBe('screen');
    third.db.close();
  });

  it('gives back a screen made apart from the store while it holds, and keeps it once the list is drawn', async () => {
    const name = freshName();
    const { db, store } = await session(name);
    await store.doc('inv/a').set({ n: 1 });
    const readAt = store.readAtOf('inv')!;
    const screens = store.firstScreens;
    // Made from the book before its last write.
    screens.offer!('inv', KEY, readAt - 1, 'stale');
    expect(screens.stored('inv', KEY)).toBeUndefined();
    // Offered at exactly the place of the last write, so it holds.
    screens.offer!('inv', KEY, readAt, 'made');
    expect(screens.stored('inv', KEY)).toBe('made');
    expect(screens.stored('inv', 'another list')).toBeUndefined();
    // The list read at the same place: a made screen is not beside the book yet, so it is kept now.
    await saved(store, () => screens.save('inv', KEY, readAt, () => 'drawn'));
    expect(screens.stored('inv', KEY)).toBeUndefined();
    // One made later at that place holds nothing the list does not.
    screens.offer!('inv', KEY, readAt, 'late');
    expect(screens.stored('inv', KEY)).toBeUndefined();
    db.close();
    const next = await session(name);
    // The drawn screen is the one that was written: neither "made" nor "late" took its place.
    expect(next.store.firstScreens.stored('inv', KEY)).toBe('drawn');
    next.db.close();
  });
});
