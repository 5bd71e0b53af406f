import type { CompressedImage, ImageCompressor } from '../data/attachment-files';
import { imageContentTypeByName } from '../../model/content-types';
import { log } from '../../platform/log';

const TAG = '[loadImageBytes]';
const MIN_WIDTH = 1080;
const RETRIES = 5;

/**
 * The size an image is re-encoded at: scaled down (never up) until its width reaches 1080 or its
 * height reaches the bound, whichever comes first, keeping its proportions.
 */
export function scaledSize(
  width: number,
  height: number,
  heightBound: number,
): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width, height };
  const scale = Math.min(1, Math.max(MIN_WIDTH / width, heightBound / height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

async function encodeOnce(image: Blob, heightBound: number): Promise<Blob> {
  // The browser applies the photo's orientation and drops its metadata on the way.
  const bitmap = await createImageBitmap(image, { imageOrientation: 'from-image' });
  try {
    const size = scaledSize(bitmap.width, bitmap.height, heightBound);
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2d context for re-encoding the image');
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return await canvas.convertToBlob({ type: 'image/png', quality: 1 });
  } finally {
    bitmap.close();
  }
}

/** Re-encodes a picked image as PNG within the bounds; null when it cannot be read. */
export const loadImageBytes: ImageCompressor = async (image, { heightBound }) => {
  let lastError: unknown;
  for (let attempt = 0; attempt <= RETRIES; attempt++) {
    try {
      const bytes = await encodeOnce(image, heightBound);
      const name = (image as Partial<File>).name ?? '';
      const content: CompressedImage = { bytes, contentType: imageContentTypeByName(name) ?? 'image/png' };
      return content;
    } catch (error) {
      lastError = error;
    }
  }
  log.error(TAG, 'Cannot re-encode the image', lastError);
  return null;
};
