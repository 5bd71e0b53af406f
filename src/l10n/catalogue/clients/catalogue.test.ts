import { describeCatalogueChecks, readCatalogue } from '../catalogue-checks';

// The clients area's own texts: the tag editor and the client page.
const catalogue = readCatalogue(import.meta.dirname);

describeCatalogueChecks({
  name: 'clients',
  catalogue,
  keys: ['tagColor', 'statementPaid', 'statementBalance', 'noRating'],
  given: { de: {}, en: {}, es: {}, fr: {}, it: {}, pt: {} },
  sameAsEnglish: { de: [], es: ['tagColor'], fr: [], it: [], pt: [] },
});
