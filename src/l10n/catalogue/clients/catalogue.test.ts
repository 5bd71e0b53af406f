import { describeCatalogueChecks, readCatalogue } from '../catalogue-checks';

// The clients area's own texts: the tag editor and the client page.
const catalogue = readCatalogue(import.meta.dirname);

describeCatalogueChecks({
  name: 'clients',
  catalogue,
  keys: ['tagColor', 'statementPaid', 'statementBalance', 'noRating'],
  sameAsEnglish: { de: [], es: ['tagColor'], fr: [], it: [], pt: [] },
});
