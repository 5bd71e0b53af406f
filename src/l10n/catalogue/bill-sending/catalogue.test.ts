import { describeCatalogueChecks, readCatalogue } from '../catalogue-checks';

// Texts of sending bills and receipts: the question to keep a new client address.
const catalogue = readCatalogue(import.meta.dirname);

describeCatalogueChecks({
  name: 'bill-sending',
  catalogue,
  keys: ['updateClientEmailTitle'],
  given: { de: {}, en: {}, es: {}, fr: {}, it: {}, pt: {} },
  sameAsEnglish: { de: [], es: [], fr: [], it: [], pt: [] },
});
