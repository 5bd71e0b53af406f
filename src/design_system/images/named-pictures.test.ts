import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { decode } from 'fast-png';
import { describe, expect, it } from 'vitest';

const assets = join(import.meta.dirname, '../../../assets');

// The pictures the settings, account, sign-in and expense screens name by path: each must be there
// and be a picture, or those screens show a broken image. (The language drawing is decoded in e2e.)
describe('the pictures the screens name', () => {
  it.each([
    'auth/google.png',
    'brand/icon-blue.png',
    'images/business_logo_placeholder.png',
    'images/image_error.png',
  ])('%s decodes as a PNG with some opaque pixels', (path) => {
    const png = decode(readFileSync(join(assets, path)));
    expect(png.width).toBeGreaterThan(0);
    const alpha = png.channels === 4 ? [...png.data].filter((_, i) => i % 4 === 3) : [255];
    expect(Math.max(...alpha)).toBeGreaterThan(0);
  });
});
