/*
 * Draws the common page around a report: a scrolling box with the header bar, the chart card, an
 * alert when loading failed, the kind's own extra and its list. A page spreads reportFrameProps
 * into ReportDetailScaffold, which passes its props on to ReportDetailCard and itself reads the
 * filter, the failure flag and the retry callback. ReportHeadline is the label, animated figure
 * and change badge a page can give as the card's headline. periodChangePercent works out such a
 * change from two cumulative series. Nothing here holds state; it comes from the report's cubit.
 */
import { Box, ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import { useRouter } from '../../shell/router/navigator';
import { useAppLocalizations } from '../../l10n';
import type { Currency } from '../../model/currency';
import { AnimatedFigure, ChangeBadge, useReportLook } from '../charts/card-primitives';
import { reportAmountFormatter } from '../charts/report-formats';
import { ReportHeaderBar } from '../charts/report-widgets';
import type { ChartPoint } from '../periods/buckets';
import { periodLabel } from '../periods/period-label';
import type { ReportsFilterDateType } from '../periods/report-period';
import { ReportDetailCard, type ReportDetailCardProps } from './report-detail-card';
import type { ReportDetailCubit, ReportDetailState } from './report-detail-cubit';

/**
 * The empty check is needed because text[0] would be undefined and toUpperCase would throw. Only
 * the first character changes: "march 2024" becomes "March 2024".
 */
const capitalizeFirst = (text: string) => (text === '' ? text : text[0]!.toUpperCase() + text.slice(1));

/**
 * (current − previous) ÷ previous of two cumulative series' totals, in percent; 0 for a lifetime,
 * which has no period before it to be compared with.
 */
export function periodChangePercent(
  current: readonly ChartPoint[],
  previous: readonly ChartPoint[],
  kind: ReportsFilterDateType,
): number {
  if (kind === 'lifetime') return 0;
  // The series are cumulative, so the last point already holds the period's total and summing the
  // points would count amounts repeatedly. An empty series counts as 0.
  const a = current.at(-1)?.value ?? 0;
  const b = previous.at(-1)?.value ?? 0;
  // A total of 150 after 120 gives 25, and 90 after 120 gives -25.
  if (b !== 0) return ((a - b) / b) * 100;
  // A previous total of 0 allows no ratio: a non-zero current total reads as 100 percent and two
  // zeros as no change.
  return a !== 0 ? 100 : 0;
}

/** A report's figure of the period with its change; a rise is bad news when `higherIsWorse`. */
export function ReportHeadline(props: {
  label: string;
  amount: number;
  /**
   * In percent, as periodChangePercent returns it, not as a fraction.
   */
  change: number;
  currency: Currency;
  /**
   * Passed to ChangeBadge as `inverted`; the number itself keeps its sign.
   */
  higherIsWorse: boolean;
  extra?: ReactNode;
}): ReactNode {
  const texts = useAppLocalizations();
  const { s, t, palette } = useReportLook();
  return (
    <Box data-testid="report-headline">
      <Box sx={{ fontSize: 14 * t, fontWeight: 500, color: palette.mutedText }}>{props.label}</Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: `${6 * s}px` }}>
        <AnimatedFigure
          value={props.amount}
          format={reportAmountFormatter(props.currency, texts.localeName)}
          testId="report-headline-amount"
          style={{ fontSize: 24 * t, fontWeight: 700, color: palette.secondaryColour }}
        />
        <ChangeBadge change={props.change} inverted={props.higherIsWorse} />
      </Box>
      {props.extra}
    </Box>
  );
}

/** What every kind hands the frame from its state and holder as they are. */
export function reportFrameProps<T>(
  state: ReportDetailState<T>,
  holder: ReportDetailCubit<T>,
  isDemo: boolean,
) {
  // The names must match the props of ReportDetailScaffold, since pages spread this object
  // straight into it. The holder itself goes in as `operations`.
  return {
    filter: state.filter,
    lifetimeStart: state.lifetimeStart,
    chartType: state.chartType,
    chartTypes: state.chartTypes,
    isDemo,
    operations: holder,
    failed: state.failed,
    // The arrow keeps `this` bound to the holder, and `void` drops the promise so that the button
    // gets a plain callback.
    onRetry: () => void holder.refresh(),
  };
}

/** The frame of every report detail page: header bar, chart card, the kind's extra and its list. */
export function ReportDetailScaffold(
  props: Omit<ReportDetailCardProps, never> & {
    title: string;
    extra?: ReactNode;
    list: ReactNode;
    /**
     * The alert shows only when this is exactly true, so a page that leaves it out never shows
     * one. The card and the list stay on screen beside the alert.
     */
    failed?: boolean;
    onRetry?: () => void;
  },
): ReactNode {
  const texts = useAppLocalizations();
  const router = useRouter();
  const { s, t, palette, surfaces } = useReportLook();
  return (
    <Box
      data-testid={`report-detail-${props.kindKey}`}
      sx={{
        height: '100%',
        overflowY: 'auto',
        backgroundColor: surfaces.pageBackground,
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <ReportHeaderBar
        title={props.title}
        subtitle={{ trail: capitalizeFirst(periodLabel(props.filter, texts)) }}
        titleSize={22}
        button="back"
        onButton={() => router.pop()}
      />
      <Box sx={{ pt: `${8 * s}px`, pl: 'env(safe-area-inset-left)', pr: 'env(safe-area-inset-right)' }}>
        <ReportDetailCard {...props} />
        {props.failed === true && (
          <Box
            role="alert"
            sx={{
              mx: `${16 * s}px`,
              mt: `${12 * s}px`,
              display: 'flex',
              alignItems: 'center',
              gap: `${12 * s}px`,
              fontSize: 14 * t,
              color: palette.declinedText,
            }}
          >
            <Box sx={{ flex: 1 }}>{texts.reportsLoadFailed}</Box>
            <ButtonBase
              onClick={props.onRetry}
              sx={{
                fontFamily: 'inherit',
                fontWeight: 600,
                fontSize: 14 * t,
                color: surfaces.accentBlue,
                px: 1,
                py: 0.5,
                borderRadius: 2,
              }}
            >
              {texts.tryAgain}
            </ButtonBase>
          </Box>
        )}
        {props.extra}
        <Box sx={{ px: `${16 * s}px`, pb: `${24 * s}px` }}>{props.list}</Box>
      </Box>
    </Box>
  );
}
