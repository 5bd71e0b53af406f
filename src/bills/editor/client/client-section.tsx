/*
 * Lets the user put a client on the edited bill, change it or take it off again. ClientSection
 * shows either an add button or a tile, depending on whether the bill's client is empty, and
 * writes each change through the cubit's setClient. Adding runs chooseClient, which opens
 * ClientPickerSheet when there are saved clients and the client editor otherwise. The bill holds a
 * copy made by BillClient.fromClient, so removing or replacing it does not touch the saved client.
 */
import type { ReactNode } from 'react';
import { Avatar, Box, Fab, IconButton, Typography } from '@mui/material';
import { UserPlus, X } from '@phosphor-icons/react';
import { analyticsServiceToken } from '#/analytics/analytics-setup';
import { Client, useOpenClientEditor, ClientPicker, ClientsCubit } from '#/clients';
import { AddItemButton } from '#/design_system/components/buttons';
import { AppTopBar } from '#/design_system/layout/app-top-bar';
import { SectionHeader } from '#/design_system/layout/sections';
import { useShowResponsiveBottomSheet } from '#/design_system/sheets/show-sheet';
import { useMaybeShowcaseScope } from '#/design_system/showcase';
import { useAppColors } from '#/design_system/theme/app-theme';
import { toCss } from '#/design_system/theme/color';
import { useAppLocalizations } from '#/l10n/app-localizations-provider';
import { BillClient } from '#/model/bill-parties';
import { useMountedRef } from '#/business';
import { useService } from '#/platform/services/react';
import { useBloc, useBlocSelector } from '#/platform/state/react';
import { CrudBillCubit } from '../crud-bill-cubit';
import type { EditorSectionProps } from '../editor-sections';
import { initialsOf } from './bill-client';
import { fillTutorialClient, tourRuns } from '../editor-tutorial';
import { chooseClient, type PickerAnswer } from './choose-client';

/**
 * Whatever is passed to close is the answer: nothing when cancelled, the empty client for a new
 * one, otherwise what ClientPicker hands back.
 */
export function ClientPickerSheet(props: { close: (answer?: PickerAnswer) => void }): ReactNode {
  const texts = useAppLocalizations();
  const analytics = useService(analyticsServiceToken);
  return (
    <Box
      sx={{ minHeight: '100dvh', position: 'relative', bgcolor: 'background.paper' }}
      onPointerDown={(e) => {
        // A press outside a text field takes the focus away from it, which also puts away a
        // phone's on-screen keyboard.
        if (!(e.target as HTMLElement).closest('input'))
          (document.activeElement as HTMLElement | null)?.blur();
      }}
    >
      <AppTopBar
        title={texts.selectClient}
        leading={
          <IconButton aria-label={texts.cancel} onClick={() => props.close()}>
            <X size={22} />
          </IconButton>
        }
      />
      <ClientPicker close={props.close} />
      <Fab
        variant="extended"
        color="primary"
        onClick={() => {
          analytics.logCreateNewClientButton('floating_button');
          // The empty client stands for "make a new one": chooseClient compares the answer with it
          // and opens the editor without a name.
          props.close(Client.empty);
        }}
        sx={{
          position: 'fixed',
          right: 16,
          bottom: 'calc(16px + env(safe-area-inset-bottom))',
          textTransform: 'none',
        }}
      >
        <UserPlus size={20} style={{ marginRight: 8 }} />
        {texts.newClient}
      </Fab>
    </Box>
  );
}

/** Who the bill is for: pick, create, edit or remove the client copied onto it. */
export function ClientSection({ hasTutorial }: EditorSectionProps): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const cubit = useBloc(CrudBillCubit);
  const clients = useBloc(ClientsCubit);
  // Narrowed to the client, as the section needs no other part of the bill to draw itself.
  const client = useBlocSelector(cubit, (s) => s.bill.client);
  const analytics = useService(analyticsServiceToken);
  const showSheet = useShowResponsiveBottomSheet();
  const openClientEditor = useOpenClientEditor();
  const showcase = useMaybeShowcaseScope();
  // Used as the prefix of the analytics events, so removing the client of an estimate logs
  // estimate_client_removed.
  const kind = cubit.billTypeName();

  // A ref rather than a plain value, because the question comes later: the view may have closed
  // while the picker was open.
  const mounted = useMountedRef();

  // Undefined means the editor was left without saving, and the bill then keeps the client it has.
  const takeSaved = (saved: Client | undefined): void => {
    if (saved !== undefined) cubit.setClient(BillClient.fromClient(saved));
  };

  const addClient = (): Promise<void> => {
    analytics.logEventWithoutProperties(
      `${kind}${tourRuns(hasTutorial, showcase) ? '_tutorial' : ''}_add_client_button`,
    );
    // The client list is read at the moment of the tap, so clients loaded since the last drawing
    // count.
    return chooseClient({
      hasClients: clients.state.clients.length > 0,
      pick: () => showSheet<PickerAnswer>((close) => <ClientPickerSheet close={close} />, 'fullScreen'),
      // An empty name is treated like none: the initialName key is left out instead of being
      // passed as an empty string.
      create: (initialName) =>
        openClientEditor({ location: 'invoiceCRUD', ...(initialName ? { initialName } : {}) }),
      stillShown: () => mounted.current,
      take: (picked) => cubit.setClient(picked),
    });
  };
  // The editor needs the saved client, not the bill's copy, so it is looked up by id. When the
  // list has no client with that id, the tap does nothing. After a save the bill receives a fresh
  // copy, since the old one would not follow the change.
  const editClient = async (): Promise<void> => {
    const saved = clients.state.clients.find((c) => c.id === client.id);
    if (saved === undefined) return;
    takeSaved(await openClientEditor({ location: 'invoiceCRUD', client: saved }));
  };
  const removeClient = (): void => {
    analytics.logEventWithoutProperties(`${kind}_client_removed`);
    // Replaces the client with an empty one instead of clearing the field, so the rest of the code
    // can rely on the bill having a client object.
    cubit.setClient(BillClient.fromClient(Client.empty));
  };
  // While the tour runs it fills its example client instead of asking for one.
  const tapAddClient = (): void => {
    // Asked at the tap and not while drawing, so the answer fits the tour's state at that moment.
    if (tourRuns(hasTutorial, showcase))
      fillTutorialClient({ editor: cubit, analytics, showcase, hasTutorial });
    else void addClient();
  };

  return (
    <Box data-testid="client-section">
      <SectionHeader title={texts.client} />
      {client.isEmpty ? (
        <AddItemButton label={texts.addClient} onClick={tapAddClient} />
      ) : (
        <ClientTile
          client={client}
          onEdit={() => void editClient()}
          onRemove={removeClient}
          accent={toCss(colors.primary.base)}
        />
      )}
    </Box>
  );
}

/**
 * The edit area and the remove button are siblings, so a press on remove does not bubble into
 * onEdit. The edit area is a plain Box acting as a button, which is why it needs its own tab stop
 * and its own handling of Enter.
 */
function ClientTile(props: {
  client: BillClient;
  accent: string;
  onEdit: () => void;
  onRemove: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  return (
    <Box data-testid="client-tile" sx={{ display: 'flex', alignItems: 'center', gap: '12px', minHeight: 48 }}>
      <Box
        role="button"
        tabIndex={0}
        onClick={props.onEdit}
        onKeyDown={(e) => e.key === 'Enter' && props.onEdit()}
        sx={{ display: 'flex', alignItems: 'center', gap: '12px', flex: 1, minWidth: 0, cursor: 'pointer' }}
      >
        <Avatar sx={{ width: 36, height: 36, fontSize: 15, bgcolor: props.accent }}>
          {initialsOf(props.client.name)}
        </Avatar>
        <Typography noWrap sx={{ fontSize: 16 }}>
          {`${texts.billToTitle}: ${props.client.name}`}
        </Typography>
      </Box>
      <IconButton aria-label={texts.remove} onClick={props.onRemove}>
        <X size={20} />
      </IconButton>
    </Box>
  );
}
