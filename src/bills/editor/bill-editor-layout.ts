import { Invoice } from '../../model/bill';
import type { UserRole } from '../../model/business/permissions';
import type { CrudBillState } from './crud-bill-state';

/** The editor's sections, top to bottom; the page draws one slot per entry. */
export type BillEditorRow =
  | 'createdBy'
  | 'header'
  | 'client'
  | 'extraAddress'
  | 'items'
  | 'totals'
  | 'payments'
  | 'paidToggle'
  | 'paymentInfo'
  | 'attachments'
  | 'clientAcceptance'
  | 'notes'
  | 'delete';

export interface BillEditorAccess {
  role: UserRole;
  /** Whether the member may update the business's payment methods. */
  canUpdatePaymentMethods: boolean;
  isRecurringInvoiceTemplate: boolean;
  /** Whether the business settings ask new bills for an extra address. */
  settingsUseExtraAddress: boolean;
}

export function billEditorRows(state: CrudBillState, access: BillEditorAccess): BillEditorRow[] {
  const bill = state.bill;
  const invoice = bill instanceof Invoice;
  const rows: BillEditorRow[] = [];
  if (access.role !== 'employee') rows.push('createdBy');
  rows.push('header', 'client');
  if (access.settingsUseExtraAddress || bill.extraAddressType !== undefined) rows.push('extraAddress');
  rows.push('items', 'totals');
  if (bill.items.length > 0) {
    if (invoice) rows.push('payments');
    if (invoice && !access.isRecurringInvoiceTemplate) rows.push('paidToggle');
    if (access.canUpdatePaymentMethods) rows.push('paymentInfo');
    rows.push('attachments');
    if (!invoice) rows.push('clientAcceptance');
  }
  rows.push('notes');
  if (!state.isNewBill) rows.push('delete');
  return rows;
}

export interface SaveButtonTexts {
  finishAction: string;
  restoreBillAction: string;
  save: string;
  noChangesHaveBeen: string;
  invoice: string;
  estimate: string;
  addClientAndItemToCreate(billKindName: string): string;
}

export interface SaveButtonModel {
  label: string;
  enabled: boolean;
  disabledMessage: string;
}

export function saveButtonModel(
  state: CrudBillState,
  hasTutorial: boolean,
  texts: SaveButtonTexts,
): SaveButtonModel {
  const label = hasTutorial ? texts.finishAction : state.isRestoring ? texts.restoreBillAction : texts.save;
  // The message names only the invoice or estimate word, never the quotation one.
  const kind = (state.bill instanceof Invoice ? texts.invoice : texts.estimate).toLowerCase();
  return {
    label,
    enabled: state.canSave,
    disabledMessage: state.isComplete ? texts.noChangesHaveBeen : texts.addClientAndItemToCreate(kind),
  };
}
