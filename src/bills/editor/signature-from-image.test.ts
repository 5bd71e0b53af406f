import { describe, expect, it } from 'vitest';
import { decodeImage, encodePng } from '../../design_system/images/image-codec';
import { signatureFromImage } from './signature-from-image';
import { SIGNATURE_THRESHOLDS, signatureThreshold } from './signature-processing';

/** A w×h photo of one grey level with an optional dark stroke, 7 rows thick, across its middle. */
function photo(w: number, h: number, paper: number, ink?: number) {
  const data = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const v = ink !== undefined && Math.abs(y - Math.floor(h / 2)) <= 3 ? ink : paper;
      data.set([v, v, v, 255], (y * w + x) * 4);
    }
  }
  return { width: w, height: h, data };
}

const alphaAt = (bytes: Uint8Array, x: number, y: number) => {
  const image = decodeImage(bytes);
  return image.data[(y * image.width + x) * 4 + 3]!;
};

describe('signatureFromImage', () => {
  it('clears the paper to transparent and keeps the stroke opaque', async () => {
    const png = await signatureFromImage(encodePng(photo(40, 41, 235, 20)));
    expect(alphaAt(png, 5, 2)).toBe(0);
    expect(alphaAt(png, 20, 20)).toBeGreaterThan(200);
  });

  it('an all-white photo gives a fully transparent picture, not an error', async () => {
    const png = await signatureFromImage(encodePng(photo(16, 16, 255)));
    const image = decodeImage(png);
    expect(image.width).toBe(16);
    expect(image.data.filter((_, i) => i % 4 === 3).every((a) => a === 0)).toBe(true);
  });

  it('fails on bytes that are no picture', async () => {
    await expect(signatureFromImage(new Uint8Array([1, 2, 3]))).rejects.toThrow();
  });
});

describe('signatureThreshold', () => {
  it.each([
    { why: 'the lightest photo takes the last cut-off', paper: 255, expected: SIGNATURE_THRESHOLDS[15] },
    { why: 'a black photo takes the first', paper: 0, expected: SIGNATURE_THRESHOLDS[0] },
    { why: 'mid grey sits in the middle', paper: 128, expected: SIGNATURE_THRESHOLDS[8] },
  ])('$why', ({ paper, expected }) => {
    expect(signatureThreshold(photo(8, 8, paper))).toBeCloseTo(expected!, 10);
  });
});
