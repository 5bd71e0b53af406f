/*
 * Names the dataset loader as a task for background running.
 */
import { defineBackgroundTask } from '#/platform/worker';
import { loadTaxTipsDataset } from './tax-tips-dataset';

export const taxTipsDatasetTask = defineBackgroundTask('reports-tax-tips', loadTaxTipsDataset);
