/*
 * Draws the clients report: a ring of shares per period, a ranked list of clients below it, and a
 * sheet with the invoices of the client tapped. The page component hands ReportKindPage a loader
 * that turns the bills into facts and builds the dataset in a background task, plus a signal for
 * invoice changes and a demo builder. The body reads the resulting state from the cubit and draws
 * the current, previous and next periods. A tap goes through ClientsReportScreen, which opens the
 * sheet and, if the sheet answers with an invoice, that invoice's details.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import type { RouteState } from '#/shell/router/core/route';
import { responsiveSheet } from '#/shell/sheet-views';
import { useScreenEffects } from '#/shell/use-screen-effects';
import { useAppLocalizations } from '#/l10n';
import type { Currency } from '#/model/currency';
import { runInBackground } from '#/platform/worker';
import { useBloc, useBlocSelector, useOwnedHolder } from '#/platform/state/react';
import { useReportLook } from '../../charts/card-primitives';
import { DonutChart } from '../../charts/donut-chart';
import { formatPercent, formatReportAmount } from '../../charts/report-formats';
import { ReportCardButton, ReportCardStack } from '../../charts/report-list-rows';
import type { ReportDataset } from '../../detail/report-dataset';
import { ReportDetailCubit } from '../../detail/report-detail-cubit';
import { ReportKindPage } from '../report-kind-page';
import { ReportDetailScaffold, reportFrameProps } from '../../detail/report-detail-scaffold';
import { invoiceFacts } from '../../statistics/statistics-facts';
import { buildDemoClientsDataset } from '../demo-datasets';
import { periodRequestOf } from '../period-request';
import { useReportKind } from '../use-report-kind';
import type { ClientReportEntry } from './clients-dataset';
import { ClientReportSheet } from './client-report-sheet';
import { ClientsReportScreen, type ClientsReportSheets } from './clients-report-screen';
import { clientsDatasetTask } from './clients.task';

type Kind = ReturnType<typeof useReportKind>;

/** The clients' shares as a ring with the period's total in its hole. */
function ClientsDonut(props: {
  dataset: ReportDataset<ClientReportEntry>;
  currency: Currency;
  height: number;
}): ReactNode {
  const texts = useAppLocalizations();
  const { s, t, palette } = useReportLook();
  // Summed from the entries, so the figure matches the rows listed. Groups of 0 or less never
  // reach a loaded dataset: clients at 300, 100 and -50 give 400, not 350.
  const total = props.dataset.entries.reduce((sum, e) => sum + e.amount, 0);
  // The total sits in the ring's hole, so its width is capped and a long amount may break at any
  // character instead of running over the ring.
  return (
    <Box sx={{ height: props.height }}>
      <DonutChart
        shares={props.dataset.legendItems}
        thickness={19}
        showLabels={false}
        animate={false}
        centre={
          <Box
            data-testid="clients-donut-total"
            sx={{
              maxWidth: 110 * s,
              textAlign: 'center',
              fontSize: 20 * t,
              fontWeight: 700,
              color: palette.secondaryColour,
              overflowWrap: 'anywhere',
            }}
          >
            {formatReportAmount(props.currency, total, undefined, texts.localeName)}
          </Box>
        }
      />
    </Box>
  );
}

function ClientReportRow(props: {
  entry: ClientReportEntry;
  currency: Currency;
  onTap: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const { s, t, palette } = useReportLook();
  const { entry } = props;
  // The minWidth of 0 lets the middle column shrink below its text's width; without it a long name
  // would push the amount aside instead of ending in an ellipsis. The share is already a
  // percentage: 300 of 400 invoiced arrives as 75, not 0.75.
  return (
    <ReportCardButton testId="client-report-row" padding={`${12 * s}px ${16 * s}px`} onTap={props.onTap}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: `${12 * s}px`, textAlign: 'left' }}>
        <Box
          sx={{
            width: 4 * s,
            alignSelf: 'stretch',
            borderRadius: `${2 * s}px`,
            backgroundColor: entry.colour,
          }}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box
            sx={{
              fontSize: 16 * t,
              fontWeight: 600,
              color: palette.secondaryColour,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {entry.name}
          </Box>
          <Box sx={{ fontSize: 12 * t, fontWeight: 500, color: palette.mutedText }}>
            {texts.invoicesCount(entry.invoiceCount)}
          </Box>
        </Box>
        <Box sx={{ textAlign: 'right' }}>
          <Box sx={{ fontSize: 14 * t, fontWeight: 500, color: palette.secondaryColour }}>
            {formatReportAmount(props.currency, entry.amount, undefined, texts.localeName)}
          </Box>
          <Box sx={{ fontSize: 12 * t, fontWeight: 500, color: palette.mutedText }}>
            {formatPercent(entry.share)}
          </Box>
        </Box>
      </Box>
    </ReportCardButton>
  );
}

function ClientsReportBody(props: { kind: Kind }): ReactNode {
  const { kind } = props;
  // The same cubit is handed to the sheet below, so an open sheet and the report behind it read
  // one dataset.
  const holder = useBloc(ReportDetailCubit<ClientReportEntry>);
  const state = useBlocSelector(holder, (s) => s);
  const texts = useAppLocalizations();
  // Both ways out of the sheet go through close: without an argument it answers undefined and
  // nothing more opens, with an invoice it answers that invoice, which openClient then pushes as a
  // details page. The sheet does not navigate by itself.
  const effects = useScreenEffects<ClientsReportSheets>({
    client: responsiveSheet('fullScreen', ({ entry, filter }, close) => (
      <ClientReportSheet
        holder={holder}
        entry={entry}
        filter={filter}
        kind={kind}
        onClose={() => close()}
        onOpenInvoice={(invoice) => close(invoice)}
      />
    )),
  });
  // The filter is passed as a function so that the period is read at the tap. A value captured
  // when the screen holder is created would go stale once the user moves to another period.
  const screen = useOwnedHolder(
    () => new ClientsReportScreen({ effects, filter: () => holder.state.filter }),
  );
  const { s, t, palette } = useReportLook();
  // One height for the three rings and the scaffold's chart area, so the two stay in step.
  const height = 174 * s;
  const entries = state.dataset.entries;
  // The previous and next rings are passed only once their datasets exist. The empty text also
  // covers a period that has invoices but no client with a total above 0. Rows are keyed by
  // groupKey, which is unique because the dataset groups by it; two clients may well share a name.
  return (
    <ReportDetailScaffold
      title={texts.clientsReport}
      kindKey="clients"
      headline={
        <Box sx={{ fontSize: 14 * t, fontWeight: 500, color: palette.mutedText }}>
          {texts.reportsClientsCaption}
        </Box>
      }
      current={<ClientsDonut dataset={state.dataset} currency={kind.currency} height={height} />}
      previous={
        state.previousDataset && (
          <ClientsDonut dataset={state.previousDataset} currency={kind.currency} height={height} />
        )
      }
      next={
        state.nextDataset && (
          <ClientsDonut dataset={state.nextDataset} currency={kind.currency} height={height} />
        )
      }
      {...reportFrameProps(state, holder, kind.isDemo)}
      chartHeight={height}
      selectorPosition="bottom"
      framed
      insets={[0, 20, 0, 24]}
      list={
        entries.length === 0 ? (
          <Box
            sx={{
              textAlign: 'center',
              py: `${24 * s}px`,
              fontSize: 16 * t,
              fontWeight: 600,
              color: palette.chartGreyColour,
            }}
          >
            {texts.noClientRevenueForThisPeriod}
          </Box>
        ) : (
          <ReportCardStack>
            {entries.map((entry) => (
              <ClientReportRow
                key={entry.groupKey}
                entry={entry}
                currency={kind.currency}
                onTap={() => void screen.openClient(entry)}
              />
            ))}
          </ReportCardStack>
        )
      }
    />
  );
}

/** The clients report: who was invoiced most in a period, and each client's invoices. */
export default function ClientsReportPage(props: { state: RouteState }): ReactNode {
  const kind = useReportKind(props.state);
  return (
    <ReportKindPage<ClientReportEntry>
      kind={kind}
      source={() => ({
        chartTypes: ['pie'],
        // Runs in the background so that grouping many invoices does not hold up the interface.
        // The business settings it needs, such as the sort by due date and the label for nameless
        // clients, travel in the request, as the builder works from its request alone.
        loader: async (f) => {
          // Read when the loader runs rather than at render, so a reload after a change sees the
          // invoices held then. Invoices not there yet count as an empty list.
          const invoices = kind.bills.state.invoices ?? [];
          return runInBackground(clientsDatasetTask, {
            ...periodRequestOf(f, kind.lifetimeStart, new Date()),
            invoices: invoices.map(invoiceFacts),
            byDueDate: kind.byDueDate,
            namelessClient: kind.texts.unknownLabel,
          });
        },
        // The listener is told only that something changed; the stream's value is dropped because
        // the loader reads the invoices from the bills' state itself.
        sourceChanges: (listener) => kind.bills.invoicesStream.listen(() => listener(undefined)),
        demo: buildDemoClientsDataset,
      })}
    >
      <ClientsReportBody kind={kind} />
    </ReportKindPage>
  );
}
