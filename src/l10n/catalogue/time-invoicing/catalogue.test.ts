import { describeCatalogueChecks, readCatalogue } from '../catalogue-checks';

// The name every line made from a time entry carries.
const catalogue = readCatalogue(import.meta.dirname);

describeCatalogueChecks({
  name: 'time invoicing',
  catalogue,
  keys: ['timeLineName', 'timeEntryTitle'],
});
