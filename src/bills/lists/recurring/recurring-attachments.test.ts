/*
 * Checks how the repository's update treats a record's attached files, against a local backend
 * opened for each test. The world helper wraps the file store to count uploads that overlap and to
 * make chosen ids fail, and its stored and listed helpers write and read the record directly in
 * the document store. Each case stores a record, calls update with the new files, then compares
 * the titles left in the document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AttachedFile } from '#/model/attachments';
import { BillTemplate, RecurringInvoice } from '#/model/recurring-invoice';
import { openLocalBackend } from '#/backend/local/index';
import type { FileStorage } from '#/platform/backend/ports';
import { RecurringInvoicesRepository } from './recurring-invoices-repository';

const RID = '5b0e7c1d-2f3a-4b5c-9d8e-7f6a5b4c3d2e';
const path = `businesses/b1/recurring_invoices/${RID}`;
const file = (id: string, url = `blob:local/${id}`, title = id) =>
  new AttachedFile({ id, title, description: '', url, type: 'pdf' });

/** A store whose uploads report how many run at once; `failing` ids never upload. */
async function world(failing: readonly string[] = []) {
  const backend = await openLocalBackend({ persist: false, passwordIterations: 1000, schedule: false });
  let running = 0;
  const batches: number[] = [];
  // A proxy replaces just the upload method; every other property is read from the real file
  // store.
  const files = new Proxy(backend.serverFiles, {
    get(target, key, receiver) {
      if (key !== 'upload') return Reflect.get(target, key, receiver);
      return async (...args: Parameters<FileStorage['upload']>) => {
        // Failing ids throw before they are counted, so they never show up in batches. The id is
        // matched as the last segment of the upload path.
        if (failing.some((id) => args[0].endsWith(`/${id}`))) throw new Error('offline');
        running++;
        // An upload that starts while none is in flight opens a new batch, and the others join the
        // last one. With eleven files the count reaches 10, running falls back to 0, and the
        // eleventh upload pushes a second entry: [10, 1].
        if (running === 1) batches.push(0);
        batches[batches.length - 1]!++;
        await new Promise((resolve) => setTimeout(resolve, 5));
        running--;
        return target.upload(...args);
      };
    },
  });
  const analytics = {
    logUploadFileToStorageError: vi.fn(),
    logDeleteFileFromStorageError: vi.fn(),
    logEvent: vi.fn(),
  };
  const repository = new RecurringInvoicesRepository(
    backend.serverStore,
    files,
    analytics as never,
    async () => new Blob(['%PDF-1.4'], { type: 'application/pdf' }),
  );
  // Writes the record straight to the document, past the repository, so that update starts from a
  // known list of files.
  const stored = async (list: AttachedFile[]) => {
    const record = new RecurringInvoice({
      ...RecurringInvoice.newDraft().fields,
      id: RID,
      createdBy: 'u1',
      template: BillTemplate.empty.copyWith({ attachedFiles: list }),
    });
    await backend.serverStore.doc(path).set(record.toJson());
    return record;
  };
  const listed = () =>
    RecurringInvoice.fromJson(backend.serverStore.peek(path)).template!.attachedFiles.map((f) => f.title);
  return { repository, batches, stored, listed, analytics };
}

// The batch case leaves setTimeout faked; the cases after it wait on a real 5 ms timer in each
// upload.
afterEach(() => {
  vi.useRealTimers();
});

describe('updating the attachments of a recurring invoice', () => {
  it('uploads eleven new files as a batch of ten, then one', async () => {
    const w = await world();
    const added = Array.from({ length: 11 }, (_, i) => file(`n${i}`));
    const record = await w.stored(added);
    // Each upload stays in flight until the clock moves, so every upload a batch starts overlaps.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let updated = false;
    // Not awaited, because the uploads can finish only once the fake clock moves, which the check
    // below brings about.
    void w.repository.update('b1', record, added, []).then(() => (updated = true));
    // With fake timers each check moves the clock on.
    await vi.waitFor(() => expect(updated).toBe(true));
    expect(w.batches).toEqual([10, 1]);
    expect(w.listed()).toHaveLength(11);
  });

  it.each([
    {
      why: 'a new file with a stored id replaces that entry in place',
      list: [file('a', 'https://x/a', 'A'), file('b', 'https://x/b', 'B')],
      added: [file('a', 'blob:local/a2', 'A2')],
      failing: [],
      after: ['A2', 'B'],
    },
    {
      why: 'nothing new and nothing removed writes the list unchanged',
      list: [file('a', 'https://x/a', 'A')],
      added: [],
      failing: [],
      after: ['A'],
    },
    {
      why: 'a file whose upload failed is left out and reported',
      list: [file('a', 'https://x/a', 'A'), file('c', 'blob:local/c', 'C')],
      added: [file('c', 'blob:local/c', 'C')],
      failing: ['c'],
      after: ['A'],
    },
  ])('$why', async ({ list, added, failing, after }) => {
    const w = await world(failing);
    const record = await w.stored(list);
    await w.repository.update('b1', record, added, []);
    expect(w.listed()).toEqual(after);
    // One report is expected for each failing id: none in the first two cases, one in the third.
    expect(w.analytics.logUploadFileToStorageError).toHaveBeenCalledTimes(failing.length);
  });
});
