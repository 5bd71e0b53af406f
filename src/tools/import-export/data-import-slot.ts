import type { ModalPresenter } from '../../design_system/sheets/modal-presenter';
import { token } from '../../platform/services/registry';

export type DataImportKind = 'clients' | 'items';

/** Opens the import of clients or saved items from a file; the page's import rows show only once it is set. */
export type OpenDataImport = (presenter: ModalPresenter, kind: DataImportKind) => Promise<void>;
export const dataImportToken = token<OpenDataImport>('DataImport');
