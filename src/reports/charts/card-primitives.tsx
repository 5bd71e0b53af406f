/*
 * Draws the small building blocks of the report cards: frames, entrance animation, counting
 * figures, placeholders, progress bars and change badges. Components take their colours and scale
 * factors from one shared hook, so they follow the theme and the screen size together. Rounding,
 * clamping and badge texts come from plain functions in card-geometry, while the components keep
 * only what depends on time or on the measured width. A status row combines a counting figure with
 * a progress bar.
 */
import { keyframes } from '@emotion/react';
import { Box } from '@mui/material';
import { ArrowDownRight, ArrowUpRight } from '@phosphor-icons/react';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { delayedSweep, shimmerBackground } from '../../design_system/components/shimmer';
import { useResponsiveScale, useResponsiveTextScale } from '../../design_system/layout/breakpoints';
import { useIsDarkTheme } from '../../design_system/layout/layout-hooks';
import { useAppColors } from '../../design_system/theme/app-theme';
import { darkenColor, rgb, toCss, withAlpha } from '../../design_system/theme/color';
import { easeOutCubic } from '../../design_system/theme/easing';
import { changeBadgeText, progressFillWidth, reportCountFormatter, statusFraction } from './card-geometry';
import { ChartPalette, cssAlpha, reportSurfaces } from './chart-palette';

/** The palette, the scales and the surfaces of the current theme and screen. */
export function useReportLook() {
  // Calls other hooks, so a component has to call it on every render and before an early return.
  // The palette is a new object each time and should not serve as an effect dependency.
  const isDark = useIsDarkTheme();
  return {
    isDark,
    palette: new ChartPalette(isDark),
    surfaces: reportSurfaces(isDark),
    s: useResponsiveScale(),
    t: useResponsiveTextScale(),
  };
}

/** A white (or dark) rounded card, raised by a faint shadow. */
export function ReportCardFrame(props: {
  children: ReactNode;
  /**
   * A number is a multiple of the theme's spacing unit, as usual in sx; a string is used as the
   * CSS value itself.
   */
  padding: string | number;
  raised?: boolean;
  testId?: string;
}): ReactNode {
  const { s, surfaces } = useReportLook();
  return (
    <Box
      data-testid={props.testId}
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        p: props.padding,
        borderRadius: `${16 * s}px`,
        overflow: 'hidden',
        backgroundColor: surfaces.card,
        boxShadow: props.raised ? `0 ${s}px ${2 * s}px ${surfaces.cardShadow}` : 'none',
      }}
    >
      {props.children}
    </Box>
  );
}

const fadeSlide = keyframes`
  from { opacity: 0; transform: translateY(8px); }
  to { opacity: 1; transform: none; }
`;

/** Fades in and rises 8 px over 800 ms; a delay (a share of that time, at most 0.9) holds it back. */
export function FadeSlideIn(props: { children: ReactNode; delay?: number }): ReactNode {
  // The delay is taken out of the 800 ms, not added to it: 0.25 waits 200 ms and then runs for 600
  // ms, so delayed and undelayed items finish together. The cap of 0.9 leaves at least 80 ms of
  // movement. The 'both' fill mode keeps the content invisible while it waits.
  const delay = Math.min(Math.max(props.delay ?? 0, 0), 0.9);
  return (
    <Box
      sx={{
        animation: `${fadeSlide} ${800 * (1 - delay)}ms cubic-bezier(0.215, 0.61, 0.355, 1) ${800 * delay}ms both`,
      }}
    >
      {props.children}
    </Box>
  );
}

const COUNT_MS = 800;

/** A figure that counts from what it showed (0 at first) to its value over 800 ms. */
export function AnimatedFigure(props: {
  value: number;
  format: (value: number) => string;
  style: CSSProperties;
  testId?: string;
}): ReactNode {
  const [shown, setShown] = useState(0);
  // Refs hold the start and the latest value, because the frame callback needs them without
  // causing a render. Only the shown state redraws the figure.
  const from = useRef(0);
  const current = useRef(0);
  useEffect(() => {
    const start = performance.now();
    // Starts from the figure last drawn, not from the previous target. If the value changes from
    // 100 to 20 while 60 is showing, the count turns back from 60 without a jump.
    from.current = current.current;
    const target = props.value;
    let frame = 0;
    const tick = (now: number) => {
      const k = Math.min((now - start) / COUNT_MS, 1);
      // The last step assigns the target itself, so the figure ends on the exact value whatever
      // the easing and floating-point arithmetic give.
      const v = k >= 1 ? target : from.current + (target - from.current) * easeOutCubic(k);
      current.current = v;
      setShown(v);
      if (k < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // Runs on unmount and before the effect restarts for a new value, so two counts do not write
    // to the same figure at once.
    return () => cancelAnimationFrame(frame);
  }, [props.value]);
  // data-value holds the target from the first render, while the visible text is still counting
  // towards it.
  return (
    <Box
      component="span"
      data-testid={props.testId}
      data-value={props.value}
      sx={{ display: 'block', ...props.style }}
    >
      {props.format(shown)}
    </Box>
  );
}

/** A shimmering placeholder block; sizes are in layout units. */
export function SkeletonBox(props: { width?: number; height: number; radius?: number }): ReactNode {
  const { s, palette } = useReportLook();
  const sweep = delayedSweep(1100, 400);
  const base = palette.secondaryColour;
  // Reads the six digits after the '#', so the palette colour has to be written as '#RRGGBB'. The
  // sweep is that colour, darkened and made nearly transparent.
  const sweepColour = toCss(withAlpha(darkenColor(rgb(Number.parseInt(base.slice(1, 7), 16)), 0.07), 0.07));
  return (
    <Box
      data-skeleton="true"
      sx={{
        width: props.width === undefined ? '100%' : `${props.width * s}px`,
        height: `${props.height * s}px`,
        borderRadius: `${(props.radius ?? 10) * s}px`,
        overflow: 'hidden',
        backgroundImage: `${shimmerBackground(sweepColour, 23)}, linear-gradient(90deg, ${cssAlpha(base, 0.09)}, ${cssAlpha(base, 0.04)})`,
        backgroundSize: '250% 100%, 100% 100%',
        // The sweep lends its hue and saturation; the block keeps its own lightness.
        backgroundBlendMode: 'color, normal',
        animation: `${sweep.frames} ${sweep.totalMs}ms ease-in-out infinite`,
        flexShrink: 0,
      }}
    />
  );
}

/** A bar filling to its fraction over 600 ms; any fraction above 0 shows at least a stub. */
export function ReportProgressBar(props: {
  /** What the bar measures, for screen readers. */
  label: string;
  /**
   * Values outside 0 to 1 are clamped, both for the drawn width and for the percentage given to
   * screen readers.
   */
  fraction: number;
  fill: string;
  track: string;
  thickness: number;
}): ReactNode {
  const { s } = useReportLook();
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [grown, setGrown] = useState(false);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // The fill is set in pixels because its stub is a pixel size, so the width of the track has to
    // be measured and kept up to date.
    const measure = () => setWidth(el.clientWidth);
    measure();
    // Where ResizeObserver does not exist, the width is measured once, on mount.
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(el);
    const frame = requestAnimationFrame(() => setGrown(true));
    return () => {
      observer?.disconnect();
      cancelAnimationFrame(frame);
    };
  }, []);
  // With a width of 200 and a scale of 1, a fraction of 0.01 would be 2 px and is raised to the
  // stub of 6; 0.5 gives 100. A fraction of 0 gives 0, and the inner box is then left out.
  const fill = progressFillWidth(grown ? props.fraction : 0, width, 6 * s);
  return (
    <Box
      ref={box}
      role="progressbar"
      aria-label={props.label}
      aria-valuenow={Math.round(Math.min(Math.max(props.fraction, 0), 1) * 100)}
      sx={{
        width: '100%',
        height: `${props.thickness * s}px`,
        borderRadius: `${3 * s}px`,
        backgroundColor: props.track,
        overflow: 'hidden',
      }}
    >
      {fill > 0 && (
        <Box
          sx={{
            height: '100%',
            width: `${fill}px`,
            borderRadius: `${3 * s}px`,
            backgroundColor: props.fill,
            transition: 'width 600ms cubic-bezier(0.215, 0.61, 0.355, 1)',
          }}
        />
      )}
    </Box>
  );
}

/** A labelled count over its bar. */
export function StatusProgressRow(props: {
  label: string;
  count: number;
  total: number;
  fill: string;
  track: string;
}): ReactNode {
  // An empty total gives a fraction of 0 rather than a division by zero, so the row still shows
  // its label and count over an empty track.
  const { s, t, palette } = useReportLook();
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'baseline', mb: `${6 * s}px` }}>
        <Box sx={{ flex: 1, fontSize: 14 * t, fontWeight: 600, color: palette.secondaryColour }}>
          {props.label}
        </Box>
        <AnimatedFigure
          value={props.count}
          format={reportCountFormatter}
          style={{ fontSize: 14 * t, fontWeight: 500, color: palette.secondaryColour }}
        />
      </Box>
      <ReportProgressBar
        label={props.label}
        fraction={statusFraction(props.count, props.total)}
        fill={props.fill}
        track={props.track}
        thickness={16 * s}
      />
    </Box>
  );
}

/** The change against the period before; a rise is good unless `inverted`. Nothing for no change. */
export function ChangeBadge(props: { change: number; inverted?: boolean }): ReactNode {
  const { s, t, palette } = useReportLook();
  const badge = changeBadgeText(props.change);
  // Also covers a change that is not finite, such as a percentage of a zero base. The return comes
  // after the hook call, which has to run on every render.
  if (badge === undefined) return null;
  // Good when exactly one of the two holds: a rise on a normal figure, or a fall on an inverted
  // one such as costs. The arrow still follows the real direction; only the colour turns.
  const good = badge.rise !== (props.inverted ?? false);
  const colour = good ? palette.acceptedText : palette.declinedText;
  const Icon = badge.rise ? ArrowUpRight : ArrowDownRight;
  return (
    <Box
      data-testid="change-badge"
      data-direction={badge.rise ? 'rise' : 'fall'}
      sx={{ display: 'inline-flex', alignItems: 'center', gap: `${3 * s}px`, color: colour }}
    >
      <Icon size={12 * s} weight="bold" aria-hidden />
      <Box
        component="span"
        sx={{ fontSize: 12 * t, fontWeight: 600, letterSpacing: '-0.06px', lineHeight: 1.33 }}
      >
        {badge.text}
      </Box>
    </Box>
  );
}

/** Two faint bars where a card has nothing to compare. */
export function EmptyChartBars(): ReactNode {
  const { s } = useReportLook();
  const colors = useAppColors();
  // The flex value is the bar's share of the width left after the gap: at scale 1 a width of 300
  // leaves 288, split into 96 and 192.
  const bar = (flex: number) => (
    <Box
      sx={{
        flex,
        height: `${15 * s}px`,
        borderRadius: `${3 * s}px`,
        backgroundColor: toCss(withAlpha(colors.ink.base, 0.1)),
      }}
    />
  );
  return (
    <Box data-testid="empty-chart-bars" sx={{ display: 'flex', gap: `${12 * s}px`, width: '100%' }}>
      {bar(1)}
      {bar(2)}
    </Box>
  );
}
