import type { Zippable } from 'fflate';
import type { AnalyticsService } from '../analytics/analytics-service';
import type { AppLocalizations } from '../l10n/app-localizations';
import type { Invoice } from '../model/bill';
import type { Currency } from '../model/currency';
import type { Expense } from '../model/expenses/expense';
import { log } from '../platform/log';
import { token } from '../platform/services/registry';
import type { ShareFile, Sharer } from '../platform/share';
import { Cubit } from '../platform/state/cubit';
import type { TempFiles } from '../platform/temp-files';
import type { StateSource } from '../platform/state/cubit';
import type { CachedPdf } from '../bills';
import type { CsvCell } from './csv-cells';
import { DriveSync, type DriveSyncDeps } from './drive/drive-sync';
import {
  exportFileName,
  exportTimestamp,
  fileNameSafeDate,
  isoDay,
  numericDateName,
  UniqueNames,
  uniqueNames,
} from './export-names';
import type { ReportTable } from './report/report-rows';
import { reportTables, XLSX, type ReportExportOptions } from './report-tables';
import { expenseCsvHeader, expenseCsvRow, invoiceCsvHeader, invoiceCsvRow } from './export-rows';
import { nextTask } from '../platform/next-task';

const TAG = '[ExportService]';

const formats = () => import('./export-formats');

export interface ExportOptionsState {
  readonly isExporting: boolean;
  /** The share of the running export that is done, 0 to 1. */
  readonly progress: number;
  /** Whether new and changed invoice PDFs are kept in the user's cloud drive. */
  readonly isDriveSyncEnabled: boolean;
  /** The report export chosen last. */
  readonly reportOptions?: ReportExportOptions | undefined;
}

/** What the report PDF is made of; the composition adds the document's texts and fonts. */
export interface ReportPdfRequest {
  readonly start: Date;
  readonly end: Date;
  readonly sections: readonly { readonly title: string; readonly rows: readonly (readonly string[])[] }[];
  readonly chartPng?: Uint8Array | undefined;
}

/** How long one slice of an export's rows holds the thread. */
const ROWS_SLICE_MS = 16;

/**
 * Takes each entry in turn, in slices of the thread, telling how many are done after each: a book's
 * thousands of rows would otherwise hold the page, its progress bar unpainted, until the last.
 */
async function inSlices<T>(
  entries: readonly T[],
  signal: AbortSignal,
  each: (entry: T) => void,
  done: (count: number) => void,
): Promise<void> {
  let next = 0;
  while (next < entries.length) {
    if (next > 0) await nextTask();
    if (signal.aborted) return;
    const until = performance.now() + ROWS_SLICE_MS;
    // At least one a slice: a slice the clock jumps past still moves on.
    do each(entries[next++]!);
    while (next < entries.length && performance.now() < until);
    done(next);
  }
}

/** Rows written to text together: a slice's worth at full speed, a tenth of a slice's text at once. */
const CSV_ROWS_AT_ONCE = 100;

/**
 * A CSV of the header and one row per entry, its rows made and written to text in slices of the
 * thread; `done` hears how many entries are in. A cancel on the way writes nothing.
 */
async function csvInSlices<T>(
  header: readonly CsvCell[],
  entries: readonly T[],
  row: (entry: T) => CsvCell[],
  signal: AbortSignal,
  done: (count: number) => void,
): Promise<Uint8Array> {
  const { csvText } = await formats();
  const groups: (readonly T[])[] = [];
  for (let i = 0; i < entries.length; i += CSV_ROWS_AT_ONCE)
    groups.push(entries.slice(i, i + CSV_ROWS_AT_ONCE));
  const texts = [csvText([header])];
  await inSlices(
    groups,
    signal,
    (group) => texts.push(csvText(group.map(row))),
    (count) => done(Math.min(count * CSV_ROWS_AT_ONCE, entries.length)),
  );
  signal.throwIfAborted();
  return new TextEncoder().encode(texts.join('\r\n'));
}

/** Nothing to export. */
export class NoDataException extends Error {
  constructor() {
    super('NoDataException');
    this.name = 'NoDataException';
  }
}

export interface ExportServiceDeps {
  analytics: Pick<AnalyticsService, 'logEvent'>;
  sharer: Sharer;
  /** The app's documents folder. */
  documents: TempFiles;
  /** The current document of an invoice; it throws when none can be made. */
  invoicePdf: (invoice: Invoice) => Promise<Uint8Array>;
  /** The expenses' receipts as files, named by expense id. */
  receipts: (expenses: readonly Expense[]) => Promise<ShareFile[]>;
  tipsEnabled: () => boolean;
  /** The cloud-drive copy of the invoices' PDFs; without it the drive row says it is not set up. */
  drive?: Pick<DriveSyncDeps, 'repository' | 'cache' | 'invoices'> & {
    /** Who is signed in to which business ("uid/businessId"), none when signed out. */
    readonly member: StateSource<string | undefined>;
  };
  /** The report PDF's bytes; without it there is no PDF report. */
  reportPdf?: (request: ReportPdfRequest) => Promise<Uint8Array>;
  now?: () => Date;
}

const PDF = 'application/pdf';
const CSV = 'text/csv';
const ZIP = 'application/zip';
/** Read and write for all, as the archive's entries are marked. */
const FILE_MODE = 0o644;
/**
 * Invoice documents in the making at once for an archive: enough that the writer never waits for a
 * picture to download, few enough that a phone holds them (all at once took 600 MB for 100).
 */
export const PDFS_AT_ONCE = 3;

/** An export the user cancelled. */
class ExportCancelled extends Error {
  constructor() {
    super('The export was cancelled');
    this.name = 'ExportCancelled';
  }
}

/** The work's answer, or a failure at once when the signal aborts, whatever the work still does. */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(new ExportCancelled());
    if (signal.aborted) abort();
    signal.addEventListener('abort', abort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}

/**
 * Makes the items' results at most `atOnce` at a time and hands each on in the items' order as soon
 * as it and those before it are in; stops starting new ones once the signal aborts.
 */
async function inOrder<T, R>(
  items: readonly T[],
  atOnce: number,
  make: (item: T) => Promise<R>,
  take: (item: T, result: R) => void,
  signal: AbortSignal,
): Promise<void> {
  const making: Promise<R>[] = [];
  let next = 0;
  const startNext = () => {
    if (next < items.length && !signal.aborted) making.push(make(items[next++]!));
  };
  // A cancel that came while the export was getting ready starts nothing; without the check the loop
  // below would never end, as a stopped start adds nothing.
  if (signal.aborted) throw new ExportCancelled();
  while (making.length < atOnce && next < items.length) startNext();
  for (const item of items) {
    const result = await making.shift()!;
    if (signal.aborted) throw new ExportCancelled();
    startNext();
    take(item, result);
    // Documents made one after another in promises alone would keep a tap on Cancel, and the
    // progress, waiting until the last.
    await nextTask();
    if (signal.aborted) throw new ExportCancelled();
  }
}

/** The app-wide holder of the exports: invoices as CSV or PDFs in a ZIP, expenses with their receipts. */
export class ExportService extends Cubit<ExportOptionsState> {
  private readonly now: () => Date;
  private readonly drive: DriveSync | undefined;
  /** The exports running now, each to be stopped by a cancel. */
  private readonly running = new Set<AbortController>();

  constructor(private readonly deps: ExportServiceDeps) {
    super({ isExporting: false, progress: 0, isDriveSyncEnabled: false });
    this.now = deps.now ?? (() => new Date());
    const drive = deps.drive;
    if (drive !== undefined) {
      const sync = new DriveSync({
        ...drive,
        documents: deps.documents,
        analytics: deps.analytics,
        onEnabled: (on) => this.emit({ ...this.state, isDriveSyncEnabled: on }),
      });
      this.drive = sync;
      this.ownDisposable({ dispose: () => sync.close() });
      this.ownSubscription(drive.member.subscribe((member) => sync.followMember(member)));
      sync.followMember(drive.member.state);
    }
  }

  /** Whether the drive copy can be switched on in this build. */
  get isDriveSyncAvailable(): boolean {
    return this.drive !== undefined;
  }

  toggleDriveSync(): Promise<void> {
    return this.drive?.toggle() ?? Promise.resolve();
  }

  refreshDriveSync(): Promise<void> {
    return this.drive?.refresh() ?? Promise.resolve();
  }

  startDriveUploads(): void {
    this.drive?.startUploads();
  }

  async uploadInvoicePdf(cached: CachedPdf, invoice: Invoice): Promise<void> {
    await this.drive?.uploadInvoicePdf(cached, invoice);
  }

  /** Started, not waited for, just before an invoice is deleted. */
  onInvoiceDeleted(invoiceName: string): Promise<void> {
    return this.drive?.onInvoiceDeleted(invoiceName) ?? Promise.resolve();
  }

  async exportInvoicesCsv(invoices: readonly Invoice[], texts: AppLocalizations): Promise<void> {
    await this.run(async (signal) => {
      const secondTax = invoices.some((i) => i.secondTax !== undefined);
      const tips = this.deps.tipsEnabled();
      if (invoices.length === 0) throw new NoDataException();
      const bytes = await csvInSlices(
        invoiceCsvHeader(texts, secondTax, tips),
        invoices,
        (invoice) => invoiceCsvRow(invoice, secondTax, tips),
        signal,
        (done) => this.progress(done / invoices.length),
      );
      const name = exportFileName(`${texts.invoicesFileWord}-${exportTimestamp(this.now())}`, 'csv');
      const file = await this.write(name, bytes, CSV);
      return [file];
    });
  }

  /**
   * One PDF per invoice in a ZIP, in the list's order; an invoice without a document is left out.
   * The documents are made a few at a time and each goes into the archive as soon as it is its
   * turn, so the export holds a few documents, not all of them, and its progress follows the files.
   */
  async exportInvoicesPdfZip(invoices: readonly Invoice[], texts: AppLocalizations): Promise<void> {
    await this.run(async (signal) => {
      if (invoices.length === 0) throw new NoDataException();
      const archive = (await formats()).zipWriter(this.now(), FILE_MODE << 16);
      const names = new UniqueNames();
      let done = 0;
      try {
        await inOrder(
          invoices,
          PDFS_AT_ONCE,
          (invoice) =>
            this.deps.invoicePdf(invoice).catch((error: unknown) => {
              log.debug(TAG, `No document for ${invoice.id}: ${String(error)}`);
              return undefined;
            }),
          (invoice, bytes) => {
            if (bytes !== undefined) archive.add(names.next(exportFileName(invoice.name, 'pdf')), bytes);
            this.progress(++done / invoices.length);
          },
          signal,
        );
      } catch (error) {
        archive.cancel();
        throw error;
      }
      const name = exportFileName(`${texts.invoicesFileWord}-${numericDateName(this.now())}`, 'zip');
      return [await this.write(name, archive.finish(), ZIP)];
    });
  }

  /** Stops the running export at once: nothing more is made, written or shared. */
  cancelExport(): void {
    for (const controller of this.running) controller.abort();
  }

  async exportExpenses(
    expenses: readonly Expense[],
    currency: Currency,
    texts: AppLocalizations,
  ): Promise<boolean> {
    return this.run(async (signal) => {
      if (expenses.length === 0) throw new NoDataException();
      const now = this.now();
      const bytes = await csvInSlices(
        expenseCsvHeader(texts),
        expenses,
        (expense) => expenseCsvRow(expense, currency, texts),
        signal,
        (done) => this.progress((done * 0.5) / expenses.length),
      );
      const csv = await this.write(
        exportFileName(`${texts.expensesFileWord}-${exportTimestamp(now)}`, 'csv'),
        bytes,
        CSV,
      );
      const receipts = await this.deps.receipts(expenses);
      const entries: { name: string; bytes: Uint8Array }[] = [];
      receipts.forEach((file, i) => {
        entries.push(file);
        this.progress(0.5 + ((i + 1) * 0.5) / receipts.length);
      });
      const zip = await this.write(
        exportFileName(`${texts.receiptsFileWord}-${isoDay(now)}`, 'zip'),
        await this.zip(entries),
        ZIP,
      );
      return [csv, zip];
    });
  }

  setReportOptions(options: ReportExportOptions): void {
    this.emit({ ...this.state, reportOptions: options });
  }

  /** The period rows of the chosen report, amounts in the currency (the PDF report's table). */
  reportRows(texts: AppLocalizations): ReportTable {
    const o = this.state.reportOptions;
    return o === undefined ? [] : reportTables(o, true, texts).periods;
  }

  private chosenReport(): ReportExportOptions {
    const o = this.state.reportOptions;
    if (o === undefined) throw new NoDataException();
    return o;
  }

  async exportReportCsv(texts: AppLocalizations): Promise<boolean> {
    return this.run(async () => {
      const o = this.chosenReport();
      this.progress(0.2);
      const file = (await formats()).reportCsv(o, texts);
      this.progress(0.6);
      return [await this.write(file.name, file.bytes, CSV)];
    });
  }

  async exportReportXlsx(texts: AppLocalizations): Promise<boolean> {
    return this.run(async () => {
      const o = this.chosenReport();
      this.progress(0.2);
      const file = await (await formats()).reportXlsx(o, texts, this.now());
      this.progress(0.6);
      return [await this.write(file.name, file.bytes, XLSX)];
    });
  }

  /**
   * The chosen report as a PDF: its tables (profits one, the others with their breakdown) and the
   * chart `capture` draws, when it gives one.
   */
  async exportReportPdf(
    texts: AppLocalizations,
    capture: () => Promise<Uint8Array | undefined> = async () => undefined,
  ): Promise<boolean> {
    return this.run(async () => {
      const o = this.chosenReport();
      const pdf = this.deps.reportPdf;
      if (pdf === undefined) throw new Error('No report PDF writer');
      const { periods, breakdown, merchants } = reportTables(o, true, texts);
      if (periods.length === 0) throw new NoDataException();
      this.progress(0.2);
      const chartPng = await capture();
      this.progress(0.4);
      const title =
        o.reportType === 'profits'
          ? texts.balanceReport
          : o.reportType === 'expenses'
            ? texts.expensesReport
            : texts.invoicesReport;
      const sections = [{ title, rows: periods }];
      if (breakdown !== undefined)
        sections.push({
          title: o.reportType === 'expenses' ? texts.categoriesReport : texts.clientsReport,
          rows: breakdown,
        });
      if (merchants !== undefined) sections.push({ title: texts.merchantsReport, rows: merchants });
      const bytes = await pdf({ start: o.start, end: o.end, sections, chartPng });
      this.progress(0.8);
      return [await this.write(`${fileNameSafeDate(texts.reports)}.pdf`, bytes, PDF)];
    });
  }

  /**
   * The progress protocol around one export: busy from 0 to 1, files shared only once all are
   * written. Nothing to export is raised again; any other failure is logged and reported. A cancel
   * ends the export at once, with nothing shared and nothing reported.
   */
  private async run(work: (signal: AbortSignal) => Promise<ShareFile[]>): Promise<boolean> {
    const controller = new AbortController();
    this.running.add(controller);
    this.emit({ ...this.state, isExporting: true, progress: 0 });
    let files: ShareFile[];
    try {
      files = await untilAborted(work(controller.signal), controller.signal);
    } catch (error) {
      this.emit({ ...this.state, isExporting: false });
      log.debug(TAG, String(error));
      if (controller.signal.aborted) return false;
      if (error instanceof NoDataException) throw error;
      this.logExportError(error);
      return false;
    } finally {
      this.running.delete(controller);
    }
    this.emit({ ...this.state, isExporting: false, progress: 1 });
    try {
      await this.deps.sharer.share({ files });
      return true;
    } catch (error) {
      log.debug(TAG, String(error));
      this.logExportError(error);
      return false;
    }
  }

  logExportError(error: unknown): void {
    this.deps.analytics.logEvent('export_error', { error: String(error) });
  }

  private progress(value: number): void {
    if (value > this.state.progress) this.emit({ ...this.state, progress: Math.min(1, value) });
  }

  private async write(name: string, bytes: Uint8Array, mimeType: string): Promise<ShareFile> {
    await this.deps.documents.write(name, bytes, mimeType);
    return { name, bytes, mimeType };
  }

  /** The files as one archive; two files of one name are kept apart as "name (2)". */
  private async zip(files: readonly { name: string; bytes: Uint8Array }[]): Promise<Uint8Array> {
    const mtime = this.now();
    const names = uniqueNames(files.map((f) => f.name));
    const entries: Zippable = {};
    files.forEach((f, i) => {
      entries[names[i]!] = [f.bytes, { mtime, attrs: FILE_MODE << 16 }];
    });
    return (await formats()).zipBytes(entries);
  }
}

export const exportServiceToken = token<ExportService>('ExportService');
