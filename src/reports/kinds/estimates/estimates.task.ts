/*
 * Registers the estimates dataset builder as a background task named 'reports-estimates'.
 */
import { defineBackgroundTask } from '#/platform/worker';
import { buildEstimatesDataset } from './estimates-dataset';

export const estimatesDatasetTask = defineBackgroundTask('reports-estimates', buildEstimatesDataset);
