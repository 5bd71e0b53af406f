import type { AppEventName, AppEvents } from '../analytics/app-events';
import type { EstimateProgressTexts } from '../design_system/feedback/progress-manager';
import type { ModalPresenter } from '../design_system/sheets/modal-presenter';
import { enumText } from '../model/json';
import { log } from '../platform/log';
import { token } from '../platform/services/registry';

/** What the create-estimate chooser answers. */
export type CreateEstimateOption = 'blankBill' | 'aiBill';

export const createEstimateOptionText = (option: CreateEstimateOption): string =>
  enumText('CreateEstimateOption', option);

/** The AI estimate builder's flow; registered by that feature once it is in the build. */
export interface AiEstimateFlow {
  /** The description sheet over the tab's presenter, then the builder's screen. */
  run(presenter: ModalPresenter, texts: EstimateProgressTexts, isTutorial: boolean): Promise<void>;
}

export const aiEstimateFlowToken = token<AiEstimateFlow>('AiEstimateFlow');

/**
 * The chooser offers the AI builder beside the blank estimate; while the builder is not in the build
 * there is nothing to choose, so the blank estimate opens at once.
 */
export function chooseEstimateOption(
  aiFlowAvailable: boolean,
  showChooser: () => Promise<CreateEstimateOption | undefined>,
): Promise<CreateEstimateOption | undefined> {
  return aiFlowAvailable ? showChooser() : Promise.resolve('blankBill');
}

/** What the estimates tab's create action needs; the chooser and the AI flow come from their features. */
export interface CreateEstimateDeps {
  readonly hasTutorial: () => boolean;
  logEvent<N extends AppEventName>(name: N, properties: AppEvents[N]): void;
  /** The create-estimate chooser in a sheet; none when dismissed. */
  chooseOption(isTutorial: boolean): Promise<CreateEstimateOption | undefined>;
  readonly isMounted: () => boolean;
  openBlankEstimate(): void;
  runAiEstimate(isTutorial: boolean): Promise<void>;
}

/** The estimates tab's create action: a blank estimate in the editor, or the AI estimate flow. */
export async function createEstimateFromTab(deps: CreateEstimateDeps): Promise<void> {
  const isTutorial = deps.hasTutorial();
  const properties = { isTutorial };
  deps.logEvent('estimate_create_new_button_click', properties);
  const option = await deps.chooseOption(isTutorial);
  if (option === undefined || !deps.isMounted()) return;
  log.debug('[CreateEstimate]', `Chosen ${createEstimateOptionText(option)}`);
  if (option === 'blankBill') {
    deps.logEvent('estimate_create_blank_button_click', properties);
    deps.openBlankEstimate();
    return;
  }
  deps.logEvent('estimate_ai_builder_button_click', properties);
  await deps.runAiEstimate(isTutorial);
}
