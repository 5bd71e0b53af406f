/*
 * Shows the balance report: a headline with income less spending, a line or bar chart, and one row
 * each for invoices and expenses. BalanceReportPage gives ReportKindPage a source that loads,
 * watches or fakes the data. Its loader turns the current bills and expenses into plain values,
 * has balanceDatasetTask compute the dataset in the background and then adds the translated count
 * lines. BalanceReportBody reads the resulting state from the ReportDetailCubit and lays it out in
 * the shared scaffold.
 */
import { Box } from '@mui/material';
import { Receipt, Wallet } from '@phosphor-icons/react';
import type { ReactNode } from 'react';
import type { RouteState } from '#/shell/router/core/route';
import { useAppLocalizations } from '#/l10n';
import type { Currency } from '#/model/currency';
import { runInBackground } from '#/platform/worker';
import { useBloc, useBlocSelector } from '#/platform/state/react';
import { useReportLook } from '../../charts/card-primitives';
import { ON_COLOUR_TEXT } from '../../charts/chart-palette';
import { ReportChartSwitch } from '../../charts/report-chart-switch';
import { formatPercent, formatReportAmount, formatSpentAmount } from '../../charts/report-formats';
import { ReportDetailCubit, type ReportDetailState } from '../../detail/report-detail-cubit';
import { ReportDetailScaffold, reportFrameProps, ReportHeadline } from '../../detail/report-detail-scaffold';
import { calendarTextsOf } from '../../periods/axis-labels';
import { dayOf } from '../../periods/calendar';
import { invoiceFacts } from '../../statistics/statistics-facts';
import { buildDemoBalanceDataset } from '../demo-datasets';
import { periodRequestOf } from '../period-request';
import { ReportBadge, ReportShareRow } from '../report-share-row';
import { ReportKindPage } from '../report-kind-page';
import { useReportKind } from '../use-report-kind';
import {
  balanceChangePercent,
  balanceOf,
  withBalanceSubtitles,
  type BalanceReportEntry,
} from './balance-dataset';
import { balanceDatasetTask } from './balance.task';

type State = ReportDetailState<BalanceReportEntry>;

function BalanceHeadline(props: { state: State; currency: Currency }): ReactNode {
  const texts = useAppLocalizations();
  const { dataset } = props.state;
  // balanceOf subtracts the second row from the first, so the entries must stay in the order
  // invoices, expenses. With 500 collected and 200 spent the headline shows 300; against a
  // previous balance of 240 the change is 25 percent.
  const amount = balanceOf(dataset.entries);
  return (
    <ReportHeadline
      label={texts.balance}
      amount={amount}
      change={balanceChangePercent(dataset, props.state.filter.kind)}
      currency={props.currency}
      higherIsWorse={false}
    />
  );
}

function BalanceReportRow(props: { entry: BalanceReportEntry; currency: Currency }): ReactNode {
  const texts = useAppLocalizations();
  const { s } = useReportLook();
  const { entry } = props;
  // The `isExpense` flag, not the row's position, picks the icon, the amount's format and the test
  // id.
  const Icon = entry.isExpense ? Wallet : Receipt;
  // The row's amount for spending is stored as a positive sum, so it goes through a formatter of
  // its own. The share beside it is the part of income and spending together: 300 in and 100 out
  // give 75 and 25 percent.
  const amount = entry.isExpense
    ? formatSpentAmount(props.currency, entry.amount, texts.localeName)
    : formatReportAmount(props.currency, entry.amount, undefined, texts.localeName);
  return (
    <ReportShareRow
      testId={entry.isExpense ? 'balance-expenses-row' : 'balance-invoices-row'}
      badge={
        <ReportBadge colour={entry.colour}>
          <Icon size={22 * s} color={ON_COLOUR_TEXT} weight="fill" aria-hidden />
        </ReportBadge>
      }
      title={entry.title}
      subtitle={entry.subtitle}
      amount={amount}
      share={formatPercent(entry.share)}
    />
  );
}

function BalanceReportList(props: { entries: readonly BalanceReportEntry[]; currency: Currency }): ReactNode {
  const { s } = useReportLook();
  // buildBalanceDataset returns two rows even for a period without bills, so this covers a dataset
  // that did not come from it, and leaves out the list's top padding.
  if (props.entries.length === 0) return <Box />;
  return (
    <Box sx={{ pt: `${24 * s}px`, display: 'flex', flexDirection: 'column', gap: `${8 * s}px` }}>
      {props.entries.map((entry) => (
        <BalanceReportRow key={entry.isExpense ? 'out' : 'in'} entry={entry} currency={props.currency} />
      ))}
    </Box>
  );
}

function BalanceReportBody(props: { kind: ReturnType<typeof useReportKind> }): ReactNode {
  const { kind } = props;
  // The holder is looked up here, not created, and the body is rendered as a child of
  // ReportKindPage.
  const holder = useBloc(ReportDetailCubit<BalanceReportEntry>);
  // Selects the whole state because the headline, the charts, the frame and the list together use
  // nearly all of it.
  const state = useBlocSelector(holder, (s) => s);
  const texts = useAppLocalizations();
  const { s } = useReportLook();
  // One value serves both the chart and the card's `chartHeight`, so the two must be changed
  // together.
  const height = 138 * s;
  // Also draws the neighbouring periods: they get the current state with only the dataset swapped,
  // so they keep its chart type. When a neighbour's dataset is absent, the `&&` passes that absent
  // value on instead of a chart.
  const chart = (st: State) => <ReportChartSwitch state={st} height={height} />;
  return (
    <ReportDetailScaffold
      title={texts.balance}
      kindKey="balance"
      headline={<BalanceHeadline state={state} currency={kind.currency} />}
      current={chart(state)}
      previous={state.previousDataset && chart({ ...state, dataset: state.previousDataset })}
      next={state.nextDataset && chart({ ...state, dataset: state.nextDataset })}
      {...reportFrameProps(state, holder, kind.isDemo)}
      chartHeight={height}
      selectorPosition="bottom"
      framed
      insets={[0, 20, 0, 24]}
      list={<BalanceReportList entries={state.dataset.entries} currency={kind.currency} />}
    />
  );
}

/** The balance report: what was collected in a period against what was spent. */
export default function BalanceReportPage(props: { state: RouteState }): ReactNode {
  // Read once and shared, so the loader and the body work from the same currency, texts and demo
  // flag.
  const kind = useReportKind(props.state);
  return (
    <ReportKindPage<BalanceReportEntry>
      kind={kind}
      source={() => {
        const { texts } = kind;
        // Shared by the loader and the demo data, so both name the two rows alike.
        const titles = { invoices: texts.invoices, expenses: texts.expensesTitle };
        return {
          chartTypes: ['line', 'bar'],
          // Reads the bills and expenses when called, not when the source is built, so a reload
          // picks up what has changed since.
          loader: async (f) => {
            // Invoices not there yet count as none; the report then shows expenses only until the
            // stream below announces a change.
            const invoices = kind.bills.state.invoices ?? [];
            // The request holds plain values only: dates go as day timestamps and each expense is
            // cut down to its day and total. The current time is taken anew on each load, so
            // "today" does not go stale while the page is open.
            const result = await runInBackground(balanceDatasetTask, {
              ...periodRequestOf(f, kind.lifetimeStart, new Date()),
              invoices: invoices.map(invoiceFacts),
              expenses: kind.expenses.state.map((e) => ({
                day: dayOf(e.dateTime).getTime(),
                total: e.totalAmount,
              })),
              byDueDate: kind.byDueDate,
              isDark: kind.isDark,
              texts: {
                calendar: calendarTextsOf(texts),
                invoicesTitle: titles.invoices,
                expensesTitle: titles.expenses,
              },
            });
            // The dataset comes back with empty subtitles and a count per row. The texts are
            // filled in here because the plural functions are not plain data that could go along
            // with the request.
            return withBalanceSubtitles(result, {
              invoices: (n) => texts.invoicesCount(n),
              expenses: (n) => texts.expensesCount(n),
            });
          },
          // A change in either source calls the listener without a payload, since the loader reads
          // both sources itself. The returned function has to stop both subscriptions, or the one
          // left would go on calling the listener after the page is gone.
          sourceChanges: (listener) => {
            const stopInvoices = kind.bills.invoicesStream.listen(() => listener(undefined));
            const stopExpenses = kind.expenses.subscribe(() => listener(undefined));
            return () => {
              stopInvoices();
              stopExpenses();
            };
          },
          demo: (f, inputs) => buildDemoBalanceDataset(f, inputs, titles),
        };
      }}
    >
      <BalanceReportBody kind={kind} />
    </ReportKindPage>
  );
}
