// Writes two small pictures that several screens share, drawn here from shapes:
//   assets/auth/google.png                       the four-coloured "G" of the Google sign-in buttons
//   assets/images/business_logo_placeholder.png  the grey shop front shown where a business has no logo
//   node scripts/assets/shared-marks.mjs
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { encode } from 'fast-png';

const root = resolve(import.meta.dirname, '../..');

/** Renders `shade(x, y)` (an RGBA with coverage 0..1 as alpha) at 4×4 samples a pixel. */
function draw(size, shade) {
  const data = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < 4; sy++) {
        for (let sx = 0; sx < 4; sx++) {
          const c = shade(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4);
          if (!c) continue;
          r += c[0] * c[3];
          g += c[1] * c[3];
          b += c[2] * c[3];
          a += c[3];
        }
      }
      const i = (y * size + x) * 4;
      if (a > 0) data.set([r / a, g / a, b / a].map(Math.round), i);
      data[i + 3] = Math.round((a / 16) * 255);
    }
  }
  return Buffer.from(encode({ width: size, height: size, data, channels: 4, depth: 8 }));
}

const box = (x, y, left, top, w, h, radius = 0) => {
  const qx = Math.abs(x - (left + w / 2)) - (w / 2 - radius);
  const qy = Math.abs(y - (top + h / 2)) - (h / 2 - radius);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius <= 0;
};

// The "G": a ring open at the upper right, with a bar from the centre to the right edge.
function googleMark(x, y) {
  const s = 96,
    c = s / 2,
    outer = 44,
    inner = 27;
  const dx = x - c,
    dy = y - c;
  const d = Math.hypot(dx, dy);
  const angle = (Math.atan2(-dy, dx) * 180) / Math.PI; // 0 to the right, counter-clockwise
  const bar = dx >= -1 && dx <= outer && dy >= -8.5 && dy <= 8.5 && d <= outer;
  const ring = d <= outer && d >= inner && !(angle > 0 && angle < 42);
  if (!bar && !ring) return null;
  if (bar || (angle <= 0 && angle > -40)) return [66, 133, 244, 1];
  if (angle <= -40 && angle > -140) return [52, 168, 83, 1];
  if (angle <= -140 || angle > 160) return [251, 188, 5, 1];
  return [234, 67, 53, 1];
}

// A shop front: an awning, a door and a window, grey on light grey.
function businessPlaceholder(x, y) {
  const bg = [236, 238, 242, 1];
  const ink = [158, 164, 176, 1];
  const inAwning = box(x, y, 44, 52, 104, 28, 6);
  const scallop = y >= 78 && y <= 90 && [57, 83, 109, 135].some((cx) => Math.hypot(x - cx, y - 78) <= 13);
  const wall = box(x, y, 52, 86, 88, 60, 4);
  const door = box(x, y, 64, 104, 24, 42, 3);
  const window = box(x, y, 98, 102, 30, 24, 3);
  if ((wall && !door && !window) || inAwning || scallop) return ink;
  return bg;
}

writeFileSync(resolve(root, 'assets/auth/google.png'), draw(96, googleMark));
writeFileSync(resolve(root, 'assets/images/business_logo_placeholder.png'), draw(192, businessPlaceholder));
