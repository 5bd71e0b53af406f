/*
 * Draws the taxes and tips report page and wires up its data. The page component gives
 * ReportKindPage a source, which holds a first dataset made from the reports tab's figures when
 * they fit the period, and a loader that computes datasets in the background. The body reads the
 * detail cubit's state and the business settings and derives one list of column labels from them.
 * The chart card, the period header with its CSV button and the table all work from that list,
 * which keeps their columns in step.
 */
import { Box, ButtonBase, CircularProgress } from '@mui/material';
import { Export } from '@phosphor-icons/react';
import { type ReactNode } from 'react';
import type { RouteState } from '#/shell/router/core/route';
import { useAppColors } from '#/design_system/theme/app-theme';
import { toCss } from '#/design_system/theme/color';
import { useAppLocalizations, useLatestTexts } from '#/l10n';
import type { Currency } from '#/model/currency';
import { useService } from '#/platform/services/react';
import { useBloc, useBlocSelector, useOwnedHolder } from '#/platform/state/react';
import { useScreenEffects } from '#/shell/use-screen-effects';
import { runInBackground } from '#/platform/worker';
import { useReportLook } from '../../charts/card-primitives';
import { TrendTile } from '../../charts/trend-tile';
import type { ReportDataset } from '../../detail/report-dataset';
import { ReportDetailCubit } from '../../detail/report-detail-cubit';
import { ReportKindPage } from '../report-kind-page';
import { ReportDetailScaffold, reportFrameProps } from '../../detail/report-detail-scaffold';
import { calendarTextsOf } from '../../periods/axis-labels';
import { periodLabel } from '../../periods/period-label';
import type { ReportsPeriodFilter } from '../../periods/report-period';
import { invoiceFacts } from '../../statistics/statistics-facts';
import { buildDemoTaxTipsDataset } from '../demo-datasets';
import { periodRequestOf } from '../period-request';
import { tabStatisticsOf, useReportKind } from '../use-report-kind';
import type { TaxTipsRow } from './tax-tips-dataset';
import { taxTipsColumnLabels, taxTipsCsvTable } from './tax-tips-export';
import { taxTipsCsvExportToken } from './tax-tips-export-slot';
import { TaxTipsExportCubit } from './tax-tips-export-cubit';
import { taxTipsDatasetFromSummary } from './tax-tips-from-summary';
import { TaxTipsTable } from './tax-tips-table';
import { taxTipsDatasetTask } from './tax-tips.task';
import { roleColors } from '#/design_system/theme/role-colors';

/**
 * The empty check is needed because text[0] is undefined for an empty string. A label such as
 * "march 2025" becomes "March 2025"; the rest of the text is left as it is.
 */
const capitalizeFirst = (text: string) => (text === '' ? text : text[0]!.toUpperCase() + text.slice(1));
// The tiles fit the card's chart height of 154.
const SPARKLINE = 52;
const valuesOf = (points: readonly { value: number }[]) => points.map((p) => p.value);

/** The taxes and the tips of the period side by side; with a second tax its total replaces the curve. */
function TaxTipsChartCard(props: {
  dataset: ReportDataset<TaxTipsRow>;
  currency: Currency;
  taxLabel: string;
  /**
   * Undefined when the business has no second tax; the tax tile then gets neither a second label
   * nor a second value.
   */
  secondTaxLabel: string | undefined;
}): ReactNode {
  const texts = useAppLocalizations();
  const { s, isDark, palette } = useReportLook();
  const { dataset } = props;
  // Each tile shows the last point of its series as its figure: points of 5, 12 and 20 show 20,
  // and an empty series shows 0. The tips tile gets an empty previous series because the dataset's
  // previousSeries belongs to the taxes.
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: `${10 * s}px` }}>
      <TrendTile
        testId="tax-tile"
        title={props.taxLabel}
        value={dataset.currentSeries.at(-1)?.value ?? 0}
        currency={props.currency}
        colour={palette.taxTrend}
        currentSeries={valuesOf(dataset.currentSeries)}
        previousSeries={valuesOf(dataset.previousSeries)}
        secondLabel={props.secondTaxLabel}
        secondValue={props.secondTaxLabel === undefined ? undefined : dataset.extraTotal}
        loading={false}
        raised={false}
        sparklineHeight={SPARKLINE}
      />
      <TrendTile
        testId="tips-tile"
        title={texts.tipsLabel}
        value={dataset.extraSeries.at(-1)?.value ?? 0}
        currency={props.currency}
        colour={isDark ? toCss(roleColors.reportLink.dark) : toCss(roleColors.reportLink.light)}
        currentSeries={valuesOf(dataset.extraSeries)}
        previousSeries={[]}
        loading={false}
        raised={false}
        sparklineHeight={SPARKLINE}
      />
    </Box>
  );
}

/** The period's name over the table, and the button that shares the table as a CSV file. */
function TaxTipsPeriodHeader(props: {
  filter: ReportsPeriodFilter;
  columnLabels: readonly string[];
  rows: readonly TaxTipsRow[];
  currency: Currency;
  /**
   * Has to agree with columnLabels, which carries one title more when there is a second tax; the
   * export takes the flag and the titles as separate values.
   */
  hasSecondTax: boolean;
}): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const csvExport = useService(taxTipsCsvExportToken);
  const { s, t, palette } = useReportLook();
  const effects = useScreenEffects();
  // The cubit calls this function only when an export fails, so the toast's text is looked up at
  // that moment and not fixed when the cubit is made.
  const latestTexts = useLatestTexts();
  const exporter = useOwnedHolder(
    () => new TaxTipsExportCubit({ exporter: csvExport, effects, texts: latestTexts }),
  );
  // True from the click until the export settles, whether it succeeds or throws. It disables the
  // button meanwhile, so a second click cannot start another file.
  const busy = useBlocSelector(exporter, (state) => state.busy);
  // The table is built on the click from the props of the current render, so the file holds the
  // rows then on screen. No date is passed, so taxTipsCsvTable works out the period label against
  // the moment of the click.
  const run = () =>
    exporter.share(
      taxTipsCsvTable(
        props.filter,
        props.columnLabels,
        props.rows,
        props.currency,
        props.hasSecondTax,
        texts,
      ),
    );
  // In the period box, minWidth: 0 lets a long name shrink and wrap; without it the flex item
  // would keep its content's minimum width and could push the button out of the row.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: `${12 * s}px`,
        px: `${16 * s}px`,
        py: `${10 * s}px`,
      }}
    >
      <Box
        data-testid="tax-tips-period"
        sx={{ flex: 1, minWidth: 0, color: palette.secondaryColour, fontSize: 18 * t, fontWeight: 600 }}
      >
        {capitalizeFirst(periodLabel(props.filter, texts))}
      </Box>
      <ButtonBase
        data-testid="tax-tips-export"
        aria-label={texts.exportAction}
        aria-busy={busy}
        disabled={busy}
        onClick={() => void run()}
        sx={{
          width: 40 * s,
          height: 40 * s,
          borderRadius: `${100 * s}px`,
          backgroundColor: toCss(colors.background),
          color: palette.secondaryColour,
          cursor: 'pointer',
        }}
      >
        {busy ? (
          <CircularProgress size={18 * s} color="inherit" />
        ) : (
          <Export size={20 * s} color={palette.secondaryColour} aria-hidden />
        )}
      </ButtonBase>
    </Box>
  );
}

function TaxTipsReportBody(props: { kind: ReturnType<typeof useReportKind> }): ReactNode {
  const { kind } = props;
  // The type argument only types the state's rows as TaxTipsRow; at run time this passes the plain
  // ReportDetailCubit class.
  const holder = useBloc(ReportDetailCubit<TaxTipsRow>);
  const state = useBlocSelector(holder, (s) => s);
  // The second tax follows the business settings at every build.
  const settings = useBlocSelector(kind.business, (s) => s.settings);
  const texts = useAppLocalizations();
  const { s } = useReportLook();
  const columnLabels = taxTipsColumnLabels(settings, texts);
  const hasSecondTax = settings.secondTax !== undefined;
  const taxLabel = columnLabels[2]!;
  // taxTipsColumnLabels puts the first tax at index 2, after the period and the total, and a
  // second tax at index 3. Without a second tax, index 3 holds the tips title, so reading it
  // unchecked would label the tips as a tax. Any change to the order of the titles has to be
  // carried over to these two indexes.
  const secondTaxLabel = hasSecondTax ? columnLabels[3] : undefined;
  // Draws the current card and both neighbours, which therefore share labels and currency and
  // differ in their dataset alone.
  const card = (dataset: ReportDataset<TaxTipsRow>) => (
    <TaxTipsChartCard
      dataset={dataset}
      currency={kind.currency}
      taxLabel={taxLabel}
      secondTaxLabel={secondTaxLabel}
    />
  );
  // The header's export and the table take the same rows, so the CSV file matches what is listed.
  const rows = state.dataset.entries;
  // A neighbouring card is drawn only when its dataset exists. The chart height of 154 is the one
  // SPARKLINE was chosen for, so the two have to change together.
  return (
    <ReportDetailScaffold
      title={texts.taxTips}
      kindKey="tax_tips"
      headline={undefined}
      current={card(state.dataset)}
      previous={state.previousDataset && card(state.previousDataset)}
      next={state.nextDataset && card(state.nextDataset)}
      {...reportFrameProps(state, holder, kind.isDemo)}
      chartHeight={154 * s}
      selectorPosition="top"
      framed={false}
      insets={[0, 20, 0, 24]}
      extra={
        <TaxTipsPeriodHeader
          filter={state.filter}
          columnLabels={columnLabels}
          rows={rows}
          currency={kind.currency}
          hasSecondTax={hasSecondTax}
        />
      }
      list={
        <TaxTipsTable
          rows={rows}
          currency={kind.currency}
          columnLabels={columnLabels}
          hasSecondTax={hasSecondTax}
          isDemo={kind.isDemo}
        />
      }
    />
  );
}

/** The taxes and tips report: what was taxed and tipped per day, week, month or year of a period. */
export default function TaxTipsReportPage(props: { state: RouteState }): ReactNode {
  const kind = useReportKind(props.state);
  return (
    <ReportKindPage<TaxTipsRow>
      kind={kind}
      source={() => {
        const { bills, filter, texts } = kind;
        const calendar = calendarTextsOf(texts);
        // Undefined in demo mode, or when the reports tab is on another period than the one this
        // page opens on.
        const stats = tabStatisticsOf(kind);
        // Also ends up undefined when taxTipsDatasetFromSummary turns the figures down, which it
        // does for a tax series without points over 31 buckets. In both cases ready is undefined
        // and the page has no first dataset to open with.
        const summary =
          stats &&
          taxTipsDatasetFromSummary(
            stats,
            filter,
            bills.state.invoices ?? [],
            calendar,
            texts.localeName,
            kind.lifetimeStart,
            kind.byDueDate,
            new Date(),
          );
        return {
          chartTypes: ['line'],
          // Takes the filter it is called with, not the opening one, so it can serve other periods
          // too. The invoices and the second tax setting are read at each call, so a reload works
          // with their current state, while the calendar texts and the locale are those captured
          // when the source was built. An undefined invoice list counts as empty.
          loader: async (f) =>
            runInBackground(taxTipsDatasetTask, {
              ...periodRequestOf(f, kind.lifetimeStart, new Date()),
              invoices: (bills.state.invoices ?? []).map(invoiceFacts),
              byDueDate: kind.byDueDate,
              hasSecondTax: kind.business.state.settings.secondTax !== undefined,
              calendar,
              locale: texts.localeName,
            }),
          // Passes on that the invoices changed without handing over the event itself; the loader
          // reads the new list from bills.state.
          sourceChanges: (listener) => bills.invoicesStream.listen(() => listener(undefined)),
          demo: buildDemoTaxTipsDataset,
          ready: summary,
        };
      }}
    >
      <TaxTipsReportBody kind={kind} />
    </ReportKindPage>
  );
}
