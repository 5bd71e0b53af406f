import type { CalendarTexts } from '../periods/axis-labels';
import { periodAxisLabels } from '../periods/axis-labels';
import type { ChartPoint } from '../periods/buckets';
import type { ReportsFilterDateType, ReportsPeriodFilter } from '../periods/report-period';
import { SAMPLE_SEED, seededRandom } from './seeded-random';

/** Some value lies above zero: zeros and negatives alone count as no data. */
export function hasPositiveAmount(values: readonly number[]): boolean {
  return values.some((v) => v > 0);
}

/** 1, 2, 2.5 or 5 times a power of ten, the smallest of them not below x. */
export function niceStep(x: number): number {
  if (x <= 0) return 1;
  const p = Math.pow(10, Math.floor(Math.log10(x)));
  const m = x / p;
  const factor = m <= 1 ? 1 : m <= 2 ? 2 : m <= 2.5 ? 2.5 : m <= 5 ? 5 : 10;
  return p * factor;
}

export interface LineAxis {
  readonly minY: number;
  readonly maxY: number;
  readonly step: number;
}

/** Three or four grid steps that always include zero. */
export function lineChartAxis(maxValue: number, minValue: number): LineAxis {
  const d = Math.min(minValue, 0);
  if (maxValue <= 0 && d === 0) return { minY: 0, maxY: 4, step: 1 };
  const step = niceStep(Math.max((maxValue - d) / 3, 1));
  const minY = d < 0 ? Math.floor(d / step) * step : 0;
  let maxY = minY + 3 * step;
  if (maxValue > maxY) maxY += step;
  return { minY, maxY, step };
}

/** The rising grey sample drawn where a period has no data; the same curve every time. */
export function placeholderLineSeries(filter: ReportsPeriodFilter, texts: CalendarTexts): ChartPoint[] {
  const labels = periodAxisLabels(texts, filter.range.end, filter.range.start, filter.kind);
  const n = labels.length;
  if (n === 0) return [{ label: '', value: 50000 }];
  const random = seededRandom(SAMPLE_SEED);
  const step = 105000 / n;
  let v = 50000;
  return labels.map((label, j) => {
    v = v + step + Math.sin((j / n) * 3 * Math.PI) * step * 0.7 + (random() - 0.8) * step * 0.5;
    return { label, value: v };
  });
}

export interface LineChartInput {
  readonly series: readonly ChartPoint[];
  /** How many points are drawn; absent: all. */
  readonly visibleCount?: number | undefined;
  readonly previousSeries: readonly ChartPoint[];
  readonly previousCount: number;
  readonly filter: ReportsPeriodFilter;
  /** 1-based bucket of the pulsing dot. */
  readonly markerX?: number | undefined;
}

export interface LinePlan {
  readonly hasData: boolean;
  /** The series the axis spans: the data, or the sample. */
  readonly shown: readonly ChartPoint[];
  /** The points the line is drawn through. */
  readonly points: readonly ChartPoint[];
  readonly comparison: readonly ChartPoint[];
  readonly showComparison: boolean;
  readonly axis: LineAxis;
  readonly singlePoint: boolean;
  readonly minX: number;
  readonly maxX: number;
  /** The x (1-based) that gets the dot, when one does. */
  readonly dotX: number | undefined;
}

const clamp = (x: number, lo: number, hi: number) => Math.min(Math.max(x, lo), hi);

export function planLineChart(input: LineChartInput, texts: CalendarTexts): LinePlan {
  const placeholder = placeholderLineSeries(input.filter, texts);
  const hasData = hasPositiveAmount(input.series.map((p) => p.value));
  // A lifetime has a bucket per year of its data, which the sample's single year cannot tell.
  const length = input.filter.kind === 'lifetime' ? input.series.length : placeholder.length;
  const shown = hasData
    ? input.series.slice(0, Math.max(1, Math.min(length, input.series.length)))
    : placeholder;
  const k = input.visibleCount === undefined ? shown.length : clamp(input.visibleCount, 1, shown.length);
  const points = shown.slice(0, k);
  const fullComparison =
    input.previousSeries.length > 0
      ? input.previousSeries.slice(0, Math.min(input.previousSeries.length, shown.length))
      : shown.map(() => ({ label: '', value: 0 }));
  const comparison = fullComparison.slice(0, clamp(input.previousCount, 1, fullComparison.length));
  const showComparison = hasData && comparison.some((p) => p.value !== 0);
  const values = points.map((p) => p.value);
  // Without a comparison line the axis still reaches zero.
  const others = showComparison ? comparison.map((p) => p.value) : [0];
  const axis = lineChartAxis(Math.max(...values, ...others), Math.min(...values, ...others));
  const singlePoint = points.length === 1 && hasData;
  const dotX = !hasData ? undefined : singlePoint ? 1 : input.markerX;
  return {
    hasData,
    shown,
    points,
    comparison,
    showComparison,
    axis,
    singlePoint,
    minX: singlePoint ? 0 : 1,
    maxX: singlePoint ? 2 : Math.max(shown.length, 1),
    dotX,
  };
}

/** The points revealed at t of the draw-in. */
export function revealedCount(t: number, count: number): number {
  return clamp(Math.ceil(t * count), 1, Math.max(count, 1));
}

/** Room a left axis keeps beside its labels for the tick's gap. */
const AXIS_LABEL_GAP = 10;

/**
 * The width of a left axis that holds its labels whole: the strip it is given, or the widest label
 * (as `measure` lays it out) and the gap when that is wider ("100.000" in German is).
 */
export function leftAxisWidth(
  labels: readonly string[],
  least: number,
  measure: (label: string) => number,
): number {
  return Math.max(least, Math.ceil(Math.max(0, ...labels.map(measure)) + AXIS_LABEL_GAP));
}

/** The grid values from minY to maxY. */
export function gridValues(axis: LineAxis): number[] {
  const values: number[] = [];
  for (let v = axis.minY; v <= axis.maxY + axis.step / 1e6; v += axis.step) values.push(v);
  return values;
}

/**
 * The text under x (1-based): daily axes label every fifth day and the last, never one with fewer
 * than three days after it; an unlabelled day shows its number.
 */
export function bottomAxisLabel(
  x: number,
  shown: readonly ChartPoint[],
  kind: ReportsFilterDateType,
): string | undefined {
  const d = Math.round(x);
  const e = d - 1;
  if (e < 0 || e >= shown.length) return undefined;
  const label = shown[e]!.label;
  const daily = kind !== 'quarter' && kind !== 'year' && kind !== 'lifetime';
  if (!daily) return label === '' ? undefined : label;
  const last = d === shown.length;
  if (!last && (e % 5 !== 0 || shown.length - d < 3)) return undefined;
  return label === '' ? String(d) : label;
}
