/*
 * Makes buildExpensesDataset a background task named 'reports-expenses', for runInBackground to
 * run.
 */
import { defineBackgroundTask } from '#/platform/worker';
import { buildExpensesDataset } from './expenses-dataset';

export const expensesDatasetTask = defineBackgroundTask('reports-expenses', buildExpensesDataset);
