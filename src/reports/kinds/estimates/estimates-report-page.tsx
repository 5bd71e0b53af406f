/*
 * Draws the estimates report: three status bars for the period and a paged list that can be
 * narrowed to one status. Data takes two background paths. The loader builds the period's dataset,
 * whose entries feed the bars and the count of rows shown, while the list fetches its rows page by
 * page through reportRowsTask with the chosen status. Both tasks answer with positions, which are
 * mapped back onto the estimates that were sent. Changing the status therefore affects the list
 * alone and leaves the bars as they are.
 */
import { Box } from '@mui/material';
import { FileText } from '@phosphor-icons/react';
import type { ReactNode } from 'react';
import type { RouteState } from '#/shell/router/core/route';
import { PagedList } from '#/design_system/lists/paged-list';
import { useAppLocalizations } from '#/l10n';
import type { AppLocalizations } from '#/l10n/app-localizations';
import type { Estimate } from '#/model/bill';
import type { EstimateStatus } from '#/model/bill-enums';
import { runInBackground } from '#/platform/worker';
import { useBloc, useBlocSelector } from '#/platform/state/react';
import { StatusProgressRow, useReportLook } from '../../charts/card-primitives';
import type { ChartPalette } from '../../charts/chart-palette';
import { BillReportRow, ReportListEmpty, type BillRowPlace } from '../../charts/report-list-rows';
import { withEntries } from '../../detail/report-dataset';
import { ReportDetailCubit } from '../../detail/report-detail-cubit';
import { ReportKindPage } from '../report-kind-page';
import { ReportDetailScaffold, reportFrameProps } from '../../detail/report-detail-scaffold';
import { ReportFilterHeader } from '../../detail/report-filter-header';
import { useReportListFilter } from '../../detail/use-report-list-filter';
import {
  EstimateReportStatusValues,
  matchesEstimateReportStatus,
  REPORT_ROWS_PAGE_SIZE,
  type EstimateReportStatus,
} from '../../detail/report-rows';
import { reportRowsTask } from '../../detail/report-rows.task';
import { estimateFacts } from '../../statistics/statistics-facts';
import { buildDemoEstimatesDataset } from '../demo-datasets';
import { periodRequestOf } from '../period-request';
import { listIdOf, useReportKind } from '../use-report-kind';
import { estimateCounts } from './estimates-dataset';
import { estimatesDatasetTask } from './estimates.task';

/**
 * There is no default case on purpose of the types: under strict null checks, a status added to
 * the union without a case here fails to compile, because the function must return a string.
 */
export function estimateReportStatusLabel(status: EstimateReportStatus, texts: AppLocalizations): string {
  switch (status) {
    case 'all':
      return texts.reportsAll;
    case 'accepted':
      return texts.accepted;
    case 'pending':
      return texts.pending;
    case 'declined':
      return texts.declined;
  }
}

/** The label and colours of an estimate's status chip. */
export function estimateStatusLook(status: EstimateStatus, texts: AppLocalizations, palette: ChartPalette) {
  switch (status) {
    case 'accepted':
      return { text: texts.accepted, colour: palette.acceptedText, background: palette.acceptedChip };
    case 'pending':
      return { text: texts.pending, colour: palette.pendingText, background: palette.pendingChip };
    case 'declined':
      return { text: texts.declined, colour: palette.declinedText, background: palette.declinedChip };
  }
}

/** The period's estimates as three status bars, whatever status the list shows. */
export function EstimateStatusSummary(props: { estimates: readonly Estimate[] }): ReactNode {
  const texts = useAppLocalizations();
  const { s, palette } = useReportLook();
  const { accepted, pending, declined } = estimateCounts(props.estimates);
  // The bars share this total as their full length. With 3 accepted, 1 pending and 0 declined, it
  // is 4 and the first bar stands at 3 of 4. It is 0 for a period without estimates.
  const total = accepted + pending + declined;
  const bars = [
    { label: texts.accepted, count: accepted, fill: palette.acceptedBar },
    { label: texts.pending, count: pending, fill: palette.pendingBar },
    { label: texts.declined, count: declined, fill: palette.declinedBar },
  ];
  return (
    <Box
      data-testid="estimate-status-summary"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: `${12 * s}px`,
      }}
    >
      {bars.map((bar) => (
        <StatusProgressRow
          key={bar.label}
          label={bar.label}
          count={bar.count}
          total={total}
          fill={bar.fill}
          track={palette.barTrack}
        />
      ))}
    </Box>
  );
}

export function EstimateReportRow(props: BillRowPlace & { estimate: Estimate }): ReactNode {
  const texts = useAppLocalizations();
  const { palette } = useReportLook();
  // Splits off the estimate, which the shared row takes under the name bill; the remaining props
  // are passed on untouched.
  const { estimate, ...place } = props;
  return (
    <BillReportRow
      {...place}
      testId="estimate-report-row"
      icon={FileText}
      bill={estimate}
      chip={estimateStatusLook(estimate.status, texts, palette)}
      fontSize={14}
    />
  );
}

type Kind = ReturnType<typeof useReportKind>;

function EstimatesReportBody(props: { kind: Kind }): ReactNode {
  const { kind } = props;
  const holder = useBloc(ReportDetailCubit<Estimate>);
  const state = useBlocSelector(holder, (s) => s);
  // The full list from the bills, not the period's entries: the row task filters by period and
  // status itself, and its positions refer to this list.
  const estimates = useBlocSelector(kind.bills, (s) => s.estimates);
  const texts = useAppLocalizations();
  // The status starts at 'all'. The screen returned with it also handles the filter picker and the
  // opening of an estimate.
  const { screen, filter: status } = useReportListFilter<EstimateReportStatus>(
    texts.estimates,
    EstimateReportStatusValues,
    (value) => estimateReportStatusLabel(value, texts),
    'all',
  );
  const { s } = useReportLook();
  // Estimates that are not there yet are treated as an empty list.
  const list = estimates ?? [];
  // The number of rows the list will have once every page is loaded, needed to mark the last one.
  // With 12 entries of which 5 are pending, the pending list ends at index 4, whichever page that
  // row arrives in.
  const shown = state.dataset.entries.filter((e) => matchesEstimateReportStatus(status, e)).length;
  // The list's key joins the period, the status and the id of the estimates. When one of them
  // changes, React mounts a new list that starts again from its first page; without that, rows
  // fetched under the earlier choice would stay on screen.
  return (
    <ReportDetailScaffold
      title={texts.estimates}
      kindKey="estimates"
      headline={undefined}
      current={<EstimateStatusSummary estimates={state.dataset.entries} />}
      previous={state.previousDataset && <EstimateStatusSummary estimates={state.previousDataset.entries} />}
      next={state.nextDataset && <EstimateStatusSummary estimates={state.nextDataset.entries} />}
      {...reportFrameProps(state, holder, kind.isDemo)}
      chartHeight={150 * s}
      selectorPosition="bottom"
      framed
      insets={[0, 0, 0, 24]}
      extra={
        <ReportFilterHeader
          text={estimateReportStatusLabel(status, texts)}
          onTap={() => screen.pickFilter()}
        />
      }
      list={
        <PagedList
          key={`${state.filter.key}|${status}|${listIdOf(estimates ?? undefined)}`}
          fetchPage={async (page) => {
            // The sample dataset has entries for the bars, but they are blank estimates, so the
            // list stays empty and its empty view is told that this is a demo.
            if (kind.isDemo) return { items: [], hasMore: false };
            // The period is read from the holder when a page is fetched, and the status comes from
            // the render that made this callback. Filtering and paging both happen in the task, so
            // only one page of positions comes back.
            const result = await runInBackground(reportRowsTask, {
              ...periodRequestOf(holder.state.filter, kind.lifetimeStart, new Date()),
              bills: 'estimates',
              estimates: list.map(estimateFacts),
              status,
              page,
              pageSize: REPORT_ROWS_PAGE_SIZE,
            });
            // The positions are looked up in the same list that was sent as facts. This callback
            // keeps its own reference to it, so estimates replaced during the wait cannot shift
            // the positions onto other rows.
            return { items: result.indices.map((i) => list[i]!), hasMore: result.hasMore };
          }}
          renderRow={(estimate, index) => (
            <EstimateReportRow
              estimate={estimate}
              currency={kind.currency}
              first={index === 0}
              last={index + 1 === shown}
              onTap={() => screen.openBill(estimate.id)}
            />
          )}
          renderEmpty={() => (
            <ReportListEmpty isDemo={kind.isDemo} records={texts.estimates} title={texts.noEstimatesFound} />
          )}
        />
      }
    />
  );
}

/** The estimates report: the period's estimates by status and the list of them. */
export default function EstimatesReportPage(props: { state: RouteState }): ReactNode {
  const kind = useReportKind(props.state);
  return (
    <ReportKindPage<Estimate>
      kind={kind}
      source={() => ({
        chartTypes: [],
        loader: async (f) => {
          // Held in a local for the whole load, because withEntries below needs the very list that
          // the task's positions were counted in. Reading the state again after the await could
          // give a list in another order.
          const estimates = kind.bills.state.estimates ?? [];
          // Facts are sent in place of the full estimates, in the same order, as the positions in
          // the answer depend on it.
          const result = await runInBackground(estimatesDatasetTask, {
            ...periodRequestOf(f, kind.lifetimeStart, new Date()),
            estimates: estimates.map(estimateFacts),
          });
          // Turns the positions into estimates: entries 2 and 0 become the third and the first
          // estimate of the list, in that order.
          return withEntries(result, estimates);
        },
        // Passes on only the fact of a change; the loader fetches the new estimates from the
        // bills' state.
        sourceChanges: (listener) => kind.bills.estimatesStream.listen(() => listener(undefined)),
        demo: buildDemoEstimatesDataset,
      })}
    >
      <EstimatesReportBody kind={kind} />
    </ReportKindPage>
  );
}
