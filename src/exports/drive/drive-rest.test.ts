/*
 * Runs the drive repository, and in two tests the whole sync, through the REST client against a
 * fake drive server. A table of cases sets up the drive, makes one call and compares its answer,
 * the changing requests, the files left and the waits between tries. The later tests look at the
 * wire format, missing tokens, the Retry-After header and what the sync does after a refusal. The
 * account's token and the fake's token are separate values, so a test can make them disagree and
 * get a 401.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PdfCache, type CachedPdf } from '../../bills';
import { blankInvoice } from '../../model/bill';
import { DriveRepository, fileQuery, folderQuery } from './drive-repository';
import { DriveSync } from './drive-sync';
import { DRIVE_FOLDER_TYPE, type CloudDrive, type DriveAccountPort } from '../../platform/cloud-drive';
import { DriveHttpError, DriveRestFiles, retryAfterMs } from '../../platform/drive-rest';
import { BlobTempFiles } from '../../platform/temp-files';
import { startFakeDrive, type FakeDrive } from '../../platform/testing/fake-drive';

let fake: FakeDrive;
// A new fake for each test keeps files, planned failures and item numbers apart; the expected
// "item-3" paths count on numbering that starts afresh.
beforeEach(async () => {
  fake = await startFakeDrive();
});
afterEach(() => fake.close());

/**
 * The text before the number takes 9 bytes, so document 1 has 10 bytes and document 22 has 11. A
 * replaced file can thus be told by its size, but documents 1 and 2 cannot be told apart that way.
 */
const pdfBytes = (n: number) => new TextEncoder().encode(`%PDF-1.7 ${n}`);

/**
 * The token is the whole state of this account: signing in sets it, signing out clears it, and the
 * other calls answer from it. A test signs the account out by setting it to undefined.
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

/** The drive over the fake's REST API; the waits between tries are recorded, not slept. */
function cloud(acc = account()): { drive: CloudDrive; acc: ReturnType<typeof account>; waits: number[] } {
  const waits: number[] = [];
  // The client gets a function, not a token, so it can ask for the account's present token after a
  // sign-out or a new sign-in.
  const files = new DriveRestFiles(() => acc.accessToken(), {
    base: fake.url,
    wait: async (ms) => void waits.push(ms),
    // A fixed 0 takes chance out of the waits, so cases can expect exact values such as 1000 and
    // 2000.
    random: () => 0,
  });
  // Without a token there is no files port, which the repository turns into a 401 of its own
  // before anything is sent.
  return {
    acc,
    waits,
    drive: { account: acc, files: async () => ((await acc.accessToken()) === undefined ? undefined : files) },
  };
}

const wire = () => fake.requests.map((r) => `${r.method} ${r.path}${r.query['q'] ? ` ${r.query['q']}` : ''}`);
/** The requests that change the drive. */
const writes = () => fake.requests.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path}`);
const files = () => fake.store.paths().map((f) => `${f.path} ${f.size}`);

/**
 * Holds both characters that a query literal must escape, the single quote and the backslash, and
 * double quotes as well.
 */
const QUOTED = `O'Brien \\ "Q" 1`;

/**
 * What `given` sends and waits is cleared before `act` runs, so `writes` and `waits` cover the act
 * alone, while `files` is the drive's state at the end. A case without `waits` leaves them
 * unchecked.
 */
interface Case {
  readonly name: string;
  /** What the drive held and did before. */
  readonly given?: (repository: DriveRepository) => Promise<unknown>;
  readonly act: (repository: DriveRepository) => Promise<unknown>;
  /** The answer of the act, or the status it rejected with. */
  readonly answer: unknown;
  readonly writes: string[];
  readonly files: string[];
  readonly waits?: number[];
}

const upload =
  (n: number, name = 'INV-1') =>
  (r: DriveRepository) =>
    r.uploadInvoicePdf(pdfBytes(n), name);
const size = (n: number) => pdfBytes(n).length;

/**
 * On an empty drive the first upload makes item-1 (Ledgerlark), item-2 (Invoices) and item-3 (the
 * PDF). A POST to /drive/v3/files makes a folder, one to /upload makes a file, and a PATCH to
 * /upload replaces a file's bytes.
 */
const cases: Case[] = [
  {
    name: 'two first uploads at once make each folder once',
    // Both uploads start before either has a folder. The second finds the first one's look-up
    // still pending in the repository's map and awaits it, which gives two folder POSTs in all,
    // not four.
    act: (r) => Promise.all([upload(1, 'INV-1')(r), upload(2, 'INV-2')(r)]),
    answer: [true, true],
    writes: [
      'POST /drive/v3/files',
      'POST /drive/v3/files',
      'POST /upload/drive/v3/files',
      'POST /upload/drive/v3/files',
    ],
    files: [`Ledgerlark/Invoices/INV-1.pdf ${size(1)}`, `Ledgerlark/Invoices/INV-2.pdf ${size(2)}`],
  },
  {
    name: 'a changed invoice replaces its file',
    given: upload(1),
    act: upload(22),
    answer: true,
    writes: ['PATCH /upload/drive/v3/files/item-3'],
    files: [`Ledgerlark/Invoices/INV-1.pdf ${size(22)}`],
  },
  {
    name: 'a name with quotes and backslashes is found again, not doubled',
    given: upload(1, QUOTED),
    act: upload(22, QUOTED),
    answer: true,
    writes: ['PATCH /upload/drive/v3/files/item-3'],
    files: [`Ledgerlark/Invoices/${QUOTED}.pdf ${size(22)}`],
  },
  {
    name: 'deleting a file that is not there changes nothing',
    given: upload(1),
    // The folders are found but the file is not, so the repository returns before it sends a
    // DELETE.
    act: (r) => r.deleteInvoicePdf('INV-9'),
    answer: undefined,
    writes: [],
    files: [`Ledgerlark/Invoices/INV-1.pdf ${size(1)}`],
  },
  {
    name: 'deleting on an empty drive makes no folder',
    // Deleting uses findFolder, which never creates; it stops at the missing product folder.
    act: (r) => r.deleteInvoicePdf('INV-1'),
    answer: undefined,
    writes: [],
    files: [],
  },
  {
    name: 'a refused token (401) is not tried again and ends the upload',
    // The account still hands out "drive-token" while the server now wants another, so the first
    // folder look-up is refused. The repository rethrows that error where other failures give
    // false.
    given: async () => void (fake.token = 'rotated'),
    act: upload(1),
    answer: 401,
    writes: [],
    files: [],
    waits: [],
  },
  {
    name: '429 waits as long as Retry-After says, then uploads',
    // The failure hits the first request, the look-up of the product folder. Its 7 seconds become
    // a wait of 7000 ms in place of the usual first wait of 1000.
    given: async () => fake.failNext(429, 1, { retryAfter: '7' }),
    act: upload(1),
    answer: true,
    writes: ['POST /drive/v3/files', 'POST /drive/v3/files', 'POST /upload/drive/v3/files'],
    files: [`Ledgerlark/Invoices/INV-1.pdf ${size(1)}`],
    waits: [7000],
  },
  {
    name: '500 twice backs off, doubling, then uploads',
    given: async () => fake.failNext(500, 2),
    act: upload(1),
    answer: true,
    writes: ['POST /drive/v3/files', 'POST /drive/v3/files', 'POST /upload/drive/v3/files'],
    files: [`Ledgerlark/Invoices/INV-1.pdf ${size(1)}`],
    waits: [1000, 2000],
  },
  {
    name: 'a rate-limited 403 is tried again',
    // The reason decides: this 403 is about the rate and passes with time, while the next case's
    // 403 would be refused again.
    given: async () => fake.failNext(403, 1, { reason: 'userRateLimitExceeded' }),
    act: upload(1),
    answer: true,
    writes: ['POST /drive/v3/files', 'POST /drive/v3/files', 'POST /upload/drive/v3/files'],
    files: [`Ledgerlark/Invoices/INV-1.pdf ${size(1)}`],
    waits: [1000],
  },
  {
    name: 'a 403 refusing access is not tried again',
    // A failed folder look-up is not taken for a missing folder. It gives undefined, no folder is
    // made, and the upload answers false.
    given: async () => fake.failNext(403, 1, { reason: 'insufficientPermissions' }),
    act: upload(1),
    answer: false,
    writes: [],
    files: [],
    waits: [],
  },
  {
    name: 'a 503 asking for an hour is left for later',
    // An hour is too long to hold the call, so the client gives up with no wait at all and the
    // false answer leaves a later try to the caller.
    given: async () => fake.failNext(503, 1, { retryAfter: '3600' }),
    act: upload(1),
    answer: false,
    writes: [],
    files: [],
    waits: [],
  },
  {
    name: 'a 503 after the upload was written: the retry finds the file by its name and writes no second',
    // The first upload makes the folders, so the act's one POST is the file itself. The failure is
    // planned after that upload, or it would hit a folder's POST instead.
    given: async (r) => {
      await upload(1, 'INV-0')(r);
      fake.failNext(503, 1, { afterWrite: 'status', method: 'POST' });
    },
    act: upload(2, 'INV-1'),
    answer: true,
    writes: ['POST /upload/drive/v3/files'],
    files: [`Ledgerlark/Invoices/INV-0.pdf ${size(1)}`, `Ledgerlark/Invoices/INV-1.pdf ${size(2)}`],
    waits: [1000],
  },
  {
    name: 'an answer lost with the connection after the upload was written: no second file either',
    // Here the client gets no status at all, so it cannot know whether the file was written and
    // has to look before it sends again.
    given: async (r) => {
      await upload(1, 'INV-0')(r);
      fake.failNext(500, 1, { afterWrite: 'drop', method: 'POST' });
    },
    act: upload(2, 'INV-1'),
    answer: true,
    writes: ['POST /upload/drive/v3/files'],
    files: [`Ledgerlark/Invoices/INV-0.pdf ${size(1)}`, `Ledgerlark/Invoices/INV-1.pdf ${size(2)}`],
    waits: [1000],
  },
  {
    name: 'a folder made before its 503: found again, not made twice',
    // Limiting the failure to POST lets the look-up through and hits the making of the product
    // folder. Two folder POSTs, not three, show that the first one counted.
    given: async () => fake.failNext(503, 1, { afterWrite: 'status', method: 'POST' }),
    act: upload(1),
    answer: true,
    writes: ['POST /drive/v3/files', 'POST /drive/v3/files', 'POST /upload/drive/v3/files'],
    files: [`Ledgerlark/Invoices/INV-1.pdf ${size(1)}`],
    waits: [1000],
  },
  {
    name: 'a 503 that wrote nothing: the look finds nothing and the upload is sent again',
    // Without `afterWrite` the fake stores nothing before it fails, so the second POST is needed
    // here, unlike in the cases above.
    given: async (r) => {
      await upload(1, 'INV-0')(r);
      fake.failNext(503, 1, { method: 'POST' });
    },
    act: upload(2, 'INV-1'),
    answer: true,
    writes: ['POST /upload/drive/v3/files', 'POST /upload/drive/v3/files'],
    files: [`Ledgerlark/Invoices/INV-0.pdf ${size(1)}`, `Ledgerlark/Invoices/INV-1.pdf ${size(2)}`],
    waits: [1000],
  },
  {
    name: 'five 500s in a row give up after four waits',
    // Five failures use up the first try and its four repeats, with 1 + 2 + 4 + 8 seconds between
    // them. All of them fall on the first folder look-up, so nothing is written.
    given: async () => fake.failNext(500, 5),
    act: upload(1),
    answer: false,
    writes: [],
    files: [],
    waits: [1000, 2000, 4000, 8000],
  },
];

describe('the drive over its REST API', () => {
  it.each(cases)('$name', async (c) => {
    const { drive, waits } = cloud();
    const repository = new DriveRepository(drive);
    await c.given?.(repository);
    // Drops what `given` sent; failures planned with failNext are still to come and hit the act.
    fake.requests.length = 0;
    waits.length = 0;
    // A drive error becomes its status, so a case can expect plain 401. Another error is returned
    // as it is and fails the comparison.
    const answer = await c
      .act(repository)
      .catch((e: unknown) => (e instanceof DriveHttpError ? e.status : e));
    expect(answer).toEqual(c.answer);
    // Sorted on both sides, since two uploads at once may reach the server in either order.
    expect(writes().sort()).toEqual([...c.writes].sort());
    expect(files().sort()).toEqual([...c.files].sort());
    if (c.waits !== undefined) expect(waits).toEqual(c.waits);
  });

  it('sends the queries and the multipart forms the API reads', async () => {
    const repository = new DriveRepository(cloud().drive);
    await repository.uploadInvoicePdf(pdfBytes(1), "O'Brien\\1");
    // Each level is looked up before it is made, and each made folder's id goes into the next
    // query as the parent.
    expect(wire()).toEqual([
      `GET /drive/v3/files ${folderQuery('Ledgerlark')}`,
      'POST /drive/v3/files',
      `GET /drive/v3/files ${folderQuery('Invoices', ['item-1'])}`,
      'POST /drive/v3/files',
      `GET /drive/v3/files ${fileQuery("O'Brien\\1.pdf", ['item-2'])}`,
      'POST /upload/drive/v3/files',
    ]);
    // Request 0 is a folder look-up, 4 the look-up of the file and 5 its upload, in the order
    // checked above.
    expect(fake.requests[0]!.query['fields']).toBe('files(id, name)');
    expect(fake.requests[4]!.query['fields']).toBe('files(id, name, mimeType)');
    expect(fake.requests[5]!.query['uploadType']).toBe('multipart');
    expect(fake.requests[5]!.contentType).toMatch(/^multipart\/related; boundary=/);
    expect(fake.requests.every((r) => r.authorization === 'Bearer drive-token')).toBe(true);
    expect(fake.bytesAt("Ledgerlark/Invoices/O'Brien\\1.pdf")).toEqual(pdfBytes(1));

    // The file is found again under its escaped name. Its two folders stay in the drive, but
    // paths() lists files alone, so the list is empty.
    await repository.deleteInvoicePdf("O'Brien\\1");
    expect(wire().at(-1)).toBe('DELETE /drive/v3/files/item-3');
    expect(fake.store.paths()).toEqual([]);
  });

  it('uses a product folder that is already there', async () => {
    // Written straight into the store, so it leaves no request behind. isConnected makes a missing
    // product folder, and the absence of a POST shows that it took this one.
    await fake.store.create({ name: 'Ledgerlark', mimeType: DRIVE_FOLDER_TYPE, parents: [] });
    const repository = new DriveRepository(cloud().drive);
    expect(await repository.isConnected()).toBe(true);
    expect(fake.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('sends nothing without a token, and says the sync must end', async () => {
    const files = new DriveRestFiles(async () => undefined, { base: fake.url });
    await expect(files.list(folderQuery('Ledgerlark'), 'files(id, name)')).rejects.toThrow(DriveHttpError);
    const { drive, acc } = cloud();
    // With no account left, the repository throws its own 401 rather than answer false, because a
    // later try could not succeed.
    acc.token = undefined;
    await expect(new DriveRepository(drive).uploadInvoicePdf(pdfBytes(1), 'INV-1')).rejects.toMatchObject({
      status: 401,
    });
    expect(fake.requests).toEqual([]);
  });

  // The header is either seconds or a date. The date lies 30 seconds after the moment passed as
  // now, which gives 30,000 ms; an unreadable or missing header gives undefined, not 0.
  it.each<[string | null, number | undefined]>([
    ['7', 7000],
    ['0', 0],
    [new Date(Date.UTC(2030, 0, 1, 0, 0, 30)).toUTCString(), 30_000],
    ['soon', undefined],
    [null, undefined],
  ])('reads Retry-After %j', (header, ms) => {
    expect(retryAfterMs(header, Date.UTC(2030, 0, 1))).toBe(ms);
  });

  it('a refused token ends the sync and turning it on again signs in again', async () => {
    const { drive, acc } = cloud();
    const cache = new PdfCache();
    const analytics = { logEvent: vi.fn() };
    const enabled: boolean[] = [];
    const sync = new DriveSync({
      repository: new DriveRepository(drive),
      cache,
      invoices: () => [blankInvoice().copyWith({ id: 'a', name: 'INV-1' })],
      documents: new BlobTempFiles(),
      analytics,
      onEnabled: (on) => enabled.push(on),
    });
    await sync.toggle();
    expect(sync.enabled).toBe(true);
    // From here the server refuses the token the account still holds. Nothing happens until the
    // next document is published and its upload gets the 401.
    fake.token = 'rotated';
    const cached: CachedPdf = {
      billId: 'a',
      pdf: { bytes: pdfBytes(1), hash: 1 },
      images: new Map(),
      pdfs: new Map(),
    };
    cache.store(cached);
    await vi.waitFor(() => expect(sync.enabled).toBe(false));
    expect(enabled).toEqual([true, false]);
    expect(acc.signOut).toHaveBeenCalled();
    expect(analytics.logEvent).toHaveBeenLastCalledWith('export_google_drive_sync_enabled', {
      enabled: 'false',
    });
    // The refused document is let go together with the sync, not kept for the next sign-in.
    expect(sync.unsent).toEqual([]);

    // The server takes the account's token again, so the second toggle can sign in and succeed.
    fake.token = 'drive-token';
    await sync.toggle();
    expect(acc.signIn).toHaveBeenCalledTimes(2);
    expect(sync.enabled).toBe(true);
  });

  // As in the case of five 500s, five failures make one upload give up. The short retryMs keeps
  // the test from waiting long for the sync's next round.
  it('an upload the drive keeps refusing stays queued and goes on a later try', async () => {
    const { drive } = cloud();
    const cache = new PdfCache();
    const sync = new DriveSync({
      repository: new DriveRepository(drive),
      cache,
      invoices: () => [blankInvoice().copyWith({ id: 'a', name: 'INV-1' })],
      documents: new BlobTempFiles(),
      analytics: { logEvent: vi.fn() },
      onEnabled: () => {},
      retryMs: 1,
    });
    await sync.toggle();
    // Every try of the first round fails; the sync keeps the document.
    fake.failNext(503, 5);
    cache.store({ billId: 'a', pdf: { bytes: pdfBytes(5), hash: 5 }, images: new Map(), pdfs: new Map() });
    // Each round goes through the fake drive's server, which a loaded machine answers slowly. The
    // server holds the file a moment before the sync has read its answer and let the document go.
    await vi.waitFor(
      () => {
        expect(fake.bytesAt('Ledgerlark/Invoices/INV-1.pdf')).toEqual(pdfBytes(5));
        expect(sync.unsent).toEqual([]);
      },
      { timeout: 30_000 },
    );
    sync.close();
  });
});
