/*
 * Draws a period's curve with Recharts, over the previous period's line when there is one to
 * compare. `planLineChart` settles the data, axis and marker; the component turns that plan into
 * one row per bucket. Recharts' own animation is off: a tween decides how many points have a value
 * on each render, which makes the curve grow from the left. The marker appears only once the curve
 * has reached its bucket.
 */
import { keyframes } from '@emotion/react';
import { Box } from '@mui/material';
import { useMemo, useState, type ReactNode } from 'react';
import {
  Area,
  CartesianGrid,
  ComposedChart,
  Line,
  ReferenceLine,
  XAxis,
  YAxis,
  type DotItemDotProps,
} from 'recharts';
import {
  CHART_DRAW_MS,
  CHART_PULSE_MS,
  chartShouldPulse,
} from '../../design_system/hooks/use-chart-start-animations';
import { useAppColors } from '../../design_system/theme/app-theme';
import { easeOut } from '../../design_system/theme/easing';
import { toCss, withAlpha } from '../../design_system/theme/color';
import { useAppLocalizations } from '../../l10n';
import { calendarTextsOf } from '../periods/axis-labels';
import { useReportLook } from './card-primitives';
import { cssAlpha } from './chart-palette';
import { labelWidth } from './measure-label';
import { useTween } from './use-tween';
import {
  bottomAxisLabel,
  gridValues,
  leftAxisWidth,
  planLineChart,
  revealedCount,
  type LineChartInput,
} from './line-chart-geometry';

/**
 * The ring grows to three times the dot's size while it fades out, so each repeat restarts
 * unnoticed from an invisible ring.
 */
const pulse = keyframes`
  from { transform: scale(1); opacity: 0.55; }
  to { transform: scale(3); opacity: 0; }
`;

/**
 * The ring is painted first and the solid dot over it. `fill-box` makes the ring scale around its
 * own centre; by default an SVG transform takes its origin from the whole drawing, and the ring
 * would drift away from the dot.
 */
function MarkerDot(props: {
  cx?: number;
  cy?: number;
  colour: string;
  radius: number;
  pulsing: boolean;
}): ReactNode {
  // Recharts may pass a dot without a position, and then there is nowhere to draw it.
  if (props.cx === undefined || props.cy === undefined) return null;
  return (
    <g data-testid="chart-marker">
      {props.pulsing && (
        <Box
          component="circle"
          cx={props.cx}
          cy={props.cy}
          r={props.radius}
          fill={props.colour}
          sx={{
            transformBox: 'fill-box',
            transformOrigin: 'center',
            animation: `${pulse} ${CHART_PULSE_MS}ms ease-out infinite`,
          }}
        />
      )}
      <circle cx={props.cx} cy={props.cy} r={props.radius} fill={props.colour} />
    </g>
  );
}

/**
 * SVG ids are shared by the whole page, so each mounted chart needs its own; with equal ids, one
 * chart could be filled with another's gradient.
 */
let gradientIds = 0;

/** The cumulative curve of a period over the period before, with guide lines and today's dot. */
export function ReportLineChart(props: LineChartInput & { height: number }): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const { palette, s, t } = useReportLook();
  const calendar = useMemo(() => calendarTextsOf(texts), [texts]);
  const plan = planLineChart(props, calendar);
  // A chart that gets data after showing the sample draws in again.
  const reveal = useTween(CHART_DRAW_MS, easeOut, plan.hasData);
  // The initializer form takes a number once per mount, so the id stays the same through the many
  // renders of the draw-in.
  const [gradientId] = useState(() => `report-line-${++gradientIds}`);
  // Used for the stroke, the gradient and the marker alike, so the sample is grey throughout.
  const lineColour = plan.hasData ? palette.positive : palette.comparisonGrey;
  const guide = toCss(withAlpha(colors.ink.base, 0.1));
  // At least one point is visible from the start: with 12 points, a reveal of 0 gives 1 and 0.5
  // gives 6.
  const n = revealedCount(reveal, plan.points.length);
  // Rows cover all shown buckets, not just the drawn points, and null ends the curve without a
  // drop to zero. With 30 buckets, 10 points and a reveal of 0.25, n is ceil(2.5) = 3: rows 1 to 3
  // have a value and the other 27 are null.
  const rows = plan.shown.map((_, j) => ({
    x: j + 1,
    current: j < n ? (plan.points[j]?.value ?? null) : null,
    previous: plan.showComparison ? (plan.comparison[j]?.value ?? null) : null,
  }));
  // Every bucket gets a tick; thinning is left to `bottomAxisLabel`, whose undefined becomes an
  // empty text.
  const xTicks = plan.shown.map((_, j) => j + 1);
  const compact = new Intl.NumberFormat(texts.localeName, { notation: 'compact', maximumFractionDigits: 1 });
  // Given all the points rather than the revealed ones, so its inputs don't change while the curve
  // draws in.
  const pulsing = chartShouldPulse(
    plan.dotX,
    plan.points.map((p) => p.value),
  );
  // Values from -50 to 100 give a step of 50 and an axis from -50 to 100. When minY is negative,
  // the area fills from zero instead of the bottom edge, and zero gets a heavier guide line.
  const { minY, maxY } = plan.axis;
  const yTicks = gridValues(plan.axis);
  const yLabelSize = 12 * t;
  // Measured with the same number format and font size the axis draws with; a change to one must
  // be made to both, or long labels get cut. At a scale of 1, a widest label of 31.2 gives
  // ceil(41.2) = 42 instead of 36.
  const yWidth = leftAxisWidth(
    yTicks.map((v) => compact.format(v)),
    36 * s,
    (l) => labelWidth(l, yLabelSize),
  );
  return (
    <Box
      data-testid="report-line-chart"
      data-has-data={plan.hasData}
      data-points={plan.points.length}
      // The left labels are right-aligned in a strip as wide as the widest of them.
      sx={{ width: '100%', height: props.height }}
    >
      <ComposedChart
        data={rows}
        responsive
        style={{ width: '100%', height: '100%' }}
        margin={{ top: 16, right: 8, bottom: 0, left: 0 }}
      >
        <defs>
          <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0%" stopColor={cssAlpha(lineColour, 0.13)} />
            <stop offset="100%" stopColor={cssAlpha(lineColour, 0.03)} />
          </linearGradient>
        </defs>
        <CartesianGrid vertical={false} stroke={guide} strokeDasharray="2 2" />
        <XAxis
          dataKey="x"
          type="number"
          domain={[plan.minX, plan.maxX]}
          ticks={xTicks}
          interval={0}
          axisLine={false}
          tickLine={false}
          height={25 * s}
          tickMargin={10 * s}
          tick={{ fontSize: 11 * t, fill: palette.mutedText }}
          tickFormatter={(x: number) => bottomAxisLabel(x, plan.shown, props.filter.kind) ?? ''}
        />
        <YAxis
          type="number"
          domain={[minY, maxY]}
          ticks={yTicks}
          interval={0}
          allowDataOverflow
          axisLine={false}
          tickLine={false}
          width={yWidth}
          tick={{ fontSize: yLabelSize, fill: palette.mutedText }}
          tickFormatter={(v: number) => compact.format(v)}
        />
        <ReferenceLine y={minY} stroke={guide} strokeDasharray="2 2" />
        <ReferenceLine y={maxY} stroke={guide} strokeDasharray="2 2" />
        {minY < 0 && <ReferenceLine y={0} stroke={guide} strokeWidth={1.5} strokeDasharray="2 2" />}
        {plan.showComparison && (
          <Line
            dataKey="previous"
            type="monotone"
            stroke={palette.comparisonGrey}
            strokeWidth={2.5}
            dot={false}
            activeDot={false}
            isAnimationActive={false}
          />
        )}
        <Area
          dataKey="current"
          type="monotone"
          stroke={lineColour}
          strokeWidth={plan.hasData ? 2.5 : 2}
          fill={plan.hasData ? `url(#${gradientId})` : 'none'}
          baseValue={minY < 0 ? 0 : minY}
          activeDot={false}
          isAnimationActive={false}
          dot={(dot: DotItemDotProps) => {
            // The payload is the row built above, so its x is the 1-based bucket that `plan.dotX`
            // also counts in.
            const x = (dot.payload as { x: number } | undefined)?.x;
            // The check for undefined matters because a plan without a marker has an undefined
            // `dotX`, which would equal a missing x. With the marker at 8, nothing shows while n
            // is 5. Other points return an empty group, as the callback has to give an element for
            // each.
            return x === plan.dotX && x !== undefined && x <= n ? (
              <MarkerDot
                key={dot.index}
                cx={dot.cx}
                cy={dot.cy}
                colour={lineColour}
                radius={3 * s}
                pulsing={pulsing}
              />
            ) : (
              <g key={dot.index} />
            );
          }}
        />
      </ComposedChart>
    </Box>
  );
}
