import { AiBillTextContent, AiBillVoiceContent, type AiBillContent } from '../../model/ai-bill';
import { enumText } from '../../model/json';
import type { EstimateExample } from './input/estimate-example-bullets';

export { AiBillTextContent, AiBillVoiceContent, type AiBillContent };

/** The builder's tutorial on a ready-made project. */
export class AiBillExampleInput {
  constructor(readonly example: EstimateExample) {}
}

/** What the user described: a text or a recording, and the photos to attach. */
export class AiBillUserInput {
  constructor(
    readonly photos: readonly string[],
    readonly content: AiBillContent,
  ) {}
}

export type AiBillInput = AiBillExampleInput | AiBillUserInput;

/** How the builder made a bill; the name is the creation mode its events carry. */
export type CreateBillMode = 'aiGenerated' | 'voice';

export const createBillModeText = (mode: CreateBillMode): string => enumText('CreateBillMode', mode);

export const createBillModeOf = (content: AiBillContent): CreateBillMode =>
  content instanceof AiBillVoiceContent ? 'voice' : 'aiGenerated';

export function isAiBillInput(value: unknown): value is AiBillInput {
  return value instanceof AiBillExampleInput || value instanceof AiBillUserInput;
}
