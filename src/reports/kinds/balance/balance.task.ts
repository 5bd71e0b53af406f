/*
 * Registers the balance dataset builder as the background task 'reports-balance'.
 */
import { defineBackgroundTask } from '#/platform/worker';
import { buildBalanceDataset } from './balance-dataset';

export const balanceDatasetTask = defineBackgroundTask('reports-balance', buildBalanceDataset);
