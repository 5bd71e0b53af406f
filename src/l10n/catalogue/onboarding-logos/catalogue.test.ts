/*
 * Holds this folder's five translations to the English file's keys and order.
 */
import { describeCatalogueChecks, readCatalogue } from '../catalogue-checks';

const catalogue = readCatalogue(import.meta.dirname);
describeCatalogueChecks({
  name: 'onboarding logo and estimate texts',
  catalogue,
  keys: Object.keys(catalogue.en),
});
