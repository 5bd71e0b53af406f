/*
 * Draws the form for one time entry and connects it to the services, the sheets and the router.
 * The page component builds a TimeEntryFormCubit from the registered services, the route's extra
 * and a set of named sheets, then provides it to the view below. The view keeps little state of
 * its own: it renders the cubit's state and sends taps and wheel turns back to it, and the cubit
 * decides when to write, ask or close. Picking a client runs the other way, with the cubit asking
 * for a sheet by name and waiting for the answer that the page resolves.
 */
import { Box, ButtonBase, Collapse, IconButton, InputBase, Typography } from '@mui/material';
import { ArrowLeft, User, UserCircle, X } from '@phosphor-icons/react';
import { useState, type ReactNode } from 'react';
import { analyticsServiceToken } from '../analytics/analytics-setup';
import type { RouteState } from '../shell/router/core/route';
import { routeExtra } from '../shell/router/route-extras';
import { ClientPickerSheet, chooseClient, type PickerAnswer } from '../bills';
import { businessCubitToken, useMountedRef } from '../business';
import { PermissionGate } from '../business';
import { useOpenClientEditor } from '../clients';
import { ClientsCubit } from '../clients';
import { DangerTextButton } from '../design_system/components/buttons';
import { SectionDivider } from '../design_system/layout/sections';
import { AppButton } from '../design_system/components/app-button';
import { EditorSheet } from '../design_system/sheets/editor-sheet';
import { openConfirmSheet } from '../design_system/sheets/confirm-sheet';
import { useAppLocalizations, useLatestTexts } from '../l10n';
import { BillClient } from '../model/bill-parties';
import { useService } from '../platform/services/react';
import { BlocProvider, useBloc, useBlocState, useOwnedHolder } from '../platform/state/react';
import { durationText } from './time-entry';
import { TimeEntryFormCubit, type TimeEntryFormSheets } from './time-entry-form-cubit';
import { openerSheet, responsiveSheet } from '../shell/sheet-views';
import { useScreenEffects } from '../shell/use-screen-effects';
import { timeEntryRepositoryToken } from './time-entry-repository';
import { StartWheel, DurationWheel } from './time-entry-wheels';

// The duration wheel is drawn and tested as part of this form.
export { DurationWheel } from './time-entry-wheels';

export { TIME_ENTRY_LOADER } from './time-entry-form-cubit';

function BackButton(props: { onBack: () => void }): ReactNode {
  const texts = useAppLocalizations();
  return (
    <IconButton aria-label={texts.listBack} onClick={props.onBack}>
      <ArrowLeft size={22} />
    </IconButton>
  );
}

function Heading(props: { children: ReactNode }): ReactNode {
  return (
    <Typography
      data-testid="time-entry-heading"
      sx={{ px: 2, pt: 4, pb: 1, fontSize: 13, fontWeight: 600, opacity: 0.6, textTransform: 'uppercase' }}
    >
      {props.children}
    </Typography>
  );
}

/** A wheel that opens under its row and closes again, animated over 300 ms. */
function Opening(props: { open: boolean; children: ReactNode }): ReactNode {
  // With unmountOnExit a closed wheel loses its state and is built afresh from the entry at the
  // next opening. StartWheel lays out its days around the start it is mounted with, so reopening
  // centres them on the start chosen last.
  return (
    <Collapse in={props.open} timeout={300} unmountOnExit>
      {props.children}
    </Collapse>
  );
}

function TimeEntryFormView(): ReactNode {
  const texts = useAppLocalizations();
  const cubit = useBloc(TimeEntryFormCubit);
  const state = useBlocState(cubit);
  const entry = state.entry;
  // Seeded once from the entry; after that the field shows this copy. A change to the entry's
  // notes made anywhere but in this field would not appear in it.
  const [notes, setNotes] = useState(entry.notes);
  const isNew = cubit.original === undefined;
  // Formats in the app's language, not the browser's, and names no hour or minute, so only the day
  // shows: 10 March 2026 reads "Tue, 3/10/2026" in English and "Di., 10.3.2026" in German.
  const start = new Intl.DateTimeFormat(texts.localeName, {
    weekday: 'short',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).format(entry.startDateTime);
  // Both gates below, around the save button and around the fields, ask for this same operation,
  // so a role is checked for creating or for updating depending on how the form was opened.
  const operation = isNew ? 'create' : 'update';
  return (
    <EditorSheet
      testId="time-entry-form"
      title={texts.editTimeEntry}
      leading={<BackButton onBack={() => cubit.leave()} />}
      save={{
        // The promise can be dropped because the cubit handles a failed write itself: it shows a
        // toast, marks the state failed and leaves the form open.
        onSave: () => void cubit.requestSave(),
        // The sheet passes the save handler back in here, which lets the gate wrap the button
        // while the sheet still decides what a press runs.
        button: (onSave) => (
          <PermissionGate feature="timeTracking" operation={operation}>
            <AppButton data-testid="time-entry-save" onClick={onSave} sx={{ fontWeight: 700 }}>
              {texts.save}
            </AppButton>
          </PermissionGate>
        ),
      }}
      sx={{ color: 'inherit' }}
    >
      <PermissionGate feature="timeTracking" operation={operation}>
        <Box sx={{ flex: 1, overflowY: 'auto', pb: 'calc(24px + env(safe-area-inset-bottom))' }}>
          <Heading>{texts.dateAndTime}</Heading>
          <ButtonBase data-testid="time-start-row" onClick={() => cubit.toggleDatePicker()} sx={rowSx}>
            <Typography>{texts.startLabel}</Typography>
            <Typography data-testid="time-start" sx={{ fontWeight: 500 }}>
              {start}
            </Typography>
          </ButtonBase>
          <Divider />
          <Opening open={state.datePickerOpen}>
            <StartWheel
              start={entry.startDateTime}
              locale={texts.localeName}
              onChange={(d) => cubit.onStartChanged(d)}
            />
          </Opening>
          <Divider />
          <ButtonBase data-testid="time-duration-row" onClick={() => cubit.toggleDurationPicker()} sx={rowSx}>
            <Typography>{texts.durationLabel}</Typography>
            <Typography data-testid="time-duration" sx={{ fontWeight: 500 }}>
              {durationText(entry.minutes, texts)}
            </Typography>
          </ButtonBase>
          <Divider />
          <Opening open={state.durationPickerOpen}>
            <DurationWheel minutes={entry.minutes} onChange={(m) => cubit.onDurationChanged(m)} />
          </Opening>
          <Heading>{texts.client}</Heading>
          {entry.client.equals(BillClient.empty) ? (
            <ButtonBase
              data-testid="time-client-row"
              onClick={() => void cubit.pickClient()}
              sx={{ ...rowSx, justifyContent: 'flex-start', gap: 1.5 }}
            >
              <UserCircle size={24} />
              <Typography>{texts.addClient}</Typography>
            </ButtonBase>
          ) : (
            <Box data-testid="time-client-row" sx={{ ...rowSx, justifyContent: 'flex-start', gap: 1.5 }}>
              <User size={24} />
              <Typography sx={{ flex: 1, fontWeight: 600 }}>{entry.client.name}</Typography>
              <IconButton aria-label={texts.cancel} onClick={() => cubit.onClientSelected(BillClient.empty)}>
                <X size={18} />
              </IconButton>
            </Box>
          )}
          <Heading>{texts.notes}</Heading>
          <Box sx={{ px: 2 }}>
            <InputBase
              fullWidth
              multiline
              minRows={10}
              maxRows={10}
              value={notes}
              placeholder={texts.additionalNotes}
              onChange={(e) => {
                // Both calls are needed: the first updates the text on screen, the second the
                // entry that is saved.
                setNotes(e.target.value);
                cubit.onNotesChanged(e.target.value);
              }}
              inputProps={{ 'data-testid': 'time-notes', 'aria-label': texts.notes }}
            />
          </Box>
          {!isNew && (
            <Box sx={{ px: 2, pt: 4, pb: 1 }} data-testid="time-entry-delete">
              <DangerTextButton label={texts.deleteAction} onClick={() => void cubit.remove()} />
            </Box>
          )}
        </Box>
      </PermissionGate>
    </EditorSheet>
  );
}

function Divider(): ReactNode {
  return <SectionDivider indent={8} />;
}

/**
 * Shared by the tappable rows, with label and value pushed to opposite ends. The client rows
 * override justifyContent to keep icon and name together at the left.
 */
const rowSx = {
  width: '100%',
  minHeight: 52,
  px: 2,
  display: 'flex',
  justifyContent: 'space-between',
} as const;

/** The client list, drawn full screen; it answers a client, a name to make one of, or nothing. */
const clientPicker = responsiveSheet<undefined, PickerAnswer>('fullScreen', (_, close) => (
  <ClientPickerSheet close={close} />
));

/** A new time entry, or the one in the extra's "originalTimeEntry". */
export default function TimeEntryFormPage(props: { state: RouteState }): ReactNode {
  const analytics = useService(analyticsServiceToken);
  const repository = useService(timeEntryRepositoryToken);
  const business = useService(businessCubitToken);
  const texts = useAppLocalizations();
  // This is the holder, not a snapshot of its state, so the list is looked at when a client is
  // asked for and not when the page renders.
  const clients = useBloc(ClientsCubit);
  const openClientEditor = useOpenClientEditor();
  const mounted = useMountedRef();
  // The keys are the names the cubit passes to effects.sheet, and each opener's promise is what
  // that call waits for.
  const effects = useScreenEffects<TimeEntryFormSheets>({
    clientNeeded: openerSheet((presenter) =>
      openConfirmSheet(presenter, {
        title: texts.cantSaveTimeEntry,
        text: texts.selectClientToSaveTimeEntry,
        primaryText: texts.accept,
      }),
    ),
    // The client taken answers; a picker left, or a page gone meanwhile, answers nothing.
    client: openerSheet(
      (presenter) =>
        new Promise((resolve) => {
          // A promise settles only once, which makes the order work: when a client is taken, take
          // resolves with it and the later resolve(undefined) does nothing. When none is taken,
          // that last call is what ends the wait, and pickClient then leaves the entry as it is.
          // Without it the cubit would wait forever.
          void chooseClient({
            hasClients: clients.state.clients.length > 0,
            pick: () => clientPicker.present(presenter, undefined),
            // An empty or absent name is left out altogether, so the editor gets no initialName
            // key instead of a blank one.
            create: (initialName) =>
              openClientEditor({ location: 'timeEntriesCRUD', ...(initialName ? { initialName } : {}) }),
            // Read through the ref at the moment of asking, since the page may have been unmounted
            // while the picker or the editor was open.
            stillShown: () => mounted.current,
            take: resolve,
          }).then(() => resolve(undefined));
        }),
    ),
  });
  const latestTexts = useLatestTexts();
  const form = useOwnedHolder(
    () =>
      new TimeEntryFormCubit({
        analytics,
        effects,
        // A getter, so the cubit looks the texts up when it shows a toast. A plain property would
        // hold on to the language in use when the cubit was made.
        get texts() {
          return latestTexts();
        },
        repository,
        businessId: business.currentBusinessId,
        // Asked anew at each save, unlike businessId above, which is read once when the cubit is
        // made. Signing out with the form open thus makes this undefined, and requestSave stops
        // before writing.
        userId: () => business.signedInUserId,
        original: routeExtra(props.state, 'crudtimeentry')?.originalTimeEntry,
      }),
  );
  return (
    <BlocProvider value={form}>
      <TimeEntryFormView />
    </BlocProvider>
  );
}
