/*
 * Runs the bill store against a local backend opened without persistence, so lists, creates and
 * updates pass through real documents and the real bill functions. Most repository tests replace
 * file transfer with a fake that counts overlapping uploads, and read back both the returned bill
 * and the stored document. The real attachment storage is then tested apart, with a stubbed reader
 * in place of blob URLs. The last group swaps the screen store and maker for recorders that share
 * one call log, because the order of their calls is what it checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink, type LogSink } from '../../platform/log';
import { recordingAnalytics } from '../../analytics/testing/fakes';
import { AttachedFile } from '../../model/attachments';
import { blankInvoice, type Invoice } from '../../model/bill';
import type { BillType } from '../../model/bill-enums';
import { BillBusiness } from '../../model/bill-parties';
import { openLocalBackend, type LocalBackend } from '../../backend/local/index';
import { StorageAttachmentFiles, type AttachmentFiles } from './attachment-files';
import { BillFunctionsService } from '../../data/bill-functions-service';
import { BillsRepository, SAMPLE_BILL_ID } from './bills-repository';
import { FirebaseFunctionsService } from '../../data/functions-client';
import * as storedBill from '../../model/stored-bill';
import { MAX_BATCH_WRITES, type FirstScreens } from '../../platform/backend/ports';
import type { ScreenMaker, ScreenRequest } from '../lists/made-screen';

// Vitest hoists this above the imports, so the repository picks up the wrapped decoder when it
// loads. The wrapper still runs the real decoding and merely counts it; the separate decoder for
// large lists stays unwrapped and is not counted.
vi.mock('../../model/stored-bill', async (importOriginal) => {
  const actual = await importOriginal<typeof storedBill>();
  return { ...actual, decodeStoredInvoice: vi.fn(actual.decodeStoredInvoice) };
});
const decodes = vi.mocked(storedBill.decodeStoredInvoice);

/**
 * The id has to match the `businesses/biz-1` document that `setUp` writes, since paths for stored
 * bills are built from the bill's business id.
 */
const business = new BillBusiness({ id: 'biz-1', name: 'Lark Gardens' });
const invoice = (id: string, name: string, files: AttachedFile[] = []): Invoice =>
  blankInvoice().copyWith({ id, name, business, attachedFiles: files });
/**
 * The blob URL marks a file as not yet uploaded. An upload answers with an https URL instead, so a
 * test can tell the two apart.
 */
const local = (id: string, type: 'image' | 'pdf' = 'image') =>
  new AttachedFile({ id, title: id, description: '', url: `blob:local/${id}`, type });

/** Attachments that never touch storage; uploads of the listed ids fail. */
class FakeAttachments implements AttachmentFiles {
  /**
   * Counts uploads started but not finished; `maxInFlight` keeps the peak. Slices of 10, 10 and 3
   * bring this to 10, back to 0, then to 3, and leave the peak at 10.
   */
  inFlight = 0;
  maxInFlight = 0;
  slices: number[] = [];
  deleted: string[] = [];
  constructor(
    readonly storage: AttachmentFiles['storage'],
    private readonly failing: ReadonlySet<string> = new Set(),
  ) {}
  compressImage = async (image: Blob) => ({ bytes: image, contentType: 'image/png' });
  async uploadAttachedFile(file: AttachedFile, billId: string, billType: BillType) {
    // Counted before the first await, so all uploads a slice starts are included before any of
    // them can finish.
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    // The global is looked up at call time, so a test that installs fake timers also controls this
    // delay.
    await new Promise((r) => setTimeout(r, 1));
    this.inFlight--;
    // Null is the contract for a failed upload: `uploadAttachedFiles` filters nulls out rather
    // than catching an error. The counter has already gone down, so failures do not distort it.
    if (this.failing.has(file.id)) return null;
    return new AttachedFile({
      id: file.id,
      title: file.title,
      description: '',
      url: `https://files/${billType}/${billId}/${file.id}`,
      type: file.type,
    });
  }
  async deleteAttachedFile(file: AttachedFile) {
    this.deleted.push(file.id);
  }
}

async function setUp(failing: string[] = []) {
  const backend: LocalBackend = await openLocalBackend({ persist: false, passwordIterations: 1000 });
  const user = await backend.auth.createUserWithEmailAndPassword('owner@example.com', 'correct-horse');
  // Ownership needs the uid of the new account, so the user must be created before this document.
  await backend.serverStore.doc('businesses/biz-1').set({ ownerId: user.uid });
  const recording = await recordingAnalytics();
  const client = new FirebaseFunctionsService(
    { packageInfo: { version: '1.0.0', buildNumber: '1' } },
    recording.analytics,
    async () => undefined,
    backend,
  );
  const attachments = new FakeAttachments(backend.serverFiles, new Set(failing));
  const repository = new BillsRepository(
    recording.analytics,
    backend.serverStore,
    new BillFunctionsService(client),
    attachments,
  );
  // A recorded call holds the method, the event name and then the properties, which are what this
  // returns. It filters at the moment of asking, so call it after the event is due.
  const tracked = (name: string) =>
    recording.mixpanel.calls.filter((c) => c[0] === 'track' && c[1] === name).map((c) => c[2]);
  return { backend, repository, attachments, recording, tracked };
}

// The upload test leaves fake timers installed. Without this reset, the delay in the fake upload
// would not elapse by itself in later tests.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The user id matches no bill's creator, and need not: an owner reads the whole business, so no
 * `createdBy` filter is added.
 */
const OWNER_LIST = { businessId: 'biz-1', sorting: 'byCreationDate', userId: 'u', role: 'owner' } as const;

/** The owner's invoices of biz-1; every list handed out lands in `lists`. */
function watchInvoices(repository: BillsRepository) {
  // Filled later by the listener. Each entry is one full list, so its length tells how many
  // updates have arrived.
  const lists: Invoice[][] = [];
  const stop = repository.watchBills('invoice', OWNER_LIST, (bills) => lists.push(bills));
  return { lists, stop };
}

describe('BillsRepository', () => {
  // Holds the sink that was active before the test, so the silent one does not outlast it.
  let restore: LogSink;
  beforeEach(() => (restore = setLogSink(() => undefined)));
  afterEach(() => setLogSink(restore));

  it('reads 3 good invoices newest first and leaves out and reports the bad one', async () => {
    const { backend, repository, tracked } = await setUp();
    const col = backend.serverStore.collection('businesses/biz-1/invoices');
    // Written oldest first, on 1, 2 and 3 January, so the expected order can come from the query's
    // sorting and not from the order of writing.
    for (const n of [1, 2, 3]) {
      const bill = invoice(`inv-${n}`, `INV000${n}`).copyWith({ createdAt: new Date(2025, 0, n) });
      await col.doc(`inv-${n}`).set(bill.toJson());
    }
    // Valid except for a tax type the decoder does not know, so a single field is enough to reject
    // the document.
    await col.doc('broken').set({ ...invoice('broken', 'INV0004').toJson(), taxType: 'sometimes' });
    const lists: string[][] = [];
    const stop = repository.watchBills('invoice', OWNER_LIST, (bills) =>
      lists.push(bills.map((b) => b.name)),
    );
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    stop();
    // Comparing the outer array also shows that the bad document caused no second or partial list.
    expect(lists).toEqual([['INV0003', 'INV0002', 'INV0001']]);
    expect(tracked('dev_serialization_error')).toEqual([
      expect.objectContaining({ object_id: 'broken', object_type: 'invoice' }),
    ]);
  });

  it('lists records equal to those read from a copy, and leaves the stored documents as they were', async () => {
    const { backend, repository } = await setUp();
    const doc = backend.serverStore.doc('businesses/biz-1/invoices/inv-1');
    // Nested attributes and an attachment give the decoder objects and arrays below the top level,
    // where a change to its input would be easy to miss.
    const bill = invoice('inv-1', 'INV0001', [local('photo')]).copyWith({
      notesDelta: [
        { insert: 'Paid in ' },
        { insert: 'full', attributes: { bold: true, link: { href: 'x' } } },
      ],
    });
    await doc.set(bill.toJson());
    const stored = (await doc.get()).data();
    const { lists, stop } = watchInvoices(repository);
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    stop();
    const [listed] = lists[0]!;
    expect(listed!.equals(storedBill.decodeStoredInvoice(stored))).toBe(true);
    // The repository asks for documents to be read in place, so this second read checks that
    // decoding altered nothing in the store.
    expect((await doc.get()).data()).toEqual(stored);
  });

  describe('a listed book of 10,000 invoices', () => {
    const COUNT = 10_000;
    const path = (n: number) => `businesses/biz-1/invoices/inv-${n}`;
    // For each change, `decoded` is the number of single-document decodes it may cost and `listed`
    // the length of the list that follows.
    const changes = [
      {
        change: 'one edited',
        write: (b: LocalBackend) => b.serverStore.doc(path(7)).update({ name: 'EDITED' }),
        decoded: 1,
        listed: COUNT,
      },
      {
        change: 'one added',
        // Seeded ids run from 0 to 9,999, so `inv-10000` is the first free one and this is an
        // addition, not an overwrite.
        write: (b: LocalBackend) =>
          b.serverStore.doc(path(COUNT)).set(invoice(`inv-${COUNT}`, 'NEW').toJson()),
        decoded: 1,
        listed: COUNT + 1,
      },
      {
        change: 'one deleted',
        write: (b: LocalBackend) => b.serverStore.doc(path(7)).delete(),
        decoded: 0,
        listed: COUNT - 1,
      },
    ];

    it.each(changes)(
      '$change: decodes $decoded and keeps the other records',
      { timeout: 60_000 },
      async (c) => {
        const { backend, repository } = await setUp();
        const json = invoice('x', 'INV').toJson();
        // `MAX_BATCH_WRITES` must divide `COUNT` evenly: the inner loop is not cut off at `COUNT`,
        // so a remainder would seed extra documents and break the expected lengths.
        for (let start = 0; start < COUNT; start += MAX_BATCH_WRITES) {
          const batch = backend.serverStore.batch();
          for (let n = start; n < start + MAX_BATCH_WRITES; n++) {
            // One encoded bill is reused with its own id, name and time. `Date` carries excess
            // seconds over, so n = 9,999 becomes 02:46:39 and each bill has a distinct place in
            // the order.
            batch.set(backend.serverStore.doc(path(n)), {
              ...json,
              id: `inv-${n}`,
              name: `INV${n}`,
              createdAt: new Date(2025, 0, 1, 0, 0, n).toISOString(),
            });
          }
          await batch.commit();
        }
        const { lists, stop } = watchInvoices(repository);
        // Read in slices between other tasks: on a busy machine, longer than a second.
        await vi.waitFor(() => expect(lists).toHaveLength(1), { timeout: 30_000 });
        // Forgets decodes made by earlier tests and by the first list, leaving just those the
        // change causes.
        decodes.mockClear();
        await c.write(backend);
        await vi.waitFor(() => expect(lists).toHaveLength(2), { timeout: 30_000 });
        stop();
        const [before, after] = lists as [Invoice[], Invoice[]];
        expect(decodes).toHaveBeenCalledTimes(c.decoded);
        expect(after).toHaveLength(c.listed);
        const kept = new Map(before.map((b) => [b.id, b]));
        // Compares by identity, not by content: an untouched bill must be the very same object as
        // before. An added bill has no earlier entry, so it counts as renewed too.
        const renewed = after.filter((b) => kept.get(b.id) !== b).map((b) => b.name);
        expect(renewed).toEqual(c.decoded === 0 ? [] : [c.change === 'one added' ? 'NEW' : 'EDITED']);
      },
    );
  });

  it('keeps following the list after a listener throws once: the next edit still arrives', async () => {
    const { backend, repository } = await setUp();
    const col = backend.serverStore.collection('businesses/biz-1/invoices');
    await col.doc('inv-1').set(invoice('inv-1', 'INV0001').toJson());
    const lists: string[][] = [];
    let thrown = false;
    const stop = repository.watchBills('invoice', OWNER_LIST, (bills) => {
      // Recorded before the throw, so the wait below can see that the failing call took place.
      lists.push(bills.map((b) => b.name));
      if (!thrown) {
        thrown = true;
        throw new Error('a view broke on this list');
      }
    });
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    // The 2030 date puts this bill ahead of the first one in the newest-first order.
    await col.doc('inv-2').set(
      invoice('inv-2', 'INV0002')
        .copyWith({ createdAt: new Date(2030, 0, 1) })
        .toJson(),
    );
    await vi.waitFor(() => expect(lists.at(-1)).toEqual(['INV0002', 'INV0001']));
    stop();
  });

  it('uploads 23 new files ten at a time; a failed one is missing from bill and document', async () => {
    const { backend, repository, attachments } = await setUp(['f7']);
    const stored = await repository.createBill(false, [], invoice('inv-1', 'INV0001'));
    const kept = new AttachedFile({
      id: 'old',
      title: 'old',
      description: '',
      url: 'https://files/invoice/inv-1/old',
      type: 'pdf',
    });
    // Puts the older file on the document directly, because new uploads are appended to the
    // attachments the update answers with.
    await repository.updateBillDocument('inv-1', 'invoice', 'biz-1', { attachedPdfs: [kept.toJson()] });
    // Even numbers are images and odd ones PDFs: 12 images and 11 PDFs, with the failing `f7`
    // among the PDFs.
    const files = Array.from({ length: 23 }, (_, i) => local(`f${i}`, i % 2 ? 'pdf' : 'image'));
    // Each upload stays in flight until the clock moves, so every upload a batch starts overlaps.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Set from a callback because awaiting the update here would block before anything moves the
    // fake clock.
    let result: Invoice | undefined;
    void repository
      .updateBill(false, stored.copyWith({ attachedFiles: [kept] }), { filesToUpload: files })
      .then((bill) => (result = bill));
    // With fake timers each check moves the clock on.
    await vi.waitFor(() => expect(result).toBeDefined());
    // An exact match checks both sides: no more than ten at once, and not fewer either.
    expect(attachments.maxInFlight).toBe(10);
    // Stored files come first, then the uploads in the order given, whichever finished first.
    expect(result!.attachedFiles.map((f) => f.id)).toEqual([
      'old',
      ...files.map((f) => f.id).filter((id) => id !== 'f7'),
    ]);
    const doc = await backend.serverStore.doc('businesses/biz-1/invoices/inv-1').get();
    const ids = [
      ...(doc.get('attachedImages') as { id: string }[]),
      ...(doc.get('attachedPdfs') as { id: string }[]),
    ];
    // 12 images, 10 uploaded PDFs and the older PDF.
    expect(ids).toHaveLength(23);
    expect(ids.map((f) => f.id)).not.toContain('f7');
  });

  it('writes no attachment fields for an update without new files', async () => {
    const { repository } = await setUp();
    const stored = await repository.createBill(false, [], invoice('inv-1', 'INV0001'));
    // Spied on after the create, so just the update is watched. With no files to upload, the
    // repository returns the stored bill before it reaches this write.
    const writes = vi.spyOn(repository, 'updateBillDocument');
    const updated = await repository.updateBill(false, stored.copyWith({ notes: 'Edited' }));
    expect(updated.notes).toBe('Edited');
    expect(writes).not.toHaveBeenCalled();
  });

  // The sample's attachments are shared between users, so the same request must delete nothing
  // there.
  it.each([
    ['an ordinary bill', 'inv-1', ['gone']],
    ['the onboarding sample', SAMPLE_BILL_ID, []],
  ])('removes deleted attachments of %s', async (_label, id, expected) => {
    const { repository, attachments } = await setUp();
    const stored = await repository.createBill(false, [], invoice(id, 'INV0001'));
    const gone = new AttachedFile({
      id: 'gone',
      title: 'gone',
      description: '',
      url: `https://files/invoice/${id}/gone`,
    });
    await repository.updateBill(false, stored, { filesToDelete: [gone] });
    expect(attachments.deleted).toEqual(expected);
  });

  it('creates a bill and stores its uploaded attachments on the document', async () => {
    const { backend, repository } = await setUp();
    const stored = await repository.createBill(
      false,
      [local('a'), local('b', 'pdf')],
      invoice('inv-1', 'INV0001'),
    );
    // The returned bill must carry the uploaded URLs, not the blob ones it was given.
    expect(stored.attachedFiles.map((f) => f.url)).toEqual([
      'https://files/invoice/inv-1/a',
      'https://files/invoice/inv-1/b',
    ]);
    const doc = await backend.serverStore.doc('businesses/biz-1/invoices/inv-1').get();
    expect(doc.get('attachedImages')).toEqual([expect.objectContaining({ id: 'a' })]);
    expect(doc.get('attachedPdfs')).toEqual([expect.objectContaining({ id: 'b', type: 'pdf' })]);
  });
});

describe('StorageAttachmentFiles', () => {
  // `read` stands in for fetching a blob URL. By default it gives a few PDF bytes; a test can pass
  // one that rejects.
  async function files(read: (url: string) => Promise<Blob | null> = async () => new Blob(['%PDF-1.7'])) {
    const backend = await openLocalBackend({ persist: false });
    const recording = await recordingAnalytics();
    const storage = new StorageAttachmentFiles(backend.serverFiles, recording.analytics, read);
    const tracked = (name: string) =>
      recording.mixpanel.calls.filter((c) => c[0] === 'track' && c[1] === name).map((c) => c[2]);
    return { backend, storage, tracked };
  }

  it('stores a file under the bill path and removes only files of that bill', async () => {
    const { backend, storage } = await files();
    const uploaded = await storage.uploadAttachedFile(local('p1', 'pdf'), 'inv-1', 'invoice', 'biz-1');
    const path = 'businesses/biz-1/invoices/inv-1/attachedPdfs/p1';
    expect(uploaded?.url).toBe(await backend.serverFiles.getDownloadUrl(path));
    // The blob was made without a type, so this content type cannot have been taken from it.
    expect((await backend.serverFiles.getMetadata(path)).contentType).toBe('application/pdf');

    // Same id and type as the stored file but another URL, so the URL alone has to stop the
    // deletion.
    const foreign = new AttachedFile({
      id: 'p1',
      title: 'p1',
      description: '',
      url: 'https://elsewhere/other-bill/p1',
      type: 'pdf',
    });
    await storage.deleteAttachedFile(foreign, 'inv-1', 'invoice', 'biz-1');
    await expect(backend.serverFiles.getMetadata(path)).resolves.toBeTruthy();
    await storage.deleteAttachedFile(uploaded!, 'inv-1', 'invoice', 'biz-1');
    await expect(backend.serverFiles.getMetadata(path)).rejects.toThrow();
  });

  it('answers null and reports a failed upload', async () => {
    // Fails while the file's content is read. The caller still gets null, and the cause survives
    // only in the event.
    const { storage, tracked } = await files(() => Promise.reject(new Error('blob revoked')));
    await expect(storage.uploadAttachedFile(local('i1'), 'inv-1', 'invoice', 'biz-1')).resolves.toBeNull();
    expect(tracked('upload_file_to_storage_error')).toEqual([
      {
        object: 'attached_file',
        type: 'image',
        error: 'Error: blob revoked',
        billId: 'inv-1',
        attachedFileId: 'i1',
      },
    ]);
  });
});

describe('a first screen made from the book', () => {
  /** A repository over backend screens and a maker that answer as the test says. */
  async function making(answer: { screen: string; readAt: number } | undefined) {
    const backend = await openLocalBackend({ persist: false, passwordIterations: 1000 });
    // Shared by the screens and the maker, so the order between their calls can be checked as
    // well.
    const calls: string[] = [];
    const asked: ScreenRequest[] = [];
    let answered!: () => void;
    // Holds the maker open until `answered` is called, which lets a test draw screens while one is
    // still being made.
    const made = new Promise<void>((resolve) => (answered = resolve));
    const screens: FirstScreens = {
      stored: () => undefined,
      save: () => undefined,
      offer: (collection, key, readAt, screen) =>
        calls.push(`offer ${collection} ${key} ${readAt} ${screen}`),
      drawn: (waiting) => calls.push(`drawn ${String(waiting)}`),
    };
    const maker: ScreenMaker = {
      make: async (request) => {
        asked.push(request);
        await made;
        return answer;
      },
      done: () => calls.push('done'),
    };
    // `makeScreen` and `screenDrawn` use neither the bill functions nor the attachments, so empty
    // objects will do. Without list preferences, the requested month is an empty string.
    const repository = new BillsRepository(
      (await recordingAnalytics()).analytics,
      backend.serverStore,
      {} as BillFunctionsService,
      {} as AttachmentFiles,
      undefined,
      screens,
      maker,
    );
    return { repository, calls, asked, answered };
  }
  const query = {
    businessId: 'biz-1',
    sorting: 'byCreationDate' as const,
    userId: 'u1',
    role: 'employee' as const,
  };

  it("asks for a member's own bills, and keeps the loading page's reading waiting for the answer", async () => {
    const { repository, calls, asked, answered } = await making({ screen: 'made', readAt: 4 });
    // Not awaited: `makeScreen` marks itself as making before its first await, so the draw on the
    // next line already finds it under way.
    const result = repository.makeScreen('invoice', query, 'EUR');
    repository.screenDrawn(true);
    answered();
    expect(await result).toBe(true);
    expect(asked).toEqual([
      {
        collection: 'businesses/biz-1/invoices',
        sorting: 'byCreationDate',
        leading: 'EUR',
        month: '',
        createdBy: 'u1',
      },
    ]);
    // The loading page waits, yet `drawn` gets false while the maker works. The maker is released
    // before its screen is offered, and the key holds member and role so that others do not get
    // this screen.
    expect(calls).toEqual([
      'drawn false',
      'done',
      `offer businesses/biz-1/invoices ${JSON.stringify(['biz-1', 'u1', 'employee', 'byCreationDate'])} 4 made`,
    ]);
  });

  // With [true], the wait is remembered and `drawn true` follows once the maker has nothing. With
  // [true, false], the second draw clears the wait and releases the maker itself, so `done` comes
  // twice and no `drawn true` follows.
  it.each([
    ['the loading page still waits', [true], ['drawn false', 'done', 'drawn true']],
    ['the list was drawn meanwhile', [true, false], ['drawn false', 'drawn false', 'done', 'done']],
  ])('without a screen, reads the book first when %s', async (_label, draws, expected) => {
    const { repository, calls, asked, answered } = await making(undefined);
    const result = repository.makeScreen('invoice', { ...query, role: 'owner' }, 'EUR');
    for (const waiting of draws) repository.screenDrawn(waiting);
    answered();
    expect(await result).toBe(false);
    // An owner reads all bills, so the request must leave the field out.
    expect(asked[0]).not.toHaveProperty('createdBy');
    expect(calls).toEqual(expected);
  });
});
