/*
 * Runs the shared catalogue checks, taking the key list from English.
 */
import { describeCatalogueChecks, readCatalogue } from '../catalogue-checks';

const catalogue = readCatalogue(import.meta.dirname);
describeCatalogueChecks({
  name: 'onboarding',
  catalogue,
  keys: Object.keys(catalogue.en),
});
