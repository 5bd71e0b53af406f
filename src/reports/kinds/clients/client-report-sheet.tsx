/*
 * Shows one client's name, invoice count, period and amount above a paged list of that client's
 * invoices. The header figures come from the entry in the cubit's current dataset, so they move
 * with a reload, while the rows are fetched page by page through loadInvoicePage, narrowed by the
 * client's group key. Closing the sheet and opening an invoice are both left to the caller's
 * callbacks.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { PagedList } from '#/design_system/lists/paged-list';
import { useAppLocalizations } from '#/l10n';
import type { Invoice } from '#/model/bill';
import { useBlocSelector } from '#/platform/state/react';
import { useReportLook } from '../../charts/card-primitives';
import { formatReportAmount } from '../../charts/report-formats';
import { InvoiceReportRow, ReportListEmpty } from '../../charts/report-list-rows';
import { ReportHeaderBar } from '../../charts/report-widgets';
import type { ReportDetailCubit } from '../../detail/report-detail-cubit';
import { periodLabel } from '../../periods/period-label';
import type { ReportsPeriodFilter } from '../../periods/report-period';
import { loadInvoicePage } from '../invoices/invoices-report-page';
import { listIdOf, type useReportKind } from '../use-report-kind';
import type { ClientReportEntry } from './clients-dataset';

/**
 * The empty check is needed because text[0] is undefined for an empty string and toUpperCase would
 * throw. Only the first character changes: "march 2025" becomes "March 2025".
 */
const capitalizeFirst = (text: string) => (text === '' ? text : text[0]!.toUpperCase() + text.slice(1));

/** One client's invoices of the period, in a full-screen sheet that follows the page's data. */
export function ClientReportSheet(props: {
  holder: ReportDetailCubit<ClientReportEntry>;
  /**
   * The entry as passed in by the caller. Its group key finds the current entry, and it is itself
   * shown when the dataset no longer holds that key.
   */
  entry: ClientReportEntry;
  /**
   * Used for both the period label and the page loads, so the heading and the rows describe the
   * same period.
   */
  filter: ReportsPeriodFilter;
  kind: ReturnType<typeof useReportKind>;
  onClose: () => void;
  onOpenInvoice: (invoice: Invoice) => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const { s, t, palette, surfaces } = useReportLook();
  // The whole state is selected because the entry lookup and the list's key both depend on the
  // dataset in it.
  const state = useBlocSelector(props.holder, (st) => st);
  // Found again by its group key: an id-less client is found by its name, not as the first id-less entry.
  const entry = state.dataset.entries.find((e) => e.groupKey === props.entry.groupKey) ?? props.entry;
  // The list is keyed by the dataset's id: a new id makes React mount a fresh list, so pages
  // fetched for the earlier dataset are not mixed with new ones. The last row is found by count,
  // not by page: with an invoiceCount of 3, the row at index 2 is last.
  return (
    <Box
      data-testid="client-report-sheet"
      sx={{ minHeight: '100dvh', backgroundColor: surfaces.pageBackground }}
    >
      <ReportHeaderBar
        title={entry.name}
        subtitle={{ trail: texts.invoicesCount(entry.invoiceCount) }}
        titleSize={28}
        button="close"
        onButton={props.onClose}
      />
      <Box
        sx={{
          px: `${16 * s}px`,
          py: `${12 * s}px`,
          display: 'flex',
          justifyContent: 'space-between',
          fontSize: 16 * t,
          fontWeight: 600,
          color: palette.secondaryColour,
        }}
      >
        <span>{capitalizeFirst(periodLabel(props.filter, texts))}</span>
        <span>{formatReportAmount(props.kind.currency, entry.amount, undefined, texts.localeName)}</span>
      </Box>
      <Box sx={{ px: `${16 * s}px`, pb: `${24 * s}px` }}>
        <PagedList
          key={listIdOf(state.dataset)}
          fetchPage={(page) =>
            loadInvoicePage(
              props.kind,
              props.holder as ReportDetailCubit<unknown>,
              page,
              props.filter,
              props.kind.bills.state.invoices ?? [],
              {
                clientKey: entry.groupKey,
              },
            )
          }
          renderRow={(invoice, index) => (
            <InvoiceReportRow
              invoice={invoice}
              currency={props.kind.currency}
              first={index === 0}
              last={index + 1 === entry.invoiceCount}
              onTap={() => props.onOpenInvoice(invoice)}
            />
          )}
          renderEmpty={() => (
            <ReportListEmpty
              isDemo={props.kind.isDemo}
              records={texts.invoices}
              title={texts.reportsNoResults}
            />
          )}
        />
      </Box>
    </Box>
  );
}
