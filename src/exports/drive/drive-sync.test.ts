/*
 * Tests the sync of invoice PDFs with a drive held in memory: publishing to the PDF cache sets off
 * uploads, and the tests read the drive's files and calls, the unsent list and the analytics
 * events. A helper builds the account, cache, drive and sync anew for each test. The last two
 * groups check the pure parts alone, which are the comparison of two publications, the local file
 * name and the drive queries.
 */
import { describe, expect, it, vi } from 'vitest';
import { PdfCache, type CachedPdf } from '../../bills';
import { blankEstimate, blankInvoice, type Bill } from '../../model/bill';
import { MemoryDrive, parseDriveQuery, type DriveAccountPort } from '../../platform/cloud-drive';
import { BlobTempFiles } from '../../platform/temp-files';
import { DriveRepository, fileQuery, folderQuery } from './drive-repository';
import { driveQueryLiteral } from '../../platform/drive-rest';
import { collectChangedPdfs, DriveSync, localPdfName, recordOf } from './drive-sync';

/**
 * Each document is five bytes long whatever its hash, so sizes cannot show a replacement. The
 * tests change the hash to mark a changed document and count the drive's update calls.
 */
const pdf = (billId: string, hash: number): CachedPdf => ({
  billId,
  pdf: { bytes: new Uint8Array([37, 80, 68, 70, hash]), hash },
  images: new Map(),
  pdfs: new Map(),
});

/**
 * With `grants` false the sign-in itself succeeds, but the scope is refused and no current user is
 * reported.
 */
function account(grants = true): DriveAccountPort & { signedIn: boolean } {
  const a = {
    signedIn: false,
    signIn: vi.fn(async () => {
      a.signedIn = true;
      return 'ann@example.com';
    }),
    requestScope: vi.fn(async () => a.signedIn && grants),
    currentOrSilentUser: vi.fn(async () => (a.signedIn && grants ? 'ann@example.com' : undefined)),
    signOut: vi.fn(async () => {
      a.signedIn = false;
    }),
    accessToken: vi.fn(async () => (a.signedIn ? 'token' : undefined)),
  };
  return a;
}

/**
 * The default retryMs of a minute keeps the retry timer out of most tests; those about retrying
 * pass 1.
 */
function world(
  options: { grants?: boolean; bills?: Bill[]; retryMs?: number; failingLookups?: number } = {},
) {
  let failingLookups = options.failingLookups ?? 0;
  const drive = new MemoryDrive();
  const acc = account(options.grants);
  const cache = new PdfCache();
  const bills = options.bills ?? [
    blankInvoice().copyWith({ id: 'a', name: 'INV-1' }),
    blankInvoice().copyWith({ id: 'q', name: "O'Brien\\1" }),
    blankEstimate().copyWith({ id: 'e', name: 'EST-1' }),
  ];
  const analytics = { logEvent: vi.fn() };
  const enabled: boolean[] = [];
  const sync = new DriveSync({
    repository: new DriveRepository({
      account: acc,
      files: async () => ((await acc.accessToken()) === undefined ? undefined : drive),
    }),
    cache,
    invoices: () => {
      // Throws for the first `failingLookups` calls and works from then on: with 1, the first call
      // sees 1 > 0 and throws, the second sees 0.
      if (failingLookups-- > 0) throw new Error('The bills are not loaded');
      // Estimates are left out here, so the sync cannot find the bill of an estimate's PDF.
      return bills.filter((b) => b.billType === 'invoice') as never;
    },
    documents: new BlobTempFiles(),
    analytics,
    onEnabled: (on) => enabled.push(on),
    retryMs: options.retryMs ?? 60_000,
  });
  const files = () => drive.paths().map((f) => [f.path, f.size]);
  return { drive, acc, cache, sync, analytics, enabled, files };
}

/**
 * Runs a hundred microtask turns, enough for the promise chains of an upload here. Timers do not
 * fire in between, so tests that depend on a retry use vi.waitFor instead.
 */
const flush = async () => {
  for (let i = 0; i < 100; i++) await Promise.resolve();
};

describe('keeping invoice PDFs in the drive', () => {
  it('uploads nothing made before the switch, then each new or changed document once', async () => {
    const w = world();
    w.cache.store(pdf('a', 1));
    await w.sync.toggle();
    expect([w.sync.enabled, w.files()]).toEqual([true, []]);

    // Hash 1 is new for this bill and creates the file, the same hash again sends nothing, and
    // hash 2 below updates it. Hence one update in all.
    w.cache.store(pdf('q', 1));
    await flush();
    w.cache.store(pdf('q', 1)); // the same bill again
    await flush();
    expect(w.files()).toEqual([["Ledgerlark/Invoices/O'Brien\\1.pdf", 5]]);

    w.cache.store(pdf('q', 2)); // changed: replaced, not doubled
    await flush();
    w.cache.store(pdf('a', 3));
    await flush();
    expect(w.files()).toEqual([
      ["Ledgerlark/Invoices/O'Brien\\1.pdf", 5],
      ['Ledgerlark/Invoices/INV-1.pdf', 5],
    ]);
    expect(w.drive.calls.filter((c) => c.startsWith('update'))).toHaveLength(1);
    expect(w.analytics.logEvent).toHaveBeenCalledWith('export_google_drive_sync_enabled', {
      enabled: 'true',
    });
  });

  it('goes on with the next publication after a pass that failed', async () => {
    const w = world({ failingLookups: 1 });
    await w.sync.toggle();
    w.cache.store(pdf('a', 1));
    await flush();
    expect(w.files()).toEqual([]);
    // Only this document arrives: the one whose pass failed is not sent along, but the failure has
    // not stopped the sync from listening.
    w.cache.store(pdf('q', 1));
    await flush();
    expect(w.files().map(([p]) => p)).toEqual(["Ledgerlark/Invoices/O'Brien\\1.pdf"]);
  });

  it('never uploads an estimate', async () => {
    const w = world();
    await w.sync.toggle();
    w.cache.store(pdf('e', 1));
    await flush();
    expect(w.files()).toEqual([]);
  });

  it('uploads each of two quick publications once', async () => {
    const w = world();
    await w.sync.toggle();
    // No await stands between the two, so the second publication comes before the first upload
    // could get anywhere. The one created product folder below shows that they did not race.
    w.cache.store(pdf('a', 1));
    w.cache.store(pdf('q', 1));
    await flush();
    await flush();
    expect(w.files().map(([p]) => p)).toEqual([
      'Ledgerlark/Invoices/INV-1.pdf',
      "Ledgerlark/Invoices/O'Brien\\1.pdf",
    ]);
    expect(w.drive.calls.filter((c) => c.startsWith('create Ledgerlark'))).toHaveLength(1);
  });

  it.each<[string, boolean, string[]]>([
    ['with sync on, the deleted invoice’s file goes', true, []],
    ['with sync off, nothing is touched', false, ['Ledgerlark/Invoices/INV-1.pdf']],
  ])('%s', async (_, stayOn, left) => {
    const w = world();
    await w.sync.toggle();
    w.cache.store(pdf('a', 1));
    await flush();
    // The file was uploaded while the sync was on; after switching off, deleting the invoice must
    // leave it alone.
    if (!stayOn) await w.sync.toggle();
    await w.sync.onInvoiceDeleted('INV-1');
    expect(w.files().map(([p]) => p)).toEqual(left);
  });

  // The user did sign in, so this shows that signing in alone is not enough to turn the sync on.
  it('a refused scope leaves the switch off and says so', async () => {
    const w = world({ grants: false });
    await w.sync.toggle();
    expect(w.sync.enabled).toBe(false);
    expect(w.analytics.logEvent).toHaveBeenCalledWith('export_google_drive_sync_enabled', {
      enabled: 'false',
    });
    w.cache.store(pdf('a', 1));
    await flush();
    expect(w.files()).toEqual([]);
  });

  it('after a sign-out or a switch of business nothing more is uploaded', async () => {
    const w = world();
    await w.sync.toggle();
    w.sync.stopUploads();
    w.cache.store(pdf('a', 1));
    await flush();
    expect(w.files()).toEqual([]);
  });

  it.each<[string, string | undefined]>([
    ['a sign-out', undefined],
    ['a switch of business', 'u1/b2'],
  ])('after %s the old member’s documents are not uploaded', async (_, next) => {
    const w = world();
    await w.sync.toggle();
    w.sync.followMember('u1/b1');
    // Lets the check of the first member finish, so that its subscription is in place when the
    // member changes.
    await flush();
    // No flush before the next store: the document is published while the change of member is
    // still under way, the moment when the old subscription could let it through.
    w.sync.followMember(next);
    w.cache.store(pdf('a', 1)); // made while the new member is still being checked
    await flush();
    expect(w.files()).toEqual([]);
  });

  it('checks the drive once per member and subscribes once', async () => {
    const w = world();
    await w.sync.toggle();
    // The spy is set after the toggle, so it counts just the subscriptions made by followMember.
    // The second call for the same member must add none, or one publication would be handled
    // twice.
    const subscribe = vi.spyOn(w.cache, 'subscribe');
    w.sync.followMember('u1/b1');
    w.sync.followMember('u1/b1');
    await flush();
    expect(subscribe).toHaveBeenCalledTimes(1);
    w.cache.store(pdf('a', 1));
    await flush();
    expect(w.files().map(([p]) => p)).toEqual(['Ledgerlark/Invoices/INV-1.pdf']);
    expect(w.drive.calls.filter((c) => c.startsWith('create INV-1'))).toHaveLength(1);
  });

  it('an upload the drive cannot take now keeps its place and goes once the drive answers', async () => {
    const w = world({ retryMs: 1 });
    await w.sync.toggle();
    // Makes the drive's calls reject until it is cleared. The error carries no 401 status, so the
    // sync stays on and keeps the document as unsent.
    w.drive.failWith = new Error('503');
    w.cache.store(pdf('a', 1));
    await vi.waitFor(() => expect(w.sync.unsent).toEqual(['a']));
    expect(w.files()).toEqual([]);
    w.drive.failWith = undefined;
    await vi.waitFor(() => expect(w.files()).toEqual([['Ledgerlark/Invoices/INV-1.pdf', 5]]));
    expect(w.sync.unsent).toEqual([]);
    w.sync.close();
  });

  it('a newer document of an unsent invoice replaces it, and switching off forgets it', async () => {
    // With the default wait of a minute, the resend below comes from the newer publication and not
    // from the retry timer.
    const w = world();
    await w.sync.toggle();
    w.drive.failWith = new Error('503');
    w.cache.store(pdf('a', 1));
    await vi.waitFor(() => expect(w.sync.unsent).toEqual(['a']));
    w.drive.failWith = undefined;
    w.cache.store(pdf('a', 2));
    await vi.waitFor(() => expect(w.sync.unsent).toEqual([]));
    // One create and no update: the document with hash 1 was dropped for the one with hash 2, not
    // sent first and then replaced.
    expect(w.drive.calls.filter((c) => c.startsWith('create INV-1'))).toHaveLength(1);
    expect(w.drive.calls.filter((c) => c.startsWith('update'))).toHaveLength(0);

    w.drive.failWith = new Error('503');
    w.cache.store(pdf('a', 3));
    await vi.waitFor(() => expect(w.sync.unsent).toEqual(['a']));
    w.drive.failWith = undefined;
    // This toggle switches the sync off while hash 3 is still waiting, which must empty the list
    // rather than keep the document for the next switch-on.
    await w.sync.toggle();
    expect(w.sync.unsent).toEqual([]);
  });
});

describe('the changed documents of a publication', () => {
  // The record of the earlier publication, with both documents at hash 1, against which each
  // case's new map is compared.
  const before = recordOf(
    new Map([
      ['a', pdf('a', 1)],
      ['b', pdf('b', 1)],
    ]),
  );
  // A document counts as changed when its hash differs from the record, as "a" going from 1 to 2,
  // or when its bill is not in the record, as "c".
  it.each<[string, CachedPdf[], string[]]>([
    ['one replaced document', [pdf('a', 2), pdf('b', 1)], ['a']],
    ['a new one', [pdf('a', 1), pdf('b', 1), pdf('c', 1)], ['c']],
    ['no change', [pdf('a', 1), pdf('b', 1)], []],
  ])('%s', (_, next, changed) => {
    const map = new Map(next.map((p) => [p.billId, p]));
    expect(collectChangedPdfs(before, map).map((p) => p.billId)).toEqual(changed);
  });

  // A "/" in an invoice's name would read as a folder in a path, so it becomes "-".
  it('names the local copy without "/"', () => {
    expect(localPdfName('2024/07')).toBe('2024-07.pdf');
  });
});

describe('the drive queries', () => {
  // In the query itself the quote is written \' and the backslash \\; the string literals here
  // double each backslash once more. The parents clause appears only when a parent is given.
  it.each([
    [
      folderQuery('Ledgerlark'),
      "mimeType = 'application/vnd.google-apps.folder' and name = 'Ledgerlark' and trashed = false",
    ],
    [
      fileQuery("O'Brien\\1.pdf", ['f1']),
      "mimeType != 'application/vnd.google-apps.folder' and name = 'O\\'Brien\\\\1.pdf' and trashed = false and 'f1' in parents",
    ],
  ])('%s', (query, wire) => {
    expect(query).toBe(wire);
  });

  it('reads back what it escapes', () => {
    const test = parseDriveQuery(`name = ${driveQueryLiteral("a'b\\c")} and trashed = false`);
    expect(test({ id: '1', name: "a'b\\c", parents: [], trashed: false } as never)).toBe(true);
    // The parser throws on a form it does not know, so a query it cannot read fails the test
    // instead of matching the wrong files.
    expect(() => parseDriveQuery("name = 'x' or trashed = false")).toThrow();
  });
});
