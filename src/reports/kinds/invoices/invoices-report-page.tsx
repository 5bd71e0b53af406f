/*
 * Shows the invoices report and feeds it from the bills state. The page hands its source to
 * ReportKindPage: a quick dataset from the summary, if there is one, and a loader that runs the
 * full computation in the background. The body reads the resulting state from the cubit and draws
 * the headline, the charts and a paged list. The rows take a separate path, since each page of
 * them is fetched by its own background task. Both tasks receive facts and answer with positions,
 * which are turned back into invoices through the array that was sent.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import type { RouteState } from '#/shell/router/core/route';
import { PagedList } from '#/design_system/lists/paged-list';
import { useAppLocalizations } from '#/l10n';
import type { Invoice } from '#/model/bill';
import type { Currency } from '#/model/currency';
import { runInBackground } from '#/platform/worker';
import { useBloc, useBlocSelector } from '#/platform/state/react';
import { useReportLook } from '../../charts/card-primitives';
import { ReportChartSwitch } from '../../charts/report-chart-switch';
import { InvoiceReportRow, ReportListEmpty } from '../../charts/report-list-rows';
import { formatReportAmount } from '../../charts/report-formats';
import { calendarTextsOf } from '../../periods/axis-labels';
import { todayDate } from '../../periods/calendar';
import type { ReportsPeriodFilter } from '../../periods/report-period';
import { withEntries } from '../../detail/report-dataset';
import { ReportDetailCubit, type ReportDetailState } from '../../detail/report-detail-cubit';
import {
  ReportDetailScaffold,
  reportFrameProps,
  ReportHeadline,
  periodChangePercent,
} from '../../detail/report-detail-scaffold';
import { ReportFilterHeader } from '../../detail/report-filter-header';
import { useReportListFilter } from '../../detail/use-report-list-filter';
import { REPORT_ROWS_PAGE_SIZE, type ReportRowsPage } from '../../detail/report-rows';
import { reportRowsTask } from '../../detail/report-rows.task';
import { invoiceFacts } from '../../statistics/statistics-facts';
import { buildDemoInvoicesDataset } from '../demo-datasets';
import { periodRequestOf } from '../period-request';
import { ReportKindPage } from '../report-kind-page';
import { listIdOf, tabStatisticsOf, useReportKind } from '../use-report-kind';
import {
  InvoiceListFilterValues,
  matchesInvoiceListFilter,
  type InvoiceListFilter,
} from './invoices-dataset';
import { invoicesDatasetFromSummary } from './invoices-from-summary';
import { invoicesDatasetTask } from './invoices.task';

type Kind = ReturnType<typeof useReportKind>;

/** The rows of one page of a report's invoices: one client's (by group key) or all, narrowed by payment. */
export async function loadInvoicePage(
  kind: Pick<Kind, 'lifetimeStart' | 'byDueDate'>,
  holder: ReportDetailCubit<unknown>,
  page: number,
  filter: ReportsPeriodFilter,
  invoices: readonly Invoice[],
  options: { clientKey?: string; listFilter?: InvoiceListFilter } = {},
): Promise<{ items: Invoice[]; hasMore: boolean }> {
  // In demo mode the list ends at once with no rows and no background work, which leaves the empty
  // text to show.
  if (holder.isDemo) return { items: [], hasMore: false };
  // The facts are sent in the order of the invoices, because the answer refers to them by
  // position.
  const result: ReportRowsPage = await runInBackground(reportRowsTask, {
    ...periodRequestOf(filter, kind.lifetimeStart, new Date()),
    bills: 'invoices',
    invoices: invoices.map(invoiceFacts),
    byDueDate: kind.byDueDate,
    listFilter: options.listFilter,
    clientKey: options.clientKey,
    page,
    pageSize: REPORT_ROWS_PAGE_SIZE,
  });
  // Indices [4, 0] give the fifth invoice, then the first. The lookup uses the array passed in, so
  // bills that change during the wait cannot shift the rows.
  return { items: result.indices.map((i) => invoices[i]!), hasMore: result.hasMore };
}

export function invoiceListFilterLabel(
  value: InvoiceListFilter,
  texts: ReturnType<typeof useAppLocalizations>,
): string {
  // There is no default case, so with strict null checks a new filter value without a label fails
  // to compile.
  switch (value) {
    case 'all':
      return texts.reportsAll;
    case 'paid':
      return texts.paidLabel;
    case 'unpaid':
      return texts.unpaid;
    case 'overdue':
      return texts.reportsOverdue;
  }
}

function InvoicesHeadline(props: { state: ReportDetailState<Invoice>; currency: Currency }): ReactNode {
  const texts = useAppLocalizations();
  const { s, t, palette } = useReportLook();
  const { dataset } = props.state;
  // Adds up the balances of all the period's entries, so the payment filter chosen for the list
  // does not change this figure.
  const due = dataset.entries.reduce((sum, i) => sum + invoiceFacts(i).balanceDue, 0);
  return (
    <ReportHeadline
      label={texts.totalInvoiced}
      amount={dataset.currentSeries.at(-1)?.value ?? 0}
      change={periodChangePercent(dataset.currentSeries, dataset.previousSeries, props.state.filter.kind)}
      currency={props.currency}
      higherIsWorse={false}
      extra={
        <Box sx={{ display: 'flex', gap: `${4 * s}px`, fontSize: 14 * t, mt: `${2 * s}px` }}>
          <Box component="span" sx={{ color: palette.mutedText }}>{`${texts.due} `}</Box>
          <Box
            component="span"
            data-testid="report-due"
            sx={{ color: palette.declinedText, fontWeight: 600 }}
          >
            {formatReportAmount(props.currency, due, undefined, texts.localeName)}
          </Box>
        </Box>
      }
    />
  );
}

function InvoicesReportBody(props: { kind: Kind }): ReactNode {
  const { kind } = props;
  const holder = useBloc(ReportDetailCubit<Invoice>);
  // The whole state is selected, as the body needs the filter and the neighbouring datasets
  // besides the current one.
  const state = useBlocSelector(holder, (s) => s);
  const invoices = useBlocSelector(kind.bills, (s) => s.invoices);
  const texts = useAppLocalizations();
  const { screen, filter: listFilter } = useReportListFilter<InvoiceListFilter>(
    texts.invoices,
    InvoiceListFilterValues,
    (value) => invoiceListFilterLabel(value, texts),
    'all',
  );
  const { s } = useReportLook();
  // Draws any of the three periods: for the previous and the next one the caller swaps the dataset
  // in a copy of the state, and a missing dataset draws no chart.
  const chart = (st: ReportDetailState<Invoice>) => <ReportChartSwitch state={st} height={138 * s} />;
  // In milliseconds, the form in which the filter compares it with an invoice's dueAt.
  const today = todayDate().getTime();
  // Counted over the whole period and not over the rows fetched so far, so that only the true end
  // of the list is drawn as the last row. With 45 matches that is the row at index 44, even while
  // pages are still to come. The count and the rows must therefore follow the same filter.
  const shown = state.dataset.entries.filter((i) =>
    matchesInvoiceListFilter(listFilter, invoiceFacts(i), today),
  ).length;
  // Until the bills have invoices, the list works on an empty array.
  const list = invoices ?? [];
  // The list's key joins the period, the payment filter and an id of the invoices. When one of
  // them changes, React mounts a new PagedList, so rows fetched for the old choice do not stay
  // among the new ones.
  return (
    <ReportDetailScaffold
      title={texts.invoices}
      kindKey="invoices"
      headline={<InvoicesHeadline state={state} currency={kind.currency} />}
      current={chart(state)}
      previous={state.previousDataset && chart({ ...state, dataset: state.previousDataset })}
      next={state.nextDataset && chart({ ...state, dataset: state.nextDataset })}
      {...reportFrameProps(state, holder, kind.isDemo)}
      chartHeight={138 * s}
      selectorPosition="bottom"
      framed
      insets={[0, 20, 0, 24]}
      extra={
        <ReportFilterHeader
          text={invoiceListFilterLabel(listFilter, texts)}
          onTap={() => screen.pickFilter()}
        />
      }
      list={
        <PagedList
          key={`${state.filter.key}|${listFilter}|${listIdOf(invoices ?? undefined)}`}
          fetchPage={(page) =>
            loadInvoicePage(kind, holder as ReportDetailCubit<unknown>, page, holder.state.filter, list, {
              listFilter,
            })
          }
          renderRow={(invoice, index) => (
            <InvoiceReportRow
              invoice={invoice}
              currency={kind.currency}
              first={index === 0}
              last={index + 1 === shown}
              onTap={() => screen.openBill(invoice.id)}
            />
          )}
          renderEmpty={() => (
            <ReportListEmpty isDemo={kind.isDemo} records={texts.invoices} title={texts.reportsNoResults} />
          )}
        />
      }
    />
  );
}

/** The invoices report: what was invoiced in a period, collected and due, and the invoices behind it. */
export default function InvoicesReportPage(props: { state: RouteState }): ReactNode {
  const kind = useReportKind(props.state);
  return (
    <ReportKindPage<Invoice>
      kind={kind}
      source={() => {
        const { bills, filter } = kind;
        const calendar = calendarTextsOf(kind.texts);
        const stats = tabStatisticsOf(kind);
        // Stays empty when the tab has no statistics or they are still the empty ones; the report
        // then has nothing to show ahead of the loader.
        const summary =
          stats &&
          invoicesDatasetFromSummary(
            stats,
            filter,
            bills.state.invoices ?? [],
            kind.isDark,
            calendar,
            kind.byDueDate,
            new Date(),
          );
        return {
          chartTypes: ['line', 'bar', 'pie'],
          // The period comes from the argument f and need not be the page's own filter, for which
          // the summary was made.
          loader: async (f) => {
            // Read once before the wait: the same array is sent to the worker and used to resolve
            // its answer. Reading the state again afterwards could pair positions with other
            // invoices.
            const invoices = bills.state.invoices ?? [];
            const result = await runInBackground(invoicesDatasetTask, {
              ...periodRequestOf(f, kind.lifetimeStart, new Date()),
              invoices: invoices.map(invoiceFacts),
              byDueDate: kind.byDueDate,
              isDark: kind.isDark,
              texts: {
                calendar,
                collectedShare: kind.texts.reportsCollected,
                outstandingShare: kind.texts.reportsOutstanding,
              },
            });
            // Replaces the positions in the result by the invoices themselves.
            return withEntries(result, invoices);
          },
          // Only the fact of a change is passed on; the loader reads the current invoices from the
          // bills state when it runs.
          sourceChanges: (listener) => bills.invoicesStream.listen(() => listener(undefined)),
          demo: buildDemoInvoicesDataset,
          ready: summary,
        };
      }}
    >
      <InvoicesReportBody kind={kind} />
    </ReportKindPage>
  );
}
