/*
 * Chooses the series and axis bounds of a tile's sparkline without drawing anything.
 */
import { hasPositiveAmount } from './line-chart-geometry';

const SAMPLE = [15, 18, 17, 20, 22, 21, 24];

export interface SparklinePlan {
  readonly currentHasData: boolean;
  readonly previousHasData: boolean;
  readonly points: readonly number[];
  readonly previous: readonly number[];
  readonly minY: number;
  readonly maxY: number;
  readonly maxX: number;
}

/** A tile's small line: the period's values, or a rising grey sample without any. */
export function planSparkline(current: readonly number[], previousSeries: readonly number[]): SparklinePlan {
  const currentHasData = hasPositiveAmount(current);
  const previousHasData = hasPositiveAmount(previousSeries);
  const points = currentHasData ? current : SAMPLE;
  const previous = previousHasData ? previousSeries : [];
  // Both series share one scale. The sample alone gives 0 to 28.8, from its top of 24 times 1.2; a
  // low of -5 gives a `minY` of -6, keeping some room below the line.
  const top = Math.max(...points, ...previous);
  const low = Math.min(...points, ...previous);
  return {
    currentHasData,
    previousHasData,
    points,
    previous,
    maxY: top <= 0 ? 1 : top * 1.2,
    minY: low <= 0 ? low * 1.2 : 0,
    maxX: points.length - 1,
  };
}
