import { LOGO_COLOR_NAMES } from '../../model/logo-palette';
import { FunctionsError } from '../../platform/backend/ports';
import { registerLocalFunction, requireAuth, type LocalFunctionContext } from '../registry';
import { chooseAiEngine } from './engine';
import { localPicture } from './local-engine/picture';
import {
  LOGO_SIZES,
  MAX_INDUSTRY_LENGTH,
  MAX_NAME_LENGTH,
  nextPictureCount,
  storeUserPictures,
  text,
} from './media';
import { enforceUsageLimit } from './usage';

export interface LogoRequest {
  readonly businessName: string;
  readonly industry: string | undefined;
  /** One of the palette's English names. */
  readonly color: string | undefined;
  readonly size: (typeof LOGO_SIZES)[number];
}

/** The checked payload of "ai-generateLogo". */
export function readLogoRequest(data: Record<string, unknown>): LogoRequest {
  const businessName = text(data, 'businessName', MAX_NAME_LENGTH, true)!;
  const industry = text(data, 'industry', MAX_INDUSTRY_LENGTH, false);
  const color = data.color;
  if (
    color !== undefined &&
    color !== null &&
    (typeof color !== 'string' || !LOGO_COLOR_NAMES.includes(color))
  ) {
    throw new FunctionsError('invalid-argument', '"color" must be one of the logo palette\'s colours.');
  }
  const size = data.size;
  if (typeof size !== 'string' || !(LOGO_SIZES as readonly string[]).includes(size)) {
    throw new FunctionsError('invalid-argument', `"size" must be one of ${LOGO_SIZES.join(', ')}.`);
  }
  return {
    businessName,
    industry,
    color: typeof color === 'string' ? color : undefined,
    size: size as LogoRequest['size'],
  };
}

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
export async function generateLogo(
  data: Record<string, unknown>,
  ctx: LocalFunctionContext,
): Promise<string> {
  const uid = requireAuth(ctx);
  const request = readLogoRequest(data);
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
