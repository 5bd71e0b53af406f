/*
 * Checks the import service against the local backend, from header matching to the stored
 * documents. Each test opens its own backend with a signed-in user and a business, then writes
 * through the store as that user. Results are read back through the server store, so they show
 * what was really saved. A wrapper around the user's store counts the writes in each batch and can
 * make chosen commits fail, which is how batch sizes and partial failures are observed.
 */
import { describe, expect, it } from 'vitest';
import { Client } from '../../clients';
import type { CloudFunctionCaller } from '../../data/functions-client';
import { BulkWriteError } from '../../data/repository-common';
import { SavedItem } from '../../items';
import { lookupAppLocalizations } from '../../l10n';
import { BusinessSettings } from '../../model/business/business-settings';
import { openLocalBackend } from '../../backend/local/index';
import type { DocumentStore } from '../../platform/backend/ports';
import { ClientImportColumns, SavedItemImportColumns } from './column-models';
import { DataImportService } from './data-import-service';

type Role = 'owner' | 'manager' | 'employee' | 'accountant';

/**
 * Creates the user, business b1 and a membership with the given role. Only the owner role makes
 * the user the business's owner; for the others the owner is "boss", so their rights rest on the
 * membership.
 */
async function setUp(role: Role = 'owner') {
  const backend = await openLocalBackend({ persist: false, passwordIterations: 1000 });
  const me = await backend.auth.createUserWithEmailAndPassword('me@example.com', 'correct-horse');
  await backend.serverStore.doc('businesses/b1').set({ ownerId: role === 'owner' ? me.uid : 'boss' });
  await backend.serverStore.doc(`businesses/b1/business_users/${me.uid}`).set({ role, deletedAt: null });
  const functions: CloudFunctionCaller = {
    callCloudFunction: ((name: string, args?: { data?: unknown }) =>
      backend.functions.call(
        name,
        args?.data as Record<string, unknown>,
      )) as CloudFunctionCaller['callCloudFunction'],
  };
  // Reads from b1 only; a test that uses another business has to query it directly.
  const stored = async (kind: 'clients' | 'items') =>
    (await backend.serverStore.collection(`businesses/b1/${kind}`).get()).docs.map((d) => d.data() ?? {});
  return { backend, uid: me.uid, functions, stored };
}

/** The store as the user sees it, counting each batch's writes and failing the commits asked for. */
function countingStore(store: DocumentStore, failCommits: ReadonlySet<number> = new Set()) {
  const batches: number[] = [];
  // Everything except batch passes straight through to the real store.
  const proxy = new Proxy(store, {
    get(target, key) {
      if (key !== 'batch') {
        const value = Reflect.get(target, key) as unknown;
        // Methods are bound to the real store, because called on the proxy they would get the
        // proxy as this, through which private fields cannot be read.
        return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
      }
      return () => {
        const batch = target.batch();
        // push returns the new length, so the first batch gets index 0. The same index finds its
        // counter and its entry in failCommits.
        const index = batches.push(0) - 1;
        return {
          set: (...args: Parameters<typeof batch.set>) => {
            // Counted when a write is queued, so a batch whose commit fails still shows its size.
            batches[index]! += 1;
            batch.set(...args);
          },
          update: batch.update.bind(batch),
          delete: batch.delete.bind(batch),
          commit: async () => {
            // Thrown before the real commit, so nothing from this batch is stored.
            if (failCommits.has(index)) throw new Error('unavailable: the store is offline');
            await batch.commit();
          },
        };
      };
    },
  });
  return { store: proxy, batches };
}

/**
 * Builds records through the real column model, with column 0 mapped to the name.
 */
const clients = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    ClientImportColumns.buildRecord(
      { currentSettings: BusinessSettings.fromJson({}) },
      new Map([[0, 'name']]),
      [`Client ${i}`],
      new Date(2026, 11, 27),
    ),
  );

describe('writing imported records on the local backend', () => {
  it('writes 1,001 clients in batches of 500, 500 and 1 with the importer as creator', async () => {
    const { backend, uid, functions, stored } = await setUp();
    const { store, batches } = countingStore(backend.store);
    const progress: number[] = [];
    await new DataImportService({ functions, store }).importRecords('b1', clients(1_001), uid, (w) =>
      progress.push(w),
    );
    expect(batches).toEqual([500, 500, 1]);
    // Progress is a running total after each batch, not the size of the batch.
    expect(progress).toEqual([500, 1_000, 1_001]);
    const docs = await stored('clients');
    expect(docs).toHaveLength(1_001);
    expect(docs.every((d) => d['createdBy'] === uid && typeof d['importedAt'] === 'string')).toBe(true);
    expect(Client.fromJson(docs[0]).totalInvoices).toBe(0);
  });

  it('keeps the first 500 when the second commit fails, and says so', async () => {
    const { backend, uid, functions, stored } = await setUp();
    // Index 1 is the second batch: the first 500 records are saved before the failure.
    const { store } = countingStore(backend.store, new Set([1]));
    // Built once and used for both tries, so a record keeps the same id when it is sent again.
    const records = clients(1_001);
    const error = await new DataImportService({ functions, store })
      .importRecords('b1', records, uid)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BulkWriteError);
    // The cubit relies on these two numbers: written tells it how many records to drop from the
    // front before a retry.
    expect(error).toMatchObject({ written: 500, total: 1_001 });
    expect(await stored('clients')).toHaveLength(500);
    // The rest, written again through a store that works, completes the import without twins.
    await new DataImportService({ functions, store: backend.store }).importRecords(
      'b1',
      records.slice(500),
      uid,
    );
    const ids = (await stored('clients')).map((d) => d['id']);
    // 500 from the first try and 501 from the second give 1,001 different ids, so no record is
    // missing.
    expect(new Set(ids).size).toBe(1_001);
  });

  it('writes items with the business tax rates', async () => {
    const { backend, uid, functions, stored } = await setUp();
    // The file has only a name and a price, so the two rates on the saved item can only come from
    // these settings.
    const settings = BusinessSettings.fromJson({
      tax: { label: 'VAT', rate: 23 },
      secondTax: { label: 'X', rate: 1 },
    });
    const item = SavedItemImportColumns.buildRecord(
      { currentSettings: settings },
      new Map([
        [0, 'name'],
        [1, 'price'],
      ]),
      ['Tile', '12'],
      new Date(),
    );
    await new DataImportService({ functions, store: backend.store }).importRecords('b1', [item], uid);
    const [doc] = await stored('items');
    expect(SavedItem.fromJson(doc)).toMatchObject({
      name: 'Tile',
      price: 12,
      taxRate: 23,
      secondTaxRate: 1,
      createdBy: uid,
    });
  });

  it('lets an accountant write nothing', async () => {
    // The user is a current member here, so it is the role that stops the write.
    const { backend, uid, functions, stored } = await setUp('accountant');
    await expect(
      new DataImportService({ functions, store: backend.store }).importRecords('b1', clients(3), uid),
    ).rejects.toBeInstanceOf(BulkWriteError);
    expect(await stored('clients')).toHaveLength(0);
  });

  it.each([
    ['a member who was removed', { role: 'manager', deletedAt: '2026-01-05T00:00:00.000Z' }],
    ['someone who is no member', undefined],
  ])('writes nothing for %s', async (_, membership) => {
    const { backend, uid, functions } = await setUp();
    // The user owns b1, but this second business belongs to someone else, so owning one must give
    // no rights in the other.
    await backend.serverStore.doc('businesses/b2').set({ ownerId: 'boss' });
    if (membership) await backend.serverStore.doc(`businesses/b2/business_users/${uid}`).set(membership);
    await expect(
      new DataImportService({ functions, store: backend.store }).importRecords('b2', clients(3), uid),
    ).rejects.toBeInstanceOf(BulkWriteError);
    expect((await backend.serverStore.collection('businesses/b2/clients').get()).docs).toHaveLength(0);
  });

  it('matches headers through the embedded backend', async () => {
    const { backend, functions } = await setUp();
    await backend.settings.update({ aiEngine: 'off' });
    const match = await new DataImportService({ functions, store: backend.store }).matchHeaders(
      [['Note'], ['Name', 'E-Mail'], ['Ann', 'ann@example.com']],
      ClientImportColumns.availableFields(lookupAppLocalizations('en')).map((f) => f.key),
    );
    // The row holding only "Note" is passed over: the header is the second row, index 1, and the
    // columns are counted from 0.
    expect(match.headerRowIndex).toBe(1);
    expect([...match.matches]).toEqual([
      [0, 'name'],
      [1, 'email'],
    ]);
  });

  it.each([
    [
      'a note of 5,000 characters',
      [
        ['Name', 'Notes'],
        ['Ann', 'n'.repeat(5_000)],
      ],
      2,
    ],
    ['200 columns', [['Name', ...Array.from({ length: 199 }, (_, i) => `Column ${i + 2}`)], ['Ann']], 200],
  ])('matches the headers of a file with %s', async (_, sample, columns) => {
    const { backend, functions } = await setUp();
    await backend.settings.update({ aiEngine: 'off' });
    const match = await new DataImportService({ functions, store: backend.store }).matchHeaders(
      sample,
      ClientImportColumns.availableFields(lookupAppLocalizations('en')).map((f) => f.key),
    );
    expect(match.matches.get(0)).toBe('name');
    // The map has an entry for each column, with or without a field, so the 200-column file gives
    // 200.
    expect(match.matches.size).toBe(columns);
  });
});
