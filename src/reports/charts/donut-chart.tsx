/*
 * Draws shares as a ring with a legend below it, inside a titled card that has a loading
 * placeholder. The card folds the shares first and hands the same folded list to both ring and
 * legend, so their colours and order agree. The ring turns that list into slices, measures its own
 * box and derives the radii, gaps and label positions from the measured height. When no share is
 * positive, the ring shows grey placeholder slices and the card puts a text where the legend would
 * be.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { Cell, Pie, PieChart, type PieLabelRenderProps } from 'recharts';
import { useAppLocalizations } from '../../l10n';
import type { ChartShare } from '../statistics/statistics-data';
import { ReportCardFrame, SkeletonBox, useReportLook } from './card-primitives';
import { ON_COLOUR_TEXT } from './chart-palette';
import { donutSlices, foldShares, legendRows, sliceGap } from './donut-geometry';
import { formatPercent } from './report-formats';
import { useBoxSize } from './use-box-size';

/** A ring of shares, clockwise from twelve, with its percentages on the slices of 10 % and more. */
export function DonutChart(props: {
  shares: readonly ChartShare[];
  /**
   * Laid over the middle of the ring; when undefined, no overlay is rendered.
   */
  centre?: ReactNode;
  /**
   * Turns the percentages on, but slices under 10 % still stay without one.
   */
  showLabels: boolean;
  /** Ring width in pixels. */
  thickness: number;
  animate: boolean;
}): ReactNode {
  const { palette, t } = useReportLook();
  // Only the height counts: it becomes the diameter of the ring. The parent therefore has to give
  // this component a definite height, as BreakdownCard does, because the measured box is 100 %
  // high.
  const [box, { height: d }] = useBoxSize<HTMLDivElement>();
  const slices = donutSlices(props.shares, props.showLabels, palette.neutralTrack);
  const outer = d / 2;
  // A thickness beyond the radius would make the hole negative; at 0 the ring is a full disc.
  const inner = Math.max(outer - props.thickness, 0);
  // The radius halfway through the ring, used for the gap angle and for placing the labels. With a
  // height of 200 and a thickness of 40 the radii are 100 and 60, the middle is 80, and a gap of 3
  // pixels is about 2.1 degrees.
  const middle = (outer + inner) / 2;
  // About 3 px between slices, as an angle at the ring's middle.
  const gapDegrees = middle > 0 ? ((sliceGap(slices) / middle) * 180) / Math.PI : 0;
  const label = (p: PieLabelRenderProps) => {
    // The index refers to the slices, not to the shares passed in, since shares that are not
    // positive have been dropped. A missing index looks up −1, finds nothing and draws no label.
    const slice = slices[p.index ?? -1];
    if (slice?.title === undefined) return null;
    // Recharts measures angles counter-clockwise in degrees, while y grows downwards in SVG, hence
    // the minus. A middle angle of 90 becomes −π/2, whose sine of −1 puts the label above the
    // centre.
    const angle = (-(p.midAngle ?? 0) * Math.PI) / 180;
    return (
      <text
        x={d / 2 + middle * Math.cos(angle)}
        y={d / 2 + middle * Math.sin(angle)}
        fill={ON_COLOUR_TEXT}
        fontSize={12 * t}
        fontWeight={700}
        textAnchor="middle"
        dominantBaseline="central"
      >
        {slice.title}
      </text>
    );
  };
  // The outer box is the one measured and the inner one is a square of that height. The square is
  // positioned so that the centre overlay covers the ring alone and not the full width. At a
  // height of 0 the chart is left out.
  return (
    <Box ref={box} sx={{ height: '100%', display: 'flex', justifyContent: 'center' }}>
      <Box
        data-testid="donut-chart"
        data-slices={slices.length}
        sx={{ position: 'relative', width: d, height: d, flexShrink: 0 }}
      >
        {d > 0 && (
          <PieChart width={d} height={d} margin={{ top: 0, right: 0, bottom: 0, left: 0 }}>
            <Pie
              data={slices}
              dataKey="value"
              cx="50%"
              cy="50%"
              startAngle={90}
              endAngle={-270}
              innerRadius={inner}
              outerRadius={outer}
              paddingAngle={gapDegrees}
              stroke="none"
              label={props.showLabels ? label : false}
              labelLine={false}
              isAnimationActive={props.animate}
              animationDuration={900}
              animationEasing="ease-out"
            >
              {slices.map((slice, j) => (
                <Cell key={j} fill={slice.colour} />
              ))}
            </Pie>
          </PieChart>
        )}
        {props.centre !== undefined && (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {props.centre}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/** A coloured dot with a label and, when given, the share's percentage. */
export function LegendEntry(props: { colour: string; label: string; value?: number }): ReactNode {
  // Without a value the label is larger and bolder and stands alone. With one, the label takes the
  // free width and pushes the percentage to the end. The test is against undefined, so a value of
  // 0 still shows its percentage.
  const { s, t, palette } = useReportLook();
  return (
    <Box data-testid="legend-entry" sx={{ display: 'flex', alignItems: 'flex-start', minWidth: 0 }}>
      <Box
        sx={{
          width: 8 * s,
          height: 8 * s,
          borderRadius: `${2 * s}px`,
          backgroundColor: props.colour,
          mt: `${(props.value === undefined ? 5 : 3) * s}px`,
          mr: `${6 * s}px`,
          flexShrink: 0,
        }}
      />
      {props.value === undefined ? (
        <Box
          sx={{
            fontSize: 14 * t,
            fontWeight: 600,
            color: palette.secondaryColour,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {props.label}
        </Box>
      ) : (
        <>
          <Box
            sx={{
              flex: 1,
              fontSize: 12 * t,
              fontWeight: 500,
              color: palette.chartGreyColour,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {props.label}
          </Box>
          <Box sx={{ ml: `${5 * s}px`, fontSize: 12 * t, fontWeight: 500, color: palette.secondaryColour }}>
            {formatPercent(props.value)}
          </Box>
        </>
      )}
    </Box>
  );
}

/**
 * Lays the entries out in at most two centred rows, so five shares stand as three over two. The
 * entries get no value and so show no percentages.
 */
export function ChartLegend(props: {
  shares: readonly ChartShare[];
  spacing: number;
  runSpacing: number;
}): ReactNode {
  // The gaps are taken off before a row is divided: three entries with a spacing of 16 may each be
  // a third of the width less 32 pixels.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${props.runSpacing}px`, width: '100%' }}>
      {legendRows(props.shares).map((row, r) => (
        <Box
          key={r}
          sx={{ display: 'flex', justifyContent: 'center', gap: `${props.spacing}px`, minWidth: 0 }}
        >
          {row.map((share, j) => (
            // Each entry may take its even part of the row: a long label is cut there, not its neighbour.
            <Box
              key={j}
              sx={{
                flex: '0 1 auto',
                minWidth: 0,
                maxWidth: `calc((100% - ${props.spacing * (row.length - 1)}px) / ${row.length})`,
              }}
            >
              <LegendEntry colour={share.colour} label={share.label} />
            </Box>
          ))}
        </Box>
      ))}
    </Box>
  );
}

/** The ring placeholder that shimmers while a card loads. */
export function SkeletonDonut(props: { diameter: number; thickness: number }): ReactNode {
  const { s } = useReportLook();
  return (
    <Box
      sx={{ width: props.diameter * s, height: props.diameter * s, borderRadius: '50%', overflow: 'hidden' }}
    >
      <SkeletonBox width={props.diameter} height={props.diameter} radius={props.diameter / 2} />
    </Box>
  );
}

/**
 * Stands in for the breakdown card with a title bar, a ring and three legend entries, however many
 * shares arrive later. The ring's area is given the same scaled height as in the loaded card,
 * which limits the jump when the data comes.
 */
export function BreakdownCardSkeleton(props: { size: number; thickness: number }): ReactNode {
  const { s } = useReportLook();
  return (
    <ReportCardFrame raised padding={`${16 * s}px`} testId="breakdown-skeleton">
      <SkeletonBox width={120} height={14} />
      <Box
        sx={{
          height: props.size * s,
          py: `${16 * s}px`,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
        }}
      >
        <SkeletonDonut diameter={200 * s} thickness={props.thickness} />
      </Box>
      <Box
        sx={{
          height: 60 * s,
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          gap: `${12 * s}px ${16 * s}px`,
        }}
      >
        {[0, 1, 2].map((j) => (
          <Box key={j} sx={{ display: 'flex', alignItems: 'center', gap: `${8 * s}px` }}>
            <SkeletonBox width={8 * s} height={8 * s} />
            <SkeletonBox width={88 * s} height={18 * s} radius={3 * s} />
          </Box>
        ))}
      </Box>
    </ReportCardFrame>
  );
}

/** A titled ring of the largest shares, the rest folded into one, with its legend. */
export function BreakdownCard(props: {
  title: string;
  /**
   * Expected with the largest first: nothing here sorts them, and folding simply keeps the first
   * ones.
   */
  shares: readonly ChartShare[];
  emptyText: string;
  centre?: ReactNode;
  showLabels: boolean;
  thickness: number;
  loading: boolean;
  /**
   * Height of the ring's area before scaling by s; the ring takes its diameter from it.
   */
  size: number;
  /**
   * How many shares keep their own slice. The remainder comes on top, so a limit of 3 can show
   * four entries.
   */
  maxShares: number;
  testId?: string;
}): ReactNode {
  const texts = useAppLocalizations();
  const { s, t, palette } = useReportLook();
  // Returns only after the hooks above have run, because React needs the same hooks in the same
  // order on each render, loading or not.
  if (props.loading) return <BreakdownCardSkeleton size={props.size} thickness={props.thickness} />;
  // The same test for a positive value as the ring uses for its slices, so the empty text goes
  // with the grey placeholder ring.
  const hasPositive = props.shares.some((share) => share.value > 0);
  const shown = foldShares(props.shares, props.maxShares, texts.others, palette.remainderGrey);
  return (
    <ReportCardFrame raised padding={`${16 * s}px`} testId={props.testId}>
      <Box sx={{ fontSize: 14 * t, fontWeight: 500, lineHeight: 1.36, color: palette.mutedText }}>
        {props.title}
      </Box>
      <Box sx={{ height: props.size * s, my: `${28 * s}px` }}>
        <DonutChart
          shares={shown}
          thickness={props.thickness}
          centre={props.centre}
          showLabels={props.showLabels}
          animate
        />
      </Box>
      <Box sx={{ minHeight: 60 * s, pb: `${12 * s}px`, display: 'flex', alignItems: 'flex-start' }}>
        {hasPositive ? (
          <ChartLegend shares={shown} spacing={16 * s} runSpacing={12 * s} />
        ) : (
          <Box
            sx={{
              width: '100%',
              textAlign: 'center',
              fontSize: 16 * t,
              fontWeight: 600,
              color: palette.chartGreyColour,
            }}
          >
            {props.emptyText}
          </Box>
        )}
      </Box>
    </ReportCardFrame>
  );
}
