import { Box, Fab, IconButton, InputAdornment, TextField, Tooltip, Typography } from '@mui/material';
import {
  ArrowDown,
  ArrowUp,
  Check,
  Funnel,
  MagnifyingGlass,
  Plus,
  SortAscending,
  X,
} from '@phosphor-icons/react';
import { keyframes } from '@emotion/react';
import type { SxProps, Theme } from '@mui/material';
import { useCallback, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import clientsAnimation from '../../assets/animations/clients.json';
import { AppLottie } from '../design_system/components/lottie-views';
import { useIsMobileLayout } from '../design_system/layout/breakpoints';
import { blurOutsideFields } from '../design_system/layout/sheet-rows';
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

const ENTRY_EASE = 'cubic-bezier(0.25, 0.1, 0.25, 1.0)';
// Two alike entries under two names: switching the name starts the entry again without drawing the
// rows again, so a list of thousands replays it as cheaply as a short one.
const riseA = keyframes`from { opacity: 0; transform: translateY(50px); } to { opacity: 1; transform: none; }`;
const riseB = keyframes`0% { opacity: 0; transform: translateY(50px); } 100% { opacity: 1; transform: none; }`;
/** Rows further down start below the fold, where an entry would never be seen. */
const ENTERING_ROWS = 16;

/** The rows' staggered entry, played again each time the tab turns active. */
export function rowEntrySx(isActive: boolean): SxProps<Theme> {
  const rows: Record<string, object> = {};
  for (let i = 1; i <= ENTERING_ROWS; i++)
    rows[`& > *:nth-of-type(${i})`] = { animationDelay: `${(i - 1) * 50}ms` };
  return {
    [`& > *:nth-of-type(-n+${ENTERING_ROWS})`]: {
      animation: `${isActive ? riseA : riseB} 500ms ${ENTRY_EASE} both`,
    },
    ...rows,
  };
}

// The logo's picture, made once per logo: drawing the tab again reuses it, a new logo replaces it.
let watermarkPicture: { bytes: Uint8Array; url: string } | undefined;
function watermarkUrl(bytes: Uint8Array): string {
  if (watermarkPicture?.bytes !== bytes) {
    if (watermarkPicture !== undefined) URL.revokeObjectURL(watermarkPicture.url);
    watermarkPicture = { bytes, url: URL.createObjectURL(new Blob([bytes as BlobPart])) };
  }
  return watermarkPicture.url;
}

/** The business's logo at 4 % behind the list, kept in view while the list scrolls. */
function LogoWatermark(): ReactNode {
  const business = useBloc(BusinessCubit);
  const bytes = useBlocSelector(business, (s) => s.logoBytes);
  const url = bytes === undefined ? undefined : watermarkUrl(bytes);
  if (url === undefined) return null;
  return (
    <Box aria-hidden sx={{ position: 'sticky', top: 0, height: 0, zIndex: 0, pointerEvents: 'none' }}>
      <Box
        data-testid="clients-watermark"
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: '30dvh',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <Box component="img" src={url} alt="" sx={{ height: '20dvh', objectFit: 'contain', opacity: 0.04 }} />
      </Box>
    </Box>
  );
}

function ClientsList(props: { isActive: boolean }): ReactNode {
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
  const entry = useMemo(() => rowEntrySx(props.isActive), [props.isActive]);
  if (state.filteredClients.length === 0) {
    return (
      <Box data-testid="clients-empty" sx={{ pt: '24px', px: '24px', textAlign: 'center' }}>
        <Box sx={{ height: '35dvh', display: 'flex', justifyContent: 'center' }}>
          <AppLottie
            animation={clientsAnimation}
            width="35dvh"
            height="35dvh"
            autoplay
            loop
            paused={!props.isActive}
          />
        </Box>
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
      invoiceCountOf={(client) => texts.invoicesCount(client.totalInvoices)}
      onOpen={openClient}
      sx={entry}
    />
  );
}

/** The list area: on wide layouts a card of the background colour, rounded at the top. */
function ClientsListArea(props: { isActive: boolean }): ReactNode {
  const colors = useAppColors();
  const mobile = useIsMobileLayout();
  return (
    <Box
      data-testid="clients-list-area"
      sx={{
        flex: 1,
        position: 'relative',
        ...(mobile
          ? {}
          : { backgroundColor: toCss(colors.background), borderTopLeftRadius: 16, borderTopRightRadius: 16 }),
      }}
    >
      <LogoWatermark />
      <Box sx={{ position: 'relative', zIndex: 1 }}>
        <ClientsList isActive={props.isActive} />
      </Box>
    </Box>
  );
}

/** The clients tab: search, sort, tag filter and the business's clients. */
export function ClientsPage(props: { isActive: boolean }): ReactNode {
  const cubit = useBloc(ClientsCubit);
  const texts = useAppLocalizations();
  const searchText = useBlocSelector(cubit, (s) => s.searchText);
  const openEditor = useOpenClientEditor();
  return (
    <Box
      data-testid="clients-tab"
      onPointerDown={blurOutsideFields}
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
                  endAdornment:
                    searchText === '' ? undefined : (
                      <InputAdornment position="end">
                        <IconButton
                          aria-label={texts.clear}
                          data-testid="clients-search-clear"
                          edge="end"
                          onClick={() => cubit.setSearchText('')}
                        >
                          <X size={18} />
                        </IconButton>
                      </InputAdornment>
                    ),
                },
              }}
            />
          </Box>
        }
      />
      <ClientsFilterBar />
      <ClientsListArea isActive={props.isActive} />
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
