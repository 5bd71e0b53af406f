/*
 * Turns groups of stacked amounts into a bar chart with measured left labels. The props, or sample
 * groups in their place, become rows with a total and segments; the rows set the axis range, the
 * range sets the ticks, and the ticks set the width of the label strip. Recharts lays out one
 * plain bar per row from its total, and the custom shape then cuts that bar into coloured
 * segments. The row index links the data, the bottom labels and the shape, so the rows must keep
 * their order.
 */
import { Box } from '@mui/material';
import { useMemo, type ReactNode } from 'react';
import {
  Bar,
  BarChart,
  CartesianGrid,
  ReferenceLine,
  Rectangle,
  XAxis,
  YAxis,
  type BarShapeProps,
} from 'recharts';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss, withAlpha } from '../../design_system/theme/color';
import { useAppLocalizations } from '../../l10n';
import { calendarTextsOf, periodAxisLabels } from '../periods/axis-labels';
import type { ReportsPeriodFilter } from '../periods/report-period';
import type { BarStackItem } from '../detail/report-dataset';
import { barAxisLabel, barAxisRange, barSegments, barWidth, placeholderBarGroups } from './bar-geometry';
import { useReportLook } from './card-primitives';
import { gridValues, leftAxisWidth } from './line-chart-geometry';
import { labelWidth } from './measure-label';
import { useBoxSize } from './use-box-size';

/** One bar per bucket, each a stack of its groups' segments; grey sample bars when nothing is positive. */
export function StackedBarChart(props: {
  groups: readonly (readonly BarStackItem[])[];
  count: number;
  filter: ReportsPeriodFilter;
  labels: readonly string[];
  height: number;
}): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const { palette, s, t } = useReportLook();
  const calendar = useMemo(() => calendarTextsOf(texts), [texts]);
  const [box, size] = useBoxSize<HTMLDivElement>();
  // Only exact zeros count as empty, and a list of groups without items passes the test too, since
  // `every` is true on an empty array.
  const empty = props.groups.length === 0 || props.groups.every((g) => g.every((item) => item.value === 0));
  let groups = props.groups;
  let labels = props.labels;
  let count = props.count;
  // Groups, labels and count are replaced together so that the sample bars and their labels agree;
  // without any labels there are 12 bars.
  if (empty) {
    labels = periodAxisLabels(calendar, props.filter.range.end, props.filter.range.start, props.filter.kind);
    const n = labels.length === 0 ? 12 : labels.length;
    groups = placeholderBarGroups(n, palette.comparisonGrey);
    count = n;
  }
  // The smaller of the two lengths wins, so 31 groups with a count of 7 show 7 bars. Both are
  // raised to at least 1, so `barWidth` does not receive a zero count.
  const visible = Math.min(Math.max(groups.length, 1), Math.max(count, 1));
  const rows = groups.slice(0, visible).map((group, x) => ({ x, ...barSegments(group) }));
  const axis = barAxisRange(Math.max(0, ...rows.map((r) => r.total)));
  const guide = toCss(withAlpha(colors.ink.base, 0.1));
  const daily = !['quarter', 'year', 'lifetime'].includes(props.filter.kind);
  const compact = new Intl.NumberFormat(texts.localeName, { notation: 'compact', maximumFractionDigits: 1 });
  const yTicks = gridValues(axis);
  // A tick below zero keeps its place on the axis but gets no text.
  const yLabel = (v: number) => (v < 0 ? '' : compact.format(v));
  const yLabelSize = 12 * t;
  // Measured at the same size as the ticks are drawn in; if one changes without the other, the
  // strip no longer fits its labels.
  const yWidth = leftAxisWidth(yTicks.map(yLabel), 36 * s, (l) => labelWidth(l, yLabelSize));
  const radius = 4 * s;
  const shape = (bar: BarShapeProps) => {
    const row = rows[bar.index];
    const x = Number(bar.x ?? 0);
    const width = Number(bar.width ?? 0);
    const y = Number(bar.y ?? 0);
    const height = Number(bar.height ?? 0);
    if (row === undefined || row.total <= 0 || height <= 0) return <g />;
    // Pixels per unit of amount; the return above keeps a zero total out of the division. For a
    // total of 100 in a bar 200 pixels high this is 2, so a segment from 0 to 60 starts 80 pixels
    // below the bar's top and is 120 high, and one from 60 to 100 starts at the top and is 80
    // high.
    const perUnit = height / row.total;
    return (
      <g data-testid="report-bar" data-total={row.total} data-segments={row.segments.length}>
        {row.segments.map((segment, j) => {
          // The last segment is taken as the top of the stack, and only it gets rounded upper
          // corners.
          const top = j === row.segments.length - 1;
          return (
            <Rectangle
              key={j}
              x={x}
              width={width}
              y={y + (row.total - segment.to) * perUnit}
              height={(segment.to - segment.from) * perUnit}
              fill={segment.colour}
              radius={top ? [radius, radius, 0, 0] : 0}
            />
          );
        })}
      </g>
    );
  };
  return (
    <Box
      ref={box}
      data-testid="stacked-bar-chart"
      data-sample={empty}
      // The left labels are right-aligned in a strip as wide as the widest of them.
      sx={{ width: '100%', height: props.height }}
    >
      <BarChart
        data={rows}
        responsive
        style={{ width: '100%', height: '100%' }}
        margin={{ top: 6 * s, right: 8, bottom: 0, left: 0 }}
      >
        <CartesianGrid vertical={false} stroke={guide} strokeDasharray="2 2" />
        <XAxis
          dataKey="x"
          type="category"
          interval={0}
          axisLine={false}
          tickLine={false}
          height={25 * s}
          tickMargin={10 * s}
          tick={{ fontSize: 11 * t, fill: palette.mutedText }}
          tickFormatter={(x: number) => barAxisLabel(x, labels, daily) ?? ''}
        />
        <YAxis
          type="number"
          domain={[axis.minY, axis.maxY]}
          ticks={yTicks}
          interval={0}
          axisLine={false}
          tickLine={false}
          width={yWidth}
          tick={{ fontSize: yLabelSize, fill: palette.mutedText }}
          tickFormatter={yLabel}
        />
        <ReferenceLine y={0} stroke={guide} strokeDasharray="2 2" />
        <ReferenceLine y={axis.maxY} stroke={guide} strokeDasharray="2 2" />
        <Bar
          dataKey="total"
          isAnimationActive
          animationDuration={150}
          maxBarSize={26}
          barSize={barWidth(size.width, visible, s)}
          shape={shape}
        />
      </BarChart>
    </Box>
  );
}
