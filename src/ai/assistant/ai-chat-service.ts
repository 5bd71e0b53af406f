import type { CallableRequest } from '../../server/api';
import { log } from '../../platform/log';
import type { CloudFunctionCaller } from '../../data/functions-client';
import { CloudFunctionCooldownServiceException, CloudFunctionServiceException } from '../../model/exceptions';
import { FunctionsError } from '../../platform/backend/ports';

const TAG = '[Open AI chat Service]';
/** Image generation can take minutes. */
export const ONBOARDING_LOGO_TIMEOUT_MS = 300_000;

const ISO_DATE = /\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:?\d{2})?/;

/** The AI call errors as the app shows them: a cool-down carries the time from which it is allowed again. */
export function aiServiceError(error: unknown): Error {
  log.error(TAG, error);
  if (error instanceof FunctionsError) {
    const date = ISO_DATE.exec(error.message)?.[0];
    if (date !== undefined) {
      return new CloudFunctionCooldownServiceException(error.code, error.message, new Date(date));
    }
    return new CloudFunctionServiceException(error.code, error.message);
  }
  return new CloudFunctionServiceException('', '');
}

export type OnboardingLogoSize = CallableRequest<'ai-generateOnboardingLogo'>['size'];

/** The client of the AI cloud functions. */
export class AiChatService {
  constructor(private readonly functions: CloudFunctionCaller) {}

  /** One logo proposal for a business that does not exist yet; answers the image's URL. */
  async generateOnboardingLogo(
    businessName: string,
    industry: string | undefined,
    size: OnboardingLogoSize,
  ): Promise<string> {
    const data: CallableRequest<'ai-generateOnboardingLogo'> = { businessName, size };
    if (industry !== undefined) data.industry = industry;
    try {
      const url = await this.functions.callCloudFunction('ai-generateOnboardingLogo', {
        data,
        options: { timeoutMs: ONBOARDING_LOGO_TIMEOUT_MS },
      });
      if (typeof url !== 'string') throw new TypeError('ai-generateOnboardingLogo answered no URL');
      return url;
    } catch (error) {
      throw aiServiceError(error);
    }
  }

  /** A text read aloud in a voice: the audio bytes and what the call cost. */
  async generateSpeech(text: string, voice: string): Promise<{ bytes: Uint8Array; cost: number }> {
    try {
      const answer = await this.functions.callCloudFunction('ai-generateAudio', {
        data: { input: text, voice },
      });
      const { result, cost } = (answer ?? {}) as { result?: unknown; cost?: unknown };
      if (typeof result !== 'string') throw new TypeError('ai-generateAudio answered no audio');
      return { bytes: base64Bytes(result), cost: typeof cost === 'number' ? cost : 0 };
    } catch (error) {
      throw aiServiceError(error);
    }
  }
}

function base64Bytes(b64: string): Uint8Array {
  const binary = atob(b64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
