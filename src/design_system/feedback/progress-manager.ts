/*
 * Keeps progress entries by id, logs each add and removal, and supplies the texts for the estimate
 * builder's steps. A caller can take a step's texts from textsOf, register them under an id and
 * later remove that same id. The entries live in the inherited registry, and the progress host
 * draws the first of them.
 */
import { token } from '../../platform/services/registry';
import { log } from '../../platform/log';
import type { DesignSystemTexts } from '../texts';
import { OverlayRegistry } from './registry';

export interface ProgressEntry {
  readonly texts: readonly string[] | undefined;
  readonly durationMs: number | undefined;
}

/** Steps of the AI estimate builder, in their declared order. */
export const CreateEstimateWithAIStep = [
  'preparingBulletpoints',
  'preparingClarifyingQuestions',
  'generatingItems',
  'generatingEstimate',
] as const;
export type CreateEstimateWithAIStep = (typeof CreateEstimateWithAIStep)[number];

/**
 * Keeps no list apart from an empty one in the log: null against [].
 */
function listText(texts: readonly string[] | undefined): string {
  return texts === undefined ? 'null' : `[${texts.join(', ')}]`;
}

/**
 * Hours stay unpadded and the fraction is in microseconds: 3661500 ms gives 1:01:01.500000.
 */
function durationText(ms: number | undefined): string {
  if (ms === undefined) return 'null';
  const h = Math.floor(ms / 3_600_000);
  const m = Math.floor((ms % 3_600_000) / 60_000);
  const s = Math.floor((ms % 60_000) / 1000);
  const micros = Math.round((ms % 1000) * 1000);
  return `${h}:${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}.${String(micros).padStart(6, '0')}`;
}

/** The texts of the estimate builder's steps. */
export type EstimateProgressTexts = Pick<
  DesignSystemTexts,
  | 'processingYourMessage'
  | 'analyzingProjectDetails'
  | 'identifyingMissingDetails'
  | 'estimatingCosts'
  | 'generatingEstimate'
>;

/** Progress overlays by id; the ring shows while at least one is registered. */
export class ProgressManager extends OverlayRegistry<ProgressEntry> {
  /**
   * Adding an id again replaces its texts and duration but keeps its place in the order.
   */
  add(id: string, progressTexts?: readonly string[], durationMs?: number): void {
    this.put(id, { texts: progressTexts, durationMs });
    log.print(
      `ProgressManager: ${id} added with progressTexts: ${listText(progressTexts)} and duration: ${durationText(durationMs)}`,
    );
  }

  show(id: string, progressTexts?: readonly string[], durationMs?: number): void {
    this.add(id, progressTexts, durationMs);
  }

  remove(id: string): void {
    this.delete(id);
    log.print(`ProgressManager: ${id} removed`);
  }

  static textsOf(step: CreateEstimateWithAIStep, texts: EstimateProgressTexts): string[] {
    // The cases are positions in CreateEstimateWithAIStep, so reordering that list would hand out
    // the wrong texts without a type error. The last step, and a value not in the list (-1), take
    // the default.
    switch (CreateEstimateWithAIStep.indexOf(step)) {
      case 0:
        return [texts.processingYourMessage, texts.analyzingProjectDetails];
      case 1:
        return [texts.identifyingMissingDetails];
      case 2:
        return [texts.estimatingCosts];
      default:
        return [texts.generatingEstimate];
    }
  }
}

/** The root's progress manager, which its progress host shows. */
export const progressManagerToken = token<ProgressManager>('ProgressManager');
