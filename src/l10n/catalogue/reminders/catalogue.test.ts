import { describeCatalogueChecks, readCatalogue } from '../catalogue-checks';

// The moments of the automatic payment-reminder e-mails that no other topic names.
const catalogue = readCatalogue(import.meta.dirname);

describeCatalogueChecks({
  name: 'reminders',
  catalogue,
  keys: ['threeDaysBeforeDueDate', 'sevenDaysAfterDueDate', 'thirtyDaysAfterDueDate'],
  given: { de: {}, en: {}, es: {}, fr: {}, it: {}, pt: {} },
  sameAsEnglish: { de: [], es: [], fr: [], it: [], pt: [] },
});
