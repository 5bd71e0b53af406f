import { describeCatalogueChecks, readCatalogue } from '../catalogue-checks';

// The file import's own messages: files it cannot read, the mapping's column titles and its button.
const catalogue = readCatalogue(import.meta.dirname);

describeCatalogueChecks({
  name: 'data import',
  catalogue,
  keys: [
    'importNoData',
    'importFileTooLarge',
    'importTooManyRows',
    'importTooManyColumns',
    'importWorkbookTooLarge',
    'importDamagedWorkbook',
    'importNotUtf8',
    'importFileColumns',
    'importMappingTitle',
    'importSampleFileFailed',
    'importAction',
    'yourListOfItems',
  ],
});
