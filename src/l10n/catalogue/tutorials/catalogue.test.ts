/*
 * Checks this folder's translations against the keys of its English file.
 */
import { describeCatalogueChecks, readCatalogue } from '../catalogue-checks';

const catalogue = readCatalogue(import.meta.dirname);
describeCatalogueChecks({
  name: 'tutorial texts',
  catalogue,
  keys: Object.keys(catalogue.en),
});
