import { describeCatalogueChecks, readCatalogue } from '../catalogue-checks';

// The rich-text editor's own control names, which the shared toolbar shows as its tooltips.
const catalogue = readCatalogue(import.meta.dirname);

describeCatalogueChecks({
  name: 'rich-text editor',
  catalogue,
  keys: ['formatBold', 'formatItalic', 'formatUnderline', 'formatBulletList'],
});
