import { encode } from 'fast-png';

/** A picture of one colour with a darker box, as PNG. */
export function picture(rgb: [number, number, number]): Buffer {
  const w = 300;
  const h = 200;
  const data = new Uint8Array(w * h * 4);
  for (let i = 0; i < w * h; i++) {
    const inBox = i % w > 100 && i % w < 200 && Math.floor(i / w) > 50 && Math.floor(i / w) < 150;
    data.set(inBox ? [20, 20, 60, 255] : [...rgb, 255], i * 4);
  }
  return Buffer.from(encode({ width: w, height: h, data, channels: 4, depth: 8 }));
}
