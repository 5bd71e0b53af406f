// Why an AI function failed, where the user can be told more than that it failed. The backend names it
// in the error's details: "aiService" for the service (none set up, failed, or busy with its own
// limit), "engine" and "cannot" for what the local engine cannot do.

/** The backend's words when the service's safety rules refused a request; the app recognises them. */
export const SAFETY_REFUSAL = 'Your prompt may contain text that is not allowed by our safety system.';

export type AiFailure =
  'noService' | 'serviceFailed' | 'serviceBusy' | 'localNoSpeech' | 'localNoVoice' | 'localNoTextScan';

/** The details an AI function's error carries for each reason. */
export const AI_FAILURE_DETAILS = {
  noService: { aiService: 'none' },
  serviceFailed: { aiService: 'failed' },
  /** The service's own rate limit ("resource-exhausted"), not the user's usage limit. */
  serviceBusy: { aiService: 'busy' },
  localNoSpeech: { engine: 'local', cannot: 'speech' },
  localNoVoice: { engine: 'local', cannot: 'voice' },
  localNoTextScan: { engine: 'local', cannot: 'ocr' },
} as const satisfies Record<AiFailure, Readonly<Record<string, string>>>;

/** The failures an AI function's error names, besides "unavailable" ones. */
const OTHER_CODES: Readonly<Partial<Record<AiFailure, string>>> = { serviceBusy: 'resource-exhausted' };

/** The reason an error's details name; none where its code does not go with that reason. */
export function aiFailureOf(code: string, details: unknown): AiFailure | undefined {
  if (typeof details !== 'object' || details === null) return undefined;
  const named = details as Record<string, unknown>;
  for (const [failure, marks] of Object.entries(AI_FAILURE_DETAILS)) {
    if ((OTHER_CODES[failure as AiFailure] ?? 'unavailable') !== code) continue;
    if (Object.entries(marks).every(([key, value]) => named[key] === value)) return failure as AiFailure;
  }
  return undefined;
}
