import { FunctionsError } from '../../platform/backend/ports';
import { TimeoutError } from '../../platform/timeout';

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
