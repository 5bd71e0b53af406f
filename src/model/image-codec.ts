/*
 * Turns PNG and JPEG files into 8-bit RGBA pixels and writes such pixels back as PNG. The leading
 * bytes choose the decoder: PNG samples pass through toRgba, which evens out palettes, grey and
 * bit depth, while JPEG pixels arrive as RGBA and are turned by the orientation the caller passes.
 */
import { decode as decodePngFile, encode as encodePngFile } from 'fast-png';
import jpeg from 'jpeg-js';
import { applyOrientation, sniffImageKind, type PixelImage } from './images/image-bytes';

// The PNG and JPEG decoders are large: only code that works on pixels imports this module.
export * from './images/image-bytes';

function toRgba(png: ReturnType<typeof decodePngFile>): Uint8Array {
  const { width, height, channels, depth, palette } = png;
  const source = png.data;
  const out = new Uint8Array(width * height * 4);
  const max = depth === 16 ? 65535 : (1 << depth) - 1;
  // Scales a sample to 0–255: at 16 bits, 32768 becomes round(32768 / 65535 * 255) = 128.
  const to8 = (v: number) => (depth === 8 ? v : Math.round((v / max) * 255));
  for (let i = 0; i < width * height; i++) {
    let r: number, g: number, b: number, a: number;
    if (palette !== undefined) {
      // An index beyond the palette reads as opaque black; an entry without a fourth number is
      // opaque.
      const entry = palette[source[i] ?? 0] ?? [0, 0, 0, 255];
      [r, g, b] = [entry[0] ?? 0, entry[1] ?? 0, entry[2] ?? 0];
      a = entry[3] ?? 255;
    } else if (channels >= 3) {
      r = to8(source[i * channels] ?? 0);
      g = to8(source[i * channels + 1] ?? 0);
      b = to8(source[i * channels + 2] ?? 0);
      a = channels === 4 ? to8(source[i * channels + 3] ?? 0) : 255;
    } else {
      // One or two channels mean grey, repeated into red, green and blue; the second channel is
      // alpha.
      r = g = b = to8(source[i * channels] ?? 0);
      a = channels === 2 ? to8(source[i * channels + 1] ?? 0) : 255;
    }
    out.set([r, g, b, a], i * 4);
  }
  return out;
}

/** Decodes a PNG or JPEG file; anything else fails. */
export function decodeImage(bytes: Uint8Array, orientation = 1): PixelImage {
  const kind = sniffImageKind(bytes);
  if (kind === 'png') {
    const png = decodePngFile(bytes);
    return { width: png.width, height: png.height, data: toRgba(png) };
  }
  if (kind === 'jpeg') {
    const decoded = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true, maxMemoryUsageInMB: 256 });
    return applyOrientation(
      { width: decoded.width, height: decoded.height, data: decoded.data },
      orientation,
    );
  }
  // A WEBP is recognised by the sniffing but has no decoder here, so it ends here too.
  throw new Error('Failed to decode the image.');
}

export function encodePng(image: PixelImage): Uint8Array {
  return encodePngFile({ width: image.width, height: image.height, data: image.data, channels: 4, depth: 8 });
}
