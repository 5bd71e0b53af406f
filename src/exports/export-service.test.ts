/*
 * Checks what the exports hand to the share sheet: rows, file names, archives and CSV text, along
 * with progress, cancelling and error reports. The row and name helpers are called directly, while
 * the service runs inside a world built on an in-memory local backend with a recording sharer.
 * Files are read back with fflate, Papa Parse and pdf-lib, so the assertions are about their
 * contents and not about calls. Several cases hold documents or downloads open on purpose, and
 * there the order of release, cancel and await is what is being tested.
 */
import { unzipSync } from 'fflate';
import Papa from 'papaparse';
import { PDFDocument } from 'pdf-lib';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExpenseImageStorage } from '../expenses';
import { lookupAppLocalizations } from '../l10n';
import { blankInvoice, type Invoice } from '../model/bill';
import { BillClient } from '../model/bill-parties';
import { defaultCurrency } from '../model/currency';
import { Expense } from '../model/expenses/expense';
import { BillPayment } from '../model/money-parts';
import { invoiceOf } from '../bills/lists/testing/bill-fixtures';
import { openLocalBackend } from '../backend/local/index';
import type { ShareRequest } from '../platform/share';
import { BlobTempFiles, type TempFiles } from '../platform/temp-files';
import { exportFileName, exportTimestamp, fileNameSafeDate, uniqueNames } from './export-names';
import { invoiceCsvRow } from './export-rows';
import { ExportService, NoDataException, PDFS_AT_ONCE } from './export-service';
import { csvFileCodec } from './csv-file-codec';
import { exportTaxTipsCsv, taxTipsFileName, taxTipsRows } from './tax-tips-csv';

const en = lookupAppLocalizations('en');
/**
 * Starts with the first four bytes of the PNG signature; the rest is filler, as nothing here
 * decodes the image.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

// Runs after a failed case too, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

function invoice(over: Record<string, unknown> = {}): Invoice {
  return blankInvoice().copyWith({
    id: 'i1',
    name: 'INV-1',
    client: new BillClient({ id: 'c', name: 'Ann', email: 'ann@x.test' }),
    createdAt: new Date(2024, 2, 5),
    ...over,
  } as never);
}

describe('invoice rows', () => {
  // Without a second tax the cells are 7 tax, 8 total, 9 paid amount, 10 paid date and 11 balance
  // due, twelve in all. A second tax takes place 8 and moves the later ones up by one, and tips
  // come last. The two UTC cases, 23:00 on 31 December 1997 and 08:00 on 1 January 1998, both lie
  // inside the window that counts as never paid.
  it.each<[string, Record<string, unknown>, boolean, boolean, (row: string[]) => void]>([
    ['a second tax elsewhere gives 0.00 here', {}, true, false, (r) => expect(r[8]).toBe('0.00')],
    ['tips off: no tips column', {}, false, false, (r) => expect(r).toHaveLength(12)],
    [
      'tips on: the sum of the tips',
      {
        paymentRecords: [
          new BillPayment({ amount: 10, method: 'cash', dateTime: new Date(), details: '', tipAmount: 2.5 }),
        ],
      },
      false,
      true,
      (r) => expect(r.at(-1)).toBe('2.50'),
    ],
    [
      'never paid: no paid date',
      { paidDate: new Date(1998, 0, 1) },
      false,
      false,
      (r) => expect(r[10]).toBe(''),
    ],
    [
      'never paid, saved where it was an hour ahead: no paid date',
      { paidDate: new Date(Date.UTC(1997, 11, 31, 23)) },
      false,
      false,
      (r) => expect(r[10]).toBe(''),
    ],
    [
      'never paid, saved where it was eight hours behind: no paid date',
      { paidDate: new Date(Date.UTC(1998, 0, 1, 8)) },
      false,
      false,
      (r) => expect(r[10]).toBe(''),
    ],
    [
      'paid on 2 January 2024: its date',
      { paidDate: new Date(2024, 0, 2, 9) },
      false,
      false,
      (r) => expect(r[10]).toBe('1/2/2024'),
    ],
  ])('%s', (_, over, secondTax, tips, check) => {
    // The locale is fixed so that "1/2/2024" comes out alike on every machine. A cell carries
    // either text or a formatted value, and both are read as plain strings.
    const row = invoiceCsvRow(invoice(over), secondTax, tips, 'en-US').map((c) =>
      'text' in c ? c.text : c.formatted,
    );
    check(row);
  });

  it('a paid invoice without payment records has its total as paid amount', () => {
    const paid = invoiceOf({
      id: 'p',
      name: 'INV-9',
      client: 'Ann',
      createdAt: new Date(2024, 2, 5),
      total: 80,
    }).copyWith({
      paid: true,
    });
    // Makes sure the 80.00 below comes from the paid mark and not from a payment.
    expect(paid.paymentRecords).toEqual([]);
    const row = invoiceCsvRow(paid, false, false).map((c) => ('text' in c ? c.text : c.formatted));
    expect([row[8], row[9]]).toEqual(['80.00', '80.00']);
  });
});

describe('export names', () => {
  it.each([
    [new Date(2024, 6, 1, 13, 5, 9), '20240701-010509'],
    [new Date(2024, 6, 1, 0, 30, 0), '20240701-123000'],
  ])('%s is stamped %s with the 12-hour hour', (at, stamp) => {
    // 13 % 12 gives 1, padded to "01"; midnight gives 0, which is written as 12.
    expect(exportTimestamp(at)).toBe(stamp);
  });

  it('keeps "/" out of names and two files of one name apart', () => {
    expect(exportFileName('2024/7', 'pdf')).toBe('2024-7.pdf');
    // Only "/" and ":" are touched, so the spaces stay and "3:01" closes up to "301".
    expect(fileNameSafeDate('28/12/23 - 3:01')).toBe('28-12-23 - 301');
    expect(uniqueNames(['INV-1.pdf', 'INV-1.pdf', 'INV-2.pdf', 'INV-1.pdf'])).toEqual([
      'INV-1.pdf',
      'INV-1 (2).pdf',
      'INV-2.pdf',
      'INV-1 (3).pdf',
    ]);
  });

  it.each([
    ['a name the numbering gives already', ['INV-1.pdf', 'INV-1.pdf', 'INV-1 (2).pdf']],
    [
      'names that differ in letter case only, one file on Windows and macOS disks',
      ['INV-1.pdf', 'inv-1.pdf'],
    ],
  ])('gives every file of an archive a name of its own: %s', (_, names) => {
    // In the first case the second file takes "INV-1 (2).pdf", so the third, which came with that
    // very name, has to become "INV-1 (2) (2).pdf".
    const unique = uniqueNames(names);
    // Compared in lower case, since "INV-1.pdf" and "inv-1.pdf" would count as two in a plain set.
    expect(new Set(unique.map((n) => n.toLowerCase())).size).toBe(names.length);
    expect(unique[0]).toBe(names[0]);
  });
});

async function world(
  documents: TempFiles = new BlobTempFiles(),
  invoicePdf: (invoice: Invoice) => Promise<Uint8Array> = async (i) =>
    new TextEncoder().encode(`%PDF-${i.id}`),
) {
  // Nothing is persisted and each world opens its own backend, so no case sees another's files.
  const backend = await openLocalBackend({ persist: false, passwordIterations: 1000, schedule: false });
  const analytics = {
    logEvent: vi.fn(),
    logUploadFileToStorageError: vi.fn(),
    logDownloadFileFromStorageError: vi.fn(),
  };
  // The real receipt storage over the local files, sharing the analytics mock with the service, so
  // download errors it logs can be asserted on the same object.
  const receipts = new ExpenseImageStorage(backend.serverFiles, analytics, async () => null);
  const shared: ShareRequest[] = [];
  const service = new ExportService({
    analytics,
    sharer: {
      share: async (request) => {
        shared.push(request);
        return 'shared' as const;
      },
    },
    documents,
    invoicePdf,
    receipts: (expenses) => receipts.downloadAll(expenses),
    tipsEnabled: () => false,
    // 13:05:09 on 20 March 2026, which a file name carries as "20260320-010509".
    now: () => new Date(2026, 2, 20, 13, 5, 9),
  });
  const progress: number[] = [];
  // Notes the progress of every state published, also when another field changed, so equal values
  // can follow each other.
  service.subscribe((s) => progress.push(s.progress));
  // Stores the image under the expense's id and links it by its download address. The CSV's
  // receipt name is cut from that address, which is how "e1" ends up in the last column.
  const stored = async (id: string, withReceipt: boolean) => {
    let imageUrl: string | undefined;
    if (withReceipt) {
      await backend.serverFiles.upload(`businesses/b1/expenses/${id}`, png, { contentType: 'image/png' });
      imageUrl = await backend.serverFiles.getDownloadUrl(`businesses/b1/expenses/${id}`);
    }
    return new Expense({
      ...Expense.empty.fields,
      id,
      merchant: id === 'e1' ? '=HYPERLINK("x")' : id,
      totalAmount: 12.5,
      imageUrl,
    });
  };
  return { backend, analytics, service, shared, progress, stored };
}

describe('the expense export', () => {
  it('shares a CSV naming each receipt and a ZIP of "{id}.png" receipts; progress rises to 1', async () => {
    const w = await world();
    const expenses = [await w.stored('e1', true), await w.stored('e2', false)];
    expect(await w.service.exportExpenses(expenses, defaultCurrency, en)).toBe(true);
    // The list comes first and the receipts second; the cases below rely on that order too.
    const [csv, zip] = w.shared[0]!.files;
    expect([csv!.name, csv!.mimeType, zip!.name, zip!.mimeType]).toEqual([
      'expenses-20260320-010509.csv',
      'text/csv',
      'receipts-2026-03-20.zip',
      'application/zip',
    ]);
    const rows = Papa.parse<string[]>(new TextDecoder().decode(csv!.bytes)).data;
    expect(rows[0]).toHaveLength(8);
    // The merchant of e1 starts with "=", which a spreadsheet would run as a formula, so the cell
    // is written with an apostrophe in front. Parsing has already removed the CSV quoting, so the
    // apostrophe is part of the value.
    expect(rows[1]![2]).toBe('\'=HYPERLINK("x")');
    expect(rows[1]![7]).toBe('e1');
    expect(rows[2]![7]).toBe('');
    // e2 has no receipt and therefore no entry, though it still has its row in the CSV.
    expect(Object.keys(unzipSync(zip!.bytes))).toEqual(['e1.png']);
    // Sorting a copy changes nothing only if the progress never went down; a sort in place would
    // compare the list with itself.
    expect(w.progress).toEqual([...w.progress].sort((a, b) => a - b));
    expect(w.progress.at(-1)).toBe(1);
    expect(w.service.state.isExporting).toBe(false);
  });

  it('a receipt that cannot be downloaded is reported and the rest is still shared', async () => {
    const w = await world();
    // The address is well formed but names a file that was never stored, so the download itself
    // fails. The report names the expense, e1, and not the file, "gone".
    const missing = (await w.stored('e1', true)).copyWith({
      imageUrl: () => 'ledgerlark-local:files/businesses%2Fb1%2Fexpenses%2Fgone',
    });
    await w.service.exportExpenses([missing, await w.stored('e2', true)], defaultCurrency, en);
    expect(Object.keys(unzipSync(w.shared[0]!.files[1]!.bytes))).toEqual(['e2.png']);
    expect(w.analytics.logDownloadFileFromStorageError).toHaveBeenCalledWith(expect.anything(), {
      object: 'expense_image',
      expenseId: 'e1',
    });
  });

  it('past 90 s the archive is shared empty', async () => {
    const w = await world();
    const expense = await w.stored('e1', true);
    // Switched on only after the receipt is stored, so the setup runs on real time and the export
    // alone on the fake clock.
    vi.useFakeTimers();
    // A download that never settles, so nothing but the time limit can end the wait.
    const download = vi.spyOn(w.backend.serverFiles, 'download').mockReturnValue(new Promise(() => {}));
    const done = w.service.exportExpenses([expense], defaultCurrency, en);
    // The 90 s start once the receipts are asked for, after the list's file is written.
    await vi.waitFor(() => expect(download).toHaveBeenCalled());
    // The async form also lets promise callbacks run while time moves, which the export needs to
    // go on once the limit is reached.
    await vi.advanceTimersByTimeAsync(90_000);
    await done;
    expect(Object.keys(unzipSync(w.shared[0]!.files[1]!.bytes))).toEqual([]);
    // Running out of time is reported once for the whole batch, with the number of expenses as a
    // string and no expense id.
    expect(w.analytics.logDownloadFileFromStorageError).toHaveBeenCalledWith(expect.anything(), {
      expenseCount: '1',
    });
  });

  it('a failing write logs "export_error", ends busy and shares nothing', async () => {
    const failing = new BlobTempFiles();
    failing.write = () => Promise.reject(new Error('disk full'));
    const w = await world(failing);
    // An ordinary failure is logged and answered with false; it does not reject, unlike the lack
    // of data in the next case.
    expect(await w.service.exportExpenses([await w.stored('e1', false)], defaultCurrency, en)).toBe(false);
    expect(w.analytics.logEvent).toHaveBeenCalledWith('export_error', { error: 'Error: disk full' });
    expect(w.service.state.isExporting).toBe(false);
    expect(w.shared).toEqual([]);
  });

  it('nothing to export is raised to the caller, not busy', async () => {
    const w = await world();
    // The expense flow catches this very class to show its message for an empty period, so it has
    // to pass through the service unchanged.
    await expect(w.service.exportExpenses([], defaultCurrency, en)).rejects.toBeInstanceOf(NoDataException);
    expect(w.service.state.isExporting).toBe(false);
  });
});

/** A one-page PDF titled with the invoice's number. */
async function onePagePdf(title: string): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.addPage();
  // The title lets a PDF read back from an archive be matched to its invoice.
  pdf.setTitle(title);
  return pdf.save();
}

/** Documents that take their time, finishing out of the list's order, counted while in the making. */
function slowDocuments(count: number, failing: ReadonlySet<string>) {
  // How many documents are being made right now; seen.most keeps the highest value it reached.
  let making = 0;
  const seen = { most: 0, started: [] as string[] };
  const waiting: (() => void)[] = [];
  const make = async (invoice: Invoice): Promise<Uint8Array> => {
    seen.started.push(invoice.id);
    seen.most = Math.max(seen.most, ++making);
    // Every third document waits for a later one, so they finish out of order.
    await new Promise<void>((resolve) => {
      // Calls 1, 4, 7 and so on wait for a later call to release them. The last call never waits:
      // with 100 documents the hundredth would match too, as 100 % 3 is 1, and nothing would come
      // after it to let it go.
      if (seen.started.length % 3 === 1 && seen.started.length < count) waiting.push(resolve);
      else {
        resolve();
        // Lets go of the longest waiting document, after this one has resolved itself, so the
        // earlier document finishes behind the later one.
        waiting.shift()?.();
      }
    });
    await Promise.resolve();
    // Counted down before the failure is thrown, so a failed document does not stay in the count.
    making--;
    if (failing.has(invoice.id)) throw new Error('no document');
    return onePagePdf(invoice.name);
  };
  return { make, seen };
}

describe('the invoice exports', () => {
  it("zips 100 valid PDFs in the list's order, a few in the making at once, progress file by file", async () => {
    const docs = slowDocuments(100, new Set(['i7']));
    const w = await world(new BlobTempFiles(), docs.make);
    const list = Array.from({ length: 100 }, (_, i) => invoice({ id: `i${i}`, name: `INV/${i}` }));
    await w.service.exportInvoicesPdfZip(list, en);
    const files = unzipSync(w.shared[0]!.files[0]!.bytes);
    const kept = list.filter((i) => i.id !== 'i7');
    // Object keys like these keep the order in which the entries were read, so this checks the
    // archive's order as well as its names; "INV/3" has become "INV-3.pdf".
    expect(Object.keys(files)).toEqual(kept.map((i) => exportFileName(i.name, 'pdf')));
    for (const [k, bytes] of Object.values(files).entries()) {
      const pdf = await PDFDocument.load(bytes);
      // The title keeps the invoice's own name, slash included, which shows that each entry holds
      // the right document although they finished out of order.
      expect([pdf.getPageCount(), pdf.getTitle()]).toEqual([1, kept[k]!.name]);
    }
    expect(docs.seen.most).toBeLessThanOrEqual(PDFS_AT_ONCE);
    // Drops a value equal to the one before it; the first is compared with undefined and so stays.
    const steps = w.progress.filter((p, i) => p !== w.progress[i - 1]);
    // 101 values, from 0 through 0.01 up to 1. The failed i7 moves the progress on as well, or the
    // export would end at 0.99.
    expect(steps).toEqual([0, ...list.map((_, i) => (i + 1) / list.length)]);
  });

  it('builds a large CSV in slices: its progress rises between them, a task waiting gets its turn, a cancel stops it', async () => {
    const list = Array.from({ length: 10_000 }, (_, i) => invoice({ id: `i${i}`, name: `INV/${i}` }));
    // A clock that moves 5 ms a reading, so a slice holds a few hundred rows of a book of 10,000.
    let clock = 0;
    const now = vi.spyOn(performance, 'now').mockImplementation(() => (clock += 5));
    try {
      const w = await world();
      const exporting = w.service.exportInvoicesCsv(list, en);
      // A task that comes in while the rows are being built runs before the last of them: once the
      // export has begun (its writer loads first), a timer finds it part of the way.
      const seen = await new Promise<number>((resolve) => {
        // Keeps asking through timers, which get a turn only when the export gives up the thread.
        // If the rows were built in one go, no look would find a value between 0 and 1.
        const look = () => {
          const progress = w.service.state.progress;
          if (progress > 0) resolve(progress);
          else setTimeout(look);
        };
        setTimeout(look);
      });
      await exporting;
      const steps = w.progress.filter((p, i) => p !== w.progress[i - 1]);
      expect(steps.length).toBeGreaterThan(20);
      expect(steps).toEqual([...steps].sort((a, b) => a - b));
      expect(steps.at(-1)).toBe(1);
      expect(seen).toBeGreaterThan(0);
      expect(seen).toBeLessThan(1);
      const text = new TextDecoder().decode(w.shared[0]!.files[0]!.bytes);
      // One line more than the invoices, for the header; no cell in these invoices contains a line
      // break.
      expect(text.trim().split('\r\n')).toHaveLength(list.length + 1);

      const cancelled = await world();
      const stopping = cancelled.service.exportInvoicesCsv(list, en);
      // Waits until rows are being built, so the cancel lands in the middle and not before the
      // start.
      await vi.waitFor(() => expect(cancelled.service.state.progress).toBeGreaterThan(0));
      cancelled.service.cancelExport();
      await stopping;
      expect([cancelled.shared, cancelled.service.state.isExporting]).toEqual([[], false]);
    } finally {
      // Put back even when an expectation fails, as later cases share the same clock.
      now.mockRestore();
    }
  });

  it('stops at once on a cancel: nothing more is made, written or shared, and no error is reported', async () => {
    const written: string[] = [];
    const documents = new BlobTempFiles();
    // Taken before the method is replaced, so the recording version can call the real one without
    // calling itself.
    const write = documents.write.bind(documents);
    documents.write = (name, bytes, type) => {
      written.push(name);
      return write(name, bytes, type);
    };
    // Documents that are made only once the test lets them.
    const started: string[] = [];
    const held: (() => void)[] = [];
    const make = async (i: Invoice) => {
      started.push(i.id);
      await new Promise<void>((resolve) => held.push(resolve));
      return onePagePdf(i.name);
    };
    const w = await world(documents, make);
    const list = Array.from({ length: 30 }, (_, i) => invoice({ id: `i${i}`, name: `INV-${i}` }));
    const exporting = w.service.exportInvoicesPdfZip(list, en);
    // No document can finish yet, so the number started stops at the limit on documents in the
    // making.
    await vi.waitFor(() => expect(started).toHaveLength(PDFS_AT_ONCE));
    // Finishing one document moves the progress above 0 and frees a place for one more, hence the
    // PDFS_AT_ONCE + 1 expected at the end.
    held.shift()!();
    await vi.waitFor(() => expect(w.service.state.progress).toBeGreaterThan(0));
    w.service.cancelExport();
    // Over while the documents in the making still are.
    await exporting;
    expect(w.service.state.isExporting).toBe(false);
    const count = started.length;
    // Only now do the other documents finish, after the export is over, to show that late results
    // are dropped.
    for (const resolve of held.splice(0)) resolve();
    // Gives the released documents a turn, so that anything wrongly started or written because of
    // them would show up below.
    await new Promise((resolve) => setImmediate(resolve));
    expect([started.length, written, w.shared, w.analytics.logEvent.mock.calls]).toEqual([count, [], [], []]);
    expect(count).toBe(PDFS_AT_ONCE + 1);
  });

  it('ends a ZIP cancelled while it is getting ready without making anything', async () => {
    const started: string[] = [];
    const w = await world(undefined, async (i: Invoice) => {
      started.push(i.id);
      return onePagePdf(i.name);
    });
    const list = Array.from({ length: 30 }, (_, i) => invoice({ id: `i${i}`, name: `INV-${i}` }));
    const exporting = w.service.exportInvoicesPdfZip(list, en);
    // No await stands between the start and the cancel, so the export is stopped while still at
    // its first wait.
    w.service.cancelExport();
    await exporting;
    expect([started, w.shared, w.service.state.isExporting]).toEqual([[], [], false]);
  });

  it('zips one PDF per invoice, two of one number kept apart', async () => {
    const w = await world();
    const list = [
      invoice({ id: 'a', name: 'INV/1' }),
      invoice({ id: 'b', name: 'INV/1' }),
      invoice({ id: 'c', name: 'INV-2' }),
    ];
    await w.service.exportInvoicesPdfZip(list, en);
    const zip = w.shared[0]!.files[0]!;
    expect(zip.mimeType).toBe('application/zip');
    // Sorted, so only the names count here and not the order. Both "INV/1" become "INV-1.pdf"
    // first and are told apart after that.
    expect(Object.keys(unzipSync(zip.bytes)).sort()).toEqual(['INV-1 (2).pdf', 'INV-1.pdf', 'INV-2.pdf']);
  });
});

describe('the tax and tips CSV', () => {
  // The second tax is set in every case, so whether its column appears depends on showSecondTax
  // alone. The negative total checks that a formatted amount starting with "-" gets no apostrophe,
  // while the header "=SUM(A1)" does.
  const row = { label: 'Mar 1', total: -50, tax: 4.5, secondTax: 2, tips: 0 };
  it.each<[string, string[], boolean, string[][]]>([
    [
      'four cells without a second tax',
      ['Period', 'Total', 'VAT', 'Tips'],
      false,
      [
        ['Period', 'Total', 'VAT', 'Tips'],
        ['Mar 1', '-$50.00', '$4.50', '$0.00'],
      ],
    ],
    [
      'five with one',
      ['Period', 'Total', 'Tax', 'City', 'Tips'],
      true,
      [
        ['Period', 'Total', 'Tax', 'City', 'Tips'],
        ['Mar 1', '-$50.00', '$4.50', '$2.00', '$0.00'],
      ],
    ],
    [
      'a tax named as a formula is text, the amounts stay as formatted',
      ['Period', 'Total', '=SUM(A1)', 'Tips'],
      false,
      [
        ['Period', 'Total', "'=SUM(A1)", 'Tips'],
        ['Mar 1', '-$50.00', '$4.50', '$0.00'],
      ],
    ],
  ])('%s', (_, header, showSecondTax, lines) => {
    const text = csvFileCodec.encode(
      taxTipsRows({ periodLabel: 'March', header, rows: [row], currency: defaultCurrency, showSecondTax }),
    );
    // One break between header and row and none at the end; a trailing one would give a third,
    // empty part.
    expect(text.split('\r\n')).toHaveLength(2);
    expect(Papa.parse<string[]>(text).data).toEqual(lines);
  });

  it.each([
    ['28/12/23 - 3/01/24', 'tax_tips_28-12-23__3-01-24.csv'],
    ['March 2024', 'tax_tips_March_2024.csv'],
  ])('%j is named %j', (label, name) => {
    // Slashes turn into hyphens and a space into an underscore, while the " - " between two dates
    // ends up as two underscores.
    expect(taxTipsFileName(label)).toBe(name);
  });

  it('a failed share shows the error and logs "export_error"', async () => {
    const showError = vi.fn();
    const analytics = { logEvent: vi.fn() };
    await exportTaxTipsCsv(
      {
        periodLabel: 'March',
        header: ['Period', 'Total', 'Tax', 'Tips'],
        rows: [],
        currency: defaultCurrency,
        showSecondTax: false,
      },
      {
        temp: new BlobTempFiles(),
        sharer: { share: () => Promise.reject(new Error('no sheet')) },
        analytics,
        showError,
      },
    );
    // The await above returned although the share was rejected, so the failure reaches the user
    // through showError and not as an exception. An empty list of rows is shared like any other,
    // or the sharer's error would not have come up.
    expect(showError).toHaveBeenCalledOnce();
    expect(analytics.logEvent).toHaveBeenCalledWith('export_error', { error: 'Error: no sheet' });
  });
});
