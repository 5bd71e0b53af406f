/*
 * Loads the expenses report in a background task and shows it as a chart above a list by category
 * or merchant. The loader takes the current expense list, sends its plain facts to the worker and
 * puts the real expenses back into the groups that return. The body draws from the report cubit's
 * state, while a screen holder of its own keeps the chosen grouping and opens the sheets.
 * Merchants are grouped during rendering from the loaded category entries, so changing the
 * grouping needs no new load.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import type { RouteState } from '#/shell/router/core/route';
import { openerSheet, responsiveSheet } from '#/shell/sheet-views';
import { useScreenEffects } from '#/shell/use-screen-effects';
import { useAppLocalizations } from '#/l10n';
import type { AppLocalizations } from '#/l10n/app-localizations';
import type { Currency } from '#/model/currency';
import { runInBackground } from '#/platform/worker';
import { useBloc, useBlocSelector, useOwnedHolder } from '#/platform/state/react';
import { useReportLook } from '../../charts/card-primitives';
import { ReportChartSwitch } from '../../charts/report-chart-switch';
import { formatReportAmount } from '../../charts/report-formats';
import { ReportDetailCubit, type ReportDetailState } from '../../detail/report-detail-cubit';
import {
  ReportDetailScaffold,
  reportFrameProps,
  ReportHeadline,
  periodChangePercent,
} from '../../detail/report-detail-scaffold';
import { ReportFilterHeader } from '../../detail/report-filter-header';
import { showReportOptionSheet } from '../../detail/report-option-sheet';
import { calendarTextsOf } from '../../periods/axis-labels';
import { buildDemoExpensesDataset } from '../demo-datasets';
import { periodRequestOf } from '../period-request';
import { ReportKindPage } from '../report-kind-page';
import { useReportKind } from '../use-report-kind';
import {
  ExpenseCategoryReportList,
  ExpenseGroupSheet,
  MerchantReportList,
  type ExpenseListContext,
} from './expense-report-lists';
import { expenseReportFacts } from './expense-report-facts';
import { withExpenseEntries, type ExpenseCategoryReportEntry } from './expense-report-entries';
import {
  ExpenseReportGroupingValues,
  groupExpensesByMerchant,
  type ExpenseReportGrouping,
} from './expenses-dataset';
import { expensesDatasetTask } from './expenses.task';
import { ExpensesReportScreen, type ExpensesReportSheets } from './expenses-report-screen';

type State = ReportDetailState<ExpenseCategoryReportEntry>;

/**
 * Names both the filter header and the options of its sheet, so the two cannot differ.
 */
export function expenseGroupingTitle(grouping: ExpenseReportGrouping, texts: AppLocalizations): string {
  return grouping === 'category' ? texts.byCategory : texts.byMerchant;
}

/**
 * Reads the last point of the current series, not the sum of the entries; an empty series counts
 * as 0.
 */
const spentOf = (state: State) => state.dataset.currentSeries.at(-1)?.value ?? 0;

function ExpensesHeadline(props: { state: State; currency: Currency }): ReactNode {
  const texts = useAppLocalizations();
  const { dataset } = props.state;
  return (
    <ReportHeadline
      label={texts.expensesTitle}
      amount={spentOf(props.state)}
      change={periodChangePercent(dataset.currentSeries, dataset.previousSeries, props.state.filter.kind)}
      currency={props.currency}
      higherIsWorse
    />
  );
}

/** The period's spending in the donut's hole, shrunk to fit. */
function ExpensesDonutCentre(props: { state: State; currency: Currency }): ReactNode {
  const texts = useAppLocalizations();
  const { s, t, palette } = useReportLook();
  // The width is capped and the amount may break at any character, so a long one wraps instead of
  // running across the ring.
  return (
    <Box sx={{ textAlign: 'center', maxWidth: 96 * s }}>
      <Box sx={{ fontSize: 11 * t, fontWeight: 600, color: palette.mutedText }}>{texts.total}</Box>
      <Box
        data-testid="expenses-donut-total"
        sx={{
          fontSize: 21 * t,
          fontWeight: 700,
          color: palette.secondaryColour,
          overflowWrap: 'anywhere',
          lineHeight: 1.1,
        }}
      >
        {formatReportAmount(props.currency, spentOf(props.state), undefined, texts.localeName)}
      </Box>
    </Box>
  );
}

function ExpensesReportBody(props: { kind: ReturnType<typeof useReportKind> }): ReactNode {
  const { kind } = props;
  // The type argument exists only at compile time; at run time the lookup is by the class alone.
  const holder = useBloc(ReportDetailCubit<ExpenseCategoryReportEntry>);
  const state = useBlocSelector(holder, (s) => s);
  const texts = useAppLocalizations();
  // The group sheet reads `context`, a constant declared further down, so its builder must not run
  // before the render has passed that line. Closing the sheet plainly answers with undefined,
  // while tapping an expense answers with that expense, and the screen holder decides from this
  // whether to open the form.
  const effects = useScreenEffects<ExpensesReportSheets>({
    grouping: openerSheet((presenter, current) =>
      showReportOptionSheet(
        presenter,
        texts.expensesTitle,
        ExpenseReportGroupingValues.map((value) => ({ value, label: expenseGroupingTitle(value, texts) })),
        current,
      ),
    ),
    group: responsiveSheet('fullScreen', (group, close) => (
      <ExpenseGroupSheet
        group={group}
        context={context}
        onClose={() => close()}
        onOpenExpense={(expense) => close(expense)}
      />
    )),
  });
  const screen = useOwnedHolder(() => new ExpensesReportScreen(effects));
  // Selects just the grouping, which picks the list and the header's text below.
  const grouping = useBlocSelector(screen, (s) => s.grouping);
  const { s } = useReportLook();
  const pie = state.chartType === 'pie';
  // Shared by the chart and the scaffold's chartHeight, which have to agree: with s at 1 it is 154
  // for the donut and 138 for lines and bars.
  const height = (pie ? 154 : 138) * s;
  // Takes the state as a parameter because it also draws the neighbouring periods. These get a
  // copy of the state with only the dataset exchanged, so a neighbour's donut shows its own total.
  const chart = (st: State) => (
    <ReportChartSwitch
      state={st}
      height={height}
      centre={(x) => <ExpensesDonutCentre state={x} currency={kind.currency} />}
    />
  );
  // Built anew on each render, so the currency and the period's start follow the current filter.
  // `void` drops the promise of openGroup, as the rows expect no result.
  const context: ExpenseListContext = {
    currency: kind.currency,
    referenceDate: state.filter.dateRange(state.lifetimeStart).start,
    isDemo: kind.isDemo,
    openGroup: (group) => void screen.openGroup(group),
  };
  const entries = state.dataset.entries;
  // The headline is left out for the pie, whose centre already shows the total. A neighbour whose
  // dataset is not there yet is passed on without a chart.
  return (
    <ReportDetailScaffold
      title={texts.expensesTitle}
      kindKey="expenses"
      headline={pie ? undefined : <ExpensesHeadline state={state} currency={kind.currency} />}
      current={chart(state)}
      previous={state.previousDataset && chart({ ...state, dataset: state.previousDataset })}
      next={state.nextDataset && chart({ ...state, dataset: state.nextDataset })}
      {...reportFrameProps(state, holder, kind.isDemo)}
      chartHeight={height}
      selectorPosition="bottom"
      framed
      insets={[0, 20, 0, 24]}
      extra={
        <ReportFilterHeader
          text={expenseGroupingTitle(grouping, texts)}
          onTap={() => screen.pickGrouping()}
        />
      }
      list={
        grouping === 'category' ? (
          <ExpenseCategoryReportList entries={entries} context={context} />
        ) : (
          <MerchantReportList
            entries={groupExpensesByMerchant(entries, texts.reportsNoMerchant)}
            context={context}
          />
        )
      }
    />
  );
}

/** The expenses report: where the money of a period went, by category or by merchant. */
export default function ExpensesReportPage(props: { state: RouteState }): ReactNode {
  const kind = useReportKind(props.state);
  return (
    <ReportKindPage<ExpenseCategoryReportEntry>
      kind={kind}
      source={() => ({
        chartTypes: ['line', 'bar', 'pie'],
        // The list is read once, before the wait, and used again afterwards. The worker answers
        // with positions, so if the list were read anew and an expense had been added at the front
        // meanwhile, position 3 would name a different expense. The facts also have labels and
        // colours already resolved, so the worker needs neither the texts nor the theme for them.
        loader: async (f) => {
          const expenses = kind.expenses.state;
          const result = await runInBackground(expensesDatasetTask, {
            ...periodRequestOf(f, kind.lifetimeStart, new Date()),
            expenses: expenseReportFacts(expenses, kind.texts, kind.isDark),
            calendar: calendarTextsOf(kind.texts),
          });
          return withExpenseEntries(result, expenses);
        },
        // The listener is called with undefined, so it learns that the expenses changed but not
        // how; the loader reads the new list itself.
        sourceChanges: (listener) => kind.expenses.subscribe(() => listener(undefined)),
        // There are no real expenses behind the demo, so its groups must not carry positions: each
        // lookup in this empty list would give undefined. Their category becomes the empty custom
        // one.
        demo: (f, inputs) => withExpenseEntries(buildDemoExpensesDataset(f, inputs), []),
      })}
    >
      <ExpensesReportBody kind={kind} />
    </ReportKindPage>
  );
}
