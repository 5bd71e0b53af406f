export { openDataImport } from './open-data-import';
