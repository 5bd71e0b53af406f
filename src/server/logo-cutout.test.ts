/*
 * Runs the background cutout on small painted pictures and checks the resulting alpha and colour
 * pixel by pixel. Accepted pictures must lose the area reachable from the border while ink,
 * enclosed holes and near-background blocks stay; refused ones must give a reason and no image.
 * The last test compares pixel counts on a larger logo and then writes before and after pictures
 * to disk.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { encodePng, type PixelImage } from '../model/image-codec';
import { cutOutPlainBackground } from './logo-cutout';
import { logoOn, paint, type Rgba } from './testing/pictures';

const alpha = (image: PixelImage, x: number, y: number) => image.data[(y * image.width + x) * 4 + 3];
const rgb = (image: PixelImage, x: number, y: number) =>
  Array.from(image.data.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 3));

// A seeded noise so the "photo" is the same on every run.
function noise(seed: number): () => number {
  let s = seed;
  return () => {
    // The mask keeps 31 bits, so the state is never negative and the result lies between 0 and 1.
    // Seed 7 gives 1282168116 first, about 0.597, which the photo scales to a red of about 152.
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    return s / 0x7fffffff;
  };
}

describe('cutOutPlainBackground', () => {
  // The backgrounds vary on purpose: the noise moves red between 250 and 255, and the gradient
  // falls from (255, 250, 240) at x = 0 to (216, 211, 240) at x = 39.
  it.each([
    ['white', () => [255, 255, 255, 255] as Rgba],
    [
      'white with JPEG-like noise',
      (x: number, y: number) => [250 + ((x * 7 + y * 3) % 6), 252, 255, 255] as Rgba,
    ],
    ['a soft gradient', (x: number) => [255 - x, 250 - x, 240, 255] as Rgba],
  ])('on %s: the border turns transparent and the logo stays as it was', (_, background) => {
    const source = logoOn(background);
    const result = cutOutPlainBackground(source);
    if (!result.ok) throw new Error(`refused: ${result.reason}`);
    const { image } = result;
    for (const [x, y] of [
      [0, 0],
      [39, 29],
      [39, 0],
      [5, 15],
    ] as const) {
      expect(alpha(image, x, y)).toBe(0);
    }
    // The ink keeps its colour and stays opaque.
    expect(alpha(image, 20, 8)).toBe(255);
    // An exact match shows that the ink was not blended with the background.
    expect(rgb(image, 20, 8)).toEqual([20, 30, 120]);
    // The hole inside the ring is not reachable from the border and stays.
    expect(alpha(image, 20, 15)).toBe(255);
    // The anti-aliased rim fades instead of being cut hard.
    const rim = alpha(image, 30, 15)!;
    expect(rim).toBeGreaterThan(0);
    expect(rim).toBeLessThan(255);
  });

  it.each([
    [
      'a photo',
      paint(
        40,
        30,
        (() => {
          // One generator serves the whole picture. Made inside the pixel callback, it would
          // restart at the seed and paint every pixel the same colour.
          const next = noise(7);
          return () => [next() * 255, next() * 255, next() * 255, 255] as Rgba;
        })(),
      ),
    ],
    ['a border of two colours', logoOn((x) => (x < 20 ? [255, 255, 255, 255] : [200, 30, 30, 255]))],
    ['nothing but background', paint(10, 10, () => [255, 255, 255, 255])],
  ])('refuses %s as not plain', (_, image) => {
    // A picture of pure background is refused too, as no logo would be left after the cut.
    expect(cutOutPlainBackground(image)).toEqual({ ok: false, reason: 'not-plain' });
  });

  it('refuses a logo that is already transparent around it', () => {
    const image = logoOn(() => [0, 0, 0, 0]);
    expect(cutOutPlainBackground(image)).toEqual({ ok: false, reason: 'transparent' });
  });

  it('does not leak into a logo colour close to the background when the edge is sharp', () => {
    // A light-grey block (within the background tolerance of white) drawn with a hard edge.
    const image = paint(30, 30, (x, y) =>
      x >= 10 && x < 20 && y >= 10 && y < 20 ? [225, 225, 225, 255] : [255, 255, 255, 255],
    );
    // The block differs from white by 30 in each colour channel, so nearness to the background
    // alone would let the cut run into it; the hard edge has to stop it.
    const result = cutOutPlainBackground(image);
    if (!result.ok) throw new Error('refused');
    expect(alpha(result.image, 15, 15)).toBe(255);
    expect(alpha(result.image, 2, 2)).toBe(0);
  });

  it('keeps a larger logo on a gradient whole (before and after pictures in the artifacts)', () => {
    const w = 240;
    const h = 120;
    const source = paint(w, h, (x, y) => {
      const d = Math.hypot(x - 120, y - 60);
      const inBar = x > 60 && x < 180 && y > 52 && y < 68;
      if (d < 40 && d > 24) return [200, 60, 30, 255];
      if (inBar) return [30, 40, 110, 255];
      return [250 - Math.round(x / 12), 248 - Math.round(y / 10), 240, 255];
    });
    const result = cutOutPlainBackground(source);
    if (!result.ok) throw new Error('refused');
    const opaque = (img: PixelImage) => {
      let n = 0;
      // Counts every pixel with alpha above 0, so the faded rim counts as kept.
      for (let i = 3; i < img.data.length; i += 4) if ((img.data[i] ?? 0) > 0) n++;
      return n;
    };
    // What stays is the ring with its enclosed hole and the bar, and nothing of the border.
    const drawn = opaque(
      paint(w, h, (x, y) => {
        // Below 40 covers the ring and its hole together, unlike the source, where the ring starts
        // beyond 24.
        const d = Math.hypot(x - 120, y - 60);
        return d < 40 || (x > 60 && x < 180 && y > 52 && y < 68) ? [0, 0, 0, 255] : [0, 0, 0, 0];
      }),
    );
    // The drawn shape has about 5,600 pixels, so about 560 may differ at the rims. Losing the
    // hole, about 1,100 pixels, would fail.
    expect(Math.abs(opaque(result.image) - drawn)).toBeLessThan(drawn * 0.1);
    // Shown over a checkerboard so the transparent part can be seen.
    const shown = paint(w, h, (x, y) => {
      const i = (y * w + x) * 4;
      // Alpha becomes a weight from 0 to 1: at 0 the checkerboard shows alone, 205 at (0, 0) and
      // 255 at (8, 0), and at 1 the logo does.
      const a = (result.image.data[i + 3] ?? 0) / 255;
      const check = (Math.floor(x / 8) + Math.floor(y / 8)) % 2 === 0 ? 205 : 255;
      const mix = (c: number) => Math.round((result.image.data[i + c] ?? 0) * a + check * (1 - a));
      return [mix(0), mix(1), mix(2), 255];
    });
    // Runs after the assertions, so a failing cutout leaves earlier pictures untouched. The
    // recursive option also accepts a folder that already exists.
    mkdirSync('e2e/artifacts', { recursive: true });
    writeFileSync('e2e/artifacts/logo-background-before.png', encodePng(source));
    writeFileSync('e2e/artifacts/logo-background-after.png', encodePng(shown));
  });
});
