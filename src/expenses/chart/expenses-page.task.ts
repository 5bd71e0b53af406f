/*
 * Registers loadExpensesPage as the background task 'expenses-page', passing each request on
 * unchanged.
 */
import { defineBackgroundTask } from '../../platform/worker';
import { loadExpensesPage, type ExpensesPageRequest } from './expense-category-breakdown';

export const loadExpensesPageTask = defineBackgroundTask('expenses-page', (request: ExpensesPageRequest) =>
  loadExpensesPage(request),
);
