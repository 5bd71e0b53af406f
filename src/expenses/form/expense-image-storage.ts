import type { AnalyticsService } from '../../analytics/analytics-service';
import {
  FILE_TRANSFER_TIMEOUT_MS,
  fetchLocalFile,
  type ImageCompressor,
  type LocalFileReader,
} from '../../bills';
import { isSafeId } from '../../model/store-paths';
import { storedFilePathOf } from '../../model/stored-file-url';
import type { Expense } from '../../model/expenses/expense';
import type { FileStorage } from '../../platform/backend/ports';
import type { ShareFile } from '../../platform/share';
import { log } from '../../platform/log';
import { token } from '../../platform/services/registry';
import { withTimeout } from '../../platform/timeout';

const TAG = '[ExpenseImageStorage]';
/** Receipts are re-encoded no smaller than 1080 on either side. */
const RECEIPT_BOUND = 1080;

export function receiptPath(businessId: string, expenseId: string): string {
  if (!isSafeId(businessId) || !isSafeId(expenseId)) throw new Error('Unsafe receipt path');
  return `businesses/${businessId}/expenses/${expenseId}`;
}

type StorageReports = Pick<
  AnalyticsService,
  'logUploadFileToStorageError' | 'logDownloadFileFromStorageError'
>;

/** All receipts of one export arrive within this, or none is used. */
export const RECEIPTS_BATCH_TIMEOUT_MS = 90_000;

/** The receipt pictures of a business's expenses in file storage, one per expense id. */
export class ExpenseImageStorage {
  constructor(
    private readonly files: FileStorage,
    private readonly analytics: StorageReports,
    private readonly compress: ImageCompressor,
    private readonly readLocalFile: LocalFileReader = fetchLocalFile,
  ) {}

  /**
   * Re-encodes the picked picture as PNG and stores it under the expense's id; answers its download
   * address, or nothing when it could not be read or stored (reported as "expense_image").
   */
  async upload(businessId: string, expenseId: string, localPath: string): Promise<string | undefined> {
    try {
      const picked = await this.readLocalFile(localPath);
      const image = picked && (await this.compress(picked, { heightBound: RECEIPT_BOUND }));
      if (!image) return undefined;
      const path = receiptPath(businessId, expenseId);
      return await withTimeout(
        (async () => {
          // The bytes are PNG whatever the picked file was called.
          await this.files.upload(path, image.bytes, { contentType: 'image/png' });
          return this.files.getDownloadUrl(path);
        })(),
        FILE_TRANSFER_TIMEOUT_MS,
        'uploading the receipt',
      );
    } catch (error) {
      log.debug(TAG, String(error));
      this.analytics.logUploadFileToStorageError('expense_image', 'image', error, { expenseId });
      return undefined;
    }
  }

  /**
   * Deletes the receipt a download address names, when it lies among the business's receipts; a
   * failure is logged and reported, never passed on.
   */
  async deleteByUrl(businessId: string, expenseId: string, imageUrl: string): Promise<void> {
    const path = storedFilePathOf(imageUrl);
    if (path === undefined || !path.startsWith(`businesses/${businessId}/expenses/`)) return;
    try {
      await withTimeout(this.files.delete(path), FILE_TRANSFER_TIMEOUT_MS, 'deleting the receipt');
    } catch (error) {
      log.debug(TAG, String(error));
      this.analytics.logUploadFileToStorageError('expense_image', 'image', error, { expenseId });
    }
  }

  /** The receipts of the expenses that have one, in expense order; none at all past 90 s. */
  async downloadAll(expenses: readonly Expense[]): Promise<ShareFile[]> {
    const withImage = expenses.filter((e) => e.imageUrl !== undefined);
    try {
      const files = await withTimeout(
        Promise.all(withImage.map((e) => this.download(e))),
        RECEIPTS_BATCH_TIMEOUT_MS,
        'downloading the receipts',
      );
      return files.filter((f): f is ShareFile => f !== undefined);
    } catch (error) {
      log.debug(TAG, `Download timeout or error: ${String(error)}`);
      this.analytics.logDownloadFileFromStorageError(error, { expenseCount: String(expenses.length) });
      return [];
    }
  }

  /** One receipt as a file named by the expense id and its stored type; none when it cannot be read. */
  async download(expense: Expense): Promise<ShareFile | undefined> {
    try {
      const path = storedFilePathOf(expense.imageUrl ?? '');
      if (path === undefined) throw new Error('Not a stored file address');
      const meta = await this.files.getMetadata(path);
      const type = meta.contentType ?? 'image/png';
      const bytes = await this.files.download(path);
      return { name: `${expense.id}.${type.split('/')[1] ?? 'png'}`, bytes, mimeType: type };
    } catch (error) {
      log.debug(TAG, `Failed to download image for expense ${expense.id}: ${String(error)}`);
      this.analytics.logDownloadFileFromStorageError(error, {
        object: 'expense_image',
        expenseId: expense.id,
      });
      return undefined;
    }
  }

  /** Deletes what is stored under a receipt name (a scan's upload); failures are only logged. */
  async deleteReceipt(businessId: string, name: string): Promise<void> {
    try {
      await this.files.delete(receiptPath(businessId, name));
    } catch (error) {
      log.debug(TAG, String(error));
    }
  }
}

export const expenseImageStorageToken = token<ExpenseImageStorage>('ExpenseImageStorage');
