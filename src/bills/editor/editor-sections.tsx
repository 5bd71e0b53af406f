import type { ComponentType } from 'react';
import type { Bill } from '../../model/bill';
import type { BillEditorRow } from './bill-editor-layout';
import { ClientSection } from './client/client-section';
import { CreatedByLine, DeleteBillButton } from './editor-extras';
import { ItemsSection } from './items/items-section';

/** What the page hands every section; each reads the bill from `useBloc(CrudBillCubit)`. */
export interface EditorSectionProps {
  hasTutorial: boolean;
  /** Whether the edited bill may share its number with another bill. */
  duplicatesAllowed: boolean;
  /** Leaves the editor once its bill went to the trash. */
  onBillDeleted: (bill: Bill) => void;
}

export type EditorSection = ComponentType<EditorSectionProps>;

/**
 * The view of each row of the editor, top to bottom as `billEditorRows` lists them. A section is
 * plugged in by naming its view on its row; a row without one stays an empty slot.
 */
export const editorSections: Readonly<Record<BillEditorRow, EditorSection | undefined>> = {
  createdBy: CreatedByLine,
  header: undefined,
  client: ClientSection,
  extraAddress: undefined,
  items: ItemsSection,
  totals: undefined,
  payments: undefined,
  paidToggle: undefined,
  paymentInfo: undefined,
  attachments: undefined,
  clientAcceptance: undefined,
  notes: undefined,
  delete: ({ onBillDeleted }) => <DeleteBillButton onDeleted={onBillDeleted} />,
};
