import { Box, Typography } from '@mui/material';
import { keyframes } from '@emotion/react';
import type { SxProps, Theme } from '@mui/material';
import { useCallback, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import clientsAnimation from '../../assets/animations/clients.json';
import { AppLottie } from '../design_system/components/lottie-views';
import { useIsMobileLayout } from '../design_system/layout/breakpoints';
import { analyticsServiceToken } from '../analytics/analytics-setup';
import { useRouter } from '../shell/router/navigator';
import { BusinessCubit } from '../business';
import { useAppColors } from '../design_system/theme/app-theme';
import { toCss } from '../design_system/theme/color';
import { useAppLocalizations } from '../l10n';
import { useService } from '../platform/services/react';
import { useBloc, useBlocSelector, useBlocState } from '../platform/state/react';
import type { Client } from './client';
import { clientBillSums, formatClientAmount } from './client-amounts';
import { clientBillListsToken } from './client-bill-lists';
import { ClientRows } from './client-rows';
import { ClientsCubit } from './clients-cubit';

const ENTRY_EASE = 'cubic-bezier(0.25, 0.1, 0.25, 1.0)';
// Two alike entries under two names: switching the name starts the entry again without drawing the
// rows again, so a list of thousands replays it as cheaply as a short one.
const riseA = keyframes`from { opacity: 0; transform: translateY(50px); } to { opacity: 1; transform: none; }`;
const riseB = keyframes`0% { opacity: 0; transform: translateY(50px); } 100% { opacity: 1; transform: none; }`;
/** Rows further down start below the fold, where an entry would never be seen. */
const ENTERING_ROWS = 16;

/** The rows' staggered entry, played again each time the tab turns active. */
function rowEntrySx(isActive: boolean): SxProps<Theme> {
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
        <Typography sx={{ fontSize: 16, color: 'text.secondary' }}>{texts.yourClientsWillShow}</Typography>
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
export function ClientsListArea(props: { isActive: boolean }): ReactNode {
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
