import type { AttachedFile } from '../../model/attachments';
import type { Bill } from '../../model/bill';
import { log } from '../../platform/log';
import { Cubit, type Cancellable } from '../../platform/state/cubit';
import { billHash, isValidFor } from './pdf-cache';
import { logoSourceOf, type PdfError, type PdfRequest, type PdfService } from './pdf-service';

export interface PdfCacheState {
  /** The document shown, possibly of an earlier version while a new one is made. */
  readonly bytes?: Uint8Array;
  readonly billHash?: number;
  /** A request waits for its burst to end. */
  readonly isPending: boolean;
  readonly isLoading: boolean;
  readonly error?: PdfError;
}

const DEBOUNCE_MS = 300;

/** The document of one bill for a preview: requests in a burst make one generation, the latest. */
export class PdfCacheCubit extends Cubit<PdfCacheState> {
  #timer: Cancellable | undefined;
  #job = 0;

  constructor(
    private readonly pdf: Pick<PdfService, 'currentPdf' | 'cache'>,
    private readonly request: () => Omit<PdfRequest, 'attachments'>,
  ) {
    super({ isPending: false, isLoading: false });
  }

  generationRequested(bill: Bill, attachments?: readonly AttachedFile[]): void {
    const files = attachments ?? bill.attachedFiles;
    const kept = this.pdf.cache.get(bill.id);
    const logo = logoSourceOf(bill);
    if (isValidFor(kept, bill, files, logo === '' ? undefined : logo)) {
      // A kept document is shown at once, and whatever was on its way is dropped.
      this.#timer?.cancel();
      if (this.#job > 0) log.debug('[PdfCacheCubit]', 'Operation canceled');
      this.#job++;
      this.emit({ bytes: kept!.pdf.bytes, billHash: billHash(bill), isPending: false, isLoading: false });
      return;
    }
    this.#timer?.cancel();
    this.emit({ ...this.state, isPending: true });
    this.#timer = this.setTimer(() => void this.#generate(bill, files), DEBOUNCE_MS);
  }

  async #generate(bill: Bill, attachments: readonly AttachedFile[]): Promise<void> {
    const job = ++this.#job;
    this.emit({ ...this.state, isPending: false, isLoading: true });
    const result = await this.pdf.currentPdf(bill, { ...this.request(), attachments });
    if (job !== this.#job || this.isClosed) return;
    if (result.ok) {
      this.emit({
        bytes: result.pdf.pdf.bytes,
        billHash: billHash(bill),
        isPending: false,
        isLoading: false,
      });
    } else {
      this.emit({
        ...this.state,
        billHash: billHash(bill),
        isPending: false,
        isLoading: false,
        error: result.report.error,
      });
    }
  }
}
