/*
 * Makes loadReportRows callable as a background task under the name "reports-rows".
 */
import { defineBackgroundTask } from '../../platform/worker';
import { loadReportRows } from './report-rows';

export const reportRowsTask = defineBackgroundTask('reports-rows', loadReportRows);
