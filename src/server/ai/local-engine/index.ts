import type { AI_FAILURE_DETAILS } from '#/model/ai-failure';
import { FunctionsError } from '#/platform/backend/ports';

// The local engine answers by fixed rules, the same way every time, so the embedded backend works
// without a service. Its answers say so, and the app tells the user to check them.

export const LOCAL_ENGINE = 'local';

export const LOCAL_ENGINE_NO_SPEECH =
  'The local engine cannot turn speech into text: type it, or connect an AI service';

export const LOCAL_ENGINE_NO_VOICE = 'The local engine has no voice';

/** An answer of the local engine, marked as one. */
export function fromLocalEngine<T extends object>(answer: T): T & { engine: typeof LOCAL_ENGINE } {
  return { ...answer, engine: LOCAL_ENGINE };
}

/**
 * What the local engine cannot do: "unavailable", with a sentence the user can act on; the details
 * name it for the app, which says it in the user's language.
 */
export function localEngineCannot(
  message: string,
  cannot: (typeof AI_FAILURE_DETAILS)['localNoSpeech' | 'localNoVoice' | 'localNoTextScan']['cannot'],
): FunctionsError {
  return new FunctionsError('unavailable', message, { engine: LOCAL_ENGINE, cannot });
}
