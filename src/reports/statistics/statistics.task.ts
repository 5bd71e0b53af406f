import { defineBackgroundTask } from '../../platform/worker';
import { computeStatisticsFigures } from './compute-statistics';
import { unpackStatisticsRequest, type PackedStatisticsRequest } from './statistics-columns';

/** The figures only: naming and colouring them stays on the page, so a new theme needs no worker. */
export const statisticsTask = defineBackgroundTask('reports-statistics', (packed: PackedStatisticsRequest) =>
  computeStatisticsFigures(unpackStatisticsRequest(packed)),
);
