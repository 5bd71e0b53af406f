import type { CloudFunctionCaller } from '../../data/functions-client';
import type { ExpenseCategory } from '../../model/expenses/expense-category';
import { log } from '../../platform/log';
import { readScanAnswer, type ReceiptScanResult } from './scan-answer';

const TAG = '[ExpensesFunctionsService]';

/** One receipt of a bulk scan: the expense's id is its picture's storage name. */
export interface BulkExpenseItem {
  readonly expenseId: string;
  readonly imageUrl: string;
}

const categoriesJson = (categories: readonly ExpenseCategory[]) =>
  categories.map((c) => ({ id: c.id, name: c.name ?? null, type: c.type ?? null }));

/** The two receipt functions of the backend. */
export class ExpensesFunctionsService {
  constructor(private readonly functions: CloudFunctionCaller) {}

  async scanExpense(
    businessId: string,
    url: string,
    categories: readonly ExpenseCategory[],
  ): Promise<ReceiptScanResult> {
    try {
      const answer = await this.functions.callCloudFunction('expenses-scanExpense', {
        data: { businessId, url, categories: categoriesJson(categories) },
      });
      return readScanAnswer(answer, categories);
    } catch (error) {
      log.debug(TAG, `Error occurred during image processing: ${String(error)}`);
      throw error;
    }
  }

  /** Hands the receipts over; a refusal fails, so that no expenses are promised that never come. */
  async createExpensesInBulk(
    businessId: string,
    items: readonly BulkExpenseItem[],
    categories: readonly ExpenseCategory[],
  ): Promise<void> {
    try {
      await this.functions.callCloudFunction('expenses-createExpensesInBulk', {
        data: {
          businessId,
          expenses: items.map((i) => ({ expenseId: i.expenseId, imageUrl: i.imageUrl })),
          categories: categoriesJson(categories),
        },
      });
    } catch (error) {
      log.debug(TAG, `Error occurred during bulk image processing: ${String(error)}`);
      throw error;
    }
  }
}
