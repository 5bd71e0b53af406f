import { defineBackgroundTask } from '../../platform/worker';
import { computeStatistics } from './compute-statistics';
import { unpackStatisticsRequest, type PackedStatisticsRequest } from './statistics-columns';

export const statisticsTask = defineBackgroundTask('reports-statistics', (packed: PackedStatisticsRequest) =>
  computeStatistics(unpackStatisticsRequest(packed)),
);
