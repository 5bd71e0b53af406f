import type { ComponentType } from 'react';
import type { Bill } from '../../model/bill';
import type { BillEditorRow } from './bill-editor-layout';
import { ClientSection } from './client/client-section';
import { CreatedByLine, DeleteBillButton } from './editor-extras';
import { ItemsSection } from './items/items-section';
import { CrudBillCubit } from './crud-bill-cubit';
import { BillHeaderSection } from './header/bill-header-section';
import { ClientAcceptanceSection } from '../save/client-acceptance-section';
import { BillExtraAddressSection, BillNotesSection } from './notes/bill-notes-sections';
import { BillPaymentInfoSection } from './payment/bill-payment-info-section';
import { BillPaymentsSection, PaidToggleTile } from './payment/bill-payments-section';
import { BillTotalsSection } from './totals/bill-totals-section';
import { useBloc } from '../../platform/state/react';
import { AttachmentsTile } from './attachments/attachments-tile';

/** What the page hands every section; each reads the bill from `useBloc(CrudBillCubit)`. */
export interface EditorSectionProps {
  hasTutorial: boolean;
  /** Whether the edited bill may share its number with another bill. */
  duplicatesAllowed: boolean;
  /** Leaves the editor once its bill went to the trash. */
  onBillDeleted: (bill: Bill) => void;
}

export type EditorSection = ComponentType<EditorSectionProps>;

type CubitSectionView = ComponentType<{
  cubit: CrudBillCubit;
  hasTutorial: boolean;
  duplicatesAllowed: boolean;
}>;

/** A section that takes the editor's holder as a prop, handed it from the page's provider. */
function withEditorCubit(View: CubitSectionView): EditorSection {
  return function EditorCubitSection({ hasTutorial, duplicatesAllowed }) {
    const cubit = useBloc(CrudBillCubit);
    return <View cubit={cubit} hasTutorial={hasTutorial} duplicatesAllowed={duplicatesAllowed} />;
  };
}

/**
 * The view of each row of the editor, top to bottom as `billEditorRows` lists them. A section is
 * plugged in by naming its view on its row; a row without one stays an empty slot.
 */
export const editorSections: Readonly<Record<BillEditorRow, EditorSection | undefined>> = {
  createdBy: CreatedByLine,
  header: withEditorCubit(BillHeaderSection),
  client: ClientSection,
  extraAddress: withEditorCubit(BillExtraAddressSection),
  items: ItemsSection,
  totals: withEditorCubit(BillTotalsSection),
  payments: withEditorCubit(BillPaymentsSection),
  paidToggle: withEditorCubit(PaidToggleTile),
  paymentInfo: withEditorCubit(BillPaymentInfoSection),
  attachments: withEditorCubit(AttachmentsTile),
  clientAcceptance: withEditorCubit(ClientAcceptanceSection),
  notes: withEditorCubit(BillNotesSection),
  delete: ({ onBillDeleted }) => <DeleteBillButton onDeleted={onBillDeleted} />,
};
