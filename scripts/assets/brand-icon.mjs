// Writes assets/brand/icon-blue.png, the app icon shown where a picture cannot be loaded:
// a blue rounded square with a white sheet of paper.   node scripts/assets/brand-icon.mjs
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { deflateSync } from 'node:zlib';

const SIZE = 192;
const BLUE = [0x00, 0x45, 0xbb];

/** Signed distance to a rounded rectangle (negative inside). */
function roundedRect(x, y, left, top, w, h, r) {
  // Folds the point into one quarter around the centre, so qx and qy measure how far it lies past
  // the straight part of each side. In the tile's corner pixel both are 43.5, giving hypot 61.5
  // minus r 44, about 17.5 outside.
  const qx = Math.abs(x - (left + w / 2)) - (w / 2 - r);
  const qy = Math.abs(y - (top + h / 2)) - (h / 2 - r);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
}

/**
 * Distance to a horizontal stroke at height y1. Clamping x to its ends gives round caps, and it
 * needs x1 <= x2.
 */
function segment(x, y, x1, y1, x2) {
  const cx = Math.min(Math.max(x, x1), x2);
  return Math.hypot(x - cx, y - y1);
}

function pixel(x, y) {
  const tile = roundedRect(x, y, 0, 0, SIZE, SIZE, 44);
  if (tile > 0.5) return [0, 0, 0, 0];
  const alpha = Math.round(255 * Math.min(1, Math.max(0, 0.5 - tile)));
  // Taking the absolute distance minus 6 turns the sheet's outline into a band 12 pixels wide
  // instead of a filled shape.
  const sheet = Math.abs(roundedRect(x, y, 52, 36, 88, 120, 14)) - 6;
  const lines =
    Math.min(segment(x, y, 74, 76, 118), segment(x, y, 74, 100, 118), segment(x, y, 74, 124, 98)) - 6;
  // Coverage fades over one pixel: distance -0.5 is fully white, 0 is half, 0.5 is plain blue.
  const ink = Math.min(1, Math.max(0, 0.5 - Math.min(sheet, lines)));
  const mix = (c) => Math.round(c + (255 - c) * ink);
  return [mix(BLUE[0]), mix(BLUE[1]), mix(BLUE[2]), alpha];
}

/**
 * Each row is one filter byte (0, no filter) plus 192 × 4 colour bytes, 769 in all.
 */
const raw = Buffer.alloc((SIZE * 4 + 1) * SIZE);
for (let y = 0; y < SIZE; y++) {
  raw[y * (SIZE * 4 + 1)] = 0;
  for (let x = 0; x < SIZE; x++) {
    const [r, g, b, a] = pixel(x + 0.5, y + 0.5);
    raw.set([r, g, b, a], y * (SIZE * 4 + 1) + 1 + x * 4);
  }
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
/**
 * The length counts the data alone, while the checksum covers the type and the data, hence the
 * subarray from 4.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}
const header = Buffer.alloc(13);
header.writeUInt32BE(SIZE, 0);
header.writeUInt32BE(SIZE, 4);
// 8 bits per channel, colour type 6 (RGBA), matching the four bytes per pixel in raw.
header.set([8, 6, 0, 0, 0], 8);
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(raw)),
  chunk('IEND', Buffer.alloc(0)),
]);
writeFileSync(resolve(import.meta.dirname, '../../assets/brand/icon-blue.png'), png);
