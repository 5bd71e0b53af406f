/*
 * Shows one client with its contact lines, totals and a tab of invoices or estimates, and offers a
 * statement, the editor and a new bill. ClientDetailPage takes the id from the route, waits for
 * that client in ClientsCubit and builds a ClientBillsCubit around it; ClientDetailView draws that
 * cubit's state. Later edits of the client or its bills arrive through the cubit's subscriptions,
 * without a new cubit. Until the client is found a spinner is shown, and if the loaded list lacks
 * it the page goes back to the clients tab.
 */
import { Box, CircularProgress, Divider, Fab, IconButton, Typography } from '@mui/material';
import { ArrowLeft, Plus } from '@phosphor-icons/react';
import { useEffect, useState, type ReactNode } from 'react';
import type { RouteState } from '../../shell/router/core/route';
import { useClosePage, useRouter } from '../../shell/router/navigator';
import { useOpenNewBill } from '../../shell/new-bill';
import { clientBillListsToken } from '../client-bill-lists';
import { BusinessCubit, PermissionGate } from '../../business';
import { useHyphenated } from '../../design_system/components/hyphenation';
import { SegmentedSelector } from '../../design_system/components/segmented-selector';
import { AppTopBar } from '../../design_system/layout/app-top-bar';
import { MATERIAL_GREY } from '../../design_system/theme/app-colors';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss, withAlpha } from '../../design_system/theme/color';
import { useAppLocalizations } from '../../l10n';
import { BillClient } from '../../model/bill-parties';
import { platformSharer } from '../../platform/share';
import {
  BlocProvider,
  useBloc,
  useBlocSelector,
  useBlocState,
  useOwnedHolder,
} from '../../platform/state/react';
import { useService } from '../../platform/services/react';
import { Client } from '../client';
import { formatClientAmount } from '../client-amounts';
import { useOpenClientEditor } from '../client-edit-opener';
import { CLIENTS_TRANSITION_TAG, ClientName, TagLabel } from '../client-list-tile';
import { ClientsCubit } from '../clients-cubit';
import { useOpenClientStatement } from '../statement/use-client-statement';
import { ClientBillsList } from './client-bill-tile';
import { ClientBillsCubit, invoicedTotal, type ClientBillsTab } from './client-bills-cubit';
import { AppButton } from '../../design_system/components/buttons';

function TotalsColumn(props: { label: string; value: ReactNode; testId: string }): ReactNode {
  const texts = useAppLocalizations();
  // A long word ("Kostenvoranschläge") breaks at a syllable instead of running off the screen.
  const label = useHyphenated(props.label, texts.localeName);
  // With minWidth 0 the columns can shrink to equal shares instead of being held open by their
  // text. The label may wrap, inside a word as a last resort, while the value stays on one line
  // and is cut off with an ellipsis.
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }} data-testid={props.testId}>
      <Typography
        lang={texts.localeName}
        sx={{ fontSize: 13, color: toCss(MATERIAL_GREY), hyphens: 'manual', overflowWrap: 'break-word' }}
      >
        {label}
      </Typography>
      <Typography noWrap sx={{ mt: '4px', fontSize: 18, fontWeight: 500 }}>
        {props.value}
      </Typography>
    </Box>
  );
}

function Totals(props: { total: string; invoices: number; estimates: number }): ReactNode {
  const texts = useAppLocalizations();
  // A plain function that returns an element. Written as a component in here, it would be a new
  // type on each render, and React would remount the columns each time.
  const column = (label: string, value: ReactNode, testId: string) => (
    <TotalsColumn label={label} value={value} testId={testId} />
  );
  // One element placed twice: it is a mere description, so React makes a separate divider at each
  // place.
  const divider = <Divider orientation="vertical" flexItem sx={{ mx: '15px', my: 0, height: 40 }} />;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', my: '12px' }}>
      {column(texts.total, props.total, 'client-total')}
      {divider}
      {column(texts.invoices, props.invoices, 'client-invoice-count')}
      {divider}
      {column(texts.estimates, props.estimates, 'client-estimate-count')}
    </Box>
  );
}

/**
 * Must be rendered under the provider of a ClientBillsCubit, which ClientDetailPage sets up. The
 * client, its bills and the tab come from that cubit; the tags come from ClientsCubit and the
 * currency from BusinessCubit.
 */
function ClientDetailView(): ReactNode {
  const cubit = useBloc(ClientBillsCubit);
  const clients = useBloc(ClientsCubit);
  const business = useBloc(BusinessCubit);
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const closePage = useClosePage();
  const openEditor = useOpenClientEditor();
  const openNewBill = useOpenNewBill();
  const openStatement = useOpenClientStatement(platformSharer());
  const state = useBlocState(cubit);
  const currency = useBlocSelector(business, (s) => s.business.settingsOrDefault.currency);
  const tags = useBlocSelector(clients, (s) => s.tags);
  const { client, tab } = state;
  // The client's first tag is the one shown. The checks on t.id matter for a client without tags:
  // tagIds[0] is then undefined, and a tag that has no id would match it.
  const tag = tags.find((t) => t.id !== undefined && t.id !== '' && t.id === client.tagIds[0]);
  const grey = toCss(withAlpha(colors.ink.base, 0.6));

  const openInfo = async () => {
    const answer = await openEditor({ location: 'clientHub', client });
    // An answer equal to the empty client means there is nothing left to show, so this page closes
    // too. Any other answer, or none, needs no work here: an edit reaches the page through the
    // cubit's subscription to the clients.
    if (answer?.equals(Client.empty)) closePage();
  };

  // The outer box is exactly one screen high and is the anchor for the floating button, while the
  // inner box does the scrolling, so the button stays in place over the list. The statement gets
  // all of the client's invoices whichever tab is open; the tab decides the list and the kind of
  // bill the button creates. If the selector reports no value, the tab falls back to invoices.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', position: 'relative' }}>
      <AppTopBar
        title={texts.clientDetails}
        leading={
          <IconButton aria-label={texts.cancel} onClick={() => closePage()}>
            <ArrowLeft size={22} />
          </IconButton>
        }
      />
      <Box data-testid="client-detail-page" sx={{ flex: 1, overflowY: 'auto', px: '16px', pt: '16px' }}>
        <ClientName testId="client-detail-name" name={client.name} size={28} weight={700} lines={5} />
        {tag && (
          <Box sx={{ mt: '4px' }}>
            <TagLabel tag={tag} gap={4} iconSize={18} textSize={14} />
          </Box>
        )}
        <Box sx={{ mt: '13px', mb: '8px' }}>
          <Typography sx={{ fontSize: 16, color: grey }}>{`${texts.email}: ${client.email}`}</Typography>
          <Typography sx={{ fontSize: 16, color: grey }}>{`${texts.phone}: ${client.phone}`}</Typography>
        </Box>
        <Box sx={{ display: 'flex', gap: '8px', my: '12px' }}>
          <PermissionGate feature="showClientTotalInvoiced" operation="read" hideWhenDenied>
            <AppButton
              variant="primary"
              onClick={() => void openStatement(client, state.invoices)}
              sx={{ flex: 7, borderRadius: '10px', minHeight: 44 }}
            >
              {texts.getStatement}
            </AppButton>
          </PermissionGate>
          <AppButton
            variant="tonal"
            onClick={() => void openInfo()}
            sx={{ flex: 5, borderRadius: '10px', minHeight: 44 }}
          >
            {texts.info}
          </AppButton>
        </Box>
        <PermissionGate feature="showClientTotalInvoiced" operation="read" hideWhenDenied>
          <Totals
            total={formatClientAmount(invoicedTotal(state.invoices), currency)}
            invoices={state.invoices.length}
            estimates={state.estimates.length}
          />
        </PermissionGate>
        <Box sx={{ my: '16px' }}>
          <SegmentedSelector<ClientBillsTab>
            segments={[
              { value: 'invoices', label: texts.invoices },
              { value: 'estimates', label: texts.estimates },
            ]}
            value={tab}
            onChange={(value) => cubit.setTab(value ?? 'invoices')}
          />
        </Box>
        <ClientBillsList
          invoices={tab === 'invoices'}
          bills={tab === 'invoices' ? state.invoices : state.estimates}
        />
      </Box>
      <PermissionGate feature="bills" operation="create" hideWhenDenied>
        <Fab
          variant="extended"
          color="primary"
          data-transition-tag={CLIENTS_TRANSITION_TAG}
          onClick={() =>
            openNewBill(tab === 'estimates' ? 'estimate' : 'invoice', BillClient.fromClient(client))
          }
          sx={{ position: 'absolute', right: 16, bottom: 24, textTransform: 'none', gap: '8px' }}
        >
          <Plus weight="bold" />
          {tab === 'estimates' ? texts.createEstimate : texts.createInvoice}
        </Fab>
      </PermissionGate>
    </Box>
  );
}

/** The "client" route: the listed client of that id, or back to the clients tab once it is plainly not there. */
export default function ClientDetailPage({ state }: { state: RouteState }): ReactNode {
  const id = state.pathParameters['id'] ?? '';
  const clients = useBloc(ClientsCubit);
  const bills = useService(clientBillListsToken);
  const router = useRouter();
  const loaded = useBlocSelector(clients, (s) => s.clientsLoaded);
  // Undefined both while the clients are still loading and when the id isn't among them;
  // clientsLoaded tells the two apart.
  const client = useBlocSelector(clients, (s) => s.clients.find((c) => c.id === id));
  // The first sight of the client builds the holder; later edits reach it through its stream.
  const [initial, setInitial] = useState(client);
  // Setting state during render makes React render again at once, before anything is shown or
  // effects run. The check for undefined lets this happen a single time: without it each new
  // record of the client would replace the first one and rebuild the cubit below.
  if (initial === undefined && client !== undefined) setInitial(client);

  // All three conditions are needed. Before the first load a missing client proves nothing, and a
  // client that was seen and then deleted leaves initial set, so the page isn't sent away from
  // under an open editor, whose answer closes it. An unknown id in a loaded list is what remains.
  // Navigation is a side effect, so it waits for the effect instead of running during render.
  useEffect(() => {
    if (loaded && client === undefined && initial === undefined) router.go('/home?tab=clients');
  }, [loaded, client, initial, router]);

  // Depends on initial alone, which goes from undefined to a client once. Depending on the live
  // client would build a new cubit on each edit and throw the user back to the invoices tab, where
  // a new cubit starts.
  const clientBills = useOwnedHolder(
    () =>
      initial === undefined
        ? undefined
        : new ClientBillsCubit(initial, {
            invoicesStream: bills.invoicesStream,
            estimatesStream: bills.estimatesStream,
            clients,
          }),
    [initial],
  );
  // There is no cubit as long as initial is undefined, which covers both the wait for the list and
  // the moment before the redirect above takes effect.
  if (clientBills === undefined) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: '30vh' }}>
        <CircularProgress />
      </Box>
    );
  }
  // The provider is what lets the view find this page's own cubit by its class.
  return (
    <BlocProvider value={clientBills}>
      <ClientDetailView />
    </BlocProvider>
  );
}
