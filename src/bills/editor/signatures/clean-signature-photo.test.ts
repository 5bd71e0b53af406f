/*
 * Feeds a synthetic colour photo through the signature clean-up and checks single pixels of the
 * decoded PNG.
 */
import { decode, encode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { cleanSignaturePhoto } from './clean-signature-photo';

/** A 60×40 RGB photo of light paper with a dark-blue ink line across rows 18 to 22. */
function inkOnPaper(): Uint8Array {
  const w = 60;
  const h = 40;
  const data = new Uint8Array(w * h * 3);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++)
      data.set(y >= 18 && y <= 22 ? [25, 30, 70] : [238, 236, 230], (y * w + x) * 3);
  // The input has three channels and no alpha, while the result must have four.
  return encode({ width: w, height: h, data, channels: 3, depth: 8 });
}

describe('cleanSignaturePhoto', () => {
  it('turns dark ink on paper into black strokes on a transparent ground', async () => {
    const png = decode(await cleanSignaturePhoto(inkOnPaper()));
    expect(png.channels).toBe(4);
    const at = (x: number, y: number) => Array.from(png.data.slice((y * 60 + x) * 4, (y * 60 + x) * 4 + 4));
    // Row 20 is the middle of the five ink rows, so the radius-2 blur meets ink alone and the
    // stroke stays fully black.
    const [r, g, b, a] = at(30, 20);
    expect([r, g, b]).toEqual([0, 0, 0]);
    expect(a).toBeGreaterThan(200);
    expect(at(30, 3)[3]).toBe(0);
    expect(at(2, 37)[3]).toBe(0);
  });
});
