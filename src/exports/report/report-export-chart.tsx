/*
 * Mounts the report chart and its legend while an export runs, so that the element behind the
 * given ref can be turned into a picture. The export state supplies the running flag and the
 * chosen report, from which the bars are computed on each render.
 */
import { Box } from '@mui/material';
import { lazy, Suspense, type ReactNode, type RefObject } from 'react';
import { BusinessCubit } from '../../business';
import { useAppLocalizations } from '../../l10n';
import type { StateSource } from '../../platform/state/cubit';
import { useBloc, useBlocSelector } from '../../platform/state/react';
import type { ExportOptionsState } from '../export-service';
import { reportChartEntries } from './report-chart-buckets';
import { ReportChartLegend } from './report-chart-legend';

// The chart library loads with the first report export that draws it.
const LazyReportBarChart = lazy(() =>
  import('./report-bar-chart').then((m) => ({ default: m.ReportBarChart })),
);

/**
 * Used for both the box and the chart in it, so the chart fills the captured picture's width.
 */
export const CHART_WIDTH = 600;

/**
 * The chosen report's chart with its legend, painted only to be captured while an export runs; the
 * overlay hides it.
 */
export function ReportExportChart({
  state,
  boundaryRef,
}: {
  state: StateSource<ExportOptionsState>;
  /**
   * Owned by the caller; it is filled only while the box is mounted.
   */
  boundaryRef: RefObject<HTMLDivElement | null>;
}): ReactNode {
  const texts = useAppLocalizations();
  const business = useBloc(BusinessCubit);
  const exporting = useBlocSelector(state, (s) => s.isExporting);
  const options = useBlocSelector(state, (s) => s.reportOptions);
  // Returning null unmounts the box and so clears the ref, which a capture then takes as no chart.
  if (!exporting || options === undefined) return null;
  const entries = reportChartEntries({
    reportType: options.reportType,
    timeOption: options.timeOption,
    reference: options.start,
    expenses: options.expenses,
    invoices: options.invoices,
    sorting: options.sorting,
    locale: texts.localeName,
    now: new Date(),
  });
  // Until the lazy chart has loaded, the fallback leaves the box empty, legend included, though it
  // already has its width.
  return (
    <Box
      ref={boundaryRef}
      data-testid="export-chart-boundary"
      aria-hidden
      sx={{ position: 'absolute', left: 0, top: 0, zIndex: 1, pointerEvents: 'none', width: CHART_WIDTH }}
    >
      <Suspense fallback={null}>
        <LazyReportBarChart
          entries={entries}
          currency={business.state.business.settingsOrDefault.currency}
          labels={{ paid: texts.paidStatus('invoice'), unpaid: texts.unpaidStatus('invoice') }}
          width={CHART_WIDTH}
        />
        <ReportChartLegend reportType={options.reportType} />
      </Suspense>
    </Box>
  );
}
