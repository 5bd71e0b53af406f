import { pushRoute } from '../../shell/router/navigation';
import type { ModalPresenter } from '../../design_system/sheets/modal-presenter';
import { showAppBottomSheet } from '../../design_system/sheets/show-sheet';
import type { BillType } from '../../model/bill-enums';
import { AiBillUserInput } from './ai-bill-input';
import { AiInvoiceInputPage } from './input/description-input-page';

/**
 * The entry of the AI bill builders: the description page as a sheet, then the builder's screen
 * with what the user described; a dismissed sheet changes nothing. True once handled.
 */
export async function openAiBillBuilder(presenter: ModalPresenter, billType: BillType): Promise<boolean> {
  if (billType === 'invoice') {
    const input = await showAppBottomSheet<AiBillUserInput>(presenter, (close) => (
      <AiInvoiceInputPage close={close} />
    ));
    if (input instanceof AiBillUserInput) void pushRoute('createInvoiceWithAI', { extra: { result: input } });
  }
  return true;
}
