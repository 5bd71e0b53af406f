import { FunctionsError } from '../../platform/backend/ports';
import type { CheckedRequest } from '../api';
import { registerLocalFunction, requireAuth, type LocalFunctionContext } from '../registry';
import { chooseAiEngine } from './engine';
import { localPicture } from './local-engine/picture';
import { nextPictureCount, storeUserPictures } from './media';
import { enforceUsageLimit } from './usage';

/** What the logo is asked with; "color" is one of the palette's English names. */
export type LogoRequest = CheckedRequest<'ai-generateLogo'>;

/** The logo sentence of the logo prompt, its colour and industry filled in where given. */
export function logoPrompt(request: LogoRequest): string {
  const industry =
    request.industry === undefined ? '' : ` Company industry is ${request.industry}, add relevant symbols.`;
  const color = request.color === undefined ? '' : `${request.color} `;
  return (
    `Create professional logo spelling out '${request.businessName}' words.${industry}` +
    ` White background and ${color}text with high contrast.`
  );
}

/**
 * One logo proposal for a signed-in user's business, counted against "image-gen", stored as a PNG in
 * the caller's "ai-images/" folder; answers its address.
 */
export async function generateLogo(request: LogoRequest, ctx: LocalFunctionContext): Promise<string> {
  const uid = requireAuth(ctx);
  const engine = chooseAiEngine(ctx);
  await enforceUsageLimit(ctx, uid, 'image-gen');
  const prompt = logoPrompt(request);
  const side = Number(request.size.split('x')[0]);
  const picture = await engine.choose({
    service: async (client) => (await client.images({ prompt, size: request.size }))[0],
    local: async () => localPicture(prompt, await nextPictureCount(ctx, uid), side, side, request.color),
  });
  if (picture === undefined) throw new FunctionsError('internal', 'The image service answered no picture.');
  const [url] = await storeUserPictures(ctx, uid, [picture]);
  return url!;
}

registerLocalFunction('ai-generateLogo', generateLogo);
