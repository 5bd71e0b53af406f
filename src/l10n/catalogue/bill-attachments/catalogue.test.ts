/*
 * Runs the shared catalogue checks here, with one French text allowed to equal the English.
 */
import { describeCatalogueChecks, readCatalogue } from '../catalogue-checks';

const catalogue = readCatalogue(import.meta.dirname);
describeCatalogueChecks({
  name: 'bill attachment and signature texts',
  catalogue,
  keys: Object.keys(catalogue.en),
  sameAsEnglish: { de: [], es: [], fr: ['imageFallbackTitle'], it: [], pt: [] },
});
