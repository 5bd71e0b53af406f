/*
 * Checks that the first screen made straight from the stored book is, character for character, the
 * one made by reading the list through the store. Each test fills a database under a random name,
 * which the readers then open by that name, apart from the store. keptScreenOf gives the expected
 * text, and helpersOf plays the workers that read the other shares. What a reader finds depends on
 * whether a write still lies in the log or was folded into chunks by compact, so the order of
 * writes, compact and reads matters throughout.
 */
import { describe, expect, it } from 'vitest';
import { readLargeCollections, shareRun } from './backend/local/book-read';
import { IdbDatabase } from './backend/local/database';
import { FIRST_SCREEN, META_TABLE } from './backend/local/document-chunks';
import { DATABASE_VERSION } from './backend/local/early-read';
import { LocalDocumentStore } from './backend/local/document-store';
import { screenText } from './bills/lists/first-screen';
import { currencyLookupOf, ListMonthSums, monthMapOf, monthToShow } from './bills/lists/month-totals';
import { newestDueFirst } from './bills/lists/bill-rows';
import type { ScreenRequest } from './bills/lists/made-screen';
import { screenBook, shareBook, type BookHelper, type BookReader } from './first-screen-book';
import { blankInvoice, type Invoice } from './model/bill';
import type { PreferredSortingDate } from './model/bill-enums';
import { BillClient } from './model/bill-parties';
import { decodeStoredInvoice } from './model/stored-bill';
import { Timestamp } from './platform/backend/ports';

const INVOICES = 'businesses/b1/invoices';
/**
 * Enough for the invoices to be read as a large collection, which the single client beside them is
 * not.
 */
const COUNT = 450;

/**
 * The dates follow from n: invoice 4 is made on 5 May and due on 6 June. The creation pattern
 * repeats after 420, so inv-0 and inv-420 share a creation time and their order cannot rest on the
 * date alone.
 */
function invoiceDoc(n: number, createdBy: string, extra: Record<string, unknown> = {}) {
  const invoice = blankInvoice().copyWith({
    id: `inv-${n}`,
    name: `INV${n}`,
    client: new BillClient({ name: `Client ${n % 7}` }),
    createdAt: new Date(2026, n % 5, 1 + (n % 28), 9, n % 60),
    dueDate: new Date(2026, (n * 3) % 7, 2 + (n % 20)),
  });
  // The extras are spread last, so they can override the invoice's own fields and the maker.
  return { ...invoice.toJson(), createdBy, ...extra };
}

/**
 * A book whose invoices lie in chunks and in the write log: some by another member, one renamed and
 * one deleted after the fold, one trashed and one that does not read, these in the newest month,
 * and a small collection beside.
 */
async function book(name: string) {
  const db = await IdbDatabase.open(name);
  const store = await LocalDocumentStore.open({ db });
  const batch: Array<[string, Record<string, unknown>]> = [];
  // Every third invoice is bob's: 150 of the 450, the other 300 being ann's.
  for (let n = 0; n < COUNT; n++)
    batch.push([`${INVOICES}/inv-${n}`, invoiceDoc(n, n % 3 === 0 ? 'bob' : 'ann')]);
  // Later than any date made from n, as those creation dates end in May. An invoice wrongly kept
  // with this date would lead the list, where the first page shows it.
  const newest = new Date(2026, 11, 31).toISOString();
  batch.push([`${INVOICES}/gone`, invoiceDoc(1000, 'ann', { name: 'GONE', createdAt: newest })]);
  // A hundred writes at a time, so the 451 documents go in five rounds.
  for (let i = 0; i < batch.length; i += 100) {
    await Promise.all(batch.slice(i, i + 100).map(([path, doc]) => store.doc(path).set(doc)));
  }
  await store.doc('businesses/b1/clients/c1').set({ name: 'A client' });
  // Folds all writes so far into chunks. The changes below must stay after this call, or nothing
  // would lie in the log to override a chunk.
  await db.compact();
  // Renamed, and made the newest, so the newest month's first page shows it.
  const renamed = invoiceDoc(4, 'ann', { name: 'RENAMED', createdAt: new Date(2026, 11, 30).toISOString() });
  // Invoice 4 is ann's, so this name is expected on her screens and not on bob's.
  await store.doc(`${INVOICES}/inv-4`).set(renamed);
  await store.doc(`${INVOICES}/gone`).delete();
  const trashedAt = new Date(2026, 11, 31).toISOString();
  // The chunk still holds invoice 6 as bob's and not trashed. A reader that took that copy over
  // the log's would list it for him.
  await store
    .doc(`${INVOICES}/inv-6`)
    .set(invoiceDoc(6, 'ann', { name: 'TRASHED', createdAt: newest, deletedAt: trashedAt }));
  // The items are text where a list belongs, so decoding fails and the invoice must be left out,
  // not fail the whole screen.
  await store
    .doc(`${INVOICES}/broken`)
    .set({ ...invoiceDoc(999, 'ann'), name: 'BROKEN', items: 'not items' });
  return { db, store };
}

/** The screen the invoices tab keeps once it has read the whole list through the store. */
function keptScreenOf(store: LocalDocumentStore, request: ScreenRequest): string {
  // The maker is filtered in the query here, while screenBook filters as it merges; the comparison
  // shows that both come to the same list.
  const snapshots = store.runQuery({
    collection: INVOICES,
    filters: request.createdBy ? [{ field: 'createdBy', op: '==', value: request.createdBy }] : [],
    orders: [{ field: 'createdAt', direction: 'desc' }],
    limit: null,
    startAfter: null,
  });
  const read: Invoice[] = [];
  for (const snapshot of snapshots) {
    try {
      const invoice = decodeStoredInvoice({ ...snapshot.data(), id: snapshot.id });
      // Read inside the try so that an invoice whose total cannot be worked out is left out as
      // well.
      void invoice.total;
      if (invoice.deletedAt === undefined) read.push(invoice);
    } catch {
      // Left out of the list.
    }
  }
  // The query already gives creation order, so only the due-date sorting needs another pass.
  const bills = request.sorting === 'byDueDate' ? newestDueFirst(read) : read;
  const sums = ListMonthSums.of(bills, request.sorting, request.leading);
  const map = monthMapOf(sums.sums, true, currencyLookupOf(bills));
  const { sorting, leading } = request;
  return screenText({
    bills,
    sums: sums.sums,
    sorting,
    leading,
    selectedMonth: monthToShow(request.month, map),
  });
}

const read =
  (name: string): BookReader =>
  (wanted, skipKept, share) =>
    readLargeCollections(name, DATABASE_VERSION, wanted, { skipKept, share });

/** Helpers reading the other shares of `of`, their answers copied as a worker's message would be. */
function helpersOf(name: string, of: number): BookHelper[] {
  // screenBook reads share 0 itself, so the helpers start at 1: three shares need two helpers, and
  // one share needs none.
  return Array.from({ length: of - 1 }, (_, h) => {
    const helper = shareBook(read(name), { index: h + 1, of });
    // structuredClone throws on functions and drops class prototypes, so a share that is not made
    // of plain values shows up here without a real worker.
    return {
      listed: helper.listed.then((listed) => structuredClone(listed)),
      page: (collection, indices) => helper.page(collection, indices).then((page) => structuredClone(page)),
    };
  });
}

describe('the first screen made from the book as stored', () => {
  // The last two columns are whether RENAMED is on the screen and how many shares read the book.
  // It is missing for bob, as invoice 4 is ann's, and from March by due date, as that invoice
  // falls due in June.
  it.each<[string, PreferredSortingDate, string | undefined, string, boolean, number]>([
    ['every invoice, newest made first', 'byCreationDate', undefined, '', true, 1],
    ['every invoice, read in two shares', 'byCreationDate', undefined, '', true, 2],
    ["a member's own invoices", 'byCreationDate', 'ann', '', true, 1],
    ["a member's own invoices, read in three shares", 'byCreationDate', 'ann', '', true, 3],
    ["another member's own invoices", 'byCreationDate', 'bob', '', false, 2],
    ['by due date, in the month last shown', 'byDueDate', undefined, '2026-03', false, 1],
    ['by due date, in the month last shown, in two shares', 'byDueDate', undefined, '2026-03', false, 2],
  ])(
    'is the screen the tab keeps from the list: %s',
    async (_label, sorting, createdBy, month, renamed, of) => {
      // A name of its own keeps each case from finding another's documents.
      const name = `made-${Math.random()}`;
      const { db, store } = await book(name);
      const request: ScreenRequest = {
        collection: INVOICES,
        sorting,
        leading: 'USD',
        month,
        ...(createdBy ? { createdBy } : {}),
      };
      const made = await screenBook(read(name), helpersOf(name, of))(request);
      // The mark must equal the store's, since it tells which state of the collection the screen
      // was made from.
      expect(made?.readAt).toBe(store.readAtOf(INVOICES));
      expect(made?.screen).toBe(keptScreenOf(store, request));
      expect(made?.screen.includes('RENAMED')).toBe(renamed);
      for (const left of ['BROKEN', 'GONE', 'TRASHED']) expect(made?.screen).not.toContain(left);
      db.close();
    },
  );

  it("reads the book whole when a write came between the shares' reads", async () => {
    const name = `made-${Math.random()}`;
    const { db, store } = await book(name);
    // In the second share's chunks, and in the log when that share is read.
    const late = invoiceDoc(300, 'ann', { name: 'LATE', createdAt: new Date(2027, 0, 2).toISOString() });
    // Dated after every other invoice, so it belongs at the head of the expected screen.
    await store.doc(`${INVOICES}/inv-300`).set(late);
    const request: ScreenRequest = {
      collection: INVOICES,
      sorting: 'byCreationDate',
      leading: 'USD',
      month: '',
    };
    const [helper] = helpersOf(name, 2);
    // Waiting here pins the helper's read before the fold. Without it the two shares might read
    // the same state and the test would prove nothing.
    await helper!.listed;
    // The fold moves the log into the chunks: the first share, read now, finds it in neither.
    await db.compact();
    // Merging the two shares as they stand would lose LATE. They must be found to disagree, so
    // that the collection is read again whole.
    const made = await screenBook(read(name), [helper!])(request);
    expect(made?.screen).toBe(keptScreenOf(store, request));
    expect(made?.screen).toContain('LATE');
    // A share whose helper failed is read here too.
    const failed: BookHelper = { listed: Promise.reject(new Error('gone')), page: () => Promise.resolve([]) };
    // screenBook turns the rejected listing into an empty map. The collection is then missing from
    // that share, which also leads to the whole read, and the helper's page is never asked for.
    expect((await screenBook(read(name), [failed])(request))?.screen).toBe(keptScreenOf(store, request));
    db.close();
  });

  it('splits the chunks so that each share takes every chunk once, the first fewer for a long log', () => {
    // Gives each share's run of chunks as a start and an end, the end not included.
    const runs = (chunks: number, logged: number, of: number) =>
      Array.from({ length: of }, (_, index) => shareRun(chunks, logged, { index, of }));
    for (const [chunks, logged, of] of [
      [3, 0, 1],
      [3, 4, 2],
      [50, 0, 2],
      [50, 2500, 2],
      [50, 20_000, 3],
      [1, 0, 3],
    ] as const) {
      const shares = runs(chunks, logged, of);
      expect(shares[0]![0]).toBe(0);
      expect(shares[of - 1]![1]).toBe(chunks);
      // After slice(1), index i points at the share before, so each run must start where the last
      // one ended. With the two checks above, this rules out gaps and overlaps.
      shares.slice(1).forEach(([from], i) => expect(from).toBe(shares[i]![1]));
    }
    expect(runs(50, 0, 2)).toEqual([
      [0, 25],
      [25, 50],
    ]);
    // 2,500 documents in the log are 12.5 chunks' worth: the first share takes about 6 fewer.
    expect(runs(50, 2500, 2)).toEqual([
      [0, 19],
      [19, 50],
    ]);
    // At the same rate of 200 documents to a chunk, the log is worth 100 chunks. Shared evenly,
    // 150 would be 50 each, less than the log alone, so the first share takes no chunk.
    expect(runs(50, 20_000, 3)[0]).toEqual([0, 0]);
  });

  it('makes the screen from two shares when the log holds every invoice, the first share no chunk', async () => {
    const name = `made-${Math.random()}`;
    const { db, store } = await book(name);
    const rewritten = store.batch();
    for (let n = 0; n < COUNT; n++) {
      // The note stands only in the copies in the log, so finding it on the screen shows that they
      // won over the chunks. The rewrite also undoes the renaming of invoice 4 and the trashing of
      // invoice 6.
      rewritten.set(store.doc(`${INVOICES}/inv-${n}`), invoiceDoc(n, 'ann', { notes: 'Rewritten.' }));
    }
    await rewritten.commit();
    const request: ScreenRequest = { collection: INVOICES, sorting: 'byDueDate', leading: 'USD', month: '' };
    const made = await screenBook(read(name), helpersOf(name, 2))(request);
    expect(made?.screen).toBe(keptScreenOf(store, request));
    expect(made?.screen).toContain('Rewritten.');
    db.close();
  });

  it('leaves a collection whose kept screen holds to the page, and reads it when asked after all', async () => {
    const name = `made-${Math.random()}`;
    const { db, store } = await book(name);
    const readAt = store.readAtOf(INVOICES)!;
    // Stores a kept screen whose readAt equals the collection's current one, which is what makes
    // it still hold.
    await db.apply([
      {
        type: 'put',
        table: META_TABLE,
        key: FIRST_SCREEN,
        value: { collection: INVOICES, key: 'k', readAt, screen: 's' },
      },
    ]);
    const large = (c: string) => c.startsWith('businesses/b1/');
    // With skipKept the invoices are left out because of that screen. The same call without it,
    // below, reads them.
    expect([
      ...(await readLargeCollections(name, DATABASE_VERSION, large, { skipKept: true })).keys(),
    ]).toEqual([]);
    // The small clients collection is the store's to read either way.
    expect([...(await readLargeCollections(name, DATABASE_VERSION, large)).keys()]).toEqual([INVOICES]);
    // The early read skipped the invoices, so this request takes the fallback that reads one
    // collection with skipKept off.
    const made = await screenBook(read(name))({
      collection: INVOICES,
      sorting: 'byCreationDate',
      leading: 'USD',
      month: '',
    });
    expect(made?.readAt).toBe(readAt);
    db.close();
  });

  it("reads a large collection's values as the store holds them, markers and shared parts too", async () => {
    const name = `values-${Math.random()}`;
    const db = await IdbDatabase.open(name);
    const store = await LocalDocumentStore.open({ db });
    // One object used in every document, to show that a part held in common comes back whole in
    // each.
    const shared = { rate: 8, label: 'TAX' };
    // Sets real timestamps beside plain maps shaped like the stored markers. A reader that took
    // one for the other would turn the map in looks into a Timestamp.
    const doc = (i: number) => ({
      at: new Timestamp(10 + i, 5),
      tax: shared,
      looks: { __ts: [1, 2] },
      wrapped: { __map: { x: i } },
      list: [{ __ts: [3, 4] }, new Timestamp(7, 0), { n: [i] }],
    });
    for (let i = 0; i < 450; i += 150) {
      const batch = store.batch();
      for (let n = i; n < i + 150; n++) batch.set(store.doc(`big/d${n}`), doc(n));
      await batch.commit();
    }
    await db.compact();
    // Written after the fold, so d1 lies in a chunk with its old time and in the log with the new
    // one.
    await store.doc('big/d1').set({ ...doc(1), at: new Timestamp(99, 0) });
    const read = await readLargeCollections(name, DATABASE_VERSION, (c) => c === 'big');
    const documents = read.get('big')!.documents;
    expect(documents).toHaveLength(450);
    for (const [path, data] of documents) expect(data).toEqual(store.peek(path));
    // The loop shows only that reader and store agree; this pins the value itself to the one from
    // the log.
    expect(documents.find(([path]) => path === 'big/d1')![1]['at']).toEqual(new Timestamp(99, 0));
    db.close();
  });

  it('reads nothing, and creates nothing, where there is no book or no invoices are asked for', async () => {
    const name = `none-${Math.random()}`;
    expect((await readLargeCollections(name, DATABASE_VERSION, () => true)).size).toBe(0);
    // Opening an IndexedDB database that does not exist normally creates it, so the reader must
    // leave no empty one behind.
    expect((await indexedDB.databases()).map((d) => d.name)).not.toContain(name);
    const other = `made-${Math.random()}`;
    const { db } = await book(other);
    const screenOf = screenBook(read(other));
    // Clients are turned away by the shape of their path. The invoices of b2 pass that check but
    // were never stored, so they have no readAt and give no screen either.
    expect(
      await screenOf({
        collection: 'businesses/b1/clients',
        sorting: 'byCreationDate',
        leading: 'USD',
        month: '',
      }),
    ).toBeUndefined();
    expect(
      await screenOf({
        collection: 'businesses/b2/invoices',
        sorting: 'byCreationDate',
        leading: 'USD',
        month: '',
      }),
    ).toBeUndefined();
    db.close();
  });
});
