import { describeCatalogueChecks, readCatalogue } from '../catalogue-checks';

// The import and export page's own texts: its CSV rows, the progress overlay and the drive row.
const catalogue = readCatalogue(import.meta.dirname);

describeCatalogueChecks({
  name: 'import-export',
  catalogue,
  keys: Object.keys(catalogue.en),
});
