import type { DataStream } from '../data/document-streams';
import type { UserRole } from '../model/business/permissions';
import type { Expense } from '../model/expenses/expense';
import { DefaultExpenseCategories, type ExpenseCategory } from '../model/expenses/expense-category';
import { token } from '../platform/services/registry';
import type { ExpenseCategoriesSource, ExpensesSource } from './expenses-source';
import type { ExpensesPreferences } from './expenses-preferences';

/** The one bundle of expense services the expense screens and holders share. */
export class ExpensesRepository {
  constructor(
    readonly expenses: ExpensesSource,
    readonly categories: ExpenseCategoriesSource,
    readonly preferences: ExpensesPreferences,
    readonly defaultCategories: readonly ExpenseCategory[] = DefaultExpenseCategories.all,
  ) {}

  watchExpenses(businessId: string, userId: string, role: UserRole): DataStream<Expense[]> {
    return this.expenses.watchExpenses(businessId, userId, role);
  }

  watchCategories(businessId: string): DataStream<ExpenseCategory[]> {
    return this.categories.watchCategories(businessId);
  }

  createCategory(businessId: string, category: ExpenseCategory): Promise<void> {
    return this.categories.create(businessId, category);
  }

  updateCategory(businessId: string, category: ExpenseCategory): Promise<void> {
    return this.categories.update(businessId, category);
  }

  deleteCategory(businessId: string, categoryId: string): Promise<void> {
    return this.categories.delete(businessId, categoryId);
  }
}

export const expensesRepositoryToken = token<ExpensesRepository>('ExpensesRepository');
