import { token } from '../platform/services/registry';
import type { ExpenseCategoriesStore, ExpensesStore } from './expenses-store';
import type { ExpensesPreferences } from './expenses-preferences';

/** The expense stores and preferences the expense screens share, registered once as one. */
export interface ExpensesRepository {
  readonly expenses: ExpensesStore;
  readonly categories: ExpenseCategoriesStore;
  readonly preferences: ExpensesPreferences;
}

export const expensesRepositoryToken = token<ExpensesRepository>('ExpensesRepository');
