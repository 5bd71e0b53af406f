export interface PageDot {
  readonly current: boolean;
  /** In layout-scale units: 6 for the current dot, 3 to 5 for the others. */
  readonly diameter: number;
}

export interface PageDotsPlan {
  /** How far the row of dots is slid left, in slots. */
  readonly offsetSlots: number;
  readonly visibleSlots: number;
  readonly dots: readonly PageDot[];
}

const clamp = (x: number, lo: number, hi: number) => Math.min(Math.max(x, lo), hi);
const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/** A window of five dots that slides with the pager; edge dots with more behind them shrink. */
export function planPageDots(count: number, page: number): PageDotsPlan | undefined {
  if (count <= 1) return undefined;
  const maxOffset = Math.max(0, count - 5);
  const offset = clamp(page - 2, 0, maxOffset);
  const dots = Array.from({ length: count }, (_, j): PageDot => {
    if (Math.abs(j - page) < 0.5) return { current: true, diameter: 6 };
    const f = j - offset;
    const l = offset > 0 ? clamp(f, 0, 1) : 1;
    const r = offset < maxOffset ? clamp(4 - f, 0, 1) : 1;
    return { current: false, diameter: lerp(3, 5, Math.min(l, r)) };
  });
  return { offsetSlots: offset, visibleSlots: Math.min(count, 5), dots };
}
