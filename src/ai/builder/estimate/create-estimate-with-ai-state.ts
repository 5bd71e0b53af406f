import { CreateEstimateWithAIStep } from '#/design_system/feedback/progress-manager';
import type { ClarifyingQuestion, EstimateBullets, EstimateSections } from '#/model/ai-bill';
import type { AttachedFile } from '#/model/attachments';
import type { Estimate } from '#/model/bill';
import type { BillClient } from '#/model/bill-parties';
import type { Currency } from '#/model/currency';
import type { CloudFunctionServiceException } from '#/model/exceptions';
import type { SheetSpec } from '#/shell/screen-effects';
import type { BuilderSheets } from '../builder-screen';

// What the AI estimate builder shows, and the order of its steps.

export { CreateEstimateWithAIStep };

/** The builder's sheets: the markup's answers the new percent. */
export type EstimateBuilderSheets = BuilderSheets & {
  markup: SheetSpec<{ markup: number; subtotal: number; currency: Currency }, number>;
};

export type CreateEstimateWithAIStatus =
  'pure' | 'loading' | 'submissionSuccess' | 'submissionFailure' | 'duplicatedInvoiceName' | 'timeout';

export const DEFAULT_MARKUP_PERCENT = 10.0;

interface StateFields {
  status: CreateEstimateWithAIStatus;
  step: CreateEstimateWithAIStep;
  estimate: Estimate | undefined;
  attachments: readonly AttachedFile[];
  audioUrl: string | undefined;
  bullets: EstimateBullets | undefined;
  sections: EstimateSections;
  questions: readonly ClarifyingQuestion[];
  questionIndex: number;
  client: BillClient | undefined;
  transcription: string | undefined;
  markupPercent: number;
  /** The local engine drafted the lines by rule: their prices want checking. */
  draftedLocally: boolean;
  /** What the last failure was, with the reason the backend named; none once a step starts again. */
  failure: CloudFunctionServiceException | undefined;
}

export class CreateEstimateWithAIState implements StateFields {
  readonly status: CreateEstimateWithAIStatus = 'pure';
  readonly step: CreateEstimateWithAIStep = 'preparingBulletpoints';
  readonly estimate: Estimate | undefined = undefined;
  readonly attachments: readonly AttachedFile[] = [];
  readonly audioUrl: string | undefined = undefined;
  readonly bullets: EstimateBullets | undefined = undefined;
  readonly sections: EstimateSections = new Map();
  readonly questions: readonly ClarifyingQuestion[] = [];
  readonly questionIndex: number = 0;
  readonly client: BillClient | undefined = undefined;
  readonly transcription: string | undefined = undefined;
  readonly markupPercent: number = DEFAULT_MARKUP_PERCENT;
  readonly draftedLocally: boolean = false;
  readonly failure: CloudFunctionServiceException | undefined = undefined;

  constructor(fields: Partial<StateFields> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Absent members keep their value; `clearAudioUrl` drops the address whatever else is given. A
   * new status drops the last failure unless one is given with it.
   */
  copyWith(changes: Partial<StateFields> & { clearAudioUrl?: boolean }): CreateEstimateWithAIState {
    const { clearAudioUrl, ...rest } = changes;
    const given = Object.fromEntries(Object.entries(rest).filter(([, v]) => v !== undefined));
    return new CreateEstimateWithAIState({
      ...this,
      ...(changes.status !== undefined ? { failure: undefined } : {}),
      ...given,
      ...(clearAudioUrl ? { audioUrl: undefined } : {}),
    });
  }
}

/** How long each step is expected to take, for the progress overlay. */
export function expectedDurationMs(step: CreateEstimateWithAIStep, isTutorial: boolean): number {
  switch (step) {
    case 'preparingBulletpoints':
      return isTutorial ? 4_000 : 10_000;
    case 'preparingClarifyingQuestions':
      return 30_000;
    case 'generatingItems':
      return isTutorial ? 7_000 : 40_000;
    case 'generatingEstimate':
      return 3_000;
  }
}

/** The stage that going back leads to; the first has none. */
export function previousStep(step: CreateEstimateWithAIStep): CreateEstimateWithAIStep | undefined {
  switch (step) {
    case 'preparingBulletpoints':
      return undefined;
    case 'preparingClarifyingQuestions':
    case 'generatingItems':
      return 'preparingBulletpoints';
    case 'generatingEstimate':
      return 'generatingItems';
  }
}
