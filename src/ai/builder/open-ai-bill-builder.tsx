import { ProgressManager, type EstimateProgressTexts } from '../../design_system/feedback/progress-manager';
import { pushRoute } from '../../shell/router/navigation';
import type { ModalPresenter } from '../../design_system/sheets/modal-presenter';
import { showAppBottomSheet } from '../../design_system/sheets/show-sheet';
import type { BillType } from '../../model/bill-enums';
import { AiBillExampleInput, AiBillUserInput, type AiBillInput } from './ai-bill-input';
import { CREATE_ESTIMATE_PROGRESS } from './estimate/progress-key';
import { AiEstimateInputPage, AiInvoiceInputPage } from './input/description-input-page';

/** The progress overlay shown while the estimate's first step starts, with its texts. */
export interface BuilderProgress {
  manager: ProgressManager;
  texts: EstimateProgressTexts;
}

/**
 * The entry of the AI bill builders: the description page as a sheet, then the builder's screen
 * with what the user described; a dismissed sheet changes nothing. True once handled.
 */
export async function openAiBillBuilder(
  presenter: ModalPresenter,
  billType: BillType,
  isTutorial = false,
  progress?: BuilderProgress,
): Promise<boolean> {
  if (billType === 'invoice') {
    const input = await showAppBottomSheet<AiBillUserInput>(presenter, (close) => (
      <AiInvoiceInputPage close={close} />
    ));
    if (input instanceof AiBillUserInput) void pushRoute('createInvoiceWithAI', { extra: { result: input } });
    return true;
  }
  const input = await showAppBottomSheet<AiBillInput>(presenter, (close) => (
    <AiEstimateInputPage isTutorial={isTutorial} close={close} />
  ));
  if (input instanceof AiBillUserInput && progress) {
    progress.manager.show(
      CREATE_ESTIMATE_PROGRESS,
      ProgressManager.textsOf('preparingBulletpoints', progress.texts),
      10_000,
    );
  }
  if (input instanceof AiBillUserInput || input instanceof AiBillExampleInput) {
    void pushRoute('createEstimateWithAI', { extra: { result: input } });
  }
  return true;
}
