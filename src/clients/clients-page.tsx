import { Box, Fab, IconButton, InputAdornment, TextField, Tooltip, Typography } from '@mui/material';
import {
  ArrowDown,
  ArrowUp,
  Check,
  Funnel,
  MagnifyingGlass,
  Plus,
  SortAscending,
} from '@phosphor-icons/react';
import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { analyticsServiceToken } from '../analytics/analytics-setup';
import { useRouter } from '../shell/router/navigator';
import { BusinessCubit, PermissionGate } from '../business';
import { chooseSavedItemsSortOrder } from '../design_system/components/saved-items-sort-sheet';
import { AppTopBar } from '../design_system/layout/app-top-bar';
import { useModalPresenter } from '../design_system/sheets/modal-presenter';
import { OptionsSheet } from '../design_system/sheets/sheet-bodies';
import { useShowResponsiveBottomSheet } from '../design_system/sheets/show-sheet';
import { MATERIAL_GREY, materialGrey, shade } from '../design_system/theme/app-colors';
import { useAppColors } from '../design_system/theme/app-theme';
import { toCss, withAlpha } from '../design_system/theme/color';
import { useAppLocalizations, type AppLocalizations } from '../l10n';
import { useService } from '../platform/services/react';
import { useBloc, useBlocSelector, useBlocState } from '../platform/state/react';
import type { Client } from './client';
import { clientBillSums, formatClientAmount } from './client-amounts';
import { clientBillListsToken } from './client-bill-lists';
import { useOpenClientEditor } from './client-edit-page';
import { TagLabel, tagCss } from './client-list-tile';
import { ClientRows } from './client-rows';
import { ClientsCubit } from './clients-cubit';
import { clientSortTypes, type ClientSortType } from './clients-state';
import { tagFilterRows } from './tags/tags-by-usage';

export function sortLabel(texts: AppLocalizations, sortType: ClientSortType): string {
  switch (sortType) {
    case 'alphabetically':
      return texts.sortedAlphabetically;
    case 'totalDue':
      return texts.sortedByBalanceDue;
    case 'totalPaid':
      return texts.sortedByTotalPaid;
    case 'totalInvoices':
      return texts.sortedByTotalInvoices;
  }
}

function ClientsFilterBar(): ReactNode {
  const cubit = useBloc(ClientsCubit);
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const presenter = useModalPresenter();
  const showSheet = useShowResponsiveBottomSheet();
  const sortType = useBlocSelector(cubit, (s) => s.sortType);
  const reverse = useBlocSelector(cubit, (s) => s.reverseOrder);
  const selectedTagId = useBlocSelector(cubit, (s) => s.selectedTagId);
  const selectedTag = useBlocSelector(cubit, (s) =>
    s.tags.find((t) => t.id === selectedTagId && selectedTagId !== ''),
  );

  const chooseSort = async () => {
    const options = clientSortTypes.map((value) => ({ value, label: sortLabel(texts, value) }));
    const chosen = await chooseSavedItemsSortOrder(presenter, sortType, options);
    if (chosen !== sortType) cubit.setSortType(chosen);
  };

  const chooseTag = async () => {
    const { tags, clients } = cubit.state;
    const chosen = await showSheet<string>(
      (close) => (
        <OptionsSheet
          items={tagFilterRows(tags, clients).map(({ tag, count }) => ({
            label: (
              <Box
                sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}
                data-testid={`tag-filter-${tag.id}`}
              >
                <TagLabel
                  tag={tag}
                  gap={4}
                  iconSize={18}
                  textSize={14}
                  color={tag.id === '' ? toCss(colors.ink.base) : undefined}
                />
                <Typography sx={{ fontSize: 14, color: toCss(MATERIAL_GREY) }}>{count}</Typography>
                {tag.id === selectedTagId && <Check color={toCss(colors.primary.base)} />}
              </Box>
            ),
            onTap: () => close(tag.id ?? ''),
          }))}
        />
      ),
      'fullScreen',
    );
    if (chosen !== undefined) cubit.setTagFilter(chosen);
  };

  return (
    <Box
      data-testid="clients-header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '4px',
        px: '8px',
        py: '4px',
        backgroundColor: toCss(withAlpha(colors.primary.base, 0.1)),
      }}
    >
      <Tooltip title={texts.sortedBy} describeChild>
        <Box
          role="button"
          tabIndex={0}
          data-testid="clients-sort"
          onClick={() => void chooseSort()}
          onKeyDown={(event) => {
            if (event.key !== 'Enter' && event.key !== ' ') return;
            event.preventDefault();
            void chooseSort();
          }}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '6px',
            flex: 1,
            minWidth: 0,
            cursor: 'pointer',
            px: '8px',
          }}
        >
          <SortAscending size={20} />
          <Typography noWrap sx={{ fontSize: 14, fontWeight: 600 }}>
            {sortLabel(texts, sortType)}
          </Typography>
        </Box>
      </Tooltip>
      <IconButton aria-label="order" data-testid="clients-order" onClick={() => cubit.toggleOrder()}>
        {reverse ? <ArrowDown size={20} /> : <ArrowUp size={20} />}
      </IconButton>
      <Tooltip title={texts.filterBy}>
        <IconButton
          aria-label={texts.filterBy}
          data-testid="clients-tag-filter"
          onClick={() => void chooseTag()}
        >
          <Funnel
            size={20}
            weight="fill"
            color={selectedTag ? tagCss(selectedTag) : toCss(shade(materialGrey, 900))}
          />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

function ClientsList(): ReactNode {
  const cubit = useBloc(ClientsCubit);
  const business = useBloc(BusinessCubit);
  const texts = useAppLocalizations();
  const analytics = useService(analyticsServiceToken);
  const router = useRouter();
  const state = useBlocState(cubit);
  const currency = useBlocSelector(business, (s) => s.business.settingsOrDefault.currency);
  const lists = useService(clientBillListsToken);
  // The sums, not the list, are the page's state: its hooks keep their values of the render before
  // last as well, which would keep every invoice edited since.
  const sums = useSyncExternalStore(lists.subscribe, () => clientBillSums(lists.invoices));
  const openClient = useCallback(
    (client: Client) => {
      analytics.logClientDetails();
      void router.pushRoute('client', { pathParameters: { id: client.id } });
    },
    [analytics, router],
  );
  if (state.filteredClients.length === 0) {
    return (
      <Box sx={{ py: '64px', textAlign: 'center' }}>
        <Typography sx={{ fontSize: 16, color: toCss(MATERIAL_GREY) }}>
          {texts.yourClientsWillShow}
        </Typography>
      </Box>
    );
  }
  const amountOf = (client: Client): string => {
    if (state.sortType === 'totalPaid')
      return `${texts.paidLabel}: ${formatClientAmount(client.totalPaid, currency)}`;
    const sum = sums.get(client.id);
    if (state.sortType === 'totalDue') return `${texts.due}: ${formatClientAmount(sum?.due ?? 0, currency)}`;
    return `${texts.billed}: ${formatClientAmount(sum?.billed ?? 0, currency)}`;
  };
  return (
    <ClientRows
      clients={state.filteredClients}
      tagOf={(client) => cubit.tagOfClient(client)}
      amountOf={amountOf}
      invoiceCountOf={(client) => `${client.totalInvoices} ${texts.invoices}`}
      onOpen={openClient}
    />
  );
}

/** The clients tab: search, sort, tag filter and the business's clients. */
export function ClientsPage(_props: { isActive: boolean }): ReactNode {
  const cubit = useBloc(ClientsCubit);
  const texts = useAppLocalizations();
  const searchText = useBlocSelector(cubit, (s) => s.searchText);
  const openEditor = useOpenClientEditor();
  return (
    <Box
      data-testid="clients-tab"
      sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}
    >
      <AppTopBar
        title={texts.clients}
        elevation={0}
        bottom={
          <Box sx={{ px: '16px', pb: '8px' }}>
            <TextField
              fullWidth
              size="small"
              value={searchText}
              onChange={(e) => cubit.setSearchText(e.target.value)}
              slotProps={{
                htmlInput: { 'data-testid': 'clients-search', 'aria-label': texts.clients },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <MagnifyingGlass />
                    </InputAdornment>
                  ),
                },
              }}
            />
          </Box>
        }
      />
      <ClientsFilterBar />
      <ClientsList />
      {/* Sticky inside the tab's scroll box, so that it never shows over pages pushed on top. */}
      <Box
        sx={{
          position: 'sticky',
          bottom: 16,
          mt: 'auto',
          display: 'flex',
          justifyContent: 'flex-end',
          px: '16px',
          pointerEvents: 'none',
          zIndex: 1,
        }}
      >
        <PermissionGate feature="clients" operation="create" hideWhenDenied>
          <Tooltip title={texts.addClient}>
            <Fab
              variant="extended"
              color="primary"
              onClick={() => void openEditor({ location: 'clientHub' })}
              sx={{ pointerEvents: 'auto', textTransform: 'none', gap: '8px' }}
            >
              <Plus weight="bold" />
              {texts.addClient}
            </Fab>
          </Tooltip>
        </PermissionGate>
      </Box>
    </Box>
  );
}
