/*
 * Runs the editor's save through the real cubit, submit step, repository and upload code against a
 * local backend that is not persisted, then checks the stored documents, the tracked events and
 * the cubit's final state. `world` builds that whole setup afresh for a test and hands back an
 * `editor` factory plus readers for documents and events. Tests write straight to `serverStore`
 * when they need a change the open editor knows nothing about. The signature tests save through
 * `BillSaveFlow.guardedSave`, the others call `cubit.save` directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { recordingAnalytics } from '../../analytics/testing/fakes';
import { keepImage, StorageAttachmentFiles } from '../data/attachment-files';
import { BillFunctionsService } from '../../data/bill-functions-service';
import { BillsRepository } from '../data/bills-repository';
import { FirebaseFunctionsService } from '../../data/functions-client';
import { AttachedFile, isLocalFileUrl, StoredImage } from '../../model/attachments';
import { blankEstimate, blankInvoice, Estimate, type Bill, type Invoice } from '../../model/bill';
import { Deposit } from '../../model/money-parts';
import { BillBusiness, BillClient } from '../../model/bill-parties';
import { openLocalBackend, type LocalBackend } from '../../backend/local/index';
import { setLogSink } from '../../platform/log';
import { CrudBillCubit } from '../editor/crud-bill-cubit';
import { BillSaveFlow, type BillSaveFlowDeps } from './bill-save-flow';
import { billSubmit } from './bill-submit';
import { clientSignaturePath } from './client-signature';
import { hedgeTrimming } from '../../model/testing/bill-lines';
import { plainPayment } from '../../model/testing/bill-payments';

/**
 * The id has to match the `businesses/biz-1` document that `world` seeds, because the bills are
 * read back from beneath it.
 */
const business = new BillBusiness({ id: 'biz-1', name: 'Lark Gardens' });
const client = new BillClient({ name: 'Ann Client', email: 'ann@example.com' });
const line = hedgeTrimming;

/**
 * Has no id, so `billSubmit` takes the create path. The number is fixed, so saving two of these in
 * one world makes them collide.
 */
const newInvoice = () =>
  blankInvoice().copyWith({
    name: 'INV0001',
    business,
    client,
    items: [line],
    createdAt: new Date(2025, 0, 5),
  });

/**
 * The `blob:` address marks the file as not yet uploaded, and it is also the key a test puts in
 * `unreadable` to make reading it fail.
 */
const localFile = (id: string, type: 'image' | 'pdf' = 'image') =>
  new AttachedFile({
    id,
    title: `${id}.${type === 'pdf' ? 'pdf' : 'png'}`,
    description: '',
    url: `blob:app/${id}`,
    type,
  });

/** A create call that stores the bill and then loses its answer, the first time only. */
class LosingFirstAnswer extends BillFunctionsService {
  calls = 0;
  override async createBill<B extends Bill>(allow: boolean, bill: B): Promise<B> {
    this.calls++;
    const stored = await super.createBill(allow, bill);
    // Thrown after `super.createBill` has finished, so the document exists although the caller
    // sees a failure. Later calls answer normally.
    if (this.calls === 1) throw new Error('deadline-exceeded');
    return stored;
  }
}

/**
 * Opens a new backend on each call, so bills, numbers and events from one test cannot reach
 * another.
 */
async function world(options: { loseFirstAnswer?: boolean; totalInvoices?: number } = {}) {
  setLogSink(() => undefined);
  const backend: LocalBackend = await openLocalBackend({ persist: false, passwordIterations: 1000 });
  const user = await backend.auth.createUserWithEmailAndPassword('owner@example.com', 'correct-horse');
  // The new user owns the business, and its stored count is the same number that `totalInvoices`
  // reports to the submit step below.
  await backend.serverStore
    .doc('businesses/biz-1')
    .set({ ownerId: user.uid, systemConfig: { totalInvoices: options.totalInvoices ?? 0 } });
  const recording = await recordingAnalytics();
  const client = new FirebaseFunctionsService(
    { packageInfo: { version: '1.0.0', buildNumber: '1' } },
    recording.analytics,
    async () => undefined,
    backend,
  );
  const functions = options.loseFirstAnswer
    ? new LosingFirstAnswer(client)
    : new BillFunctionsService(client);
  // Looked up at each read, so a test can add an address to fail one upload and clear the set
  // before retrying with the same editor.
  const unreadable = new Set<string>();
  const files = new StorageAttachmentFiles(
    backend.files,
    recording.analytics,
    async (url) => {
      if (unreadable.has(url)) throw new Error(`cannot read ${url}`);
      return new Blob([url.endsWith('pdf') ? '%PDF-1.4' : 'png-bytes']);
    },
    keepImage,
  );
  const repository = new BillsRepository(recording.analytics, backend.store, functions, files);
  // Stands in for the on-screen lists and keeps each upsert in order, so a repeated or premature
  // one would show.
  const listed: Bill[] = [];
  const submit = billSubmit({
    analytics: recording.analytics,
    bills: repository,
    files: backend.files,
    billsList: { upsertBill: (b) => listed.push(b) },
    // Stays at the seeded number even after a create, so it means the count before the save.
    totalInvoices: () => options.totalInvoices ?? 0,
    currentBusiness: () => business,
    defaultHeadline: () => undefined,
  });
  // Editors of one world share the store and the submit step, so a second one acts as another
  // opening of the editor. Numbering refuses duplicates here.
  const editor = (bill: Bill, isRecurringInvoiceTemplate = false) =>
    new CrudBillCubit(
      {
        analytics: recording.analytics,
        numbering: { nextBillName: async () => 'INV0002', duplicateNumbersAllowed: () => false },
        isRecurringInvoiceTemplate,
        submit,
      },
      bill,
    );
  // A recorded call holds the method, the event name and the properties in that order; only the
  // properties are returned, one entry per logged event.
  const tracked = (name: string) =>
    recording.mixpanel.calls.filter((c) => c[0] === 'track' && c[1] === name).map((c) => c[2]);
  const docs = async (kind: 'invoices' | 'estimates' = 'invoices') =>
    (await backend.serverStore.collection(`businesses/biz-1/${kind}`).get()).docs;
  return { backend, functions, unreadable, editor, tracked, docs, listed };
}

describe('saving a bill from the editor', () => {
  beforeEach(() => setLogSink(() => undefined));

  it('a create whose answer was lost, an edit and a retry leave one bill under one id with the edit', async () => {
    const w = await world({ loseFirstAnswer: true });
    const cubit = w.editor(newInvoice());
    await cubit.save();
    expect(cubit.state.status).toBe('submissionFailure');
    // A general failure returns no bill, so the editor still has an empty id and the retry is a
    // create again, not an update.
    expect(cubit.state.bill.id).toBe('');

    // The edit between the attempts shows that the retry writes the current content and does not
    // settle for what the first call stored.
    cubit.updateBill(cubit.state.bill.copyWith({ notes: 'Gate code 1234' }));
    await cubit.save();

    expect(cubit.state.status).toBe('submissionSuccess');
    const docs = await w.docs();
    expect(docs).toHaveLength(1);
    // 36 is the length of a UUID in text form. Both attempts send `cubit.newBillId`, which is why
    // the retry lands on the same document.
    expect(docs[0]!.id).toHaveLength(36);
    expect(docs[0]!.id).toBe(cubit.state.bill.id);
    expect(docs[0]!.get('notes')).toBe('Gate code 1234');
    // One entry only: the first attempt threw before `stored` could tell the lists.
    expect(w.listed.map((b) => b.id)).toEqual([docs[0]!.id]);
  });

  it('stores what uploaded, fails with the count of what did not, and uploads the rest on the next save', async () => {
    const w = await world();
    const files = [localFile('a'), localFile('b'), localFile('c'), localFile('d', 'pdf')];
    // Of the four files only `b` fails, which should leave a, c and d uploaded.
    w.unreadable.add('blob:app/b');
    const cubit = w.editor(newInvoice().copyWith({ attachedFiles: files }));

    await cubit.save();

    const doc = (await w.docs())[0]!;
    expect((doc.get('attachedImages') as { id: string }[]).map((f) => f.id)).toEqual(['a', 'c']);
    expect((doc.get('attachedPdfs') as { id: string }[]).map((f) => f.id)).toEqual(['d']);
    expect(w.tracked('upload_file_to_storage_error')).toEqual([
      expect.objectContaining({ object: 'attached_file', type: 'image', attachedFileId: 'b' }),
    ]);
    // The document is written, yet the save reports failure because `notUploaded` is not empty.
    // The bill still comes back with its id, so the next save updates it.
    expect(cubit.state.status).toBe('submissionFailure');
    expect(cubit.state.failedUploads).toBe(1);
    expect(cubit.state.bill.id).toBe(doc.id);
    // `mergeUploads` swaps in the stored entry by id and keeps the working order, so `b` stays
    // second and local, ready for another try.
    expect(cubit.state.attachedFiles.map((f) => [f.id, isLocalFileUrl(f)])).toEqual([
      ['a', false],
      ['b', true],
      ['c', false],
      ['d', false],
    ]);
    expect(cubit.state.canSave).toBe(true);

    w.unreadable.clear();
    await cubit.save();

    expect(cubit.state.status).toBe('submissionSuccess');
    expect(await w.docs()).toHaveLength(1);
    const again = (await w.docs())[0]!;
    // The second save sends only the local file `b`, which ends up after the images already
    // stored: a, c, then b.
    expect((again.get('attachedImages') as { id: string }[]).map((f) => f.id)).toEqual(['a', 'c', 'b']);
    expect(cubit.state.attachedFiles.every((f) => !isLocalFileUrl(f))).toBe(true);
  });

  // The number is the count before the create: 0 adds the first-invoice event, 1 the
  // second-invoice event, and 2 neither.
  it.each([
    [0, ['invoice_create', 'invoice_create_first', 'invoice_create_success']],
    [1, ['invoice_create', 'invoice_create_second', 'invoice_create_success']],
    [2, ['invoice_create', 'invoice_create_success']],
  ])('with %i invoices stored before, a create logs %j', async (totalInvoices, events) => {
    const w = await world({ totalInvoices });
    const cubit = w.editor(newInvoice());
    await cubit.save();
    const logged = [
      'invoice_create',
      'invoice_create_first',
      'invoice_create_second',
      'invoice_create_success',
    ];
    // Filtering `logged` keeps that list's order, so this checks which events occurred, not the
    // sequence they were sent in.
    expect(logged.filter((e) => w.tracked(e).length > 0)).toEqual(events);
    const [success] = w.tracked('invoice_create_success') as Record<string, unknown>[];
    // The link must have a host, exactly one non-empty path segment and nothing but `nolytics` as
    // its query.
    expect(success?.['link']).toMatch(/^https:\/\/[^/]+\/[^/?]+\?nolytics$/);
    expect(success?.['invoiceId']).toBe(cubit.state.bill.id);
  });

  it('a taken number ends in duplicatedInvoiceName and stores nothing more', async () => {
    const w = await world();
    await w.editor(newInvoice()).save();
    // A separate editor for a separate bill that has the same number, INV0001, as the one just
    // stored.
    const second = w.editor(newInvoice());
    await second.save();
    expect(second.state.status).toBe('duplicatedInvoiceName');
    expect(await w.docs()).toHaveLength(1);
    // `failed` returns for a duplicated number before it calls `report`, so a taken number is not
    // counted as a create error.
    expect(w.tracked('invoice_create_error')).toEqual([]);
  });

  it('a new bill opened without a business is created under the selected one, as made now', async () => {
    const w = await world();
    const cubit = w.editor(newInvoice().copyWith({ business: BillBusiness.empty }));
    await cubit.save();
    expect(cubit.state.status).toBe('submissionSuccess');
    const doc = (await w.docs())[0]!;
    expect(doc.get('business')).toMatchObject({ id: 'biz-1', name: 'Lark Gardens' });
    // Set by `billSubmit`, which stamps the current time on a bill that has neither an id nor a
    // creation time.
    expect(doc.get('systemCreatedAt')).toEqual(expect.any(String));
  });

  it('a save asked for while one runs is ignored', async () => {
    const w = await world();
    const cubit = w.editor(newInvoice());
    // Both calls start before either has finished.
    await Promise.all([cubit.save(), cubit.save()]);
    expect(await w.docs()).toHaveLength(1);
    // The document count alone would not prove this, since two creates from one cubit would share
    // an id; a single event shows the submit step ran once.
    expect(w.tracked('invoice_create')).toHaveLength(1);
  });

  it('restoring a trashed invoice clears deletedAt and ends in billRestoredSuccess', async () => {
    const w = await world();
    const created = w.editor(newInvoice());
    await created.save();
    const id = created.state.bill.id;
    await w.backend.serverStore
      .doc(`businesses/biz-1/invoices/${id}`)
      .update({ deletedAt: '2025-02-01T10:00:00.000' });
    // The editor's copy must carry `deletedAt` too, because `update` decides from that copy
    // whether the save is a restore. It is passed as a function so that `copyWith` can also be
    // told to clear it.
    const cubit = w.editor(created.state.bill.copyWith({ deletedAt: () => new Date(2025, 1, 1) }));
    await cubit.save();
    expect(cubit.state.status).toBe('billRestoredSuccess');
    // Accepts both a removed field and a stored null.
    expect((await w.docs())[0]!.get('deletedAt') ?? null).toBeNull();
    expect(w.tracked('bill_restored')).toEqual([expect.objectContaining({ type: 'invoice', id })]);
  });

  it('a recurring invoice template is made without any backend call', async () => {
    const w = await world();
    const cubit = w.editor(newInvoice(), true);
    await cubit.save();
    expect(cubit.state.status).toBe('recurringInvoiceTemplateCreated');
    // The template gets its own random UUID, although nothing is stored under it.
    expect(cubit.state.bill.id).toHaveLength(36);
    expect(await w.docs()).toHaveLength(0);
  });
});

describe('saving a bill the client signed', () => {
  const signature = new StoredImage({ name: 'client', url: 'https://files/sig' });

  // Leaves a stored, signed estimate with its signature file, open in an editor that has one
  // unsaved change.
  async function signedEstimate(w: Awaited<ReturnType<typeof world>>) {
    const estimate = new Estimate({
      ...newInvoice().fields,
      name: 'EST0001',
      status: 'accepted',
      estimateNaming: 'estimate',
      clientSignature: signature,
    });
    const first = w.editor(estimate);
    await first.save();
    const stored = first.state.bill;
    // The path contains the bill's id, so the file can be placed only after the first save.
    await w.backend.serverFiles.upload(clientSignaturePath('biz-1', stored.id), new Uint8Array([1, 2, 3]), {
      contentType: 'image/png',
    });
    // A fresh editor, so that its opened bill carries the signature; `stored` compares against
    // that bill when deciding whether to delete the file.
    const cubit = w.editor(stored);
    // Without an unsaved change `guardedSave` would skip the confirmation.
    cubit.updateBill(stored.copyWith({ notes: 'Changed after signing' }));
    return { cubit, id: stored.id };
  }

  // Asking for the download address rejects when there is no file, which is turned into false.
  const fileExists = async (w: Awaited<ReturnType<typeof world>>, id: string) =>
    w.backend.serverFiles.getDownloadUrl(clientSignaturePath('biz-1', id)).then(
      () => true,
      () => false,
    );

  // `start` is not called, so status changes trigger no loaders, toasts or navigation. Only the
  // answer to the signature question varies.
  function flow(cubit: CrudBillCubit, answer: boolean) {
    const deps: BillSaveFlowDeps = {
      cubit,
      hasTutorial: false,
      analytics: { logEventWithoutProperties: () => undefined },
      texts: {
        invoiceRestored: '',
        estimateRestored: '',
        somethingWentWrongPleaseTryAgain: '',
        attachmentsNotUploaded: () => '',
      },
      showLoader: () => undefined,
      hideLoader: () => undefined,
      toast: () => undefined,
      goToBillDetails: () => undefined,
      closeWith: () => undefined,
      confirmClearSignature: async () => answer,
      offerRecommendedNumber: async () => undefined,
      isMounted: () => true,
    };
    return new BillSaveFlow(deps);
  }

  it('a cancelled confirmation writes nothing and keeps the signature', async () => {
    const w = await world();
    const { cubit, id } = await signedEstimate(w);
    await flow(cubit, false).guardedSave();
    const doc = (await w.docs('estimates'))[0]!;
    // Still the text from before the edit: a refusal returns before the signature is cleared or
    // `save` is called.
    expect(doc.get('notes')).toBe('');
    expect(doc.get('clientSignature')).toEqual(expect.objectContaining({ url: signature.url }));
    expect(cubit.state.bill.clientSignature).toEqual(signature);
    expect(await fileExists(w, id)).toBe(true);
  });

  it('a confirmed save that fails keeps the file', async () => {
    const w = await world();
    const { cubit, id } = await signedEstimate(w);
    // Signing out makes the write fail after the user has agreed. The file is deleted only in
    // `stored`, which a failed write does not reach.
    await w.backend.auth.signOut();
    await flow(cubit, true).guardedSave();
    expect(cubit.state.status).toBe('submissionFailure');
    expect(await fileExists(w, id)).toBe(true);
  });

  it('a confirmed save stores the estimate pending and without signature, then deletes the file', async () => {
    const w = await world();
    const { cubit, id } = await signedEstimate(w);
    await flow(cubit, true).guardedSave();
    expect(cubit.state.status).toBe('submissionSuccess');
    const doc = (await w.docs('estimates'))[0]!;
    expect(doc.get('clientSignature') ?? null).toBeNull();
    expect(doc.get('status')).toBe('pending');
    // The deletion is awaited within the save, so the file is already gone when `guardedSave`
    // resolves.
    expect(await fileExists(w, id)).toBe(false);
  });
});

describe('saving a bill from the editor while payments are recorded elsewhere', () => {
  beforeEach(() => setLogSink(() => undefined));

  const online = plainPayment(80, 'stripe', new Date(Date.UTC(2025, 0, 9, 12)));
  const cash = plainPayment(30, 'cash', new Date(Date.UTC(2025, 0, 8)));
  const secondLine = line.copyWith({ id: 'l2', name: 'Leaf blowing', price: 10, quantity: 1 });

  /** A stored invoice opened in a fresh editor, as the details page opens it. */
  async function openedInvoice(w: Awaited<ReturnType<typeof world>>) {
    // The returned editor holds the invoice as first saved, so a later write through `ref` leaves
    // its copy out of date.
    const created = w.editor(newInvoice());
    await created.save();
    const id = created.state.bill.id;
    return {
      id,
      cubit: w.editor(created.state.bill),
      ref: w.backend.serverStore.doc(`businesses/biz-1/invoices/${id}`),
    };
  }

  it('a payment taken online while a line is edited stays, with the paid mark', async () => {
    const w = await world();
    const { cubit, ref } = await openedInvoice(w);
    // Written behind the editor's back: its own copy still has no payment and is not marked paid.
    await ref.update({ paymentRecords: [online.toJson()], paid: true, paidDate: '2025-01-09T12:00:00.000' });
    cubit.addItem(secondLine);
    await cubit.save();
    expect(cubit.state.status).toBe('submissionSuccess');
    const doc = (await ref.get()).data()!;
    expect(doc['items']).toHaveLength(2);
    // The editor sends the whole bill without this payment, so it survives only because the
    // backend merges against the `base` copy.
    expect(doc['paymentRecords']).toEqual([online.toJson()]);
    expect(doc['paid']).toBe(true);
    // Stays at zero although the edit added a line costing 10.
    expect(doc['balanceDue']).toBe(0);
    // The editor takes over the merged bill, so its next save starts from a copy that includes the
    // payment.
    expect((cubit.state.bill as Invoice).paymentRecords).toEqual([online]);
  });

  it("the editor's own payment is stored once when a save that failed an upload is repeated", async () => {
    const w = await world();
    const { cubit, ref } = await openedInvoice(w);
    w.unreadable.add('blob:app/a');
    // The payment is entered in the same save as a file that cannot be read, so that save ends in
    // failure although the bill itself is written.
    cubit.addPayment(cash);
    cubit.addAttachedFile(localFile('a'));
    await cubit.save();
    expect(cubit.state.status).toBe('submissionFailure');
    // The server now has the cash payment and an online one, while the editor knows only the cash
    // one.
    await ref.update({ paymentRecords: [cash.toJson(), online.toJson()] });
    w.unreadable.clear();
    await cubit.save();
    expect(cubit.state.status).toBe('submissionSuccess');
    // The cash payment is on both sides and must be recognised as the same one: the result is cash
    // and online, not cash twice.
    expect((await ref.get()).get('paymentRecords')).toEqual([cash.toJson(), online.toJson()]);
  });

  it("an estimate's deposit paid online while its notes are edited keeps its payment", async () => {
    const w = await world();
    const request = new Deposit({ type: 'fixed', amount: 20, dueDate: new Date(Date.UTC(2025, 0, 20)) });
    const created = w.editor(
      blankEstimate().copyWith({
        name: 'EST0001',
        business,
        client,
        items: [line],
        createdAt: new Date(2025, 0, 5),
        deposit: () => request,
      }),
    );
    await created.save();
    const ref = w.backend.serverStore.doc(`businesses/biz-1/estimates/${created.state.bill.id}`);
    const cubit = w.editor(created.state.bill);
    // Only the server's deposit receives the payment; the editor opened the estimate with the
    // deposit unpaid.
    await ref.update({ deposit: request.copyWith({ paymentRecord: online }).toJson() });
    cubit.setNotes('Gate code 1234', []);
    await cubit.save();
    expect(cubit.state.status).toBe('submissionSuccess');
    const doc = (await ref.get()).data()!;
    expect(doc['notes']).toBe('Gate code 1234');
    // The edit touched only the notes, so the deposit must match the server's version in full,
    // payment included.
    expect(doc['deposit']).toEqual(request.copyWith({ paymentRecord: online }).toJson());
  });
});
