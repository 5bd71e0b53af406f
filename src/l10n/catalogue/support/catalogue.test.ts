/*
 * Runs the shared catalogue checks; only French may repeat an English text, `supportPauseVideo`.
 */
import { describeCatalogueChecks, readCatalogue } from '../catalogue-checks';

const catalogue = readCatalogue(import.meta.dirname);
describeCatalogueChecks({
  name: 'support texts',
  catalogue,
  keys: Object.keys(catalogue.en),
  sameAsEnglish: { de: [], es: [], fr: ['supportPauseVideo'], it: [], pt: [] },
});
