/*
 * Draws the small pieces around the report charts: pager dots, an empty state, a header bar with
 * its round button, and a switch between chart kinds. The components keep no state of their own;
 * what to show comes in through props, and taps go back out through `onTap`, `onButton` or
 * `onChanged`. Each reads its scale from `useReportLook`, where `s` multiplies lengths and `t`
 * multiplies type sizes. The header bar renders the round button itself, so the button has to fit
 * the bar's side column.
 */
import { Box, ButtonBase } from '@mui/material';
import { ArrowLeft, ChartBar, ChartLine, ChartPie, X } from '@phosphor-icons/react';
import type { ReactNode } from 'react';
import { SegmentedSelector } from '../../design_system/components/segmented-selector';
import { useAppLocalizations } from '../../l10n';
import type { ReportsDetailChartType } from '../periods/report-period';
import { cssAlpha } from './chart-palette';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss, withAlpha } from '../../design_system/theme/color';
import searchIllustration from '#assets/illustrations/search.svg';
import { useReportLook } from './card-primitives';
import { planPageDots } from './page-dots-geometry';

/**
 * The dots over the foot of the period pager: a window of five that slides with the page (a fraction
 * while swiping), on a strip that fades the cards under it into the page.
 */
export function PageDots(props: { count: number; page: number }): ReactNode {
  const { s, surfaces } = useReportLook();
  const colors = useAppColors();
  const plan = planPageDots(props.count, props.page);
  // The hooks stand above this return because React needs the same hooks in the same order on each
  // render, even when a new `count` moves the pager between having a plan and having none.
  if (plan === undefined) return null;
  // One slot is the unit of both the window and its shift, so the two have to scale together. With
  // `s` at 1, five visible slots give a window 70 pixels wide, and an offset of 1.5 slots moves
  // the row 21 pixels to the left, where the hidden overflow cuts it. Slots may not shrink, and a
  // dot is centred in its slot, so a change of diameter does not move its neighbours.
  const slot = 14 * s;
  // Pointer events are off so that taps on the strip reach the cards under it. The padding is a
  // string in pixels because `sx` multiplies a bare padding number by the theme's spacing unit.
  return (
    <Box
      data-testid="page-dots"
      sx={{
        width: '100%',
        height: 30 * s,
        pb: `${10 * s}px`,
        boxSizing: 'border-box',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        pointerEvents: 'none',
        backgroundImage: `linear-gradient(to bottom, ${toCss(withAlpha(colors.background, 20 / 255))}, ${toCss(colors.background)})`,
      }}
    >
      <Box sx={{ width: plan.visibleSlots * slot, overflow: 'hidden' }}>
        <Box sx={{ display: 'flex', transform: `translateX(${-plan.offsetSlots * slot}px)` }}>
          {plan.dots.map((dot, j) => (
            <Box key={j} sx={{ width: slot, flexShrink: 0, display: 'flex', justifyContent: 'center' }}>
              <Box
                data-current={dot.current}
                sx={{
                  width: dot.diameter * s,
                  height: dot.diameter * s,
                  borderRadius: '50%',
                  backgroundColor: dot.current ? surfaces.currentDot : toCss(withAlpha(colors.ink.base, 0.2)),
                }}
              />
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}

/** The empty state of report lists and tables, in the upper third of its space. */
export function ReportEmptyState(props: {
  /**
   * When left out, its bottom margin goes with it, so the message moves up directly under the
   * spacer.
   */
  title?: string;
  message: string;
  showIllustration: boolean;
}): ReactNode {
  const { s, t, palette } = useReportLook();
  // The two flexible boxes share the free height one to three: with 400 pixels left over, 100 go
  // above the content and 300 below. This needs a parent with a definite height, since the root
  // asks for 100% of it.
  return (
    <Box
      data-testid="report-empty-state"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        px: 2,
      }}
    >
      <Box sx={{ flex: 1 }} />
      {props.showIllustration && <img src={searchIllustration} alt="" width={160 * s} height={120 * s} />}
      <Box sx={{ height: 24 * s }} />
      {props.title !== undefined && (
        <Box sx={{ fontSize: 16 * t, fontWeight: 600, color: palette.secondaryColour, mb: `${7 * s}px` }}>
          {props.title}
        </Box>
      )}
      <Box sx={{ fontSize: 14 * t, fontWeight: 500, color: palette.mutedText }}>{props.message}</Box>
      <Box sx={{ flex: 3 }} />
    </Box>
  );
}

/** The round back or close button of the report pages' header bar. */
export function ReportRoundButton(props: { kind: 'back' | 'close'; onTap: () => void }): ReactNode {
  const { s } = useReportLook();
  const colors = useAppColors();
  const texts = useAppLocalizations();
  // The icon and the spoken label are picked by the same test on `kind` and have to stay in step,
  // because the button has no visible text. Only the arrow takes the `--rtl-flip` transform, as a
  // cross looks the same mirrored; where the variable is not set, the arrow stays as drawn.
  const Icon = props.kind === 'close' ? X : ArrowLeft;
  return (
    <ButtonBase
      aria-label={props.kind === 'close' ? texts.close : texts.goBack}
      onClick={props.onTap}
      sx={{
        fontFamily: 'inherit',
        width: 44 * s,
        height: 44 * s,
        borderRadius: '50%',
        backgroundColor: toCss(withAlpha(colors.background, 0.68)),
        boxShadow: `0 0 0 0.5px ${toCss(withAlpha(colors.ink.base, 0.12))}, 0 2px 6px ${toCss(withAlpha(colors.ink.base, 0.08))}`,
        color: toCss(colors.ink.base),
      }}
    >
      <Icon
        size={20 * s}
        style={props.kind === 'back' ? { transform: 'var(--rtl-flip, none)' } : undefined}
      />
    </ButtonBase>
  );
}

/** The frosted bar over a report page or sheet: round button, title, and "lead · trail". */
export function ReportHeaderBar(props: {
  title: string;
  subtitle: { lead?: string | undefined; trail: string };
  /**
   * Multiplied by `t` below, so pass the size before scaling.
   */
  titleSize: number;
  button: 'back' | 'close';
  onButton: () => void;
}): ReactNode {
  const { s, t, palette, surfaces } = useReportLook();
  // A missing lead and an empty one are treated alike. With both parts the line reads "lead ·
  // trail", with one part the dot is dropped, and with neither the subtitle box is not rendered at
  // all.
  const lead = props.subtitle.lead ?? '';
  const trail = props.subtitle.trail;
  // The empty box at the end is as wide as the button's column, 66 * `s`, which keeps the title
  // centred on the whole bar; change both widths together. The middle column needs `minWidth: 0`,
  // or a long subtitle that may not wrap would widen it instead of ending in an ellipsis.
  return (
    <Box
      data-testid="report-header-bar"
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        pt: 'env(safe-area-inset-top)',
        backgroundColor: cssAlpha(surfaces.pageBackground, 0.7),
        backdropFilter: 'blur(5px)',
        WebkitBackdropFilter: 'blur(5px)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 56 * s, py: `${6 * s}px` }}>
        <Box sx={{ width: 66 * s, flexShrink: 0, display: 'flex', justifyContent: 'center' }}>
          <ReportRoundButton kind={props.button} onTap={props.onButton} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
          <Box
            component="h1"
            sx={{
              // Lines as tall as the type; the box clips, so its padding leaves room for accents and
              // descenders, and the margins take that room back from the header.
              mx: 0,
              my: '-0.15em',
              py: '0.15em',
              fontSize: props.titleSize * t,
              fontWeight: 700,
              lineHeight: 1,
              color: palette.secondaryColour,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {props.title}
          </Box>
          {(lead !== '' || trail !== '') && (
            <Box
              data-testid="report-header-subtitle"
              sx={{
                mt: `${6 * s}px`,
                fontSize: 14 * t,
                fontWeight: 500,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {lead !== '' && <span style={{ color: palette.secondaryColour }}>{lead}</span>}
              {lead !== '' && trail !== '' && <span style={{ color: palette.secondaryColour }}> · </span>}
              <span style={{ color: palette.mutedText }}>{trail}</span>
            </Box>
          )}
        </Box>
        <Box sx={{ width: 66 * s, flexShrink: 0 }} />
      </Box>
    </Box>
  );
}

/** The line, bar and pie switch of a detail card; nothing with fewer than two kinds. */
export function ChartTypeSwitch(props: {
  selected: ReportsDetailChartType;
  /**
   * The segments appear in the order of this list.
   */
  chartTypes: readonly ReportsDetailChartType[];
  onChanged: (type: ReportsDetailChartType) => void;
}): ReactNode {
  const { s, surfaces } = useReportLook();
  const colors = useAppColors();
  const texts = useAppLocalizations();
  // Placed after the hooks so that their order holds when the number of kinds changes between
  // renders.
  if (props.chartTypes.length < 2) return null;
  // Typed as a full record, so a kind added to `ReportsDetailChartType` does not compile until it
  // has an icon and a text here.
  const icons: Record<ReportsDetailChartType, [typeof ChartLine, string]> = {
    line: [ChartLine, texts.reportsLineChart],
    bar: [ChartBar, texts.reportsBarChart],
    pie: [ChartPie, texts.reportsPieChart],
  };
  return (
    <SegmentedSelector
      segments={props.chartTypes.map((type) => {
        // The drawn label is hidden from assistive technology, so the words travel separately as
        // `name`.
        const [Icon, label] = icons[type];
        return {
          value: type,
          name: label,
          label: (
            <Box
              aria-hidden
              sx={{
                width: 36 * s,
                height: 36 * s,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Icon size={20 * s} color={toCss(colors.ink.base)} />
            </Box>
          ),
        };
      })}
      value={props.selected}
      onChange={props.onChanged}
      pill={{ track: surfaces.chartTypeTrack, pill: surfaces.pill, height: 40 * s, outlineWidth: 0.5 * s }}
      expand={false}
    />
  );
}
