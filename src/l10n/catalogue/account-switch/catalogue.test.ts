/*
 * Runs the shared catalogue checks with the English file's keys as the list.
 */
import { describeCatalogueChecks, readCatalogue } from '../catalogue-checks';

const catalogue = readCatalogue(import.meta.dirname);
describeCatalogueChecks({
  name: 'account switch texts',
  catalogue,
  keys: Object.keys(catalogue.en),
});
