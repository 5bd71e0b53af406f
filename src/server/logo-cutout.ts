import type { PixelImage } from '../model/image-codec';

/** Why a picture has no background that can be cut away. */
export type CutoutRefusal = 'transparent' | 'not-plain';

export type CutoutResult =
  { readonly ok: true; readonly image: PixelImage } | { readonly ok: false; readonly reason: CutoutRefusal };

// Distance (RGB, Euclidean) a background pixel may lie from the border's colour: covers JPEG noise
// and a soft gradient, but not a second colour.
const BACKGROUND_TOLERANCE = 64;
// Distance between neighbours the fill may step: a gradient changes slowly, a drawn edge does not.
const STEP_TOLERANCE = 18;
// Share of border pixels that must be background for the border to count as plain.
const PLAIN_BORDER_SHARE = 0.9;
// Edge pixels fade in over this distance from the background colour.
const EDGE_FADE = 2 * BACKGROUND_TOLERANCE;

function distance(data: Uint8Array, i: number, r: number, g: number, b: number): number {
  const dr = (data[i] ?? 0) - r;
  const dg = (data[i + 1] ?? 0) - g;
  const db = (data[i + 2] ?? 0) - b;
  return Math.sqrt(dr * dr + dg * dg + db * db);
}

function borderIndices(width: number, height: number): number[] {
  const out: number[] = [];
  for (let x = 0; x < width; x++) {
    out.push(x);
    if (height > 1) out.push((height - 1) * width + x);
  }
  for (let y = 1; y < height - 1; y++) {
    out.push(y * width);
    if (width > 1) out.push(y * width + width - 1);
  }
  return out;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/**
 * Makes the plain background of a logo transparent: the background colour is taken from the
 * border, a fill from the border takes every connected pixel close to it, and the pixels along
 * the cut get an alpha by how far they are from the background, so the edge stays smooth.
 * A photo, a busy border or one that is already transparent is refused rather than returned as is.
 */
export function cutOutPlainBackground(image: PixelImage): CutoutResult {
  const { width, height, data } = image;
  const border = borderIndices(width, height);
  if (border.length === 0) return { ok: false, reason: 'not-plain' };
  const transparent = border.filter((p) => (data[p * 4 + 3] ?? 0) < 128).length;
  if (transparent * 2 >= border.length) return { ok: false, reason: 'transparent' };

  const r = median(border.map((p) => data[p * 4] ?? 0));
  const g = median(border.map((p) => data[p * 4 + 1] ?? 0));
  const b = median(border.map((p) => data[p * 4 + 2] ?? 0));
  const isBackground = (p: number) =>
    (data[p * 4 + 3] ?? 0) >= 128 && distance(data, p * 4, r, g, b) <= BACKGROUND_TOLERANCE;
  const plain = border.filter(isBackground).length;
  if (plain < border.length * PLAIN_BORDER_SHARE) return { ok: false, reason: 'not-plain' };

  const total = width * height;
  const filled = new Uint8Array(total);
  const stack = new Int32Array(total);
  let top = 0;
  for (const p of border) {
    if (filled[p] === 0 && isBackground(p)) {
      filled[p] = 1;
      stack[top++] = p;
    }
  }
  let filledCount = top;
  while (top > 0) {
    const p = stack[--top]!;
    const x = p % width;
    const neighbours = [
      x > 0 ? p - 1 : -1,
      x < width - 1 ? p + 1 : -1,
      p >= width ? p - width : -1,
      p + width < total ? p + width : -1,
    ];
    for (const n of neighbours) {
      if (n < 0 || filled[n] === 1 || !isBackground(n)) continue;
      if (
        distance(data, n * 4, data[p * 4] ?? 0, data[p * 4 + 1] ?? 0, data[p * 4 + 2] ?? 0) > STEP_TOLERANCE
      ) {
        continue;
      }
      filled[n] = 1;
      stack[top++] = n;
      filledCount++;
    }
  }
  // Nothing left but background means there is no logo to keep.
  if (filledCount >= total) return { ok: false, reason: 'not-plain' };

  const out = new Uint8Array(data);
  for (let p = 0; p < total; p++) {
    if (filled[p] === 1) {
      out[p * 4 + 3] = 0;
      continue;
    }
    const x = p % width;
    const nextToCut =
      (x > 0 && filled[p - 1] === 1) ||
      (x < width - 1 && filled[p + 1] === 1) ||
      (p >= width && filled[p - width] === 1) ||
      (p + width < total && filled[p + width] === 1);
    if (!nextToCut) continue;
    const fade = Math.min(1, distance(data, p * 4, r, g, b) / EDGE_FADE);
    out[p * 4 + 3] = Math.round((data[p * 4 + 3] ?? 255) * fade);
  }
  return { ok: true, image: { width, height, data: out } };
}
