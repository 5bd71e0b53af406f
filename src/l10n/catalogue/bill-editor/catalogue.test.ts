import { describeCatalogueChecks, readCatalogue } from '../catalogue-checks';

// The bill editor's own texts: its restore action, the client picker, section titles and the tutorial's example line.
const catalogue = readCatalogue(import.meta.dirname);

describeCatalogueChecks({
  name: 'bill editor',
  catalogue,
  keys: [
    'restoreBillAction',
    'selectClient',
    'sectionTitleHint',
    'exampleLineName',
    'exampleLineDescription',
    'billEditorLeaveTitle',
    'topBarActionDescription',
  ],
});
