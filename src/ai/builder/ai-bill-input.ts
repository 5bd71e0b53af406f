import { AiBillTextContent, AiBillVoiceContent, type AiBillContent } from '../../model/ai-bill';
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

export function isAiBillInput(value: unknown): value is AiBillInput {
  return value instanceof AiBillExampleInput || value instanceof AiBillUserInput;
}
