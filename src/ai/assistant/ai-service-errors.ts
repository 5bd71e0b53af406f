import type { AppLocalizations } from '../../l10n/app-localizations';
import {
  CloudFunctionCooldownServiceException,
  CloudFunctionServiceException,
  cooldownExceptionFrom,
} from '../../model/exceptions';
import { FunctionsError } from '../../platform/backend/ports';
import { log } from '../../platform/log';
import { formatRemainingTime } from '../tools';

export const AI_SERVICE_TAG = '[Open AI chat Service]';

/** The backend's words when the model's safety rules refused a request. */
export const SAFETY_REFUSAL = 'Your prompt may contain text that is not allowed by our safety system.';

/** The error of a backend callable: a cooldown when its message names a time to come. */
export function cooldownErrorFrom(error: FunctionsError, now?: Date): CloudFunctionServiceException {
  return cooldownExceptionFrom(error.code, error.message ?? '', now);
}

/**
 * What an AI call's failure becomes: our own service errors pass unchanged, a backend error keeps its
 * code and message, anything else has an empty code and message. Every failure is logged.
 */
export function aiServiceError(error: unknown): CloudFunctionServiceException {
  log.error(AI_SERVICE_TAG, error);
  if (error instanceof CloudFunctionServiceException) return error;
  if (error instanceof FunctionsError) return cooldownErrorFrom(error);
  return new CloudFunctionServiceException('', '');
}

/** The text the user sees for an AI call's failure. */
export function aiErrorUserText(error: unknown, texts: AppLocalizations, now: Date = new Date()): string {
  if (error instanceof CloudFunctionCooldownServiceException) {
    const remaining = Math.abs(error.availableAt.getTime() - now.getTime());
    return texts.availableAgainIn(formatRemainingTime(remaining, texts.localeName));
  }
  if (error instanceof CloudFunctionServiceException) {
    if (error.code === 'unavailable') return texts.thisServiceIsCurrently;
    if (error.code === 'ocr-no-text') return texts.ocrNoText;
    if (error.code === 'aborted' && error.detail.includes(SAFETY_REFUSAL)) return texts.textInYourPrompt;
  }
  return texts.somethingWentWrongPleaseTryAgain;
}
