import { ChannelAccumulator, pixelMatches } from '../theme/color';
import { pixelAt } from './image-bytes';
import type { PixelImage } from './image-bytes';

/** Left, top, right and bottom in pixels of a decoded picture; right and bottom are exclusive. */
export interface CropRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const TRIM_MARGIN = 20;
export const BACKGROUND_TOLERANCE = 50;

/**
 * The mean colour (0xAARRGGBB) of the outermost pixels: both rows, then both columns, so the
 * corners count twice.
 */
export function imageBorderColor(image: PixelImage | undefined): number {
  const width = image?.width ?? 0;
  const height = image?.height ?? 0;
  const sums = new ChannelAccumulator();
  const at = (x: number, y: number) => (image === undefined ? 0 : pixelAt(image, x, y));
  for (let x = 0; x < width; x++) {
    sums.add(at(x, 0));
    sums.add(at(x, height - 1));
  }
  for (let y = 0; y < height; y++) {
    sums.add(at(0, y));
    sums.add(at(width - 1, y));
  }
  return sums.average() ?? 0;
}

/**
 * The drawing on a plain background plus a margin: 20 pixels before it and, because right and
 * bottom are taken as the last drawn pixel + 20 and cut exclusively, 19 after it. Undefined when
 * nothing stands out from the border colour.
 */
export function autoCropRectOf(image: PixelImage): CropRect | undefined {
  const background = imageBorderColor(image);
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -1;
  let maxY = -1;
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      if (pixelMatches(pixelAt(image, x, y), background, BACKGROUND_TOLERANCE)) continue;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
  }
  if (maxX < 0) return undefined;
  return {
    left: Math.max(0, minX - TRIM_MARGIN),
    top: Math.max(0, minY - TRIM_MARGIN),
    right: Math.min(maxX + TRIM_MARGIN, image.width),
    bottom: Math.min(maxY + TRIM_MARGIN, image.height),
  };
}
