/*
 * Checks that pictures named by path exist, can be decoded and have roughly the expected shape.
 * Each path goes through a reader chosen by its extension, and the resulting width and height are
 * compared as a ratio. A missing or unreadable file throws and fails its own case. A separate test
 * compares the pixels of the two product name pictures.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { decode } from 'fast-png';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '../..');

/** Width and height of a picture or an animation, read as the app and the documents read them. */
function sizeOf(path: string): [number, number] {
  const bytes = readFileSync(resolve(root, path));
  if (path.endsWith('.png')) {
    const png = decode(bytes);
    return [png.width, png.height];
  }
  if (path.endsWith('.svg')) {
    const svg = new Resvg(bytes.toString('utf8')).render();
    return [svg.width, svg.height];
  }
  // Any other extension is parsed as a Lottie animation, and one without layers fails here because
  // it would draw nothing.
  const lottie = JSON.parse(bytes.toString('utf8')) as { w: number; h: number; layers: unknown[] };
  expect(lottie.layers.length).toBeGreaterThan(0);
  return [lottie.w, lottie.h];
}

describe('pictures the screens and documents name', () => {
  it.each([
    ['larkbooks_core/assets/paypal-icon.png', 3],
    ['larkbooks_core/assets/stripe-icon.png', 3],
    ['larkbooks_core/assets/check.png', 1],
    ['assets/illustrations/header.svg', 1],
    ['assets/illustrations/table.svg', 1],
    ['assets/illustrations/footer.svg', 1],
    ['assets/illustrations/items.svg', 1],
    ['assets/brand/app-name.png', 5],
    ['assets/brand/app-name-white.png', 5],
    ['assets/images/business_logo_placeholder.png', 1],
    ['assets/images/image_error.png', 1],
    ['assets/animations/box.json', 1],
    ['assets/animations/warning.json', 1],
  ])('%s is there and reads, %i times as wide as high', (path, ratio) => {
    const [width, height] = sizeOf(path);
    // With 0 digits the ratio may be off by less than 0.5, so 3 accepts 2.6 but not 2.4.
    expect(width / height).toBeCloseTo(ratio, 0);
  });

  it('draws the product name in the same shape in both colourings', () => {
    const white = decode(readFileSync(resolve(root, 'assets/brand/app-name-white.png')));
    const dark = decode(readFileSync(resolve(root, 'assets/brand/app-name.png')));
    // Keeps every fourth byte, the alpha of RGBA pixels, so the shapes can be compared without
    // their colours.
    const alpha = (png: typeof white) => png.data.filter((_, i) => i % 4 === 3);
    expect(alpha(dark)).toEqual(alpha(white));
    expect([white.data[0 + 0], dark.data[0]]).toEqual([0xff, 0x26]);
  });
});
