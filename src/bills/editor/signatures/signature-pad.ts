/** One sampled point of a stroke, in the drawing surface's units, with its time in ms. */
export interface PadPoint {
  readonly x: number;
  readonly y: number;
  readonly time: number;
}

export type PadStroke = readonly PadPoint[];

export interface StrokeWidths {
  readonly min: number;
  readonly max: number;
}

/** On screen: a firm line that thins a little when drawn fast. */
export const SCREEN_WIDTHS: StrokeWidths = { min: 5, max: 8 };
/** The exported picture's own pen. */
export const EXPORT_WIDTHS: StrokeWidths = { min: 1, max: 10 };
export const EXPORT_SIZE = 512;
const EXPORT_MARGIN = 10;
const BOX_PADDING = 5;
const MIN_BOX = 2;
const VELOCITY_FILTER = 0.7;

/** The strokes drawn so far; kept for the life of the app and emptied on every way out of the pad. */
export class SignaturePadModel {
  #strokes: PadPoint[][] = [];
  readonly #listeners = new Set<() => void>();

  get strokes(): readonly PadStroke[] {
    return this.#strokes;
  }

  get isEmpty(): boolean {
    return this.#strokes.every((s) => s.length === 0);
  }

  begin(point: PadPoint): void {
    this.#strokes.push([point]);
    this.#changed();
  }

  extend(point: PadPoint): void {
    const stroke = this.#strokes[this.#strokes.length - 1];
    if (stroke === undefined) return this.begin(point);
    stroke.push(point);
    this.#changed();
  }

  clear(): void {
    if (this.#strokes.length === 0) return;
    this.#strokes = [];
    this.#changed();
  }

  /** The strokes as data, copies of the points. */
  toData(): PadStroke[] {
    return this.#strokes.map((s) => s.map((p) => ({ ...p })));
  }

  onChange(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #changed(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

let shared: SignaturePadModel | undefined;

/** The one pad of the app, made on first use. */
export function signaturePad(): SignaturePadModel {
  shared ??= new SignaturePadModel();
  return shared;
}

let lastExport: Uint8Array | undefined;

/** The bytes the pad last saved; emptied by its clear button. */
export const lastSignatureExport = {
  get: (): Uint8Array | undefined => lastExport,
  set: (bytes: Uint8Array | undefined): void => {
    lastExport = bytes;
  },
};

/** A segment's width from the pen's speed: slower is wider, eased against the previous segment. */
export function segmentWidths(stroke: PadStroke, widths: StrokeWidths): number[] {
  const out: number[] = [];
  let velocity = 0;
  let width = (widths.min + widths.max) / 2;
  for (let i = 1; i < stroke.length; i++) {
    const a = stroke[i - 1]!;
    const b = stroke[i]!;
    const dt = Math.max(1, b.time - a.time);
    const v = Math.hypot(b.x - a.x, b.y - a.y) / dt;
    velocity = VELOCITY_FILTER * v + (1 - VELOCITY_FILTER) * velocity;
    const target = Math.max(widths.max / (velocity + 1), widths.min);
    width = (width + target) / 2;
    out.push(width);
  }
  return out;
}

/** Paints strokes as round-capped segments (a single tap as a dot) through a point mapping. */
export function paintStrokes(
  context: Pick<
    CanvasRenderingContext2D,
    'beginPath' | 'moveTo' | 'lineTo' | 'stroke' | 'arc' | 'fill' | 'lineWidth' | 'lineCap' | 'lineJoin'
  >,
  strokes: readonly PadStroke[],
  widths: StrokeWidths,
  map: (p: PadPoint) => { x: number; y: number } = (p) => p,
): void {
  context.lineCap = 'round';
  context.lineJoin = 'round';
  for (const stroke of strokes) {
    if (stroke.length === 1) {
      const p = map(stroke[0]!);
      context.beginPath();
      context.arc(p.x, p.y, (widths.min + widths.max) / 4, 0, Math.PI * 2);
      context.fill();
      continue;
    }
    const w = segmentWidths(stroke, widths);
    for (let i = 1; i < stroke.length; i++) {
      const a = map(stroke[i - 1]!);
      const b = map(stroke[i]!);
      context.beginPath();
      context.lineWidth = w[i - 1]!;
      context.moveTo(a.x, a.y);
      context.lineTo(b.x, b.y);
      context.stroke();
    }
  }
}

export interface ExportTransform {
  readonly scale: number;
  readonly offsetX: number;
  readonly offsetY: number;
}

/**
 * Where the strokes land in the exported picture: their bounding box, at least 2 units each way and
 * padded by 5, scaled to fit the picture less its margin, proportions kept, centred. None when empty.
 */
export function signatureExportTransform(
  strokes: readonly PadStroke[],
  size = EXPORT_SIZE,
): ExportTransform | undefined {
  const points = strokes.flat();
  if (points.length === 0) return undefined;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const p of points) {
    minX = Math.min(minX, p.x);
    minY = Math.min(minY, p.y);
    maxX = Math.max(maxX, p.x);
    maxY = Math.max(maxY, p.y);
  }
  const grow = (lo: number, hi: number): [number, number] => {
    const missing = MIN_BOX - (hi - lo);
    return missing > 0 ? [lo - missing / 2, hi + missing / 2] : [lo, hi];
  };
  [minX, maxX] = grow(minX, maxX);
  [minY, maxY] = grow(minY, maxY);
  minX -= BOX_PADDING;
  minY -= BOX_PADDING;
  maxX += BOX_PADDING;
  maxY += BOX_PADDING;
  const room = size - 2 * EXPORT_MARGIN;
  const scale = Math.min(room / (maxX - minX), room / (maxY - minY));
  return {
    scale,
    offsetX: (size - (maxX - minX) * scale) / 2 - minX * scale,
    offsetY: (size - (maxY - minY) * scale) / 2 - minY * scale,
  };
}

/** Draws the strokes into a 512 × 512 picture and encodes it; nothing for an empty pad. */
export async function exportSignaturePng(
  strokes: readonly PadStroke[],
  encode: (draw: (context: CanvasRenderingContext2D) => void, size: number) => Promise<Uint8Array>,
): Promise<Uint8Array | undefined> {
  const at = signatureExportTransform(strokes);
  if (at === undefined) return undefined;
  return encode((context) => {
    context.fillStyle = '#000000';
    context.strokeStyle = '#000000';
    paintStrokes(context, strokes, EXPORT_WIDTHS, (p) => ({
      x: p.x * at.scale + at.offsetX,
      y: p.y * at.scale + at.offsetY,
    }));
  }, EXPORT_SIZE);
}

/** A canvas of the page rendered as PNG. */
export async function encodeCanvasPng(
  draw: (context: CanvasRenderingContext2D) => void,
  size: number,
): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2d context for the signature');
  draw(context);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (blob === null) throw new Error('The signature could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}
