import { describeCatalogueChecks, readCatalogue } from '../catalogue-checks';

// The bill editor's totals sheets: the tax type row, the surcharge label picker and the default question.
const catalogue = readCatalogue(import.meta.dirname);

describeCatalogueChecks({
  name: 'bill totals',
  catalogue,
  keys: ['taxType', 'chooseLabel', 'newLabelHint', 'saveAsDefaultTitle'],
});
