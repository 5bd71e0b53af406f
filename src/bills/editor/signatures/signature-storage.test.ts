/*
 * Runs `applyClientSignature` against a local backend that keeps nothing between tests, and checks
 * both the bill it answers and what the backend holds afterwards. `world` seeds one bill and its
 * business, then hands out the dependencies, with an upload or a bill write that can be made to
 * fail. The tests follow a signature through drawing, renaming and removal, then through the
 * failures at each step. Throughout, the order under test is upload, bill write, file removal,
 * analytics event, so a failure leaves the later steps undone.
 */
import { describe, expect, it, vi } from 'vitest';
import { StoredImage } from '#/model/attachments';
import { blankInvoice, type Invoice } from '#/model/bill';
import { openLocalBackend } from '#/backend/local/index';
import type { FileStorage } from '#/platform/backend/ports';
import { applyClientSignature, SignatureSaveError } from './signature-storage';

/**
 * `uploadSignature` passes the bytes on without looking into them and sets the content type
 * itself, so a few bytes are enough here.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const BILL = 'inv-1';
const billPath = `businesses/b1/invoices/${BILL}`;
/**
 * Spelled out instead of built with `signaturePath`, so a change of the storage layout fails these
 * tests.
 */
const clientPath = `businesses/b1/signatures/client/${BILL}`;

/**
 * A fresh backend per call, so files and documents of one test can't show up in another. `stored`
 * and `paths` read the backend directly, past the code under test.
 */
async function world(options: { failUpload?: boolean; failWrite?: boolean } = {}) {
  const backend = await openLocalBackend({ persist: false, passwordIterations: 1000, schedule: false });
  const base = blankInvoice();
  const bill = base.copyWith({ id: BILL, business: base.business.copyWith({ id: 'b1' }) }) as Invoice;
  await backend.serverStore.doc(billPath).set(bill.toJson());
  await backend.serverStore.doc('businesses/b1').set({ details: { signature: { name: 'Old', url: 'u' } } });
  // The failing storage inherits from the real one and overrides `upload` alone; listing and the
  // other calls still reach the real files.
  const files: FileStorage = options.failUpload
    ? Object.assign(Object.create(backend.serverFiles) as FileStorage, {
        upload: () => Promise.reject(new Error('offline')),
      })
    : backend.serverFiles;
  const analytics = { logEvent: vi.fn(), logEventWithoutProperties: vi.fn() };
  const clientDeps = {
    files,
    analytics,
    updateBillDocument: async (
      id: string,
      _type: string,
      businessId: string,
      fields: Record<string, unknown>,
    ) => {
      // Throws before the update, so the stored bill stays untouched while a picture may already
      // have been uploaded.
      if (options.failWrite) throw new Error('permission-denied');
      await backend.serverStore.doc(`businesses/${businessId}/invoices/${id}`).update(fields);
    },
  };
  const stored = async () => (await backend.serverStore.doc(billPath).get()).get('clientSignature');
  const paths = async () => (await backend.serverFiles.list()).map((f) => `${f.path} ${f.contentType}`);
  return { backend, bill, clientDeps, analytics, stored, paths };
}

/**
 * Has an image but no `url`, which is what makes `resolvedSignature` upload it.
 */
const drawing = new StoredImage({ name: 'Ann', createdAt: new Date('2026-01-02T03:04:05Z'), image: png });

describe('the client signature', () => {
  it('a drawing is stored as PNG under the bill and written on it; deleting removes the file', async () => {
    const w = await world();
    const signed = await applyClientSignature(drawing, w.bill, w.clientDeps);
    expect(await w.paths()).toEqual([`${clientPath} image/png`]);
    expect(signed.clientSignature?.url).toMatch(/^ledgerlark-local:files\//);
    // No picture bytes on the bill: `resolvedSignature` rebuilds the signature from name, URL and
    // creation date.
    expect(await w.stored()).toEqual({
      name: 'Ann',
      url: signed.clientSignature?.url,
      createdAt: '2026-01-02T03:04:05.000Z',
    });
    expect(w.analytics.logEventWithoutProperties).toHaveBeenLastCalledWith('invoice_client_sign');

    // Must start from `signed`. With a bill that has no signature, the empty result would count as
    // unchanged and return early, deleting nothing.
    const cleared = await applyClientSignature(StoredImage.empty, signed, w.clientDeps);
    expect(cleared.clientSignature).toBeUndefined();
    expect(await w.stored()).toBeNull();
    expect(await w.paths()).toEqual([]);
    expect(w.analytics.logEventWithoutProperties).toHaveBeenLastCalledWith('invoice_delete_client_sign');
  });

  it('a rename is written without any upload', async () => {
    const w = await world();
    const signed = await applyClientSignature(drawing, w.bill, w.clientDeps);
    // Spied on after the first save, so the upload of the drawing itself isn't counted.
    const upload = vi.spyOn(w.backend.serverFiles, 'upload');
    // Spreading the fields keeps the `url`, and a result with a `url` is taken as already stored.
    const renamed = new StoredImage({ ...signed.clientSignature!.fields, name: 'Ann B.' });
    expect((await applyClientSignature(renamed, signed, w.clientDeps)).clientSignature?.name).toBe('Ann B.');
    expect(upload).not.toHaveBeenCalled();
    expect(await w.stored()).toMatchObject({ name: 'Ann B.' });
  });

  it.each([
    { why: 'a failed upload', options: { failUpload: true } },
    { why: 'a failed write of the bill', options: { failWrite: true } },
  ])('$why is an error and leaves the stored bill as it was', async ({ options }) => {
    const w = await world(options);
    await expect(applyClientSignature(drawing, w.bill, w.clientDeps)).rejects.toBeInstanceOf(
      SignatureSaveError,
    );
    expect(await w.stored()).toBeNull();
    // The event is logged last, after the write, so neither failure reports a signature.
    expect(w.analytics.logEventWithoutProperties).not.toHaveBeenCalled();
  });

  it('a removal whose write fails keeps the file the bill still names', async () => {
    const w = await world();
    const signed = await applyClientSignature(drawing, w.bill, w.clientDeps);
    // The first save used the working write, so there is a stored file to lose. Deletion comes
    // after the write, and a rejected write never gets that far.
    const failing = { ...w.clientDeps, updateBillDocument: () => Promise.reject(new Error('offline')) };
    await expect(applyClientSignature(StoredImage.empty, signed, failing)).rejects.toBeInstanceOf(
      SignatureSaveError,
    );
    expect(await w.paths()).toEqual([`${clientPath} image/png`]);
  });
});

describe('signature file names', () => {
  // Each id would break out of its single path segment. The id check runs ahead of the `try` in
  // `uploadSignature`, so storage isn't touched.
  it.each(['../other', 'a/b', '..'])('refuses the bill id %j before uploading', async (id) => {
    const w = await world();
    const upload = vi.spyOn(w.backend.serverFiles, 'upload');
    await expect(applyClientSignature(drawing, w.bill.copyWith({ id }), w.clientDeps)).rejects.toBeInstanceOf(
      SignatureSaveError,
    );
    expect(upload).not.toHaveBeenCalled();
  });
});
