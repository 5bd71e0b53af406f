import type { PdfGenerationErrorValues } from '../../analytics/analytics-service';
import type { AttachedFile } from '../../model/attachments';
import type { Bill } from '../../model/bill';
import { log } from '../../platform/log';
import { Cubit, type Cancellable } from '../../platform/state/cubit';
import { billHash, isValidFor, type CachedPdf } from './pdf-cache';
import {
  logoSourceOf,
  pdfErrorText,
  type LogoOverride,
  type PdfError,
  type PdfErrorReport,
  type PdfRequest,
  type PdfResult,
  type PdfService,
  unknownFailure,
} from './pdf-service';

const TAG = '[PdfCacheCubit]';
const DEBOUNCE_MS = 300;

/** Where a holder serves: only the previews of stored bills keep their documents. */
export type GenerationOrigin = 'preview' | 'customize';

export type PdfGenerationStatus =
  | 'success'
  | 'canceled'
  | 'tooLongItemDescriptionError'
  | 'tooManyPagesError'
  | 'mergePdfException'
  | 'unknownError';

const STATUS_OF_ERROR: Record<PdfError, PdfGenerationStatus> = {
  tooLongItemDescription: 'tooLongItemDescriptionError',
  tooManyPagesException: 'tooManyPagesError',
  mergePdfException: 'mergePdfException',
  unknown: 'unknownError',
};

const ERROR_OF_STATUS: Partial<Record<PdfGenerationStatus, PdfError>> = {
  tooLongItemDescriptionError: 'tooLongItemDescription',
  tooManyPagesError: 'tooManyPagesException',
  mergePdfException: 'mergePdfException',
  unknownError: 'unknown',
};

/** The error a status stands for; none for success and canceled. */
export const errorOfStatus = (status: PdfGenerationStatus | undefined): PdfError | undefined =>
  status === undefined ? undefined : ERROR_OF_STATUS[status];

export interface PdfCacheEntry {
  readonly billHash: number;
  readonly origin: GenerationOrigin;
  readonly status: PdfGenerationStatus;
}

export class PdfCacheState {
  constructor(
    readonly generationOrigin: GenerationOrigin,
    readonly isLoading: boolean = true,
    readonly isPending: boolean = false,
    readonly pdf: CachedPdf | undefined = undefined,
    readonly entries: readonly PdfCacheEntry[] = [],
  ) {}

  copyWith(changes: {
    isLoading?: boolean;
    isPending?: boolean;
    pdf?: CachedPdf;
    entries?: readonly PdfCacheEntry[];
  }): PdfCacheState {
    return new PdfCacheState(
      this.generationOrigin,
      changes.isLoading ?? this.isLoading,
      changes.isPending ?? this.isPending,
      changes.pdf ?? this.pdf,
      changes.entries ?? this.entries,
    );
  }

  /** The first status recorded for this version of the bill, whatever screen asked for it. */
  statusOf(bill: Bill): PdfGenerationStatus | undefined {
    const hash = billHash(bill);
    return this.entries.find((e) => e.billHash === hash)?.status;
  }

  // Entries are bookkeeping: a change only there publishes nothing.
  equals(other: unknown): boolean {
    return (
      other instanceof PdfCacheState &&
      other.generationOrigin === this.generationOrigin &&
      other.isLoading === this.isLoading &&
      other.isPending === this.isPending &&
      other.pdf === this.pdf
    );
  }

  toString(): string {
    return `PdfCacheState(generationOrigin: ${this.generationOrigin}, isLoading: ${this.isLoading})`;
  }
}

export interface PdfCacheCubitDeps {
  readonly analytics: {
    logPdfGenerationError(values: PdfGenerationErrorValues): void;
    logEvent(name: 'preview_pdf_bill_load_error', properties: { error: string; description: string }): void;
  };
  readonly pdf: Pick<PdfService, 'generate' | 'cache'>;
  readonly origin: GenerationOrigin;
  /** Language, payment options and the images the business holder has at hand, read per job. */
  readonly request: () => Omit<PdfRequest, 'attachments' | 'logoOverride'>;
}

interface Job {
  readonly bill: Bill;
  canceled: boolean;
  done: boolean;
}

/**
 * The document of one bill for a preview. Requests in a burst make one generation, of the latest; a
 * kept document that still matches is shown without one. After a finish the loading ends only when
 * the viewer says it has shown the document (`documentShown`).
 */
export class PdfCacheCubit extends Cubit<PdfCacheState> {
  #timer: Cancellable | undefined;
  #job: Job | undefined;
  #request = 0;

  constructor(private readonly deps: PdfCacheCubitDeps) {
    super(new PdfCacheState(deps.origin));
  }

  generationRequested(bill: Bill, attachments?: readonly AttachedFile[], logoOverride?: LogoOverride): void {
    const request = ++this.#request;
    this.#timer?.cancel();
    this.emit(this.state.copyWith({ isPending: true }));
    this.#timer = this.setTimer(() => {
      this.emit(this.state.copyWith({ isPending: false }));
      this.#handle(request, bill, attachments ?? bill.attachedFiles, logoOverride);
    }, DEBOUNCE_MS);
  }

  /** The viewer has shown the current document, or failed to. */
  documentShown(): void {
    this.emit(this.state.copyWith({ isLoading: false }));
  }

  /** The viewer could not show the document's bytes: the loading ends, and the failure is counted. */
  documentFailedToShow(failure: unknown): void {
    this.deps.analytics.logEvent('preview_pdf_bill_load_error', {
      error: failure instanceof Error ? failure.name : String(failure),
      description: failure instanceof Error ? failure.message : '',
    });
    this.documentShown();
  }

  #handle(
    request: number,
    bill: Bill,
    attachments: readonly AttachedFile[],
    logoOverride: LogoOverride | undefined,
  ): void {
    const kept = this.deps.pdf.cache.get(bill.id);
    const logo = logoOverride?.source ?? logoSourceOf(bill);
    if (isValidFor(kept, bill, attachments, logo === '' ? undefined : logo)) {
      this.emit(this.state.copyWith({ isLoading: false, pdf: kept! }));
      return;
    }
    this.emit(this.state.copyWith({ isLoading: true }));
    this.#cancelJob();
    // A newer request handled meanwhile owns the next job.
    if (request !== this.#request) return;
    this.#startJob(bill, kept, attachments, logoOverride);
  }

  #cancelJob(): void {
    const job = this.#job;
    if (job === undefined || job.done || job.canceled) return;
    job.canceled = true;
    log.debug(TAG, 'Operation canceled');
    this.#recordStatus(billHash(job.bill), 'canceled');
  }

  #startJob(
    bill: Bill,
    kept: CachedPdf | undefined,
    attachments: readonly AttachedFile[],
    logoOverride: LogoOverride | undefined,
  ): void {
    const job: Job = { bill, canceled: false, done: false };
    this.#job = job;
    const request: PdfRequest = {
      ...this.deps.request(),
      attachments,
      ...(logoOverride === undefined ? {} : { logoOverride }),
    };
    void this.deps.pdf
      .generate(bill, request, kept)
      .catch((error: unknown): PdfResult => ({ ok: false, report: unknownFailure(error) }))
      .then((result) => {
        job.done = true;
        if (job.canceled || this.isClosed) return;
        if (result.ok) this.#finished(result.pdf);
        else this.#failed(bill, result.report);
      });
  }

  #finished(pdf: CachedPdf): void {
    this.#recordStatus(pdf.pdf.hash, 'success', { pdf });
    if (this.deps.origin === 'preview') this.deps.pdf.cache.store(pdf);
  }

  #failed(bill: Bill, report: PdfErrorReport): void {
    this.deps.analytics.logPdfGenerationError({
      error: pdfErrorText(report.error),
      billId: bill.id,
      billType: bill.billType,
      generationOrigin: this.deps.origin,
      numOfGenerations: this.state.entries.length,
      message: report.message,
      exceptionType: report.exceptionType,
      ...(report.underlyingException === undefined
        ? {}
        : { underlyingException: report.underlyingException }),
      stackTrace: report.stackTrace ?? '',
    });
    this.#recordStatus(billHash(bill), STATUS_OF_ERROR[report.error], { isLoading: false });
  }

  #recordStatus(
    hash: number,
    status: PdfGenerationStatus,
    also: { pdf?: CachedPdf; isLoading?: boolean } = {},
  ): void {
    const origin = this.deps.origin;
    const entry: PdfCacheEntry = { billHash: hash, origin, status };
    const entries = [...this.state.entries];
    const at = entries.findIndex((e) => e.billHash === hash && e.origin === origin);
    if (at >= 0) entries[at] = entry;
    else entries.push(entry);
    // A state that differs only in its entries is not published (a lone canceled status).
    this.emit(this.state.copyWith({ ...also, entries }));
  }
}
