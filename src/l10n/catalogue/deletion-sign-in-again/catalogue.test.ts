/*
 * Runs the shared checks here; other languages must match English's key order.
 */
import { describeCatalogueChecks, readCatalogue } from '../catalogue-checks';

const catalogue = readCatalogue(import.meta.dirname);
describeCatalogueChecks({
  name: 'deletion sign-in-again texts',
  catalogue,
  keys: Object.keys(catalogue.en),
});
