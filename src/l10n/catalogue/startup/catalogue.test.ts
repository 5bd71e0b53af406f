import { describeCatalogueChecks, readCatalogue } from '../catalogue-checks';

// The page a build shows when it cannot start, before any backend runs.
const catalogue = readCatalogue(import.meta.dirname);

describeCatalogueChecks({
  name: 'start-up failure',
  catalogue,
  keys: ['startupFailedTitle', 'startupMissingSettings', 'startupTryAgain'],
});
