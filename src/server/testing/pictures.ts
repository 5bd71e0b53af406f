/*
 * Paints small RGBA test pictures pixel by pixel from a colour function, among them a ring-shaped
 * logo over a background the caller chooses.
 */
import type { PixelImage } from '../../model/image-codec';

export type Rgba = readonly [number, number, number, number];

export function paint(width: number, height: number, at: (x: number, y: number) => Rgba): PixelImage {
  const data = new Uint8Array(width * height * 4);
  // Four bytes a pixel, row by row: in a picture 40 wide, x 2 and y 1 start at byte (40 + 2) * 4 =
  // 168.
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set(at(x, y), (y * width + x) * 4);
  return { width, height, data };
}

/** A dark-blue ring (a letter "O") in the middle of a 40×30 picture, with a grey anti-aliased rim. */
const ring = (x: number, y: number): 'ink' | 'rim' | 'hole' | undefined => {
  const d = Math.hypot(x - 20, y - 15);
  if (d < 5) return 'hole';
  if (d >= 5 && d < 10) return 'ink';
  if (d >= 10 && d < 11) return 'rim';
  return undefined;
};
const INK: Rgba = [20, 30, 120, 255];
const RIM: Rgba = [200, 205, 230, 255];

export const logoOn = (background: (x: number, y: number) => Rgba) =>
  paint(40, 30, (x, y) => {
    // The hole and the outside both show the background.
    const part = ring(x, y);
    return part === 'ink' ? INK : part === 'rim' ? RIM : background(x, y);
  });
