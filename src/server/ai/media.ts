import { FunctionsError } from '../../platform/backend/ports';
import { registerLocalFunction, requireAuth, type LocalFunctionContext } from '../registry';
import { requireEndpoint } from './engine';

export const LOGO_SIZES = ['256x256', '512x512', '1024x1024'] as const;
const MAX_NAME_LENGTH = 200;
const MAX_INDUSTRY_LENGTH = 200;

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
  const industry =
    request.industry === undefined ? '' : ` The business works in: ${JSON.stringify(request.industry)}.`;
  return (
    `A simple, modern, flat vector logo on a plain white background for a small business named ` +
    `${JSON.stringify(request.businessName)}.${industry} No photographs, no mock-ups, at most two colours.`
  );
}

/**
 * One logo proposal for the onboarding, asked before the sign-in, so a signed-out caller may ask.
 * The picture comes from the configured service and is stored as a PNG.
 */
export async function generateOnboardingLogo(
  data: Record<string, unknown>,
  ctx: LocalFunctionContext,
): Promise<string> {
  const request = readOnboardingLogoRequest(data);
  const client = requireEndpoint(ctx);
  const [image] = await client.images({ prompt: onboardingLogoPrompt(request), size: request.size });
  const path = `ai/onboarding-logos/${crypto.randomUUID()}.png`;
  await ctx.files.upload(path, image!, { contentType: 'image/png' });
  return ctx.files.getDownloadUrl(path);
}

function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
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

/** A text read aloud by the configured service: {"result": Base64 MP3, "cost": a number}. */
export async function generateAudio(
  data: Record<string, unknown>,
  ctx: LocalFunctionContext,
): Promise<{ result: string; cost: number }> {
  requireAuth(ctx);
  const request = readSpeechRequest(data);
  const bytes = await requireEndpoint(ctx).speech(request);
  return { result: encodeBase64(bytes), cost: 0 };
}

registerLocalFunction('ai-generateOnboardingLogo', generateOnboardingLogo);
registerLocalFunction('ai-generateAudio', generateAudio);
