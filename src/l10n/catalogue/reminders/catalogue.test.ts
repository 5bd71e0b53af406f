import { describeCatalogueChecks, readCatalogue } from '../catalogue-checks';

// The moments of the automatic payment-reminder e-mails that no other topic names, and the pay link
// of the reminder mail.
const catalogue = readCatalogue(import.meta.dirname);

describeCatalogueChecks({
  name: 'reminders',
  catalogue,
  keys: [
    'threeDaysBeforeDueDate',
    'sevenDaysAfterDueDate',
    'thirtyDaysAfterDueDate',
    'reminderMailPayOnline',
  ],
});
