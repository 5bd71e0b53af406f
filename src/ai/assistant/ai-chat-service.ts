import type { CloudFunctionCaller, CloudFunctionStreamer } from '../../data/functions-client';
import { CloudFunctionServiceException, cooldownExceptionFrom } from '../../model/exceptions';
import type { CallableRequest } from '../../server/api';
import { log } from '../../platform/log';
import { token } from '../../platform/services/registry';
import type { ReplyRecord } from './chat/chat-events';
import { parseChatChunk, ToolArgumentsException } from './chat/parse-chat-chunk';
import {
  GeneratedImageMessage,
  TextChatMessage,
  toModelMessages,
  withLatestPictures,
  type ChatMessage,
} from './model/chat-message';
import { trimToTokenBudget } from './model/token-budget';
import { AI_SERVICE_TAG, aiServiceError } from './ai-service-errors';

/** A logo drawing can take minutes. */
export const ONBOARDING_LOGO_TIMEOUT_MS = 300_000;
/** Pictures and text scanning wait longest. */
export const LONG_AI_CALL_TIMEOUT_MS = 540_000;

export const ImageModels = ['flux', 'dalle3', 'any'] as const;
/** Which image model a picture is asked of; any lets the backend choose. */
export type ImageModel = (typeof ImageModels)[number];

/** What a call cost, and the message it gave. */
export interface CostedMessage<M> {
  readonly cost: number;
  readonly message: M;
}

function answerMap(answer: unknown): Record<string, unknown> {
  return typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
}

/** A cost that must be a number; anything else is an unreadable answer. */
function numericCost(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new TypeError('The answer has no numeric cost');
  return value;
}

/** The address with its "model" query parameter set to `value`, or bare without one; other parameters kept. */
export function withModelParameter(url: string, value: string | undefined): string {
  const hash = url.indexOf('#');
  const fragment = hash < 0 ? '' : url.slice(hash);
  const base = hash < 0 ? url : url.slice(0, hash);
  const q = base.indexOf('?');
  const path = q < 0 ? base : base.slice(0, q);
  const kept =
    q < 0
      ? []
      : base
          .slice(q + 1)
          .split('&')
          .filter((p) => p !== '' && p.split('=')[0] !== 'model');
  kept.push(value === undefined ? 'model' : `model=${encodeURIComponent(value)}`);
  return `${path}?${kept.join('&')}${fragment}`;
}

class NumberFormatError extends Error {}

function decodeBase64(b64: string): Uint8Array {
  const binary = atob(b64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export type OnboardingLogoSize = CallableRequest<'ai-generateOnboardingLogo'>['size'];
export type LogoSize = CallableRequest<'ai-generateLogo'>['size'];
type ChatToolsConfig = CallableRequest<'ai-generateChatStream'>['toolsConfig'];

/** The client of the AI cloud functions; every failure is a `CloudFunctionServiceException`. */
export class AiChatService {
  constructor(private readonly functions: CloudFunctionCaller & CloudFunctionStreamer) {}

  /**
   * The model's answer to the messages as it streams: a waiting placeholder first, then the answer as
   * it stands after each chunk. A chunk whose cost does not read, or whose tool arguments are not
   * complete yet, is passed over (it still counts for the next one); a failure ends the stream.
   */
  async *streamChat(
    messages: readonly ChatMessage[],
    model: string,
    toolsConfig: Readonly<ChatToolsConfig>,
    options: { firstMessageIsDocument?: boolean } = {},
  ): AsyncGenerator<ReplyRecord, void, undefined> {
    let previous: ChatMessage = new TextChatMessage({ role: 'assistant', content: '', status: 'waiting' });
    yield { cost: 0, message: previous };
    const entries = withLatestPictures(trimToTokenBudget([...messages]).flatMap(toModelMessages));
    const stream = this.functions.streamCloudFunction('ai-generateChatStream', {
      messages: entries,
      model,
      temperature: null,
      toolsConfig: { ...toolsConfig },
      ...(options.firstMessageIsDocument ? { firstMessageIsDocument: true } : {}),
    });
    const forced =
      toolsConfig['generate_image'] === 'required' || toolsConfig['generate_logo'] === 'required';
    try {
      for await (const chunk of stream) {
        const payload = answerMap(chunk);
        if ('error' in payload) {
          const details = answerMap(payload.details);
          throw cooldownExceptionFrom(
            typeof details.status === 'string' ? details.status : '',
            typeof details.message === 'string' ? details.message : '',
            new Date(),
            details.reason,
          );
        }
        try {
          previous = parseChatChunk(forced, payload, previous);
          const cost = Number.parseFloat(String(payload.cost));
          if (Number.isNaN(cost)) throw new NumberFormatError('Invalid double');
          yield { cost, message: previous };
        } catch (error) {
          if (error instanceof NumberFormatError || error instanceof ToolArgumentsException) continue;
          throw error;
        }
      }
    } catch (error) {
      log.debug(AI_SERVICE_TAG, `Stream Chat Error ${String(error)}`);
      throw aiServiceError(error);
    }
  }

  /** Pictures for a description; a picture drawn for 0.04 comes from Dalle3 and says so in its address. */
  async generateImage(
    model: ImageModel,
    prompt: string,
    size: string,
  ): Promise<CostedMessage<GeneratedImageMessage>> {
    try {
      const data: CallableRequest<'ai-generateImage'> = { prompt, size, platform: 'android' };
      if (model !== 'any') data.model = model;
      const answer = answerMap(
        await this.functions.callCloudFunction('ai-generateImage', {
          data,
          options: { timeoutMs: LONG_AI_CALL_TIMEOUT_MS },
        }),
      );
      log.debug(AI_SERVICE_TAG, `ai-generateImage answered ${JSON.stringify(answer)}`);
      const cost = Number.parseFloat(String(answer.cost));
      const result = answer.result;
      if (!Array.isArray(result) || result.some((u) => typeof u !== 'string')) {
        throw new TypeError('ai-generateImage answered no addresses');
      }
      const byDalle = cost === 0.04;
      log.debug(AI_SERVICE_TAG, `Image generated by ${byDalle ? 'dalle3' : 'any'}`);
      const urls = (result as string[]).map((u) => withModelParameter(u, byDalle ? 'Dalle3' : undefined));
      return { cost, message: new GeneratedImageMessage({ role: 'assistant', urls }) };
    } catch (error) {
      throw aiServiceError(error);
    }
  }

  /** The text spoken in an uploaded audio file, in the language it was recorded in. */
  async transcribe(url: string, language: string): Promise<CostedMessage<TextChatMessage>> {
    try {
      const answer = answerMap(
        await this.functions.callCloudFunction('ai-generateTranscription', { data: { url, language } }),
      );
      log.debug(AI_SERVICE_TAG, `ai-generateTranscription answered ${JSON.stringify(answer)}`);
      const cost = numericCost(answer.cost);
      if (typeof answer.result !== 'string') throw new TypeError('ai-generateTranscription answered no text');
      return { cost, message: new TextChatMessage({ role: 'assistant', content: answer.result }) };
    } catch (error) {
      throw aiServiceError(error);
    }
  }

  /** The text of an uploaded picture; a picture without text is the error "ocr-no-text". */
  async extractText(url: string): Promise<CostedMessage<TextChatMessage>> {
    try {
      const answer = answerMap(
        await this.functions.callCloudFunction('ai-extractText', {
          data: { url },
          options: { timeoutMs: LONG_AI_CALL_TIMEOUT_MS },
        }),
      );
      const first = Array.isArray(answer.result) ? answerMap(answer.result[0]) : {};
      const annotation = first.fullTextAnnotation;
      if (annotation === undefined || annotation === null)
        throw new CloudFunctionServiceException('ocr-no-text', '');
      const cost = numericCost(answer.cost);
      const content = String(answerMap(annotation).text ?? '');
      return { cost, message: new TextChatMessage({ role: 'assistant', content }) };
    } catch (error) {
      throw aiServiceError(error);
    }
  }

  /** A text read aloud in a voice: the audio bytes and what the call cost. */
  async generateSpeech(text: string, voice: string): Promise<{ bytes: Uint8Array; cost: number }> {
    try {
      const answer = answerMap(
        await this.functions.callCloudFunction('ai-generateAudio', { data: { input: text, voice } }),
      );
      if (typeof answer.result !== 'string') throw new TypeError('ai-generateAudio answered no audio');
      return { bytes: decodeBase64(answer.result), cost: numericCost(answer.cost) };
    } catch (error) {
      throw aiServiceError(error);
    }
  }

  /** One logo proposal for a business that does not exist yet; answers the image's URL. */
  async generateOnboardingLogo(
    businessName: string,
    industry: string | undefined,
    size: OnboardingLogoSize,
  ): Promise<string> {
    const data: CallableRequest<'ai-generateOnboardingLogo'> = { businessName, size };
    if (industry !== undefined) data.industry = industry;
    try {
      const url: unknown = await this.functions.callCloudFunction('ai-generateOnboardingLogo', {
        data,
        options: { timeoutMs: ONBOARDING_LOGO_TIMEOUT_MS },
      });
      if (typeof url !== 'string') throw new TypeError('ai-generateOnboardingLogo answered no URL');
      return url;
    } catch (error) {
      throw aiServiceError(error);
    }
  }

  /** One logo proposal for the user's business; industry and colour are sent only when known. */
  async generateLogo(
    businessName: string,
    colorName: string | undefined,
    industry: string | undefined,
    size: LogoSize,
  ): Promise<string> {
    const data: CallableRequest<'ai-generateLogo'> = { businessName, size };
    if (industry !== undefined) data.industry = industry;
    if (colorName !== undefined) data.color = colorName;
    try {
      const url: unknown = await this.functions.callCloudFunction('ai-generateLogo', { data });
      if (typeof url !== 'string') throw new TypeError('ai-generateLogo answered no URL');
      return url;
    } catch (error) {
      throw aiServiceError(error);
    }
  }
}

export const aiChatServiceToken = token<AiChatService>('AiChatService');
