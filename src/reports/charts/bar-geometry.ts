import type { BarStackItem } from '../detail/report-dataset';
import { niceStep, type LineAxis } from './line-chart-geometry';
import { SAMPLE_SEED, seededRandom } from './seeded-random';

/** Three or four steps from 0, always above the highest bar. */
export function barAxisRange(maxTotal: number): LineAxis {
  if (maxTotal <= 0) return { minY: 0, maxY: 4, step: 1 };
  const step = niceStep(maxTotal / 3);
  let top = 3 * step;
  if (maxTotal >= top) top += step;
  return { minY: 0, maxY: top, step };
}

/** Grey sample bars where a period has nothing to show; the same every time. */
export function placeholderBarGroups(n: number, colour: string): BarStackItem[][] {
  const base = 1_500_000 / n;
  const random = seededRandom(SAMPLE_SEED);
  return Array.from({ length: n }, (_, j) => {
    const r = random();
    const value = Math.max(
      base * 0.08,
      base + Math.sin((j / n) * Math.PI * 3) * base * 0.7 + (r - 0.3) * base * 0.5,
    );
    return [{ value, colour }];
  });
}

export interface BarSegment {
  readonly from: number;
  readonly to: number;
  readonly colour: string;
}

/** A bar's positive segments stacked from 0; a lone one is the bar itself. */
export function barSegments(group: readonly BarStackItem[]): { total: number; segments: BarSegment[] } {
  let sum = 0;
  const segments: BarSegment[] = [];
  for (const item of group) {
    if (item.value <= 0) continue;
    segments.push({ from: sum, to: sum + item.value, colour: item.colour });
    sum += item.value;
  }
  return { total: sum, segments };
}

/** Half of each bar's share of the plot's width, kept between 3 and 26. */
export function barWidth(plotWidth: number, visible: number, s: number): number {
  return Math.min(Math.max((Math.max(plotWidth - 36 * s, 1) / Math.max(visible, 1)) * 0.5, 3), 26);
}

/** Daily axes label every fifth bar and the last, never one fewer than three before the last. */
export function barAxisLabel(index: number, labels: readonly string[], daily: boolean): string | undefined {
  if (index < 0 || index >= labels.length) return undefined;
  const text = labels[index]!;
  if (!daily) return text === '' ? undefined : text;
  const last = labels.length - 1;
  if (index !== last && (index % 5 !== 0 || last - index < 3)) return undefined;
  return text === '' ? String(index + 1) : text;
}
