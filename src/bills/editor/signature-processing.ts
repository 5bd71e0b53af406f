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

/**
 * A separable Gaussian blur of each channel (alpha too), rows then columns, edges clamped; a radius
 * below 1 leaves the image as it is.
 */
export function gaussianBlur(image: PixelImage, radius: number): PixelImage {
  const r = Math.floor(radius);
  if (r < 1) return image;
  const { width: w, height: h, data } = image;
  const kernel = gaussianKernel(r);
  const rows = new Float32Array(data.length);
  for (let y = 0; y < h; y++) {
    const line = y * w;
    for (let x = 0; x < w; x++) {
      let c0 = 0;
      let c1 = 0;
      let c2 = 0;
      let c3 = 0;
      for (let k = -r; k <= r; k++) {
        const weight = kernel[k + r]!;
        const p = (line + Math.min(w - 1, Math.max(0, x + k))) * 4;
        c0 += data[p]! * weight;
        c1 += data[p + 1]! * weight;
        c2 += data[p + 2]! * weight;
        c3 += data[p + 3]! * weight;
      }
      const o = (line + x) * 4;
      rows[o] = c0;
      rows[o + 1] = c1;
      rows[o + 2] = c2;
      rows[o + 3] = c3;
    }
  }
  const out = new Uint8Array(data.length);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let c0 = 0;
      let c1 = 0;
      let c2 = 0;
      let c3 = 0;
      for (let k = -r; k <= r; k++) {
        const weight = kernel[k + r]!;
        const p = (Math.min(h - 1, Math.max(0, y + k)) * w + x) * 4;
        c0 += rows[p]! * weight;
        c1 += rows[p + 1]! * weight;
        c2 += rows[p + 2]! * weight;
        c3 += rows[p + 3]! * weight;
      }
      const o = (y * w + x) * 4;
      out[o] = clampByte(Math.round(c0));
      out[o + 1] = clampByte(Math.round(c1));
      out[o + 2] = clampByte(Math.round(c2));
      out[o + 3] = clampByte(Math.round(c3));
    }
  }
  return { width: w, height: h, data: out };
}

/**
 * The cut-off for a grey photo: the brightness halfway between its darkest and lightest areas once
 * blurred, as an entry of the table.
 */
export function signatureThresholdFor(grey: PixelImage): number {
  const blurred = gaussianBlur(grey, 10).data;
  let min = 255;
  let max = 0;
  // The colour channels; alpha is no brightness.
  for (let p = 0; p < blurred.length; p += 4) {
    for (let c = p; c < p + 3; c++) {
      const v = blurred[c]!;
      if (v < min) min = v;
      if (v > max) max = v;
    }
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
