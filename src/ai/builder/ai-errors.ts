import type { AppLocalizations } from '../../l10n/app-localizations';
import { CloudFunctionServiceException, cooldownExceptionFrom } from '../../model/exceptions';
import { FunctionsError } from '../../platform/backend/ports';
import { TimeoutError } from '../../platform/timeout';
import { aiErrorUserText } from '../common';

/** A call that ran out of time, on this side or the function's. */
export function isAiTimeout(error: unknown): boolean {
  return (
    error instanceof TimeoutError || (error instanceof FunctionsError && error.code === 'deadline-exceeded')
  );
}

/** What a function heard before it failed, so the recording is not sent again. */
export function transcriptionOf(error: FunctionsError): string | undefined {
  const details = error.details as Record<string, unknown> | undefined;
  return typeof details?.['transcription'] === 'string' ? details['transcription'] : undefined;
}

/** A builder call's failure as the assistant's calls report theirs: its code, message and reason. */
export function aiFailureOf(error: unknown): CloudFunctionServiceException | undefined {
  if (error instanceof CloudFunctionServiceException) return error;
  if (!(error instanceof FunctionsError)) return undefined;
  return cooldownExceptionFrom(error.code, error.message, new Date(), error.details);
}

/** What the user is told of a builder's failure: the reason where the backend named one. */
export function aiFailureText(
  failure: CloudFunctionServiceException | undefined,
  timedOut: boolean,
  texts: AppLocalizations,
  now: Date = new Date(),
): string {
  if (timedOut) return texts.aiTookTooLong;
  return aiErrorUserText(failure, texts, now);
}
