import type { DecodeReports } from '../data/document-decoding';
import { watchDocumentListAs, type DataStream } from '../data/document-streams';
import { Collections, DOCUMENT_WRITE_TIMEOUT_MS } from '../data/repository-common';
import { hasScopeAll, type UserRole } from '../model/business/permissions';
import { Expense } from '../model/expenses/expense';
import { DefaultExpenseCategories, ExpenseCategory } from '../model/expenses/expense-category';
import type { DocumentStore } from '../platform/backend/ports';
import { withTimeout } from '../platform/timeout';

/** Reads and writes the business's expenses at businesses/{businessId}/expenses, one document per expense id. */
export class ExpensesStore {
  constructor(
    private readonly store: DocumentStore,
    private readonly analytics?: DecodeReports,
  ) {}

  collection(businessId: string) {
    return this.store.collection(`${Collections.businesses}/${businessId}/expenses`);
  }

  /**
   * What the member may read, newest first: everything for roles that read all expenses, otherwise
   * only the member's own. Unreadable documents are left out and reported.
   */
  watchExpenses(businessId: string, userId: string, role: UserRole): DataStream<Expense[]> {
    let query = this.collection(businessId).orderBy('dateTime', 'desc');
    if (!hasScopeAll(role, 'expenses', 'read')) {
      query = this.collection(businessId).where('createdBy', '==', userId).orderBy('dateTime', 'desc');
    }
    return {
      listen: (onData, onError) =>
        watchDocumentListAs(
          query,
          { typeName: 'expense', fromJson: Expense.fromJson, analytics: this.analytics },
          onData,
          onError,
        ),
    };
  }

  create(businessId: string, expense: Expense): Promise<void> {
    return withTimeout(
      this.collection(businessId).doc(expense.id).set(expense.toJson()),
      DOCUMENT_WRITE_TIMEOUT_MS,
      'saving the expense',
    );
  }

  /**
   * Writes only the fields the edit changed from `original`, the expense as the editor got it, so
   * that another member's change of other fields made meanwhile is kept. Fails when the expense is
   * no longer stored.
   */
  update(businessId: string, expense: Expense, original: Expense): Promise<void> {
    const before = original.toJson();
    const changed = Object.fromEntries(
      Object.entries(expense.toJson()).filter(
        ([key, value]) => JSON.stringify(value) !== JSON.stringify(before[key]),
      ),
    );
    const doc = this.collection(businessId).doc(expense.id);
    // Nothing changed: the write still fails for an expense deleted meanwhile, as the whole one did.
    const write = Object.keys(changed).length > 0 ? doc.update(changed) : doc.update({ id: expense.id });
    return withTimeout(write, DOCUMENT_WRITE_TIMEOUT_MS, 'saving the expense');
  }

  delete(businessId: string, expenseId: string): Promise<void> {
    return withTimeout(
      this.collection(businessId).doc(expenseId).delete(),
      DOCUMENT_WRITE_TIMEOUT_MS,
      'deleting the expense',
    );
  }
}

/**
 * Reads and writes the business's own categories at businesses/{businessId}/expense_categories, shared
 * by all members; the built-in ones are listed beside them and never stored.
 */
export class ExpenseCategoriesStore {
  constructor(
    private readonly store: DocumentStore,
    private readonly analytics?: DecodeReports,
    readonly defaultCategories: readonly ExpenseCategory[] = DefaultExpenseCategories.all,
  ) {}

  private collection(businessId: string) {
    return this.store.collection(`${Collections.businesses}/${businessId}/expense_categories`);
  }

  watchCategories(businessId: string): DataStream<ExpenseCategory[]> {
    return {
      listen: (onData, onError) =>
        watchDocumentListAs(
          this.collection(businessId),
          { typeName: 'expense_category', fromJson: ExpenseCategory.fromJson, analytics: this.analytics },
          onData,
          onError,
        ),
    };
  }

  createCategory(businessId: string, category: ExpenseCategory): Promise<void> {
    return this.collection(businessId).doc(category.id).set(category.toJson());
  }

  /** Fails when the category is no longer stored. */
  updateCategory(businessId: string, category: ExpenseCategory): Promise<void> {
    return this.collection(businessId).doc(category.id).update(category.toJson());
  }

  deleteCategory(businessId: string, categoryId: string): Promise<void> {
    return this.collection(businessId).doc(categoryId).delete();
  }
}
