import { defineBackgroundTask } from '../../platform/worker';
import { billSearchPage, filteredBillsPage, type BillSearchPage, type FilteredBillsPage } from './bill-pages';

export const filteredBillsPageTask = defineBackgroundTask('filtered-bills-page', (input: FilteredBillsPage) =>
  filteredBillsPage(input),
);

export const billSearchPageTask = defineBackgroundTask('bill-search-page', (input: BillSearchPage) =>
  billSearchPage(input),
);
