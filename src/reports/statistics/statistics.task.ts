import { defineBackgroundTask } from '../../platform/worker';
import { computeStatistics } from './compute-statistics';

export const statisticsTask = defineBackgroundTask('reports-statistics', computeStatistics);
