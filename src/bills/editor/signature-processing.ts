import { decodeImage, encodePng, type PixelImage } from '../../design_system/images/image-codec';

/** The luminance cut-offs a photo's brightness picks from: 0.05, 0.10 … 0.80. */
export const SIGNATURE_THRESHOLDS: readonly number[] = Array.from({ length: 16 }, (_, i) => (i + 1) * 0.05);

const clampByte = (v: number) => (v <= 0 ? 0 : v >= 255 ? 255 : v);

/** The image in grey: red, green and blue each become 0.299 R + 0.587 G + 0.114 B; alpha stays. */
export function grayscale(image: PixelImage): PixelImage {
  const d = image.data;
  const out = new Uint8Array(d.length);
  for (let p = 0; p < d.length; p += 4) {
    const v = Math.round(0.299 * d[p]! + 0.587 * d[p + 1]! + 0.114 * d[p + 2]!);
    out[p] = out[p + 1] = out[p + 2] = v;
    out[p + 3] = d[p + 3]!;
  }
  return { width: image.width, height: image.height, data: out };
}

/** Weights of a Gaussian over 2r + 1 taps with sigma two thirds of r, summing to 1. */
function gaussianKernel(radius: number): Float64Array {
  const sigma = (radius * 2) / 3;
  const s = 2 * sigma * sigma;
  const kernel = new Float64Array(radius * 2 + 1);
  let sum = 0;
  for (let x = -radius; x <= radius; x++) {
    const c = Math.exp(-(x * x) / s);
    kernel[x + radius] = c;
    sum += c;
  }
  for (let i = 0; i < kernel.length; i++) kernel[i]! /= sum;
  return kernel;
}

/** One pass of the kernel over every channel, along rows or along columns, edges clamped. */
function blurPass(
  src: ArrayLike<number>,
  size: { w: number; h: number; channels: number },
  kernel: Float64Array,
  alongRows: boolean,
): Float32Array {
  const { w, h, channels } = size;
  const r = (kernel.length - 1) / 2;
  const out = new Float32Array(src.length);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const o = (y * w + x) * channels;
      for (let k = -r; k <= r; k++) {
        const weight = kernel[k + r]!;
        const p = alongRows
          ? (y * w + Math.min(w - 1, Math.max(0, x + k))) * channels
          : (Math.min(h - 1, Math.max(0, y + k)) * w + x) * channels;
        for (let c = 0; c < channels; c++) out[o + c]! += src[p + c]! * weight;
      }
    }
  }
  return out;
}

function blurChannels(src: ArrayLike<number>, size: { w: number; h: number; channels: number }, r: number) {
  const kernel = gaussianKernel(r);
  return blurPass(blurPass(src, size, kernel, true), size, kernel, false);
}

/**
 * A separable Gaussian blur of each channel (alpha too), rows then columns, edges clamped; a radius
 * below 1 leaves the image as it is.
 */
export function gaussianBlur(image: PixelImage, radius: number): PixelImage {
  const r = Math.floor(radius);
  if (r < 1) return image;
  const { width: w, height: h } = image;
  const blurred = blurChannels(image.data, { w, h, channels: 4 }, r);
  const out = new Uint8Array(blurred.length);
  for (let i = 0; i < blurred.length; i++) out[i] = clampByte(Math.round(blurred[i]!));
  return { width: w, height: h, data: out };
}

/**
 * The cut-off for a grey photo: the brightness halfway between its darkest and lightest areas once
 * blurred, as an entry of the table.
 */
export function signatureThresholdFor(grey: PixelImage): number {
  // The three colour channels of a grey image are one: that one is blurred; alpha is no brightness.
  const level = new Float32Array(grey.width * grey.height);
  for (let i = 0; i < level.length; i++) level[i] = grey.data[i * 4]!;
  const blurred = blurChannels(level, { w: grey.width, h: grey.height, channels: 1 }, 10);
  let min = 255;
  let max = 0;
  for (const value of blurred) {
    const v = clampByte(Math.round(value));
    if (v < min) min = v;
    if (v > max) max = v;
  }
  const mid = (min + max) / 2;
  // A nearly white photo reaches one past the last cut-off; it takes the last.
  const index = Math.min(SIGNATURE_THRESHOLDS.length - 1, Math.round((mid / 255) * 16));
  return SIGNATURE_THRESHOLDS[index]!;
}

/** The softened pixel of a blurred one: alpha doubled, and each colour c becomes (c + c·a) ÷ 2a. */
export function softenPixel(c: readonly [number, number, number, number]): [number, number, number, number] {
  const a2 = c[3] * 2;
  const colour = (v: number) => (a2 === 0 ? 0 : clampByte(Math.floor((v + v * c[3]) / a2)));
  return [colour(c[0]), colour(c[1]), colour(c[2]), Math.min(255, a2)];
}

/**
 * The ink of a photographed signature as PNG: the grey photo cut at its threshold into black ink
 * and white paper, the paper made transparent (its colour kept), then the edges softened.
 */
export function cleanSignature(bytes: Uint8Array): Uint8Array {
  const grey = grayscale(decodeImage(bytes));
  const threshold = signatureThresholdFor(grey);
  const d = grey.data;
  const cut = new Uint8Array(d.length);
  for (let p = 0; p < d.length; p += 4) {
    const luma = (0.3 * d[p]! + 0.59 * d[p + 1]! + 0.11 * d[p + 2]!) / 255;
    const v = luma < threshold ? 0 : 255;
    cut[p] = cut[p + 1] = cut[p + 2] = v;
    cut[p + 3] = v > 200 ? 0 : d[p + 3]!;
  }
  const blurred = gaussianBlur({ width: grey.width, height: grey.height, data: cut }, 2).data;
  const out = new Uint8Array(blurred.length);
  for (let p = 0; p < blurred.length; p += 4) {
    out.set(softenPixel([blurred[p]!, blurred[p + 1]!, blurred[p + 2]!, blurred[p + 3]!]), p);
  }
  return encodePng({ width: grey.width, height: grey.height, data: out });
}
