/*
 * Makes the month page and the search runnable as background tasks: each unpacks its rows in their
 * packed order and calls the shared page function, so returned indices fit the caller's list.
 */
import { defineBackgroundTask } from '../../platform/worker';
import { billSearchPage, filteredBillsPage, type BillSearchPage, type FilteredBillsPage } from './bill-pages';
import { unpackBillRows, type WithPackedRows } from './bill-rows';

export const filteredBillsPageTask = defineBackgroundTask(
  'filtered-bills-page',
  (input: WithPackedRows<FilteredBillsPage>) =>
    filteredBillsPage({ ...input, rows: unpackBillRows(input.rows) }),
);

export const billSearchPageTask = defineBackgroundTask(
  'bill-search-page',
  (input: WithPackedRows<BillSearchPage>) => billSearchPage({ ...input, rows: unpackBillRows(input.rows) }),
);
