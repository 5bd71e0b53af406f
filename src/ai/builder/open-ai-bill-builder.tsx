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
  void describeAndBuild(presenter, billType, isTutorial, progress);
  return true;
}

/**
 * The description page, then the builder; a builder that goes back without making a bill hands back
 * what was described, and the page opens again on it, so nothing typed is lost.
 */
async function describeAndBuild(
  presenter: ModalPresenter,
  billType: BillType,
  isTutorial: boolean,
  progress: BuilderProgress | undefined,
): Promise<void> {
  let previous: AiBillUserInput | undefined;
  for (;;) {
    const again = previous;
    if (billType === 'invoice') {
      const input = await showAppBottomSheet<AiBillUserInput>(presenter, (close) => (
        <AiInvoiceInputPage close={close} {...(again ? { previous: again } : {})} />
      ));
      if (!(input instanceof AiBillUserInput)) return;
      previous = await pushRoute('createInvoiceWithAI', { extra: { result: input } });
    } else {
      const input = await showAppBottomSheet<AiBillInput>(presenter, (close) => (
        <AiEstimateInputPage isTutorial={isTutorial} close={close} {...(again ? { previous: again } : {})} />
      ));
      if (input instanceof AiBillUserInput && progress) {
        progress.manager.show(
          CREATE_ESTIMATE_PROGRESS,
          ProgressManager.textsOf('preparingBulletpoints', progress.texts),
          10_000,
        );
      }
      if (!(input instanceof AiBillUserInput || input instanceof AiBillExampleInput)) return;
      previous = await pushRoute('createEstimateWithAI', { extra: { result: input } });
    }
    if (!(previous instanceof AiBillUserInput)) return;
  }
}
