/*
 * Registers the clients dataset builder as the background task 'reports-clients'.
 */
import { defineBackgroundTask } from '#/platform/worker';
import { buildClientsDataset } from './clients-dataset';

export const clientsDatasetTask = defineBackgroundTask('reports-clients', buildClientsDataset);
