/*
 * Draws the invoice card: total, change and amount due above a line chart of the period. Bucket
 * indexes from the statistics are first turned into counts and positions starting at 1, kept
 * within the length of the series, and then passed to the chart. While loading, a placeholder
 * replaces the whole inner frame and the card takes no taps. A period without positive amounts
 * swaps the figures for a short message but keeps the chart.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n';
import type { Currency } from '../../model/currency';
import {
  AnimatedFigure,
  ChangeBadge,
  FadeSlideIn,
  ReportCardFrame,
  SkeletonBox,
  useReportLook,
} from '../charts/card-primitives';
import { hasPositiveAmount } from '../charts/line-chart-geometry';
import { reportAmountFormatter } from '../charts/report-formats';
import { ReportLineChart } from '../charts/report-line-chart';
import type { ReportsPeriodFilter } from '../periods/report-period';
import type { InvoiceStatistics } from '../statistics/statistics-data';
import { CardTap } from './card-tap';

/**
 * The upper bound is applied last and wins when the bounds cross. For an empty series, clamp(1, 1,
 * 0) is therefore 0 and not 1.
 */
const clamp = (x: number, lo: number, hi: number) => Math.min(Math.max(x, lo), hi);

/**
 * Its fixed height of 230 * s equals the minimum height of the loaded content, and the padding
 * matches too, so the card does not shrink when the figures arrive. The flexible spacer pushes the
 * last box, which stands in for the chart, to the bottom.
 */
function InvoicesSummarySkeleton(): ReactNode {
  const { s } = useReportLook();
  return (
    <ReportCardFrame raised padding={`${16 * s}px`} testId="invoices-skeleton">
      <Box sx={{ height: 230 * s, display: 'flex', flexDirection: 'column' }}>
        <SkeletonBox width={100} height={14} />
        <Box sx={{ height: 10 * s }} />
        <SkeletonBox width={180 * s} height={24 * s} />
        <Box sx={{ height: 8 * s }} />
        <SkeletonBox width={130 * s} height={14} />
        <Box sx={{ flex: 1 }} />
        <SkeletonBox height={123} />
      </Box>
    </ReportCardFrame>
  );
}

/** The period's invoiced total, its change and the amount still due, over the period's curve. */
export function InvoicesSummaryCard(props: {
  currency: Currency;
  /**
   * Needed even while loading, because currentSeries is read before the loading branch is chosen.
   */
  invoices: InvoiceStatistics;
  filter: ReportsPeriodFilter;
  loading: boolean;
  onTap: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const { s, t, palette } = useReportLook();
  const { invoices } = props;
  // Total and due share this one formatter, so both follow the same currency and locale.
  const format = reportAmountFormatter(props.currency, texts.localeName);
  const n = invoices.currentSeries.length;
  // An index counts from 0, so one more gives the number of points: index 11 in a series of 30
  // shows 12, and index 40 is held at 30. Undefined is passed on as undefined, which leaves the
  // choice to the chart.
  const visibleCount =
    invoices.lastBucketIndex === undefined ? undefined : clamp(invoices.lastBucketIndex + 1, 1, n);
  // The same shift puts today's bucket 0 at position 1. The test is against undefined because 0 is
  // a valid index that a plain truth test would drop.
  const markerX =
    invoices.todayBucketIndex === undefined ? undefined : clamp(invoices.todayBucketIndex + 1, 1, n);
  // Looks at the current series alone, so a period with nothing invoiced gets the message even if
  // the previous one had amounts.
  const noData = !hasPositiveAmount(invoices.currentSeries.map((p) => p.value));
  // The chart sits outside the noData choice, so an empty period still draws it and can still show
  // the previous series for comparison.
  return (
    <CardTap label={texts.invoices} onTap={props.onTap} disabled={props.loading} testId="invoices-card">
      {props.loading ? (
        <InvoicesSummarySkeleton />
      ) : (
        <ReportCardFrame raised padding={`${16 * s}px`}>
          <Box sx={{ minHeight: 230 * s }}>
            <Box
              sx={{
                fontSize: 14 * t,
                fontWeight: 500,
                lineHeight: 1.36,
                color: palette.mutedText,
                mb: `${6 * s}px`,
              }}
            >
              {texts.invoices}
            </Box>
            {noData ? (
              <FadeSlideIn>
                <Box
                  sx={{
                    fontSize: 16 * t,
                    fontWeight: 600,
                    color: palette.chartGreyColour,
                    mb: `${30 * s}px`,
                  }}
                >
                  {texts.noInvoicesForThisPeriod}
                </Box>
              </FadeSlideIn>
            ) : (
              <>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: `${4 * s}px` }}>
                  <AnimatedFigure
                    value={invoices.total}
                    format={(v) => format(v)}
                    testId="invoices-total"
                    style={{
                      fontSize: 24 * t,
                      fontWeight: 700,
                      lineHeight: 1.05,
                      color: palette.secondaryColour,
                    }}
                  />
                  <FadeSlideIn delay={0.3}>
                    <ChangeBadge change={invoices.changePercent} />
                  </FadeSlideIn>
                </Box>
                <Box sx={{ height: 6 * s }} />
                <FadeSlideIn delay={0.2}>
                  <Box sx={{ display: 'flex', alignItems: 'baseline', gap: `${4 * s}px` }}>
                    <Box
                      sx={{ fontSize: 14 * t, fontWeight: 500, lineHeight: 1.36, color: palette.mutedText }}
                    >{`${texts.due} `}</Box>
                    <AnimatedFigure
                      value={invoices.due}
                      format={(v) => format(v)}
                      testId="invoices-due"
                      style={{
                        fontSize: 14 * t,
                        fontWeight: 600,
                        lineHeight: 1.36,
                        color: palette.declinedText,
                      }}
                    />
                  </Box>
                </FadeSlideIn>
              </>
            )}
            <Box sx={{ height: 24 * s }} />
            <ReportLineChart
              height={138 * s}
              series={invoices.currentSeries}
              visibleCount={visibleCount}
              previousSeries={invoices.previousSeries}
              previousCount={invoices.previousSeries.length}
              filter={props.filter}
              markerX={markerX}
            />
          </Box>
        </ReportCardFrame>
      )}
    </CardTap>
  );
}
