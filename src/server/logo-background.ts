import { decodeImage, encodePng, imageHeaderSize, type PixelImage } from '../model/image-codec';
import type { CheckedRequest } from './api';
import { FunctionsError } from '../platform/backend/ports';
import { requireBusinessPermission } from './business';
import { cutOutPlainBackground } from './logo-cutout';
import { isMissingFile, registerLocalFunction, type LocalFunctionContext } from './registry';

// Larger pictures would hold several hundred megabytes while being cut out.
const MAX_PIXELS = 16_000_000;

/**
 * Stores a PNG of one of the business's stored logos with its plain background made transparent and
 * answers its address. A logo without a plain background is refused with "failed-precondition"
 * (`details.reason` "transparent" or "not-plain"), never answered with an unchanged copy.
 */
export async function removeLogoBackground(
  data: CheckedRequest<'business-removeLogoBackground'>,
  ctx: LocalFunctionContext,
): Promise<string> {
  // The path lies directly in the business's own logo folder.
  const { businessId, url: path } = data;
  await requireBusinessPermission(ctx, businessId, 'manageBusinessDetails', 'update');
  const folder = `businesses/${businessId}/logos/`;
  let bytes: Uint8Array;
  try {
    bytes = await ctx.files.download(path);
  } catch (error) {
    if (isMissingFile(error)) throw new FunctionsError('not-found', 'The logo does not exist.');
    throw error;
  }
  let image: PixelImage;
  try {
    const size = imageHeaderSize(bytes);
    if (size.width * size.height > MAX_PIXELS) {
      throw new FunctionsError('invalid-argument', 'The logo is too large.');
    }
    image = decodeImage(bytes);
  } catch (error) {
    if (error instanceof FunctionsError) throw error;
    throw new FunctionsError('invalid-argument', 'The logo is not a PNG or JPEG picture.');
  }
  const cutout = cutOutPlainBackground(image);
  if (!cutout.ok) {
    const why =
      cutout.reason === 'transparent'
        ? 'The logo already has a transparent background.'
        : 'The logo has no plain background to remove.';
    throw new FunctionsError('failed-precondition', why, { reason: cutout.reason });
  }
  const copy = `${folder}no-background-${crypto.randomUUID()}`;
  await ctx.files.upload(copy, encodePng(cutout.image), { contentType: 'image/png' });
  return ctx.files.getDownloadUrl(copy);
}

registerLocalFunction('business-removeLogoBackground', removeLogoBackground);
