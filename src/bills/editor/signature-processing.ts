import { decodeImage, encodePng, type PixelImage } from '../../design_system/images/image-codec';

/** The luminance cut-offs a photo's brightness picks from: 0.05, 0.10 … 0.80. */
export const SIGNATURE_THRESHOLDS: readonly number[] = Array.from({ length: 16 }, (_, i) => (i + 1) * 0.05);

/** Grey levels (0–255) of an RGBA image by the given weights. */
function grey(image: PixelImage, r: number, g: number, b: number): Float32Array {
  const out = new Float32Array(image.width * image.height);
  const d = image.data;
  for (let i = 0, p = 0; i < out.length; i++, p += 4) out[i] = r * d[p]! + g * d[p + 1]! + b * d[p + 2]!;
  return out;
}

/** One box blur pass along rows (step 1) or columns (step width), edges clamped. */
function boxPass(src: Float32Array, dst: Float32Array, w: number, h: number, radius: number, rows: boolean) {
  const lines = rows ? h : w;
  const length = rows ? w : h;
  const step = rows ? 1 : w;
  const span = radius * 2 + 1;
  for (let line = 0; line < lines; line++) {
    const start = rows ? line * w : line;
    const at = (i: number) => src[start + Math.min(length - 1, Math.max(0, i)) * step]!;
    let sum = 0;
    for (let i = -radius; i <= radius; i++) sum += at(i);
    for (let i = 0; i < length; i++) {
      dst[start + i * step] = sum / span;
      sum += at(i + radius + 1) - at(i - radius);
    }
  }
}

/** A Gaussian blur approximated by three box passes each way. */
export function gaussianBlur(values: Float32Array, w: number, h: number, radius: number): Float32Array {
  const box = Math.max(1, Math.round(radius / Math.sqrt(3)));
  const out = Float32Array.from(values);
  const scratch = new Float32Array(values.length);
  for (let pass = 0; pass < 3; pass++) {
    boxPass(out, scratch, w, h, box, true);
    boxPass(scratch, out, w, h, box, false);
  }
  return out;
}

/** The cut-off for a photo: the brightness between its darkest and lightest blurred areas. */
export function signatureThreshold(image: PixelImage): number {
  const blurred = gaussianBlur(grey(image, 0.299, 0.587, 0.114), image.width, image.height, 10);
  let lo = 255;
  let hi = 0;
  for (const v of blurred) {
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  }
  const mean = (lo + hi) / 2;
  // Very light photos would reach one past the last cut-off.
  const index = Math.min(SIGNATURE_THRESHOLDS.length - 1, Math.round((mean / 255) * 16));
  return SIGNATURE_THRESHOLDS[index]!;
}

/** The ink of a photographed signature, black on a transparent ground with softened edges, as PNG. */
export function cleanSignature(bytes: Uint8Array): Uint8Array {
  const image = decodeImage(bytes);
  const cut = signatureThreshold(image) * 255;
  const levels = grey(image, 0.3, 0.59, 0.11);
  const alpha = new Float32Array(levels.length);
  for (let i = 0; i < levels.length; i++) alpha[i] = levels[i]! > cut ? 0 : 255;
  const soft = gaussianBlur(alpha, image.width, image.height, 2);
  const data = new Uint8Array(levels.length * 4);
  for (let i = 0; i < levels.length; i++) data[i * 4 + 3] = Math.round((alpha[i]! + soft[i]!) / 2);
  return encodePng({ width: image.width, height: image.height, data });
}
