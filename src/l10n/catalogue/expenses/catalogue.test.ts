import { describeCatalogueChecks, readCatalogue } from '../catalogue-checks';

// The expense book's texts: kind names, the list, its filters and category sheets.
const catalogue = readCatalogue(import.meta.dirname);

describeCatalogueChecks({
  name: 'expenses',
  catalogue,
  keys: Object.keys(catalogue.en),
});
