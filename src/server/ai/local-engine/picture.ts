import { encode } from 'fast-png';
import { LOGO_PALETTE, logoColorHex } from '#/model/logo-palette';

// The local engine's pictures: white, with one flat mark in the colour the prompt names. The shape
// follows from the prompt and how many pictures the caller has had, so a batch of one prompt shows
// different marks, and a fresh backend draws the same first picture every time.

/** The mark's colour when the prompt names none. */
const DEFAULT_COLOR = '#2F6FED';

const SHAPES = ['circle', 'square', 'diamond', 'triangle', 'ring', 'hexagon', 'star', 'cross'] as const;
export type MarkShape = (typeof SHAPES)[number];

/**
 * Colour words a user may type instead of a palette name, in the app's six languages, each drawn in
 * the palette colour nearest to it.
 */
const COLOR_WORDS: readonly (readonly [hex: string, words: string])[] = [
  ['#FF801E', 'orange naranja laranja arancione arancio'],
  ['#418CCB', 'blue blau azul bleu blu'],
  ['#183C87', 'navy marineblau dunkelblau'],
  ['#D50000', 'red rot rojo rouge rosso vermelho'],
  ['#43A047', 'green grün gruen verde vert'],
  ['#FFCC00', 'yellow gelb amarillo jaune giallo amarelo'],
  ['#553F81', 'violet violett lila morado violeta viola roxo'],
  ['#FF1493', 'pink rosa rose'],
  ['#6D4C41', 'brown braun marrón marron marrone castanho'],
  ['#222222', 'black schwarz negro noir nero preto'],
  ['#ECECEC', 'weiß weiss blanco blanc bianco branco'],
  ['#969696', 'grey grau gris grigio cinza'],
  ['#FFD700', 'golden dorado doré oro dourado'],
  ['#008080', 'turquoise türkis tuerkis turquesa turchese'],
];

const NAMED_COLORS: readonly (readonly [name: string, hex: string])[] = [
  ...LOGO_PALETTE,
  ...COLOR_WORDS.flatMap(([hex, words]) => words.split(' ').map((word) => [word, hex] as const)),
];

/**
 * The colour the prompt names first, by a palette name or a common colour word (the longer name
 * where two start at one place); the colour of a background is not the mark's.
 */
export function promptColor(prompt: string): { name: string | undefined; hex: string } {
  const lower = prompt.toLowerCase();
  let best: { at: number; name: string; hex: string } | undefined;
  for (const [name, hex] of NAMED_COLORS) {
    const at = new RegExp(`(?<!\\p{L})${name.toLowerCase()}(?!\\p{L})(?!\\s+background)`, 'u').exec(
      lower,
    )?.index;
    if (at === undefined) continue;
    if (!best || at < best.at || (at === best.at && name.length > best.name.length)) best = { at, name, hex };
  }
  return best ? { name: best.name, hex: best.hex } : { name: undefined, hex: DEFAULT_COLOR };
}

/** FNV-1a over the text's UTF-16 units. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** The shape of the `count`-th picture for a prompt; consecutive counts never repeat within eight. */
export function markShape(prompt: string, count: number): MarkShape {
  return SHAPES[(hash(prompt) + count) % SHAPES.length]!;
}

function inside(shape: MarkShape, x: number, y: number): boolean {
  // x and y run from -1 to 1 across the mark's square.
  const ax = Math.abs(x);
  const ay = Math.abs(y);
  const r = Math.hypot(x, y);
  switch (shape) {
    case 'circle':
      return r <= 1;
    case 'square':
      return ax <= 0.85 && ay <= 0.85;
    case 'diamond':
      return ax + ay <= 1;
    case 'triangle':
      return y <= 0.8 && y >= -1 + 2 * ax * 0.95 - 0.05 && ax <= 0.95;
    case 'ring':
      return r <= 1 && r >= 0.6;
    case 'hexagon':
      return ay <= 0.866 && ax * 0.866 + ay * 0.5 <= 0.866;
    case 'star': {
      const angle = Math.atan2(y, x);
      const edge = 0.55 + 0.45 * Math.abs(Math.cos((5 * angle) / 2));
      return r <= edge;
    }
    case 'cross':
      return (ax <= 0.3 && ay <= 1) || (ay <= 0.3 && ax <= 1);
  }
}

function rgb(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * A PNG of `width` by `height`: white, the mark in the middle, 40 % of the shorter side; in the
 * palette colour given, else the one the prompt names.
 */
export function localPicture(
  prompt: string,
  count: number,
  width: number,
  height: number,
  colorName?: string,
): Uint8Array {
  const shape = markShape(prompt, count);
  const named = colorName === undefined ? undefined : logoColorHex(colorName);
  const hex = named ?? promptColor(prompt).hex;
  // A white mark on white gets a grey rim so that it shows (and stands out from the background).
  const [r, g, b] = rgb(hex);
  const rim = hex === logoColorHex('White') ? rgb('#9E9E9E') : undefined;
  const data = new Uint8Array(width * height * 3).fill(255);
  const half = Math.min(width, height) * 0.2;
  const cx = width / 2;
  const cy = height / 2;
  const x0 = Math.max(0, Math.floor(cx - half - 2));
  const x1 = Math.min(width, Math.ceil(cx + half + 2));
  const y0 = Math.max(0, Math.floor(cy - half - 2));
  const y1 = Math.min(height, Math.ceil(cy + half + 2));
  for (let py = y0; py < y1; py++) {
    for (let px = x0; px < x1; px++) {
      const x = (px + 0.5 - cx) / half;
      const y = (py + 0.5 - cy) / half;
      if (!inside(shape, x, y)) continue;
      const edge = rim && !inside(shape, x * 1.06, y * 1.06);
      const i = (py * width + px) * 3;
      const [cr, cg, cb] = edge ? rim : [r, g, b];
      data[i] = cr;
      data[i + 1] = cg;
      data[i + 2] = cb;
    }
  }
  return encode({ width, height, data, channels: 3, depth: 8 });
}
