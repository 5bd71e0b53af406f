/*
 * Runs the repository against a local backend opened without persistence and checks both sides of
 * a save: the document written and the files left in storage. Each test builds its own backend, so
 * no records or files carry over. The cases are a first save, a first save whose write fails, and
 * an update that adds one file and removes another.
 */
import { describe, expect, it, vi } from 'vitest';
import { AttachedFile } from '#/model/attachments';
import { BillTemplate, RecurringInvoice } from '#/model/recurring-invoice';
import { openLocalBackend } from '#/backend/local/index';
import type { DocumentStore } from '#/platform/backend/ports';
import { isLocalFile, RecurringInvoicesRepository } from './recurring-invoices-repository';

const RID = '0d6f2c3a-9b8e-4a7d-8c6b-5a4f3e2d1c0b';
/**
 * The blob addresses used here make a file count as local, that is, not stored yet.
 */
const file = (id: string, url: string, type: 'image' | 'pdf' = 'image') =>
  new AttachedFile({ id, title: id, description: '', url, type });
/**
 * One image and one PDF, so that both attachment folders are used.
 */
const record = new RecurringInvoice({
  ...RecurringInvoice.newDraft().fields,
  id: RID,
  createdBy: 'u1',
  template: BillTemplate.empty.copyWith({
    total: 5,
    attachedFiles: [file('img1', 'blob:local/1'), file('doc1', 'blob:local/2', 'pdf')],
  }),
});

/**
 * The optional wrapper changes only the store the repository sees; the test still inspects the
 * real backend.
 */
async function world(store?: (s: DocumentStore) => DocumentStore) {
  const backend = await openLocalBackend({ persist: false, passwordIterations: 1000, schedule: false });
  const analytics = {
    logUploadFileToStorageError: vi.fn(),
    logDeleteFileFromStorageError: vi.fn(),
    logEvent: vi.fn(),
  };
  // The reader answers every local address with the same small blob, so the invented blob
  // addresses are never fetched.
  const repository = new RecurringInvoicesRepository(
    store ? store(backend.serverStore) : backend.serverStore,
    backend.serverFiles,
    analytics as never,
    async () => new Blob(['bytes'], { type: 'image/png' }),
  );
  return { backend, repository };
}

describe('the recurring invoices store', () => {
  it('stores the template files under the record and writes the record with their stored addresses', async () => {
    const { backend, repository } = await world();
    await repository.create('b1', record);
    // Sorted because the listing order is not under test; "attachedImages" comes before
    // "attachedPdfs".
    const paths = (await backend.serverFiles.list()).map((f) => f.path).sort();
    expect(paths).toEqual([
      `businesses/b1/recurring_invoices/${RID}/attachedImages/img1`,
      `businesses/b1/recurring_invoices/${RID}/attachedPdfs/doc1`,
    ]);
    const stored = RecurringInvoice.fromJson(
      backend.serverStore.peek(`businesses/b1/recurring_invoices/${RID}`),
    );
    // Holds only if the record was written after the uploads and with their results.
    expect(stored.template?.attachedFiles.every((f) => !isLocalFile(f))).toBe(true);
  });

  it('raises a failed first write and removes the copies it uploaded', async () => {
    // Two nested proxies: the outer one intercepts collection, the inner one doc, and only set on
    // the document is replaced. Everything else reaches the real store.
    const failing = (s: DocumentStore) =>
      new Proxy(s, {
        get(target, key, receiver) {
          if (key !== 'collection') return Reflect.get(target, key, receiver);
          return (path: string) => {
            const col = target.collection(path);
            return new Proxy(col, {
              get(c, k, r) {
                if (k !== 'doc') return Reflect.get(c, k, r);
                return (id: string) => ({ ...c.doc(id), set: () => Promise.reject(new Error('offline')) });
              },
            });
          };
        },
      });
    const { backend, repository } = await world(failing);
    await expect(repository.create('b1', record)).rejects.toThrow('offline');
    // The first test shows that this same record uploads two files, so an empty storage here means
    // they were removed again.
    expect(await backend.serverFiles.list()).toEqual([]);
  });

  it('keeps only stored files on an update: new ones uploaded, removed ones deleted', async () => {
    const { backend, repository } = await world();
    await repository.create('b1', record);
    // Read back to get files with stored addresses. Deleting skips a file whose address lacks the
    // business id, so the original local ones would not do.
    const saved = RecurringInvoice.fromJson(
      backend.serverStore.peek(`businesses/b1/recurring_invoices/${RID}`),
    );
    const kept = saved.template!.attachedFiles.find((f) => f.id === 'img1')!;
    const removed = saved.template!.attachedFiles.find((f) => f.id === 'doc1')!;
    const added = file('img2', 'blob:local/3');
    // The edit already lacks the removed file and still holds the added one with its local
    // address, which the update has to replace.
    const edited = saved.copyWith({
      template: () => saved.template!.copyWith({ attachedFiles: [kept, added] }),
    });
    await repository.update('b1', edited, [added], [removed]);
    const after = RecurringInvoice.fromJson(
      backend.serverStore.peek(`businesses/b1/recurring_invoices/${RID}`),
    );
    expect(after.template?.attachedFiles.map((f) => [f.id, isLocalFile(f)])).toEqual([
      ['img1', false],
      ['img2', false],
    ]);
    expect((await backend.serverFiles.list()).map((f) => f.path.split('/').pop()).sort()).toEqual([
      'img1',
      'img2',
    ]);
  });
});
