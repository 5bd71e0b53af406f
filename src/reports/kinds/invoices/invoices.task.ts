/*
 * Makes buildInvoicesDataset a background task named 'reports-invoices', for runInBackground to
 * run.
 */
import { defineBackgroundTask } from '#/platform/worker';
import { buildInvoicesDataset } from './invoices-dataset';

export const invoicesDatasetTask = defineBackgroundTask('reports-invoices', buildInvoicesDataset);
