/*
 * Draws the recurring invoices page: search on top, a bar for sort and status filter, then the
 * rows or an empty picture, and a button for a new invoice. Search, sort and filter are not kept
 * in the components but sent to the shared cubit, whose emitted state redraws the page. The bar
 * and the page each subscribe to that cubit themselves, so nothing is passed between them. Rows
 * and the create button share one opening hook, called with an id or without.
 */
import { Avatar, Box, Divider, Fab, IconButton, ListItemButton, Tooltip, Typography } from '@mui/material';
import { Funnel, Plus } from '@phosphor-icons/react';
import type { ReactNode } from 'react';
import { PermissionGate } from '#/business';
import { chooseSavedItemsSortOrder } from '#/design_system/components/saved-items-sort-sheet';
import { useModalPresenter } from '#/design_system/sheets/modal-presenter';
import { white } from '#/design_system/theme/app-colors';
import { useAppColors } from '#/design_system/theme/app-theme';
import { toCss, withAlpha } from '#/design_system/theme/color';
import { useAppLocalizations } from '#/l10n';
import type { RecurringInvoice, RecurringInvoiceStatus } from '#/model/recurring-invoice';
import { useService } from '#/platform/services/react';
import { useBlocState } from '#/platform/state/react';
import { formatMoney } from '#/model/money-texts';
import { useBusinessCurrency } from '../bill-tiles';
import { PageSearchTopBar } from '../home-tab-top-bar';
import itemsSvg from '#assets/illustrations/items.svg';
import { useOpenRecurringInvoice } from './open-recurring-invoice';
import { useChooseRecurringStatus, useStatusLook } from './recurring-status-sheet';
import { SortBar } from './sort-bar';
import {
  recurringInitials,
  recurringInvoicesCubitToken,
  type RecurringInvoicesSort,
} from './recurring-invoices-cubit';
import { frequencyLabel, statusLabel } from './recurring-texts';

/**
 * Colour and label come from two separate functions, which both treat a status other than active
 * and paused as canceled. A new status has to be added to both, or the chip shows a red
 * "canceled". The minimum width gives chips with short labels the same size.
 */
export function RecurringStatusChip(props: { status: RecurringInvoiceStatus }): ReactNode {
  const texts = useAppLocalizations();
  const { color } = useStatusLook()(props.status);
  return (
    <Box
      data-testid="recurring-status-chip"
      sx={{
        display: 'inline-block',
        minWidth: 80,
        textAlign: 'center',
        borderRadius: '4px',
        px: '6px',
        py: '1px',
        fontSize: 12,
        fontWeight: 600,
        color: toCss(white),
        backgroundColor: color,
      }}
    >
      {statusLabel(texts, props.status)}
    </Box>
  );
}

function RecurringTile(props: { record: RecurringInvoice }): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const currency = useBusinessCurrency();
  const open = useOpenRecurringInvoice();
  // Without a template the row still renders: an empty name, "C" in the avatar and an amount of 0.
  const name = props.record.template?.client.name ?? '';
  // The middle box has a minimum width of 0 so that it may shrink below its content; a long name
  // then wraps and is clamped at two lines instead of pushing the amount out of the row.
  return (
    <ListItemButton
      data-testid="recurring-tile"
      onClick={() => open(props.record.id)}
      sx={{ gap: '12px', py: '10px' }}
    >
      <Avatar
        sx={{
          fontWeight: 700,
          bgcolor: toCss(withAlpha(colors.primary.base, 0.15)),
          color: toCss(colors.primary.base),
        }}
      >
        {recurringInitials(name)}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            fontWeight: 600,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {name}
        </Typography>
        <RecurringStatusChip status={props.record.status} />
      </Box>
      <Box sx={{ textAlign: 'end' }}>
        <Typography sx={{ fontWeight: 600 }}>
          {formatMoney(currency, props.record.template?.total ?? 0)}
        </Typography>
        <Typography sx={{ fontSize: 13, opacity: 0.7 }}>
          {frequencyLabel(texts, props.record.frequency)}
        </Typography>
      </Box>
    </ListItemButton>
  );
}

function SortAndFilterBar(): ReactNode {
  const texts = useAppLocalizations();
  const cubit = useService(recurringInvoicesCubitToken);
  const state = useBlocState(cubit);
  const presenter = useModalPresenter();
  const chooseRecurringStatus = useChooseRecurringStatus();
  // Serves both the bar and the entries of the sort sheet, so the two read alike.
  const sortText = (s: RecurringInvoicesSort) =>
    s === 'alphabetically' ? texts.sortedAlphabetically : texts.sortedByTotal;
  // The chooser's answer goes straight to setSort without a check for a closed sheet, unlike the
  // status choice below, so its promise has to resolve to a sort value. The current sort is handed
  // over as the present choice.
  const chooseSort = async () => {
    const sorts: RecurringInvoicesSort[] = ['alphabetically', 'total'];
    cubit.setSort(
      await chooseSavedItemsSortOrder(
        presenter,
        state.sort,
        sorts.map((value) => ({ value, label: sortText(value) })),
      ),
    );
  };
  const chooseStatus = async () => {
    // Passes the full set rather than the shown one, so the counts in the sheet do not shrink with
    // the search text or the filter in force.
    const chosen = await chooseRecurringStatus(state.recurringInvoices, state.statusFilter);
    // A closed sheet answers undefined and leaves the filter as it is. It must not reach
    // setStatusFilter, where undefined means every status.
    if (chosen === undefined) return;
    // The sheet answers with a plain string: 'paused' is passed on as it is, while 'all' becomes
    // undefined, the state's way of saying no filter. The cast holds because the sheet's other
    // answers come from the list of status values.
    cubit.setStatusFilter(chosen === 'all' ? undefined : (chosen as RecurringInvoiceStatus));
  };
  // The choosers are async, and void marks their promises as deliberately not awaited by the click
  // handlers. The funnel is filled while a filter is set, the one sign on the bar that invoices
  // may be hidden.
  return (
    <SortBar
      sortText={sortText(state.sort)}
      sortLabel={texts.sortedBy}
      onChooseSort={() => void chooseSort()}
      descending={state.descending}
      onToggleDirection={() => cubit.toggleDirection()}
    >
      <Tooltip title={texts.filterBy}>
        <IconButton
          aria-label={texts.filterBy}
          data-testid="recurring-status-filter"
          onClick={() => void chooseStatus()}
        >
          <Funnel size={20} weight={state.statusFilter === undefined ? 'regular' : 'fill'} />
        </IconButton>
      </Tooltip>
    </SortBar>
  );
}

/** The business's recurring invoices with search, sort, status filter and a way to a new one. */
export default function RecurringInvoicesPage(): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const cubit = useService(recurringInvoicesCubitToken);
  // Only the derived list is read, not the loading status. The empty picture therefore stands for
  // no invoices at all, for a first load still running and for a search or filter without a match.
  const shown = useBlocState(cubit).shownInvoices;
  // The button calls this without an id to begin a new invoice; the rows call it with the id of
  // their record.
  const open = useOpenRecurringInvoice();
  // Closing the search also clears its text, otherwise the list would stay narrowed with no field
  // to show why. The list's bottom padding of 100px lets the last row scroll clear of the button
  // floating above it. That button is hidden, not just disabled, for members who may not create
  // recurring invoices.
  return (
    <Box
      data-testid="recurring-invoices-page"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: toCss(colors.background),
      }}
    >
      <PageSearchTopBar
        title={texts.recurringInvoices}
        onSearchChanged={(text) => cubit.setSearchText(text)}
        onSearchClosed={() => cubit.setSearchText('')}
      />
      <Divider />
      <SortAndFilterBar />
      <Divider />
      <Box sx={{ flex: 1, overflowY: 'auto', pb: '100px' }}>
        {shown.length === 0 ? (
          <Box
            sx={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: '16px',
              px: '32px',
              pt: '32px',
              textAlign: 'center',
            }}
          >
            <Box
              component="img"
              data-testid="recurring-empty-picture"
              src={itemsSvg}
              alt=""
              sx={{ height: '35vh', maxWidth: '80%' }}
            />
            <Typography sx={{ fontSize: 20 }}>{texts.hereYouCanManageList}</Typography>
          </Box>
        ) : (
          shown.map((record) => (
            <Box key={record.id}>
              <RecurringTile record={record} />
              <Divider />
            </Box>
          ))
        )}
      </Box>
      <PermissionGate feature="recurringInvoices" operation="create" hideWhenDenied>
        <Fab
          variant="extended"
          color="primary"
          onClick={() => open()}
          sx={{ position: 'absolute', right: 16, bottom: 24 }}
        >
          <Plus size={20} style={{ marginRight: 8 }} />
          {texts.createNew}
        </Fab>
      </PermissionGate>
    </Box>
  );
}
