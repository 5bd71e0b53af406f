import { describeCatalogueChecks, readCatalogue } from '../catalogue-checks';

// The bill editor's header and details sheet: issue date, number and date checks, naming switch.
const catalogue = readCatalogue(import.meta.dirname);

describeCatalogueChecks({
  name: 'bill header',
  catalogue,
  keys: [
    'issueDate',
    'invalidBillNumber',
    'billNumberHint',
    'specificDueDate',
    'noReminderAhead',
    'callEstimatesQuotations',
    'callEstimatesQuotationsInfo',
    'dueDateBeforeIssueDate',
  ],
});
