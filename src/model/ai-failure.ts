// Why an AI function failed, where the user can be told more than that it failed. The backend names it
// in the error's details: "aiService" for the service (none set up, or it failed), "engine" and
// "cannot" for what the local engine cannot do.

/** The backend's words when the service's safety rules refused a request; the app recognises them. */
export const SAFETY_REFUSAL = 'Your prompt may contain text that is not allowed by our safety system.';

export type AiFailure = 'noService' | 'serviceFailed' | 'localNoSpeech' | 'localNoVoice' | 'localNoTextScan';

/** The details an AI function's error carries for each reason. */
export const AI_FAILURE_DETAILS = {
  noService: { aiService: 'none' },
  serviceFailed: { aiService: 'failed' },
  localNoSpeech: { engine: 'local', cannot: 'speech' },
  localNoVoice: { engine: 'local', cannot: 'voice' },
  localNoTextScan: { engine: 'local', cannot: 'ocr' },
} as const satisfies Record<AiFailure, Readonly<Record<string, string>>>;

/** The reason an "unavailable" error's details name; none for any other error. */
export function aiFailureOf(code: string, details: unknown): AiFailure | undefined {
  if (code !== 'unavailable' || typeof details !== 'object' || details === null) return undefined;
  const named = details as Record<string, unknown>;
  for (const [failure, marks] of Object.entries(AI_FAILURE_DETAILS)) {
    if (Object.entries(marks).every(([key, value]) => named[key] === value)) return failure as AiFailure;
  }
  return undefined;
}
