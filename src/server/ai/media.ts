import { localMarkFileName } from '../../model/images/local-mark';
import { FieldValue } from '../../platform/backend/ports';
import type { CheckedRequest } from '../api';
import { registerLocalFunction, requireAuth, type LocalFunctionContext } from '../registry';
import { chooseAiEngine } from './engine';
import { localPicture } from './local-engine/picture';
import type { IMAGE_SIZES } from './request-fields';
import { enforceUsageLimit } from './usage';

type OnboardingLogoRequest = CheckedRequest<'ai-generateOnboardingLogo'>;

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
 * One logo proposal for the onboarding, which asks as the guest it signs in; counted against
 * "image-gen" like the other pictures. The picture comes from the configured service and is stored
 * as a PNG.
 */
export async function generateOnboardingLogo(
  request: CheckedRequest<'ai-generateOnboardingLogo'>,
  ctx: LocalFunctionContext,
): Promise<string> {
  const uid = requireAuth(ctx);
  const engine = chooseAiEngine(ctx);
  await enforceUsageLimit(ctx, uid, 'image-gen');
  const prompt = onboardingLogoPrompt(request);
  const side = Number(request.size.split('x')[0]);
  const { image, name } = await engine.choose({
    service: async (client) => ({
      image: (await client.images({ prompt, size: request.size }))[0]!,
      name: `${crypto.randomUUID()}.png`,
    }),
    local: async () => ({
      image: localPicture(prompt, await nextPictureCount(ctx, ONBOARDING_COUNTER), side, side),
      name: localMarkFileName(),
    }),
  });
  const path = `ai/onboarding-logos/${name}`;
  await ctx.files.upload(path, image, { contentType: 'image/png' });
  return ctx.files.getDownloadUrl(path);
}

export function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** A text read aloud by the configured service: {"result": Base64 MP3, "cost": a number}. */
export async function generateAudio(
  request: CheckedRequest<'ai-generateAudio'>,
  ctx: LocalFunctionContext,
): Promise<{ result: string; cost: number }> {
  const uid = requireAuth(ctx);
  const service = chooseAiEngine(ctx).requireService('voice');
  await enforceUsageLimit(ctx, uid, 'text2speech');
  const bytes = await service.speech(request);
  return { result: encodeBase64(bytes), cost: 0 };
}

/** The pictures drawn before a sign-in are counted together. */
const ONBOARDING_COUNTER = '_onboarding';

/**
 * How many pictures the counter has seen before this one; the local engine's shapes follow it. In a
 * transaction, so that pictures asked at the same time each get their own count.
 */
export async function nextPictureCount(ctx: LocalFunctionContext, counter: string): Promise<number> {
  const ref = ctx.store.doc(`ai_usage/${counter}`);
  return ctx.store.runTransaction(async (tx) => {
    const count = (await tx.get(ref)).data()?.['pictures'];
    tx.set(ref, { pictures: FieldValue.increment(1) }, { merge: true });
    return typeof count === 'number' ? count : 0;
  });
}

/** The service's sizes for the app's two: square, and its portrait size nearest to 3:4. */
const SERVICE_SIZE: Readonly<Record<(typeof IMAGE_SIZES)[number], string>> = {
  '1024x1024': '1024x1024',
  '1500x2000': '1024x1536',
};
/** What the app is told a picture cost; no price list is kept here. */
const PICTURE_COST = 0;

/** Stores PNG pictures under the caller's "ai-images/" folder and answers their addresses. */
export async function storeUserPictures(
  ctx: LocalFunctionContext,
  uid: string,
  pictures: readonly Uint8Array[],
): Promise<string[]> {
  const urls: string[] = [];
  for (const png of pictures) {
    const path = `ai-images/${uid}/${crypto.randomUUID()}.png`;
    await ctx.files.upload(path, png, { contentType: 'image/png' });
    urls.push(await ctx.files.getDownloadUrl(path));
  }
  return urls;
}

/**
 * Pictures for a description: {"result": their addresses, "cost": a number}. The local engine draws
 * its mark at the size asked.
 */
export async function generateImage(
  request: CheckedRequest<'ai-generateImage'>,
  ctx: LocalFunctionContext,
): Promise<{ result: string[]; cost: number }> {
  const uid = requireAuth(ctx);
  const engine = chooseAiEngine(ctx);
  await enforceUsageLimit(ctx, uid, 'image-gen');
  const pictures = await engine.choose({
    service: (client) => client.images({ prompt: request.prompt, size: SERVICE_SIZE[request.size] }),
    local: async () => {
      const [width, height] = request.size.split('x').map(Number) as [number, number];
      return [localPicture(request.prompt, await nextPictureCount(ctx, uid), width, height)];
    },
  });
  return engine.mark({ result: await storeUserPictures(ctx, uid, pictures), cost: PICTURE_COST });
}

registerLocalFunction('ai-generateOnboardingLogo', generateOnboardingLogo);
registerLocalFunction('ai-generateAudio', generateAudio);
registerLocalFunction('ai-generateImage', generateImage);
