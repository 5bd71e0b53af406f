export { openDataImport, showImportSuccess, type OpenDataImportDeps } from './open-data-import';
export type { ImportKind } from './data-import-page';
export { DataImportService, dataImportServiceToken } from './data-import-service';
