import { CloudFunctionServiceException, cooldownExceptionFrom } from '../../model/exceptions';
import { FunctionsError } from '../../platform/backend/ports';
import { log } from '../../platform/log';

export const AI_SERVICE_TAG = '[Open AI chat Service]';

export { aiErrorUserText, SAFETY_REFUSAL } from '../common';

/** The error of a backend callable: a cooldown when its message names a time to come. */
export function cooldownErrorFrom(error: FunctionsError, now?: Date): CloudFunctionServiceException {
  return cooldownExceptionFrom(error.code, error.message ?? '', now, error.details);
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
