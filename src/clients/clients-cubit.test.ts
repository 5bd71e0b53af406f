/*
 * Checks how the clients tab's state is filtered, how it follows the current business and how
 * default tags come about. The filter cases call filterClients directly on clients built in
 * memory. The cubit cases run the repositories over an embedded backend, switch business through a
 * hand-driven source and wait for the store to deliver its lists. The last group calls
 * ensureDefaultTags with a fake repository that records what is written.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../l10n/app-localizations';
import { loadAppLanguage } from '../l10n/catalogues';
import { setLogSink, type LogSink } from '../platform/log';
import { openLocalBackend, type LocalBackend } from '../backend/local/index';
import { Client } from './client';
import { filterClients } from './client-order';
import { ClientsCubit, ensureDefaultTags } from './clients-cubit';
import { ClientsRepository } from './clients-repository';
import type { ClientSortType } from './clients-state';
import { Tag } from './tag';
import { TagsRepository } from './tags-repository';

/**
 * The name doubles as the id, so it also serves as the document's path when a client is seeded,
 * and names must differ within a business.
 */
const client = (
  name: string,
  more: Partial<Pick<Client, 'totalDue' | 'totalPaid' | 'totalInvoices'>> & { tagIds?: string[] } = {},
) => Client.empty.copyWith({ id: name, name, ...more });
const names = (list: readonly Client[]) => list.map((c) => c.name);
const options = {
  selectedTagId: '',
  searchText: '',
  sortType: 'alphabetically' as ClientSortType,
  reverseOrder: false,
};

describe('filterClients', () => {
  it('filters by the first tag only', () => {
    const list = [
      client('first', { tagIds: ['recurrent', 'ongoing'] }),
      client('second', { tagIds: ['ongoing', 'recurrent'] }),
    ];
    // The second client carries the same tag id, but at index 1, so it must not match.
    expect(names(filterClients(list, { ...options, selectedTagId: 'recurrent' }))).toEqual(['first']);
  });

  // The search ignores case and matches inside a name, so "ann" finds ANNE and Joanna, but not
  // Ånna, whose first letter is not an a. Sorting does fold: Ábel counts as Abel and comes before
  // Adam.
  it('searches names without folding accents and sorts with folded names', () => {
    const list = ['Joanna', 'Ånna', 'ANNE', 'Bob'].map((n) => client(n));
    expect(names(filterClients(list, { ...options, searchText: 'ann' }))).toEqual(['ANNE', 'Joanna']);
    expect(
      names(
        filterClients(
          ['Zed', 'Ábel', 'Adam'].map((n) => client(n)),
          options,
        ),
      ),
    ).toEqual(['Ábel', 'Adam', 'Zed']);
  });

  // The client with the lower figures has the later name, so an order by name differs from an
  // ascending order by amount.
  const amounts = [
    client('small', { totalDue: 20, totalPaid: 5, totalInvoices: 1 }),
    client('large', { totalDue: 100, totalPaid: 50, totalInvoices: 9 }),
  ];
  // Unreversed, the amount due and the invoice count rise, whereas the amount paid starts with the
  // largest; reversing flips each of them.
  it.each([
    ['alphabetically', false, ['large', 'small']],
    ['alphabetically', true, ['small', 'large']],
    ['totalDue', false, ['small', 'large']],
    ['totalDue', true, ['large', 'small']],
    ['totalPaid', false, ['large', 'small']],
    ['totalPaid', true, ['small', 'large']],
    ['totalInvoices', false, ['small', 'large']],
    ['totalInvoices', true, ['large', 'small']],
  ] as const)('%s, reversed %s', (sortType, reverseOrder, order) =>
    expect(names(filterClients(amounts, { ...options, sortType, reverseOrder }))).toEqual(order),
  );

  // 10.004 and 10.001 both round to 10.00 and therefore tie, which leaves a in front.
  it('compares amounts to the cent', () => {
    const [a, b] = [client('a', { totalDue: 10.004 }), client('b', { totalDue: 10.001 })];
    // Unrounded, b would come first.
    expect(names(filterClients([a, b], { ...options, sortType: 'totalDue' }))).toEqual(['a', 'b']);
  });
});

/** A business with a few clients in the embedded backend, read as its signed-in owner. */
async function setUp() {
  const backend: LocalBackend = await openLocalBackend({ persist: false, passwordIterations: 1000 });
  const user = await backend.auth.createUserWithEmailAndPassword('owner@example.com', 'correct-horse');
  // Both businesses belong to the same user, so switching between them needs no second sign-in.
  for (const b of ['b1', 'b2']) await backend.serverStore.doc(`businesses/${b}`).set({ ownerId: user.uid });
  const seed = (b: string, c: Client) =>
    backend.serverStore.doc(`businesses/${b}/clients/${c.id}`).set(c.toJson());
  await seed('b1', client('Anna'));
  await seed('b1', client('Bert'));
  await seed('b2', client('Annika'));
  // Without email and the other required fields Client.fromJson throws on this document, which
  // gives the cubit case an unreadable client among two good ones.
  await backend.serverStore.doc('businesses/b1/clients/broken').set({ id: 'broken', name: 'No email' });
  const analytics = { logTagsGenerated: vi.fn(), logSerializationError: vi.fn(), logNotFoundError: vi.fn() };
  const clients = new ClientsRepository(backend.store, analytics);
  const tags = new TagsRepository(backend.store, analytics);
  // Does nothing until a cubit subscribes; its constructor does so, which puts the cubit's own
  // listener here.
  let publish: (id: string) => void = () => undefined;
  const source = { subscribeBusinessId: (l: (id: string) => void) => ((publish = l), () => undefined) };
  // The wrapper looks up publish at the time of the call. Returning the variable itself would hand
  // out the initial function that does nothing, since no cubit exists yet.
  return { backend, user, clients, tags, analytics, source, publish: (id: string) => publish(id) };
}

describe('ClientsCubit', () => {
  let restore: LogSink;
  // setLogSink returns the sink it replaces, which is kept so that afterEach can put it back.
  // Meanwhile log output is swallowed.
  beforeEach(() => (restore = setLogSink(() => undefined)));
  afterEach(() => setLogSink(restore));

  it('follows the current business, keeping the search, and leaves unreadable clients out', async () => {
    const s = await setUp();
    const cubit = new ClientsCubit(s.source, s.clients, s.tags, s.analytics);
    s.publish('b1');
    expect(cubit.state.clientsLoaded).toBe(false);
    await vi.waitFor(() => expect(names(cubit.state.clients)).toEqual(['Anna', 'Bert']));
    expect(cubit.state.clientsLoaded).toBe(true);
    expect(s.analytics.logSerializationError).toHaveBeenCalled();
    cubit.setSearchText('ann');
    expect(names(cubit.state.filteredClients)).toEqual(['Anna']);
    s.publish('b2');
    // The search text outlives the switch because following a business spreads the existing state;
    // Annika matches the "ann" typed under b1.
    await vi.waitFor(() => expect(names(cubit.state.filteredClients)).toEqual(['Annika']));
    expect(cubit.state.searchText).toBe('ann');
    // An empty id emits the initial state at once, so the checks below need no waiting, and unlike
    // a switch it also clears the search.
    s.publish('');
    expect(cubit.state.clients).toEqual([]);
    expect(cubit.state.clientsLoaded).toBe(false);
    expect(cubit.state.searchText).toBe('');
    await cubit.close();
  });

  it('writes the three default tags for a business without tags', async () => {
    const s = await setUp();
    const cubit = new ClientsCubit(s.source, s.clients, s.tags, s.analytics);
    s.publish('b1');
    // The ids are sorted before comparing, so the case does not depend on the order in which the
    // store lists the tags.
    await vi.waitFor(() =>
      expect(cubit.state.tags.map((t) => t.id).sort()).toEqual(['new-client', 'ongoing', 'recurrent']),
    );
    const green = await s.backend.serverStore.doc('businesses/b1/tags/recurrent').get();
    // 4283215696 is 0xff4caf50 in decimal, the colour defaultTags gives to this tag.
    expect(green.data()).toEqual({ color: 4283215696, name: 'Recurrent', id: 'recurrent' });
    expect(s.analytics.logTagsGenerated).toHaveBeenCalledTimes(1);
    // The tag is looked up among those in the cubit's state, so this works only after the wait
    // above.
    expect(cubit.tagOfClient(Client.empty.copyWith({ tagIds: ['ongoing'] }))?.name).toBe('Ongoing');
    await cubit.close();
  });
});

describe('ensureDefaultTags', () => {
  const analytics = () => ({ logTagsGenerated: vi.fn() });
  // Offers just the two methods ensureDefaultTags calls, hence the cast. Each createTags call adds
  // one batch to written.
  const fakeTags = (read: () => Promise<Tag[]>) => {
    const written: Tag[][] = [];
    const repo = {
      getTags: read,
      createTags: async (_: string, t: readonly Tag[]) => void written.push([...t]),
    };
    return { repo: repo as unknown as TagsRepository, written };
  };

  // The last column is the number of tags written. A rejected read must count as unknown rather
  // than empty, otherwise defaults could overwrite tags the business has renamed.
  it.each([
    ['no tags: the three', async () => [], 3],
    ['a failed read: nothing', async () => Promise.reject(new Error('offline')), 0],
    ['one custom tag: nothing', async () => [new Tag({ id: 'x', name: 'Mine', color: 1 })], 0],
  ])('%s', async (_, read, count) => {
    const t = fakeTags(read);
    const a = analytics();
    await ensureDefaultTags(t.repo, a, 'b1');
    // Flattening counts tags over all batches, so zero means that nothing was written.
    expect(t.written.flat()).toHaveLength(count);
    expect(a.logTagsGenerated).toHaveBeenCalledTimes(count ? 1 : 0);
  });

  it('names the tags in the language of the moment', async () => {
    // The German texts are loaded first, because the lookups below are synchronous.
    await loadAppLanguage('de');
    const t = fakeTags(async () => []);
    await ensureDefaultTags(t.repo, analytics(), 'b1', () => lookupAppLocalizations('de_DE'));
    const de = lookupAppLocalizations('de_DE');
    expect(t.written[0]!.map((tag) => tag.name)).toEqual([de.recurrent, de.newClient, de.ongoing]);
    // Guards the comparison above, which would also pass if the lookup fell back to English on
    // both sides.
    expect(de.recurrent).not.toBe('Recurrent');
  });
});
