/*
 * Checks the signature clean-up from photo bytes to PNG, then its blur, softening and threshold
 * steps alone. The pictures are synthetic greys, so the expected pixels can be worked out by hand.
 * End-to-end results are decoded again before single pixels are compared.
 */
import { describe, expect, it } from 'vitest';
import { decodeImage, encodePng } from '../../design_system/images/image-codec';
import { signatureFromImage } from './signature-from-image';
import {
  gaussianBlur,
  grayscale,
  SIGNATURE_THRESHOLDS,
  signatureThresholdFor,
  softenPixel,
} from './signature-processing';

/** A w×h photo of one grey level with an optional dark stroke, 7 rows thick, across its middle. */
function photo(w: number, h: number, paper: number, ink?: number) {
  const data = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      // With h = 41 the middle is row 20, so rows 17 to 23 get the ink.
      const v = ink !== undefined && Math.abs(y - Math.floor(h / 2)) <= 3 ? ink : paper;
      data.set([v, v, v, 255], (y * w + x) * 4);
    }
  }
  return { width: w, height: h, data };
}

const pixelOf = (bytes: Uint8Array, x: number, y: number) => {
  const image = decodeImage(bytes);
  return [...image.data.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 4)];
};

describe('signatureFromImage', () => {
  it('clears the paper to transparent and keeps the stroke black and opaque', async () => {
    // Blurred by radius 10, the greys run from about 138 to 235; their middle, 186.5, picks entry
    // 12, 0.65. Paper at 0.92 lies above it and ink at 0.08 below.
    const png = await signatureFromImage(encodePng(photo(40, 41, 235, 20)));
    expect(pixelOf(png, 5, 2)).toEqual([0, 0, 0, 0]);
    expect(pixelOf(png, 20, 20)).toEqual([0, 0, 0, 255]);
  });

  it("softens the stroke's edge: partly transparent grey beside it, fading outwards", async () => {
    const png = await signatureFromImage(encodePng(photo(40, 41, 235, 20)));
    // The stroke covers rows 17 to 23; below it the paper's white, kept under its transparency,
    // blurs in with the ink.
    const [edge, outer] = [pixelOf(png, 20, 24), pixelOf(png, 20, 25)];
    // Row 24 has two ink rows within the blur's reach: alpha 87 and colour 168 soften to 174 and
    // 84. Row 25 has one: 26 and 229 become 52 and 118.
    expect(edge[3]).toBeGreaterThan(0);
    expect(edge[3]).toBeLessThan(255);
    expect(outer[3]).toBeLessThan(edge[3]!);
    expect(edge[0]).toBeGreaterThan(0);
    expect(outer[0]).toBeGreaterThan(edge[0]!);
  });

  it('an all-white photo gives a fully transparent picture, not an error', async () => {
    // Darkest and lightest are both 255, which gives index 16, held to 15. White is not below
    // 0.80, so no pixel counts as ink.
    const png = await signatureFromImage(encodePng(photo(16, 16, 255)));
    const image = decodeImage(png);
    expect(image.width).toBe(16);
    expect(image.data.filter((_, i) => i % 4 === 3).every((a) => a === 0)).toBe(true);
  });

  it('fails on bytes that are no picture', async () => {
    await expect(signatureFromImage(new Uint8Array([1, 2, 3]))).rejects.toThrow();
  });
});

describe('gaussianBlur', () => {
  it('spreads one bright pixel by the Gaussian weights of the radius, each channel alike', () => {
    const data = new Uint8Array(9 * 9 * 4);
    data.set([255, 255, 255, 255], (4 * 9 + 4) * 4);
    const blurred = gaussianBlur({ width: 9, height: 9, data }, 2).data;
    const at = (x: number, y: number) => [...blurred.subarray((y * 9 + x) * 4, (y * 9 + x) * 4 + 4)];
    // sigma 4/3: weights 0.3166, 0.2389, 0.1028 along each axis.
    expect(at(4, 4)).toEqual([26, 26, 26, 26]);
    // One step aside: 255 × 0.2389 × 0.3166 is about 19.3. Two steps down gives 8.3, and three
    // steps lie outside the five-tap kernel.
    expect(at(5, 4)).toEqual([19, 19, 19, 19]);
    expect(at(4, 6)).toEqual([8, 8, 8, 8]);
    expect(at(7, 4)).toEqual([0, 0, 0, 0]);
  });

  it('leaves the image as it is below radius 1', () => {
    const image = photo(4, 4, 10, 200);
    // The radius is floored to 0, and toBe demands the very same object, not an equal copy.
    expect(gaussianBlur(image, 0.5)).toBe(image);
  });
});

describe('softenPixel', () => {
  // The faint edge gives (255 + 255 × 10) ÷ 20 = 140.25, floored to 140. For half covered grey the
  // divisor stays 256 although the stored alpha is capped at 255, so 64.5 becomes 64.
  it.each<[string, [number, number, number, number], [number, number, number, number]]>([
    ['opaque ink stays', [0, 0, 0, 255], [0, 0, 0, 255]],
    ['transparent paper loses its colour', [255, 255, 255, 0], [0, 0, 0, 0]],
    ['a faint edge doubles its alpha, its white reaches past 255', [255, 255, 255, 10], [140, 140, 140, 20]],
    ['half covered grey', [128, 128, 128, 128], [64, 64, 64, 255]],
  ])('%s', (_, pixel, softened) => {
    expect(softenPixel(pixel)).toEqual(softened);
  });
});

describe('signatureThresholdFor', () => {
  it.each([
    { why: 'the lightest photo takes the last cut-off', paper: 255, expected: SIGNATURE_THRESHOLDS[15] },
    { why: 'a black photo takes the first', paper: 0, expected: SIGNATURE_THRESHOLDS[0] },
    { why: 'mid grey sits in the middle', paper: 128, expected: SIGNATURE_THRESHOLDS[8] },
  ])('$why', ({ paper, expected }) => {
    // An even photo blurs to itself, so its grey alone sets the index: 128 ÷ 255 × 16 is about
    // 8.03, hence 8.
    expect(signatureThresholdFor(grayscale(photo(8, 8, paper)))).toBeCloseTo(expected!, 10);
  });
});
