import type { ChartShare } from '../statistics/statistics-data';

/** A share's slice value: 0 for a value that is no number or infinite, else clamped to 0–100. */
export function clampShare(value: number): number {
  return Number.isFinite(value) ? Math.min(Math.max(value, 0), 100) : 0;
}

export interface DonutSlice {
  /** The drawn size, never thinner than 0.8 % of the ring. */
  readonly value: number;
  readonly colour: string;
  /** The percentage printed on the slice, when it is printed. */
  readonly title: string | undefined;
}

const PLACEHOLDER_VALUES = [4, 4, 3, 2, 2];

/** The ring's slices; without a positive share, five grey ones. */
export function donutSlices(
  shares: readonly ChartShare[],
  showLabels: boolean,
  placeholderColour: string,
): DonutSlice[] {
  const positive = shares.filter((s) => s.value > 0);
  if (positive.length === 0) {
    return PLACEHOLDER_VALUES.map((value) => ({ value, colour: placeholderColour, title: undefined }));
  }
  const values = positive.map((s) => clampShare(s.value));
  const minimum = values.reduce((a, b) => a + b, 0) * 0.008;
  return positive.map((share, j) => {
    const p = values[j]!;
    return {
      value: Math.max(p, minimum),
      colour: share.colour,
      title: showLabels && p / 100 >= 0.1 ? percentShareLabel(p) : undefined,
    };
  });
}

/** Gaps between slices, none around a lone one. */
export function sliceGap(slices: readonly DonutSlice[]): number {
  return slices.length === 1 ? 0 : 3;
}

const halfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** A share on a slice: "0.1%" for a sliver, "99%" until it is really all. */
export function percentShareLabel(p: number): string {
  if (p < 1) {
    const r = halfAway(p * 10) / 10;
    const floor = p > 0 ? 0.1 : 0;
    return `${(r < floor ? floor : r).toFixed(1).replace(/\.?0+$/, '')}%`;
  }
  let n = halfAway(p);
  if (n === 100 && p < 100) n = 99;
  return `${n}%`;
}

/** The first `maxShares` shares and one remainder share of all the others. */
export function foldShares(
  shares: readonly ChartShare[],
  maxShares: number,
  remainderLabel: string,
  remainderColour: string,
): ChartShare[] {
  if (maxShares >= shares.length) return [...shares];
  const rest = shares.slice(maxShares).reduce((sum, s) => sum + s.value, 0);
  return [...shares.slice(0, maxShares), { label: remainderLabel, value: rest, colour: remainderColour }];
}

/** A legend's rows: one row up to two entries, else the first half (rounded up) over the rest. */
export function legendRows<T>(entries: readonly T[]): T[][] {
  if (entries.length <= 2) return [[...entries]];
  const first = Math.ceil(entries.length / 2);
  return [entries.slice(0, first), entries.slice(first)];
}
