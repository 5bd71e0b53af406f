/*
 * Runs DriveRepository, and DriveSync above it, against a fake drive server, through the real REST
 * files class. Tests act through the repository or the sync, then check two things the fake keeps:
 * the log of requests it received and the tree of files it stores. The account is a mock whose
 * token field decides whether requests can be sent, while the fake has its own token field that
 * decides whether they are accepted. Setting these two apart gives the case of a refused token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PdfCache, type CachedPdf } from '../../../bills';
import { blankInvoice } from '../../../model/bill';
import { DriveRepository, fileQuery, folderQuery } from './drive-repository';
import { DriveSync } from './drive-sync';
import { DRIVE_FOLDER_TYPE, type CloudDrive, type DriveAccountPort } from '../../../platform/cloud-drive';
import { DriveHttpError, DriveRestFiles } from '../../../platform/drive-rest';
import { BlobTempFiles } from '../../../platform/temp-files';
import { startFakeDrive, type FakeDrive } from '../../../platform/testing/fake-drive';

let fake: FakeDrive;
// A new fake for each test, so folders, files and logged requests of one test do not reach the
// next, where several checks expect an empty log or an empty store.
beforeEach(async () => {
  fake = await startFakeDrive();
});
afterEach(() => fake.close());

/**
 * The number changes the content and can change the length: 1 gives 10 bytes and 22 gives 11, so a
 * stored size shows which upload was kept.
 */
const pdfBytes = (n: number) => new TextEncoder().encode(`%PDF-1.7 ${n}`);

/**
 * An account with one token as its whole state: signIn sets it, signOut clears it, and the other
 * calls answer from it. Tests may also set the field directly to act as a signed-out user.
 */
function account(): DriveAccountPort & { token: string | undefined } {
  const a = {
    token: 'drive-token' as string | undefined,
    signIn: vi.fn(async () => ((a.token = 'drive-token'), 'ann@example.com')),
    requestScope: vi.fn(async () => a.token !== undefined),
    currentOrSilentUser: vi.fn(async () => (a.token === undefined ? undefined : 'ann@example.com')),
    signOut: vi.fn(async () => void (a.token = undefined)),
    accessToken: vi.fn(async () => a.token),
  };
  return a;
}

/**
 * Joins the account to the REST files at the fake's address. The token is handed over as a
 * function instead of a value, so a token changed later by a test can be picked up, and files()
 * gives undefined while there is none.
 */
function cloud(acc = account()): { drive: CloudDrive; acc: ReturnType<typeof account> } {
  const files = new DriveRestFiles(() => acc.accessToken(), { base: fake.url });
  return {
    acc,
    drive: { account: acc, files: async () => ((await acc.accessToken()) === undefined ? undefined : files) },
  };
}

/**
 * Each request as one line, with the search query added when there is one. Creates, updates and
 * deletes carry none, so they show as method and path only.
 */
const wire = () => fake.requests.map((r) => `${r.method} ${r.path}${r.query['q'] ? ` ${r.query['q']}` : ''}`);

describe('the drive over its REST API', () => {
  it('sends the queries, makes each folder once, creates then replaces the file, and deletes it', async () => {
    const repository = new DriveRepository(cloud().drive);
    // The name is O'Brien\1, holding both characters that driveQueryLiteral escapes. The second
    // upload and the delete below find the file again only if the escaped query still matches the
    // name as stored.
    await repository.uploadInvoicePdf(pdfBytes(1), "O'Brien\\1");
    // Creates without content go to this path and the one with bytes goes to the upload path, so
    // this filter counts folders only.
    const folderMade = fake.requests.filter((r) => r.method === 'POST' && r.path === '/drive/v3/files');
    // Order matters here: each folder is looked up before it is made, and its id is the parent in
    // the next query. The product folder becomes item-1, the invoices' folder item-2 and the PDF
    // item-3.
    expect(wire()).toEqual([
      `GET /drive/v3/files ${folderQuery('Ledgerlark')}`,
      'POST /drive/v3/files',
      `GET /drive/v3/files ${folderQuery('Invoices', ['item-1'])}`,
      'POST /drive/v3/files',
      `GET /drive/v3/files ${fileQuery("O'Brien\\1.pdf", ['item-2'])}`,
      'POST /upload/drive/v3/files',
    ]);
    expect(folderMade).toHaveLength(2);
    // Requests 0, 4 and 5 are the product folder lookup, the file lookup and the upload from the
    // list above.
    expect(fake.requests[0]!.query['fields']).toBe('files(id, name)');
    expect(fake.requests[4]!.query['fields']).toBe('files(id, name, mimeType)');
    expect(fake.requests[5]!.query['uploadType']).toBe('multipart');
    expect(fake.requests[5]!.contentType).toMatch(/^multipart\/related; boundary=/);
    expect(fake.requests.every((r) => r.authorization === 'Bearer drive-token')).toBe(true);

    // Emptying the log leaves only the second upload in it. Both folders and the file now exist,
    // so apart from lookups a single PATCH of item-3 is expected.
    fake.requests.length = 0;
    await repository.uploadInvoicePdf(pdfBytes(22), "O'Brien\\1");
    expect(wire().filter((w) => !w.startsWith('GET'))).toEqual(['PATCH /upload/drive/v3/files/item-3']);
    expect(fake.store.paths()).toEqual([
      { path: "Ledgerlark/Invoices/O'Brien\\1.pdf", mimeType: 'application/pdf', size: pdfBytes(22).length },
    ]);

    // Deleting looks up the folders and the file first, so the DELETE is the last request.
    await repository.deleteInvoicePdf("O'Brien\\1");
    expect(wire().at(-1)).toBe('DELETE /drive/v3/files/item-3');
    expect(fake.store.paths()).toEqual([]);
  });

  it('uses a product folder that is already there', async () => {
    // Put straight into the store, so any POST in the log would come from the repository making a
    // second folder.
    await fake.store.create({ name: 'Ledgerlark', mimeType: DRIVE_FOLDER_TYPE, parents: [] });
    const repository = new DriveRepository(cloud().drive);
    expect(await repository.isConnected()).toBe(true);
    expect(fake.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  // Checked at two levels: the REST class itself rejects, while the repository finds no current
  // user, gets no service and returns without an error.
  it('sends nothing without a token', async () => {
    const files = new DriveRestFiles(async () => undefined, { base: fake.url });
    await expect(files.list(folderQuery('Ledgerlark'), 'files(id, name)')).rejects.toThrow(DriveHttpError);
    const { drive, acc } = cloud();
    acc.token = undefined;
    await new DriveRepository(drive).uploadInvoicePdf(pdfBytes(1), 'INV-1');
    expect(fake.requests).toEqual([]);
  });

  it.each([403, 404, 429] as const)(
    'a %s stops the upload quietly and the next one tries again',
    async (status) => {
      const repository = new DriveRepository(cloud().drive);
      // The first request of an upload is the lookup of the product folder. Its failure is logged
      // and gives undefined, so the upload resolves with nothing stored; the second call starts
      // again from that lookup.
      fake.failNext(status);
      await repository.uploadInvoicePdf(pdfBytes(1), 'INV-1');
      expect(fake.store.paths()).toEqual([]);
      await repository.uploadInvoicePdf(pdfBytes(1), 'INV-1');
      expect(fake.store.paths().map((f) => f.path)).toEqual(['Ledgerlark/Invoices/INV-1.pdf']);
    },
  );

  it('a refused token ends the sync and turning it on again signs in again', async () => {
    const { drive, acc } = cloud();
    const cache = new PdfCache();
    const analytics = { logEvent: vi.fn() };
    const enabled: boolean[] = [];
    const sync = new DriveSync({
      repository: new DriveRepository(drive),
      cache,
      // The id is the billId of the cached PDF below, which is how the sync can tell that the PDF
      // belongs to INV-1.
      invoices: () => [blankInvoice().copyWith({ id: 'a', name: 'INV-1' })],
      documents: new BlobTempFiles(),
      analytics,
      onEnabled: (on) => enabled.push(on),
    });
    await sync.toggle();
    expect(sync.enabled).toBe(true);
    // Only the server's token changes. The account goes on sending drive-token, so the next
    // request is refused as unauthorised.
    fake.token = 'rotated';
    const cached: CachedPdf = {
      billId: 'a',
      pdf: { bytes: pdfBytes(1), hash: 1 },
      images: new Map(),
      pdfs: new Map(),
    };
    cache.store(cached);
    // Storing a PDF sets off the upload without a promise to await, so the test polls until the
    // refusal has switched the sync off.
    await vi.waitFor(() => expect(sync.enabled).toBe(false));
    expect(enabled).toEqual([true, false]);
    expect(acc.signOut).toHaveBeenCalled();
    expect(analytics.logEvent).toHaveBeenLastCalledWith('export_google_drive_sync_enabled', {
      enabled: 'false',
    });

    // The server takes the account's token again. Signing out had cleared it, so toggling must
    // call signIn a second time to get it back.
    fake.token = 'drive-token';
    await sync.toggle();
    expect(acc.signIn).toHaveBeenCalledTimes(2);
    expect(sync.enabled).toBe(true);
  });
});
