/*
 * Puts receipt scanning behind one object. Calls about a stored picture go to the storage, and
 * calls that read a receipt or create expenses go to the backend functions with the category list
 * added. In a scan, upload comes first, since scan takes the address of a picture and not its
 * bytes. The class keeps no state of its own beyond what its constructor was given.
 */
import type { PickedImage } from '../../design_system/images/picked-image';
import { DefaultExpenseCategories, type ExpenseCategory } from '../../model/expenses/expense-category';
import { token } from '../../platform/services/registry';
import type { BulkExpenseItem, ExpensesFunctionsService } from './expenses-functions-service';
import type { ReceiptScanStorage } from './receipt-scan-storage';
import type { ReceiptScanResult } from './scan-answer';

/** What a scan needs: storing pictures, reading one, handing several over. */
export interface ReceiptScanOperations {
  upload(businessId: string, id: string, picked: PickedImage): Promise<string | undefined>;
  deleteReceipt(businessId: string, id: string): Promise<void>;
  /**
   * Callers pass no categories here or to createInBulk. The implementation adds its own list, so
   * both calls name the same set.
   */
  scan(businessId: string, url: string): Promise<ReceiptScanResult>;
  createInBulk(businessId: string, items: readonly BulkExpenseItem[]): Promise<void>;
}

/** Receipt scanning's services, one for the app; the built-in categories are what the backend may name. */
export class ReceiptScanRepository implements ReceiptScanOperations {
  constructor(
    readonly storage: ReceiptScanStorage,
    private readonly functions: ExpensesFunctionsService,
    private readonly categories: readonly ExpenseCategory[] = DefaultExpenseCategories.all,
  ) {}

  upload(businessId: string, id: string, picked: PickedImage): Promise<string | undefined> {
    return this.storage.upload(businessId, id, picked);
  }

  deleteReceipt(businessId: string, id: string): Promise<void> {
    return this.storage.deleteReceipt(businessId, id);
  }

  scan(businessId: string, url: string): Promise<ReceiptScanResult> {
    return this.functions.scanExpense(businessId, url, this.categories);
  }

  createInBulk(businessId: string, items: readonly BulkExpenseItem[]): Promise<void> {
    return this.functions.createExpensesInBulk(businessId, items, this.categories);
  }
}

/**
 * Views look the repository up by this token, as useReceiptScanContext does.
 */
export const receiptScanRepositoryToken = token<ReceiptScanRepository>('ReceiptScanRepository');
