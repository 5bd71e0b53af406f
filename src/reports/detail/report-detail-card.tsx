import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { useService } from '../../platform/services/react';
import { ReportCardFrame, useReportLook } from '../charts/card-primitives';
import { ChartTypeSwitch } from '../charts/report-widgets';
import { PeriodPager } from '../page/period-pager';
import {
  isSameReportPeriod,
  reportPeriodStarts,
  type ReportsDetailChartType,
  type ReportsFilterDateType,
  type ReportsPeriodFilter,
} from '../periods/report-period';
import { PeriodKindSelector } from './period-kind-selector';
import type { ReportKindKey } from './report-detail-cubit';

export interface ReportDetailOperations {
  changeChartType(type: ReportsDetailChartType): void;
  choosePeriodKind(kind: ReportsFilterDateType, kindKey: ReportKindKey): void;
  showPeriodOf(date: Date): void;
  pickCustomRange(): Promise<void>;
}

export interface ReportDetailCardProps {
  readonly current: ReactNode;
  readonly previous: ReactNode | undefined;
  readonly next: ReactNode | undefined;
  readonly filter: ReportsPeriodFilter;
  readonly kindKey: ReportKindKey;
  readonly operations: ReportDetailOperations;
  readonly selectorPosition: 'top' | 'bottom';
  readonly framed: boolean;
  readonly lifetimeStart: Date;
  readonly headline: ReactNode | undefined;
  readonly chartTypes: readonly ReportsDetailChartType[];
  readonly chartType: ReportsDetailChartType;
  readonly chartHeight: number;
  /** Around the chart area: left, top, right, bottom, in layout units. */
  readonly insets: readonly [number, number, number, number];
  /** The reports show sample figures: the period controls only say so. */
  readonly isDemo: boolean;
}

/** The chart card of a report detail page: headline, chart switch, period kinds and a period pager. */
export function ReportDetailCard(props: ReportDetailCardProps): ReactNode {
  const analytics = useService(analyticsServiceToken);
  const { s } = useReportLook();
  const { filter, operations } = props;
  const pages = reportPeriodStarts(filter.kind, new Date(), props.lifetimeStart);
  const found = pages.findIndex((d) => isSameReportPeriod(filter.kind, d, filter.range.start));
  const current = found >= 0 ? found : pages.length - 1;
  const selector = (
    <Box sx={{ px: `${16 * s}px` }}>
      <PeriodKindSelector
        filter={filter}
        onKind={(kind) => operations.choosePeriodKind(kind, props.kindKey)}
        onPickCustomRange={() => void operations.pickCustomRange()}
      />
    </Box>
  );
  const [left, top, right, bottom] = props.insets;
  const column = (
    <Box
      data-testid="report-detail-card"
      sx={{ display: 'flex', flexDirection: 'column', gap: `${8 * s}px` }}
    >
      {(props.headline !== undefined || props.chartTypes.length >= 2) && (
        <Box
          sx={{
            px: `${16 * s}px`,
            display: 'flex',
            alignItems: 'flex-start',
            justifyContent: 'flex-end',
            gap: `${8 * s}px`,
          }}
        >
          {props.headline !== undefined && <Box sx={{ flex: 1, minWidth: 0 }}>{props.headline}</Box>}
          <ChartTypeSwitch
            selected={props.chartType}
            chartTypes={props.chartTypes}
            onChanged={(type) => {
              analytics.logEvent('reports_detail_view_style_change', {
                chart_type: props.kindKey,
                chart_style: type,
              });
              operations.changeChartType(type);
            }}
          />
        </Box>
      )}
      {props.selectorPosition === 'top' && selector}
      <Box sx={{ pl: `${left * s}px`, pt: `${top * s}px`, pr: `${right * s}px`, pb: `${bottom * s}px` }}>
        <Box sx={{ height: props.chartHeight }}>
          <PeriodPager
            // A new kind is a new row of pages: the pager starts again on its period.
            key={filter.kind}
            count={pages.length}
            target={current}
            pageShare={1}
            onSettled={(i) => {
              const date = pages[i];
              if (date === undefined || isSameReportPeriod(filter.kind, date, filter.range.start)) return;
              analytics.logEvent('reports_detail_view_time_period_change', {
                chart_type: props.kindKey,
                action: 'swipe',
              });
              operations.showPeriodOf(date);
            }}
            renderPage={(i) => (
              <Box
                data-testid={i === current ? 'report-chart-current' : undefined}
                sx={{ px: `${16 * s}px`, height: '100%' }}
              >
                {i === current
                  ? props.current
                  : i === current - 1
                    ? props.previous
                    : i === current + 1
                      ? props.next
                      : null}
              </Box>
            )}
          />
        </Box>
      </Box>
      {props.selectorPosition === 'bottom' && selector}
    </Box>
  );
  if (!props.framed) return column;
  return (
    <Box sx={{ px: `${16 * s}px` }}>
      <ReportCardFrame padding={`${16 * s}px 0`}>{column}</ReportCardFrame>
    </Box>
  );
}
