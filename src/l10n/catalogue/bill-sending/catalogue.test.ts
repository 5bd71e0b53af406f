import { describeCatalogueChecks, readCatalogue } from '../catalogue-checks';

// Texts of sending bills and receipts: the question to keep a new client address, the bill history.
const catalogue = readCatalogue(import.meta.dirname);

describeCatalogueChecks({
  name: 'bill-sending',
  catalogue,
  keys: ['updateClientEmailTitle', 'webChannel'],
  sameAsEnglish: {
    de: ['webChannel'],
    es: ['webChannel'],
    fr: ['webChannel'],
    it: ['webChannel'],
    pt: ['webChannel'],
  },
});
