/*
 * Chooses one of three chart components by the state's `chartType` and hands it the part of the
 * dataset it draws. It keeps no state of its own. For the line chart it also turns 0-based bucket
 * indexes into the 1-based count and position that chart expects.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import type { ReportDetailState } from '../detail/report-detail-cubit';
import { useReportLook } from './card-primitives';
import { DonutChart } from './donut-chart';
import { ReportLineChart } from './report-line-chart';
import { StackedBarChart } from './stacked-bar-chart';

/**
 * The upper bound wins when the bounds cross: with an empty series, clamp(1, 1, 0) gives 0.
 */
const clamp = (x: number, lo: number, hi: number) => Math.min(Math.max(x, lo), hi);

/** The chart of the chosen kind, fed from a report detail state. */
export function ReportChartSwitch<T>(props: {
  state: ReportDetailState<T>;
  height: number;
  centre?: ((state: ReportDetailState<T>) => ReactNode) | undefined;
}): ReactNode {
  const { s } = useReportLook();
  const { dataset, filter } = props.state;
  switch (props.state.chartType) {
    case 'line': {
      // With 12 points, a last bucket index of 4 shows 5 points; an undefined index stays
      // undefined, which means all points, or no marker.
      const n = dataset.currentSeries.length;
      return (
        <ReportLineChart
          height={props.height}
          series={dataset.currentSeries}
          visibleCount={
            dataset.lastBucketIndex === undefined ? undefined : clamp(dataset.lastBucketIndex + 1, 1, n)
          }
          previousSeries={dataset.previousSeries}
          previousCount={dataset.previousSeries.length}
          filter={filter}
          markerX={
            dataset.todayBucketIndex === undefined ? undefined : clamp(dataset.todayBucketIndex + 1, 1, n)
          }
        />
      );
    }
    case 'bar':
      return (
        <StackedBarChart
          height={props.height}
          groups={dataset.groupStacks}
          count={dataset.bucketCount}
          filter={filter}
          labels={dataset.bucketLabels}
        />
      );
    case 'pie':
      // Border-box sizing takes the padding out of the given height, so the box stays exactly
      // `height` tall.
      return (
        <Box sx={{ height: props.height, py: `${4 * s}px`, boxSizing: 'border-box' }}>
          <DonutChart
            shares={dataset.legendItems}
            thickness={12}
            showLabels={false}
            animate
            centre={props.centre?.(props.state)}
          />
        </Box>
      );
  }
}
