import { describeCatalogueChecks, readCatalogue } from '../catalogue-checks';

// The bill lists' own control names: search, back, the all chip, the support card, paging.
const catalogue = readCatalogue(import.meta.dirname);

describeCatalogueChecks({
  name: 'bill lists',
  catalogue,
  keys: ['listSearch', 'listBack', 'listCloseSearch', 'listAllBills', 'supportCardText', 'listLoadingMore'],
});
