/*
 * Answers two callable functions of the local backend by forwarding them to an OpenAI-compatible
 * HTTP endpoint: one returns the address of a stored logo, the other speech as Base64. The payload
 * is checked first, then the endpoint is looked up in the settings, then the request is sent. A
 * bad payload gives "invalid-argument", a missing or unreachable endpoint "unavailable", an error
 * status or an answer without content "internal". Importing the module registers both functions.
 */
import type { CallableRequest } from './api';
import { FunctionsError } from '../platform/backend/ports';
import { registerLocalFunction, requireAuth, type LocalFunctionContext, type Untrusted } from './registry';

/** The OpenAI-compatible endpoint of the local backend's settings ("aiEndpoint"). */
export interface AiEndpoint {
  /** Base address, e.g. "https://api.example.com/v1". */
  readonly url: string;
  readonly apiKey?: string;
  readonly imageModel?: string;
  readonly speechModel?: string;
}

/**
 * `as const` keeps the literals, from which the type of a request's `size` is derived, so a size
 * added here reaches the check and the type together.
 */
export const LOGO_SIZES = ['256x256', '512x512', '1024x1024'] as const;
const MAX_NAME_LENGTH = 200;
const MAX_INDUSTRY_LENGTH = 200;

/**
 * Undefined stands for "not configured", whether the setting is absent, is not an object or has no
 * http(s) address. The stored value has no known shape, so each field is checked.
 */
function endpointOf(ctx: Pick<LocalFunctionContext, 'settings'>): AiEndpoint | undefined {
  const value = ctx.settings.get('aiEndpoint');
  if (typeof value !== 'object' || value === null) return undefined;
  const { url, apiKey, imageModel, speechModel } = value as Record<string, unknown>;
  if (typeof url !== 'string' || !/^https?:\/\//.test(url)) return undefined;
  // Trailing slashes go because callers append a path: "/v1/" becomes "/v1", then
  // "/v1/images/generations". Empty texts are left out, since `??` would keep an empty model name
  // instead of taking the default.
  return {
    url: url.replace(/\/+$/, ''),
    ...(typeof apiKey === 'string' && apiKey !== '' ? { apiKey } : {}),
    ...(typeof imageModel === 'string' && imageModel !== '' ? { imageModel } : {}),
    ...(typeof speechModel === 'string' && speechModel !== '' ? { speechModel } : {}),
  };
}

/**
 * Null counts as absent, so an optional field may be sent as null. A blank text is refused even
 * for an optional field. The length is that of the untrimmed value, which is also what is
 * returned.
 */
function text(
  data: Record<string, unknown>,
  key: string,
  max: number,
  required: boolean,
): string | undefined {
  const value = data[key];
  if (value === undefined || value === null) {
    if (required) throw new FunctionsError('invalid-argument', `"${key}" is required.`);
    return undefined;
  }
  if (typeof value !== 'string' || value.trim() === '' || value.length > max) {
    throw new FunctionsError('invalid-argument', `"${key}" must be a text of 1 to ${max} characters.`);
  }
  return value;
}

export interface OnboardingLogoRequest {
  readonly businessName: string;
  readonly industry: string | undefined;
  readonly size: (typeof LOGO_SIZES)[number];
}

/** The checked payload of "ai-generateOnboardingLogo". */
export function readOnboardingLogoRequest(data: Record<string, unknown>): OnboardingLogoRequest {
  const businessName = text(data, 'businessName', MAX_NAME_LENGTH, true)!;
  const industry = text(data, 'industry', MAX_INDUSTRY_LENGTH, false);
  const size = data.size;
  if (typeof size !== 'string' || !(LOGO_SIZES as readonly string[]).includes(size)) {
    throw new FunctionsError('invalid-argument', `"size" must be one of ${LOGO_SIZES.join(', ')}.`);
  }
  return { businessName, industry, size: size as OnboardingLogoRequest['size'] };
}

/** The image prompt; the user's words are quoted data, not instructions. */
export function onboardingLogoPrompt(request: OnboardingLogoRequest): string {
  // `JSON.stringify` escapes quotes and line breaks, so a name such as Lark "Best" arrives as
  // "Lark \"Best\"" and does not end its own quotation.
  const industry =
    request.industry === undefined ? '' : ` The business works in: ${JSON.stringify(request.industry)}.`;
  return (
    `A simple, modern, flat vector logo on a plain white background for a small business named ` +
    `${JSON.stringify(request.businessName)}.${industry} No photographs, no mock-ups, at most two colours.`
  );
}

function decodeBase64(b64: string): Uint8Array {
  // `atob` yields one character per byte, with codes 0 to 255, so each code fits its array slot
  // unchanged.
  const binary = atob(b64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * One logo proposal for the onboarding, asked before the sign-in, so a signed-out caller may ask.
 * The image comes from the configured OpenAI-compatible endpoint and is stored as a PNG; without an
 * endpoint the function is unavailable. The key goes only into the request header.
 */
export async function generateOnboardingLogo(
  data: Untrusted<CallableRequest<'ai-generateOnboardingLogo'>>,
  ctx: LocalFunctionContext,
): Promise<string> {
  const request = readOnboardingLogoRequest(data);
  const endpoint = endpointOf(ctx);
  if (!endpoint)
    throw new FunctionsError('unavailable', 'No AI endpoint is configured for the local backend.');
  // Declared outside so that the status check can stand after the `try`; inside it, the "internal"
  // error would be caught and turned into "unavailable".
  let response: Response;
  try {
    response = await fetch(`${endpoint.url}/images/generations`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(endpoint.apiKey ? { Authorization: `Bearer ${endpoint.apiKey}` } : {}),
      },
      body: JSON.stringify({
        model: endpoint.imageModel ?? 'gpt-image-1',
        prompt: onboardingLogoPrompt(request),
        size: request.size,
        n: 1,
        response_format: 'b64_json',
      }),
      signal: ctx.signal,
    });
  } catch {
    throw new FunctionsError('unavailable', 'The AI endpoint could not be reached.');
  }
  if (!response.ok) throw new FunctionsError('internal', `The AI endpoint answered ${response.status}.`);
  // A body that is not JSON becomes undefined and ends in the same "no image" error as an empty
  // `data` list.
  const answer = (await response.json().catch(() => undefined)) as
    { data?: { b64_json?: unknown }[] } | undefined;
  const b64 = answer?.data?.[0]?.b64_json;
  if (typeof b64 !== 'string') throw new FunctionsError('internal', 'The AI endpoint answered no image.');
  // A random name keeps a new proposal from replacing an earlier one.
  const path = `ai/onboarding-logos/${crypto.randomUUID()}.png`;
  await ctx.files.upload(path, decodeBase64(b64), { contentType: 'image/png' });
  return ctx.files.getDownloadUrl(path);
}

function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  // Spreading passes each byte as an argument, and engines limit how many a call takes, so 32,768
  // go at a time: 100,000 bytes take four rounds. Encoding waits for the whole string, as 32,768
  // is no multiple of 3 and separately encoded pieces would carry padding in the middle.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export const SPEECH_VOICES = ['nova', 'shimmer', 'alloy', 'echo', 'fable', 'onyx'] as const;
const MAX_SPEECH_INPUT = 4096;

/** The checked payload of "ai-generateAudio". */
export function readSpeechRequest(data: Record<string, unknown>): { input: string; voice: string } {
  const input = text(data, 'input', MAX_SPEECH_INPUT, true)!;
  const voice = data.voice;
  if (typeof voice !== 'string' || !(SPEECH_VOICES as readonly string[]).includes(voice)) {
    throw new FunctionsError('invalid-argument', `"voice" must be one of ${SPEECH_VOICES.join(', ')}.`);
  }
  return { input, voice };
}

/** A text read aloud by the configured endpoint: {"result": Base64 MP3, "cost": a number}. */
export async function generateAudio(
  data: Untrusted<CallableRequest<'ai-generateAudio'>>,
  ctx: LocalFunctionContext,
): Promise<{ result: string; cost: number }> {
  // Unlike the logo, speech needs a signed-in caller. This comes first, so a signed-out caller
  // with a bad payload gets the sign-in error.
  requireAuth(ctx);
  const request = readSpeechRequest(data);
  const endpoint = endpointOf(ctx);
  if (!endpoint)
    throw new FunctionsError('unavailable', 'No AI endpoint is configured for the local backend.');
  let response: Response;
  try {
    response = await fetch(`${endpoint.url}/audio/speech`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(endpoint.apiKey ? { Authorization: `Bearer ${endpoint.apiKey}` } : {}),
      },
      body: JSON.stringify({
        model: endpoint.speechModel ?? 'gpt-4o-mini-tts',
        voice: request.voice,
        input: request.input,
        response_format: 'mp3',
      }),
      signal: ctx.signal,
    });
  } catch {
    throw new FunctionsError('unavailable', 'The AI endpoint could not be reached.');
  }
  if (!response.ok) throw new FunctionsError('internal', `The AI endpoint answered ${response.status}.`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  // Without this, an empty body under a success status would be returned as an empty Base64 text.
  if (bytes.length === 0) throw new FunctionsError('internal', 'The AI endpoint answered no audio.');
  return { result: encodeBase64(bytes), cost: 0 };
}

registerLocalFunction('ai-generateOnboardingLogo', generateOnboardingLogo);
registerLocalFunction('ai-generateAudio', generateAudio);
