export { openDataImport, showImportSuccess, type ImportKind, type OpenDataImportDeps } from './import';
