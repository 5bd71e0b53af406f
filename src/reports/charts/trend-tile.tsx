/*
 * Shows one figure of a period in a card, with either a sparkline or a second figure under it, and
 * a skeleton while loading. The tile passes both series on to the sparkline, which has
 * `planSparkline` choose the points and bounds and uses `useTween` to reveal the current line
 * point by point. Recharts' own animations are off, so the tween alone drives the motion.
 */
import { Box } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { Area, ComposedChart, Line, XAxis, YAxis } from 'recharts';
import { useAppColors } from '../../design_system/theme/app-theme';
import { easeOut } from '../../design_system/theme/easing';
import { toCss, withAlpha } from '../../design_system/theme/color';
import { useAppLocalizations } from '../../l10n';
import type { Currency } from '../../model/currency';
import { AnimatedFigure, FadeSlideIn, ReportCardFrame, SkeletonBox, useReportLook } from './card-primitives';
import { cssAlpha } from './chart-palette';
import { useTween } from './use-tween';
import { reportAmountFormatter } from './report-formats';
import { planSparkline } from './sparkline-geometry';

const SPARK_MS = 900;
/**
 * Shared by all sparklines in the module, because the `url(#…)` of a fill is looked up in the
 * whole page; two gradients with one id could give a tile the colour of another.
 */
let sparkIds = 0;

/** A small line of the period over the one before, drawn in from the left. */
export function TrendSparkline(props: {
  current: readonly number[];
  previous: readonly number[];
  colour: string;
}): ReactNode {
  const colors = useAppColors();
  const plan = planSparkline(props.current, props.previous);
  // The initialiser form keeps one id for the life of the component instead of taking a new one on
  // each render.
  const [id] = useState(() => `spark-${++sparkIds}`);
  // The joined numbers serve as the restart key, so a new array with equal values does not replay
  // the reveal, and neither does a change to `previous` or `colour` alone.
  const t = useTween(SPARK_MS, easeOut, props.current.join(','));
  // At least one point shows from the first frame. Of 7 points, a tween value of 0.5 shows 4, as
  // 3.5 is rounded up.
  const shown = Math.min(Math.max(Math.ceil(t * plan.points.length), 1), plan.points.length);
  const faint = toCss(withAlpha(colors.ink.base, 0.1));
  const lineColour = plan.currentHasData ? props.colour : faint;
  // The earlier period is left out when the current line is only the sample, since the two would
  // not be comparable.
  const bothHaveData = plan.currentHasData && plan.previousHasData;
  // Points not yet revealed stay in the rows as null, so the line grows inside a fixed horizontal
  // range. A shorter earlier series is filled up with null, and the part of a longer one beyond
  // the current points is not drawn.
  const rows = plan.points.map((value, x) => ({
    x,
    current: x < shown ? value : null,
    previous: bothHaveData ? (plan.previous[x] ?? null) : null,
  }));
  return (
    <Box
      data-testid="trend-sparkline"
      data-has-data={plan.currentHasData}
      sx={{ width: '100%', height: '100%' }}
    >
      <ComposedChart
        data={rows}
        responsive
        style={{ width: '100%', height: '100%' }}
        margin={{ top: 2, right: 0, bottom: 2, left: 0 }}
      >
        <defs>
          <linearGradient id={id} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0%" stopColor={cssAlpha(props.colour, 0.2)} />
            <stop offset="100%" stopColor={cssAlpha(props.colour, 0.01)} />
          </linearGradient>
        </defs>
        <XAxis dataKey="x" type="number" domain={[0, Math.max(plan.maxX, 0)]} hide />
        <YAxis type="number" domain={[plan.minY, plan.maxY]} hide allowDataOverflow />
        {bothHaveData && (
          <Line
            dataKey="previous"
            type="monotone"
            stroke={faint}
            strokeWidth={1.8}
            dot={false}
            activeDot={false}
            isAnimationActive={false}
          />
        )}
        <Area
          dataKey="current"
          type="monotone"
          stroke={lineColour}
          strokeWidth={2.2}
          fill={plan.currentHasData ? `url(#${id})` : 'none'}
          baseValue={plan.minY}
          dot={false}
          activeDot={false}
          isAnimationActive={false}
        />
      </ComposedChart>
    </Box>
  );
}

/** A tile of one figure of the period with its sparkline, or with a second figure instead. */
export function TrendTile(props: {
  title: string;
  value: number;
  currency: Currency;
  colour: string;
  /**
   * Both series are used only when the sparkline is drawn, so they have no effect while loading or
   * when `secondLabel` is given.
   */
  currentSeries: readonly number[];
  previousSeries: readonly number[];
  /**
   * Its presence alone decides between the second figure and the sparkline.
   */
  secondLabel?: string | undefined;
  /**
   * Shown as 0 when a label comes without a value.
   */
  secondValue?: number | undefined;
  loading: boolean;
  raised: boolean;
  testId?: string;
  /** The sparkline's height before scaling; a tile in a card of fixed height draws a shorter one. */
  sparklineHeight?: number;
}): ReactNode {
  const { s, t, palette } = useReportLook();
  // Both layouts reserve the same room: the second figure's box is set to `spark` + 12, and the
  // sparkline is `spark` high with a margin of 12 above it. That is 76 before scaling by default,
  // so tiles of both sorts line up in a row.
  const spark = props.sparklineHeight ?? 64;
  const format = reportAmountFormatter(props.currency, useAppLocalizations().localeName);
  const titleStyle = { fontSize: 14 * t, fontWeight: 500, lineHeight: 1.36, color: palette.mutedText };
  const figureStyle = { fontSize: 20 * t, fontWeight: 700, color: palette.secondaryColour };
  return (
    <ReportCardFrame raised={props.raised} padding={`${16 * s}px`} testId={props.testId}>
      {props.loading ? (
        <Box sx={{ height: 140 * s, display: 'flex', flexDirection: 'column' }}>
          <SkeletonBox width={60} height={14} />
          <Box sx={{ height: 6 * s }} />
          <SkeletonBox width={80} height={20} />
          <Box sx={{ flex: 1 }} />
          <SkeletonBox height={64} />
        </Box>
      ) : (
        <Box>
          <FadeSlideIn>
            <Box sx={titleStyle}>{props.title}</Box>
          </FadeSlideIn>
          <Box sx={{ height: 2 * s }} />
          <AnimatedFigure
            value={props.value}
            format={(v) => format(v)}
            style={figureStyle}
            testId="trend-value"
          />
          {props.secondLabel !== undefined ? (
            <Box sx={{ height: (spark + 12) * s, pt: `${4 * s}px` }}>
              <FadeSlideIn delay={0.2}>
                <Box sx={titleStyle}>{props.secondLabel}</Box>
              </FadeSlideIn>
              <Box sx={{ height: 2 * s }} />
              <AnimatedFigure
                value={props.secondValue ?? 0}
                format={(v) => format(v)}
                style={figureStyle}
                testId="trend-second-value"
              />
            </Box>
          ) : (
            <Box sx={{ height: spark * s, mt: `${12 * s}px` }}>
              <TrendSparkline
                current={props.currentSeries}
                previous={props.previousSeries}
                colour={props.colour}
              />
            </Box>
          )}
        </Box>
      )}
    </ReportCardFrame>
  );
}
