import type { AnalyticsService } from '../../analytics/analytics-service';
import type { PickedImage } from '../../design_system/images/picked-image';
import { Expense } from '../../model/expenses/expense';
import { FunctionsError } from '../../platform/backend/ports';
import { Cubit } from '../../platform/state/cubit';
import { TimeoutError, withTimeout } from '../../platform/timeout';
import type { ScreenEffects } from '../../shell/screen-effects';
import type { ScannedReceipt } from '../form/expense-form-cubit';
import type { BulkExpenseItem } from './expenses-functions-service';
import type { ReceiptScanOperations } from './receipt-scan-repository';
import {
  DuplicatedExpenseException,
  expenseFromScan,
  scannedFields,
  UnsupportedImageException,
  type ScannedField,
} from './scan-answer';

export type ScanMode = 'single' | 'bulk';

/** Why a scan failed; serviceUnavailable: no AI service reads receipts on this backend. */
export type ExpenseScanError =
  'badInternetConnection' | 'duplicatedExpense' | 'unexpected' | 'unsupportedImage' | 'serviceUnavailable';

export type SubmissionStatus = 'initial' | 'inProgress' | 'success' | 'failure' | 'canceled';

export interface ReceiptScanState {
  readonly expense: Expense;
  readonly status: SubmissionStatus;
  readonly error: ExpenseScanError | undefined;
  /** The storage name of the single scan's picture. */
  readonly uploadId: string | undefined;
  /** The reading came from the local engine on this device: its fields are to be checked. */
  readonly readByLocalEngine: boolean;
  /** The fields the reading filled; the others are the expense's empty defaults. */
  readonly readFields: readonly ScannedField[];
}

/** Each picture's upload gives up after this long. */
export const SCAN_UPLOAD_TIMEOUT_MS = 16_000;
/** Bulk pictures are uploaded this many at a time. */
export const BULK_UPLOADS_AT_ONCE = 4;
/** A bulk scan stays on screen this long after the hand-over. */
export const BULK_SETTLE_MS = 1_500;

/** What a single scan hands back: the read expense and where its picture lies. */
export interface SingleScanResult {
  readonly expense: Expense;
  readonly receipt: ScannedReceipt;
  readonly readByLocalEngine: boolean;
  /** The fields the reading filled. */
  readonly readFields: readonly ScannedField[];
}

export interface ReceiptScanDeps {
  mode: ScanMode;
  files: readonly PickedImage[];
  /** The scan sheet: it closes with the single scan's result, or with nothing once a bulk scan is handed over. */
  effects: ScreenEffects;
  /** Single mode: where the picture lies on this device, handed back with the result. */
  filePath?: string;
  /** Single mode: the id of the expense the form is editing. */
  expenseId?: string;
  businessId: string;
  repository: ReceiptScanOperations;
  analytics: Pick<AnalyticsService, 'logEvent' | 'logEventWithoutProperties'>;
  newId?: () => string;
  now?: () => Date;
}

const initialState: ReceiptScanState = {
  expense: Expense.empty,
  status: 'initial',
  error: undefined,
  uploadId: undefined,
  readByLocalEngine: false,
  readFields: [],
};

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function isUnavailable(error: unknown): boolean {
  return error instanceof FunctionsError && error.code === 'unavailable';
}

/** One receipt scan of the scan sheet: a picture read into an expense, or several handed over. */
export class ReceiptScanCubit extends Cubit<ReceiptScanState> {
  private readonly newId: () => string;
  private readonly now: () => Date;

  constructor(private readonly deps: ReceiptScanDeps) {
    super(initialState);
    this.newId = deps.newId ?? (() => crypto.randomUUID());
    this.now = deps.now ?? (() => new Date());
  }

  get mode(): ScanMode {
    return this.deps.mode;
  }

  /** The back button closes the sheet, but not while the scan runs. */
  leave(): void {
    if (this.state.status !== 'inProgress') this.deps.effects.close(undefined);
  }

  private succeeded(): void {
    if (this.isClosed) return;
    if (this.deps.mode === 'bulk') {
      this.deps.effects.close(undefined);
      return;
    }
    const { expense, uploadId, readByLocalEngine, readFields } = this.state;
    const result: SingleScanResult = {
      expense,
      receipt: {
        uploadId: uploadId ?? '',
        filePath: this.deps.filePath ?? '',
        imageUrl: expense.imageUrl ?? '',
      },
      readByLocalEngine,
      readFields,
    };
    this.deps.effects.close(result);
  }

  /** Runs a whole new attempt; every outcome is a state. */
  start(userId: string): Promise<void> {
    if (this.deps.mode === 'bulk') return this.scanBulk();
    const [file] = this.deps.files;
    if (file === undefined) {
      this.emit({ ...this.state, status: 'failure', error: 'unexpected' });
      return Promise.resolve();
    }
    return this.scanSingle(file, userId);
  }

  private async scanSingle(file: PickedImage, userId: string): Promise<void> {
    const { repository, businessId } = this.deps;
    this.emit({ ...this.state, status: 'inProgress' });
    this.deps.analytics.logEventWithoutProperties('single_expense_scanned');
    const newId = this.newId();
    try {
      const url = await withTimeout(
        repository.upload(businessId, newId, file),
        SCAN_UPLOAD_TIMEOUT_MS,
        'uploading the receipt',
      );
      if (url === undefined) throw new Error('Failed to upload image: imageURL is null');
      const result = await repository.scan(businessId, url);
      const expense = expenseFromScan(this.deps.expenseId ?? newId, url, result, userId, this.now());
      this.emit({
        ...this.state,
        status: 'success',
        expense,
        uploadId: newId,
        readByLocalEngine: result.readByLocalEngine === true,
        readFields: scannedFields(result),
      });
    } catch (error) {
      void repository.deleteReceipt(businessId, newId);
      this.emit({ ...this.state, status: 'failure', error: this.errorOf(error) });
      return;
    }
    this.succeeded();
  }

  private errorOf(error: unknown): ExpenseScanError {
    if (error instanceof UnsupportedImageException) return 'unsupportedImage';
    if (error instanceof DuplicatedExpenseException) return 'duplicatedExpense';
    if (error instanceof TimeoutError) return 'badInternetConnection';
    if (isUnavailable(error)) return 'serviceUnavailable';
    return 'unexpected';
  }

  private async scanBulk(): Promise<void> {
    const { repository, businessId } = this.deps;
    this.emit({ ...this.state, status: 'inProgress' });
    const started: string[] = [];
    const removeStarted = () => {
      for (const id of started) void repository.deleteReceipt(businessId, id);
    };
    let items: BulkExpenseItem[];
    try {
      items = await this.uploadAll(started);
    } catch {
      removeStarted();
      this.emit({ ...this.state, status: 'failure', error: 'badInternetConnection' });
      return;
    }
    if (items.length === 0) {
      removeStarted();
      this.emit({ ...this.state, status: 'failure', error: 'unexpected' });
      return;
    }
    this.deps.analytics.logEvent('bulk_expense_scanned', { total: items.length });
    try {
      await repository.createInBulk(businessId, items);
    } catch (error) {
      removeStarted();
      this.emit({
        ...this.state,
        status: 'failure',
        error: isUnavailable(error) ? 'serviceUnavailable' : 'unexpected',
      });
      return;
    }
    await delay(BULK_SETTLE_MS);
    this.emit({ ...this.state, status: 'success' });
    this.succeeded();
  }

  /**
   * Uploads the pictures a few at a time, each within its own time-out; the pictures that could
   * not be stored or are no receipt pictures are left out. A time-out ends the whole batch.
   */
  private async uploadAll(started: string[]): Promise<BulkExpenseItem[]> {
    const { repository, businessId, files } = this.deps;
    const results: (BulkExpenseItem | undefined)[] = new Array(files.length);
    let next = 0;
    let failed = false;
    const worker = async () => {
      while (!failed && next < files.length) {
        const index = next++;
        const id = this.newId();
        started.push(id);
        try {
          const url = await withTimeout(
            repository.upload(businessId, id, files[index]!).catch((error: unknown) => {
              if (error instanceof UnsupportedImageException) return undefined;
              throw error;
            }),
            SCAN_UPLOAD_TIMEOUT_MS,
            'uploading a receipt',
          );
          results[index] = url === undefined ? undefined : { expenseId: id, imageUrl: url };
        } catch (error) {
          failed = true;
          throw error;
        }
      }
    };
    const workers = Array.from({ length: Math.min(BULK_UPLOADS_AT_ONCE, files.length) }, worker);
    const settled = await Promise.allSettled(workers);
    const rejected = settled.find((s) => s.status === 'rejected');
    if (rejected) throw (rejected as PromiseRejectedResult).reason;
    return results.filter((r): r is BulkExpenseItem => r !== undefined);
  }
}
