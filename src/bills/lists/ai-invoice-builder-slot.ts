import type { ModalPresenter } from '../../design_system/sheets/modal-presenter';
import { token } from '../../platform/services/registry';

/** Opens the AI invoice builder from the invoices tab; the AI builder fills it, loading on first use. */
export const aiInvoiceBuilderToken =
  token<(presenter: ModalPresenter) => Promise<boolean>>('AiInvoiceBuilder');
