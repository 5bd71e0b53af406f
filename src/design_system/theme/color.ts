/** A colour with four channels as fractions from 0 to 1. */
export interface Color {
  readonly a: number;
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

export function rgb(hex: number, alpha = 1): Color {
  return {
    a: alpha,
    r: ((hex >> 16) & 0xff) / 255,
    g: ((hex >> 8) & 0xff) / 255,
    b: (hex & 0xff) / 255,
  };
}

export function withAlpha(color: Color, alpha: number): Color {
  return { ...color, a: alpha };
}

/** Rounds half away from zero, as the 8-bit channel conversion requires. */
function to8bit(fraction: number): number {
  const v = fraction * 255;
  return Math.sign(v) * Math.round(Math.abs(v));
}

export function toHex(color: Color): string {
  const h = (f: number): string => to8bit(f).toString(16).padStart(2, '0').toUpperCase();
  return `#${h(color.r)}${h(color.g)}${h(color.b)}`;
}

export function toCss(color: Color): string {
  if (color.a >= 1) return toHex(color);
  const alpha = Math.round(color.a * 1000) / 1000;
  return `rgba(${to8bit(color.r)}, ${to8bit(color.g)}, ${to8bit(color.b)}, ${alpha})`;
}

/** A packed 32-bit ARGB value as CSS, alpha unrounded. */
export function argbCss(argb: number): string {
  const c = argb >>> 0;
  const a = ((c >>> 24) & 0xff) / 255;
  return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${a})`;
}

/** Packed 32-bit ARGB value of a colour. */
export function toArgb(color: Color): number {
  return ((to8bit(color.a) << 24) | (to8bit(color.r) << 16) | (to8bit(color.g) << 8) | to8bit(color.b)) >>> 0;
}

interface Hsl {
  h: number;
  s: number;
  l: number;
}

function toHsl(c: Color): Hsl {
  const max = Math.max(c.r, c.g, c.b);
  const min = Math.min(c.r, c.g, c.b);
  const delta = max - min;
  const l = (max + min) / 2;
  let h = 0;
  if (delta !== 0) {
    if (max === c.r) h = 60 * (((c.g - c.b) / delta) % 6);
    else if (max === c.g) h = 60 * ((c.b - c.r) / delta + 2);
    else h = 60 * ((c.r - c.g) / delta + 4);
  }
  if (h < 0) h += 360;
  const s = l === 1 || l === 0 ? 0 : delta / (1 - Math.abs(2 * l - 1));
  return { h, s: Math.min(1, Math.max(0, s)), l };
}

function fromHsl(alpha: number, { h, s, l }: Hsl): Color {
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  const secondary = chroma * (1 - Math.abs(((h / 60) % 2) - 1));
  const match = l - chroma / 2;
  let r: number;
  let g: number;
  let b: number;
  if (h < 60) [r, g, b] = [chroma, secondary, 0];
  else if (h < 120) [r, g, b] = [secondary, chroma, 0];
  else if (h < 180) [r, g, b] = [0, chroma, secondary];
  else if (h < 240) [r, g, b] = [0, secondary, chroma];
  else if (h < 300) [r, g, b] = [secondary, 0, chroma];
  else [r, g, b] = [chroma, 0, secondary];
  // Snap to the 8-bit grid so results compare equal to colours written as hex.
  const snap = (f: number): number => to8bit(f) / 255;
  return { a: alpha, r: snap(r + match), g: snap(g + match), b: snap(b + match) };
}

const clamp01 = (v: number): number => Math.min(1, Math.max(0, v));

export function lightenColor(color: Color, amount = 0.1): Color {
  const hsl = toHsl(color);
  return fromHsl(color.a, { ...hsl, l: clamp01(hsl.l + amount) });
}

export function darkenColor(color: Color, amount = 0.1): Color {
  const hsl = toHsl(color);
  return fromHsl(color.a, { ...hsl, l: clamp01(hsl.l - amount) });
}

/** The same colour with another HSL hue (0..360), saturation and lightness kept. */
export function withHue(color: Color, hue: number): Color {
  const hsl = toHsl(color);
  return fromHsl(color.a, { ...hsl, h: ((hue % 360) + 360) % 360 });
}

const channel = (argb: number, shift: number): number => (argb >>> shift) & 0xff;

/** Whether a packed ARGB pixel is within 50 of the reference on every channel (alpha first). */
export function pixelMatches(pixel: number, reference: number, tolerance = 50): boolean {
  for (const shift of [24, 16, 8, 0]) {
    if (Math.abs(channel(pixel, shift) - channel(reference, shift)) > tolerance) return false;
  }
  return true;
}

/** Running sums of pixel channels whose average is a packed ARGB colour. */
export class ChannelAccumulator {
  private red = 0;
  private green = 0;
  private blue = 0;
  private alpha = 0;
  private count = 0;

  add(argb: number): void {
    this.red += channel(argb, 16);
    this.green += channel(argb, 8);
    this.blue += channel(argb, 0);
    this.alpha += channel(argb, 24);
    this.count += 1;
  }

  /** The average colour, remainders dropped; undefined before any pixel. */
  average(): number | undefined {
    if (this.count === 0) return undefined;
    const avg = (sum: number): number => Math.floor(sum / this.count);
    return ((avg(this.alpha) << 24) | (avg(this.red) << 16) | (avg(this.green) << 8) | avg(this.blue)) >>> 0;
  }
}
