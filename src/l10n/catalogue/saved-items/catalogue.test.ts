import { describeCatalogueChecks, readCatalogue } from '../catalogue-checks';

// The saved items page's own control names (its search field and order switch) and the line's quantity check.
const catalogue = readCatalogue(import.meta.dirname);

describeCatalogueChecks({
  name: 'saved items',
  catalogue,
  keys: ['searchItems', 'reverseOrder', 'quantityMustBeAboveZero'],
});
