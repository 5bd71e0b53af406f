import type { ChartPoint } from '../periods/buckets';
import type { ChartShare } from '../statistics/statistics-data';

/** One segment of a stacked bar. */
export interface BarStackItem {
  readonly value: number;
  /** "#RRGGBB". */
  readonly colour: string;
}

/** The data of one period of one report kind; a kind fills what its charts and rows need. */
export interface ReportDataset<T> {
  readonly entries: readonly T[];
  readonly currentSeries: readonly ChartPoint[];
  /** A second total (taxes and tips: the second tax). */
  readonly extraTotal: number;
  readonly previousSeries: readonly ChartPoint[];
  /** A second series (taxes and tips: the tips). */
  readonly extraSeries: readonly ChartPoint[];
  /** Per bucket, one segment per group. */
  readonly groupStacks: readonly (readonly BarStackItem[])[];
  readonly bucketLabels: readonly string[];
  readonly legendItems: readonly ChartShare[];
  readonly bucketCount: number;
  readonly lastBucketIndex: number | undefined;
  readonly todayBucketIndex: number | undefined;
}

export function emptyDataset<T>(): ReportDataset<T> {
  return {
    entries: [],
    currentSeries: [],
    extraTotal: 0,
    previousSeries: [],
    extraSeries: [],
    groupStacks: [],
    bucketLabels: [],
    legendItems: [],
    bucketCount: 0,
    lastBucketIndex: undefined,
    todayBucketIndex: undefined,
  };
}

/** A dataset whose entries a worker gave as positions in the list it was sent. */
export type IndexedDataset = ReportDataset<number>;

export function withEntries<T>(dataset: IndexedDataset, list: readonly T[]): ReportDataset<T> {
  return { ...dataset, entries: dataset.entries.map((i) => list[i]!) };
}
