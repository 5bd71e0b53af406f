import type { BarStackItem } from '../detail/report-dataset';
import { bucketCountOf, bucketIndexOfDate } from '../periods/buckets';
import type { ReportsFilterDateType } from '../periods/report-period';

/** One amount for a bar: its calendar day (ms), the segment it adds to, and the amount. */
export interface StackPart {
  readonly day: number;
  readonly column: number;
  readonly value: number;
}

/**
 * The stacked bars of a period: per bucket one segment per colour, each the sum of its parts in
 * that bucket. Lifetime buckets start at the earliest part's year; no parts give no lifetime bars.
 */
export function stackedBars(
  parts: readonly StackPart[],
  colours: readonly string[],
  end: Date,
  start: Date,
  kind: ReportsFilterDateType,
  now: Date,
): BarStackItem[][] {
  let firstYear = 0;
  if (kind === 'lifetime') {
    if (parts.length === 0) return [];
    firstYear = Infinity;
    for (const part of parts) firstYear = Math.min(firstYear, new Date(part.day).getFullYear());
  }
  const n = bucketCountOf(firstYear, end, start, kind, now);
  if (n < 1) return [];
  const table = Array.from({ length: n }, () => new Array<number>(colours.length).fill(0));
  for (const part of parts) {
    const b = bucketIndexOfDate(new Date(part.day), firstYear, start, kind);
    if (b >= 0 && b < n) table[b]![part.column]! += part.value;
  }
  return table.map((row) => row.map((value, column) => ({ value, colour: colours[column]! })));
}
