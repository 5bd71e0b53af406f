/*
 * Runs the repository against the embedded backend that `ownerWithTags` opens for a user who owns
 * b1. The repository works through `backend.store`, while the tests seed and inspect documents
 * through `serverStore`, so the assertions on deletion see what is stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink, type LogSink } from '../platform/log';
import { Client } from './client';
import { Tag } from './tag';
import { ownerWithTags } from './tags-fixture';

describe('TagsRepository', () => {
  let restore: LogSink;
  // `setLogSink` hands back the sink it replaces; keeping it lets `afterEach` undo the silencing.
  beforeEach(() => (restore = setLogSink(() => undefined)));
  afterEach(() => setLogSink(restore));

  it('takes a deleted tag off every client that carries it, wherever in the list', async () => {
    const { backend, tags } = await ownerWithTags();
    await tags.createTag('b1', new Tag({ id: 'vip', name: 'VIP', color: 0xff000000 }));
    const carriers = [['vip'], ['other', 'vip'], ['other']];
    for (const [i, tagIds] of carriers.entries()) {
      const c = Client.empty.copyWith({ id: `c${i}`, name: `C${i}`, tagIds });
      await backend.serverStore.doc(`businesses/b1/clients/c${i}`).set(c.toJson());
    }
    await tags.deleteTag('b1', 'vip');
    const left = await Promise.all(
      carriers.map(
        async (_, i) =>
          (await backend.serverStore.doc(`businesses/b1/clients/c${i}`).get()).data()?.['tagIds'],
      ),
    );
    // c0 keeps an empty list rather than losing the field, and c2 never matched the
    // `array-contains` query.
    expect(left).toEqual([[], ['other'], ['other']]);
    expect((await backend.serverStore.doc('businesses/b1/tags/vip').get()).exists).toBe(false);
  });

  it('reports a failed write of a single tag to its caller', async () => {
    const { tags } = await ownerWithTags();
    // The fixture makes the user owner of b1 alone, so this write is refused.
    await expect(tags.createTag('not-mine', new Tag({ id: 't', color: 1 }))).rejects.toThrow();
  });

  it('fails to update a tag that is gone and leaves unreadable tags out of the list', async () => {
    const { backend, tags } = await ownerWithTags();
    await expect(tags.updateTag('b1', new Tag({ id: 'gone', color: 1 }))).rejects.toThrow();
    // Stored without going through `Tag`, whose `fromJson` throws on the missing colour; the list
    // drops this one document instead of failing whole.
    await backend.serverStore.doc('businesses/b1/tags/bad').set({ id: 'bad', name: 'no colour' });
    await tags.createTag('b1', new Tag({ id: 'ok', name: 'OK', color: 2 }));
    expect((await tags.getTags('b1')).map((t) => t.id)).toEqual(['ok']);
  });
});
