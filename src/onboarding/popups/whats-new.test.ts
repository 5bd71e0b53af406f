/*
 * Exercises the what's-new loading in two layers. The first group drives the popups repository
 * with a stubbed fetch to check ordering, the up-to-date verdict, sharing of one load and the seen
 * mark. The second group runs the real reader against a local backend that keeps nothing, to check
 * the filter and the parsing errors.
 */
import { describe, expect, it } from 'vitest';
import { openLocalBackend } from '../../backend/local/index';
import { PopupsRepository, WhatsNewRepository, type WhatsNewEntry } from './whats-new';

/**
 * Every entry gets the same creation date, so an expected order can come from the versions alone.
 */
const entry = (version: string): WhatsNewEntry => ({ version, createdAt: new Date(0), title: `v${version}` });

/**
 * Passing an Error instead of versions makes each fetch reject. The count is handed out as a
 * function because a plain number would be frozen at zero when this returns.
 */
function repository(versions: string[] | Error, installed: string) {
  let fetches = 0;
  const repo = new PopupsRepository(
    {
      fetch: async () => {
        fetches += 1;
        if (versions instanceof Error) throw versions;
        return versions.map(entry);
      },
    },
    installed,
  );
  return { repo, fetches: () => fetches };
}

describe('PopupsRepository.loadWhatsNew', () => {
  it('orders the entries newest first by version, not by text', async () => {
    // Compared as text, 3.9.7 would come before 3.10.0 because 9 is greater than 1; by number, 10
    // beats 9.
    const { repo } = repository(['3.9.7', '3.10.0', '3.2.1'], '3.10.0');
    expect(await repo.loadWhatsNew()).toBe(true);
    expect(repo.whatsNewEntries.map((e) => e.version)).toEqual(['3.10.0', '3.9.7', '3.2.1']);
    expect(repo.latestWhatsNew?.version).toBe('3.10.0');
  });

  // The third row shows that a missing last part counts as zero, and the fourth that an installed
  // version ahead of the newest announcement is still up to date.
  it.each([
    ['3.10.0', '3.10.0', true],
    ['3.10.0', '3.9.7', false],
    ['3.10', '3.10.0', true],
    ['3.9.7', '3.10.0', true],
  ])('newest %s with %s installed: up to date %s', async (newest, installed, upToDate) => {
    const { repo } = repository([newest], installed);
    await repo.loadWhatsNew();
    expect(repo.isUpToDate).toBe(upToDate);
  });

  it('shares one fetch between callers, and a failure holds for the run', async () => {
    const failing = repository(new Error('offline'), '1.0.0');
    // Both calls start before the first settles, so they must receive the same pending load.
    const [a, b] = await Promise.all([failing.repo.loadWhatsNew(), failing.repo.loadWhatsNew()]);
    expect([a, b]).toEqual([false, false]);
    expect(await failing.repo.loadWhatsNew()).toBe(false);
    expect(failing.fetches()).toBe(1);

    // An empty list also answers false, and the verdict stays undefined rather than turning true.
    const empty = repository([], '1.0.0');
    expect(await empty.repo.loadWhatsNew()).toBe(false);
    expect(empty.repo.latestWhatsNew).toBeUndefined();
    expect(empty.repo.isUpToDate).toBeUndefined();
  });

  it('records the newest version as seen, and nothing without a user or a load', async () => {
    const writes: [string, unknown][] = [];
    const merge = async (uid: string, fields: Record<string, unknown>) => void writes.push([uid, fields]);
    const { repo } = repository(['2.0.0', '2.1.0'], '2.1.0');
    // Nothing is loaded at this point, so this call must leave no write; of the three calls only
    // the last one may.
    repo.markWhatsNewSeen('u1', merge);
    await repo.loadWhatsNew();
    repo.markWhatsNewSeen(undefined, merge);
    repo.markWhatsNewSeen('u1', merge);
    expect(writes).toEqual([['u1', { userVariables: { lastWhatsNewVersion: '2.1.0' } }]]);
  });
});

describe('WhatsNewRepository.fetch', () => {
  it('reads only the published entries, and fails on an unreadable one', async () => {
    const backend = await openLocalBackend({ persist: false });
    const doc = (id: string, data: Record<string, unknown>) =>
      backend.serverStore.doc(`whatsnew/${id}`).set(data);
    await doc('a', {
      env: 'prod',
      version: '1.2.0',
      createdAt: '2025-01-01T00:00:00Z',
      title: 'Tags',
      points: { A: 'b' },
    });
    // Its version is the highest, so it would stand out in the result if the environment filter
    // let it through.
    await doc('b', { env: 'dev', version: '9.0.0', createdAt: '2025-01-01T00:00:00Z', title: 'Draft' });
    const entries = await new WhatsNewRepository(backend.serverStore).fetch();
    expect(entries.map((e) => [e.version, e.points])).toEqual([['1.2.0', { A: 'b' }]]);
    // A numeric version makes the whole read reject although document a is still valid, and the
    // message names the offending field.
    await doc('c', { env: 'prod', version: 3, createdAt: '2025-01-01T00:00:00Z', title: 'Bad' });
    await expect(new WhatsNewRepository(backend.serverStore).fetch()).rejects.toThrow('"version"');
  });
});
