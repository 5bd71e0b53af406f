/*
 * Renders the client editor and connects three parts. The form cubit holds the client's values and
 * save status, the editor cubit carries out the actions (submit, delete, contacts import, showing
 * more fields), and `effects` opens the sheets those actions ask for. Buttons call the editor, and
 * the page renders again from the state of both cubits. Leaving goes through one path, shared by
 * the close button and the system back, which can ask about unsaved changes. Permission gates
 * decide which parts are shown.
 */
import { Box, IconButton } from '@mui/material';
import { FloppyDisk, Plus, X } from '@phosphor-icons/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { analyticsServiceToken } from '../analytics/analytics-setup';
import { BusinessCubit, PermissionGate } from '../business';
import { AppTopBar } from '../design_system/layout/app-top-bar';
import { useLeaveEditor } from '../design_system/sheets/editor-sheet';
import { showNoConnectionSheet } from '../design_system/sheets/common-sheets';
import { openConfirmSheet, type ConfirmTexts } from '../design_system/sheets/confirm-sheet';
import { useDesignSystemTexts } from '../design_system/texts';
import { networkQualityCubitToken } from '../analytics/network-quality-cubit';
import { useAppLocalizations } from '../l10n';
import { isAllowedOnRecord, permissionScope } from '../model/business/permissions';
import { useService } from '../platform/services/react';
import { useBloc, useBlocState, useOwnedHolder } from '../platform/state/react';
import type { ClientFormCubit } from './client-form-cubit';
import { type EditClientAppLocation } from './client-form-cubit';
import { DangerTextButton, AppButton } from '../design_system/components/buttons';
import { SheetPage } from './sheet-page';
import { platformContacts } from '../platform/contacts';
import { useSystemBack } from '../shell/router/system-back';
import { useUnloadWarning } from '../shell/router/unload-warning';
import { openerSheet } from '../shell/sheet-views';
import { useScreenEffects } from '../shell/use-screen-effects';
import { ClientEditorCubit, type ClientEditorSheets } from './client-editor-cubit';
import { ClientFields, ContactsImportRow } from './client-edit-sections';

const blurFocused = () => (document.activeElement as HTMLElement | null)?.blur();

/** The client editor; closes its sheet with the saved client, or with nothing when left without saving. */
export function ClientEditPage(props: {
  form: ClientFormCubit;
  location: EditClientAppLocation;
  focusEmail?: boolean;
}): ReactNode {
  const { form, location } = props;
  const texts = useAppLocalizations();
  const analytics = useService(analyticsServiceToken);
  const business = useBloc(BusinessCubit);
  const designTexts = useDesignSystemTexts();
  // Turns a function that produces sheet texts into a sheet opener. `says` runs when the sheet
  // opens, so texts known only then, such as the reason for a refusal, can come in through its
  // arguments.
  const message = <A,>(says: (args: A) => ConfirmTexts) =>
    openerSheet<A, boolean>((presenter, args) => openConfirmSheet(presenter, says(args)));
  // The keys are the sheets the editor cubit can ask for by name. Keeping the mapping here leaves
  // the cubit free of React and of the presenter. The confirmations answer a boolean.
  const effects = useScreenEffects<ClientEditorSheets>({
    contactsDenied: message(() => ({
      icon: 'addressBook',
      iconSize: 64,
      title: texts.permissionsError,
      text: texts.pleaseEnableContactsAccess,
      primaryText: texts.okay,
    })),
    noConnection: openerSheet((presenter, kind) => showNoConnectionSheet(presenter, designTexts, kind)),
    confirmDelete: message(() => ({
      destructive: true,
      icon: 'userMinus',
      iconSize: 64,
      title: texts.deleteClient,
      text: texts.areYouSureYouWantToDeleteThisClient,
      primaryText: texts.deleteAction,
      secondaryText: texts.cancel,
    })),
    cantDelete: message(({ text }: { readonly text: string }) => ({
      icon: 'userMinus',
      iconSize: 64,
      title: texts.cantDeleteClient,
      text,
      primaryText: texts.accept,
    })),
    offerTrash: message(({ title, text }: { readonly title: string; readonly text: string }) => ({
      icon: 'trash',
      iconSize: 64,
      title,
      text,
      primaryText: texts.goToTrash,
      secondaryText: texts.cancel,
    })),
  });
  const network = useService(networkQualityCubitToken);
  // `businessId` is fixed when the editor is created, while the role and the network are passed as
  // functions and read at the time of use. A connection lost while the sheet is open is therefore
  // seen by the next action.
  const editor = useOwnedHolder(
    () =>
      new ClientEditorCubit({
        form,
        texts,
        effects,
        analytics,
        contacts: platformContacts(),
        businessId: business.currentBusinessId,
        location,
        role: () => business.state.effectiveRole,
        network: () => network.state,
        noConnectionEvent: analytics,
      }),
  );
  const state = useBlocState(form);
  const { showAll } = useBlocState(editor);
  const emailRef = useRef<HTMLInputElement>(null);
  const createdBy = state.client.createdBy;
  // Worked out once, on the first render, and used only to decide whether the name field takes the
  // focus. It combines the same two conditions as the gate around the fields: the role may update
  // clients, and this record is open to this user. It must not replace the gates, since it does
  // not follow later role changes.
  const [canEdit] = useState(
    () =>
      permissionScope(business.state.effectiveRole, 'clients', 'update') &&
      isAllowedOnRecord(createdBy, business.state.effectiveRole, business.signedInUserId),
  );

  // The empty dependency list makes this a mount step: the opening is logged and the email focused
  // once, not again when props change and the user may be typing elsewhere.
  useEffect(() => {
    analytics.logCrudClientPage(location);
    if (props.focusEmail) emailRef.current?.focus();
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const save = () => {
    // Blurring comes first. After `submit` it would take away the focus just given to the email
    // field.
    blurFocused();
    if (editor.submit().focusEmail) emailRef.current?.focus();
  };

  // Passed as a function so that the form is asked when the page is about to unload, not at the
  // last render.
  useUnloadWarning(() => form.hasChanges);
  const leave = useLeaveEditor({
    hasChanges: () => form.hasChanges,
    // A client without a name can't be saved on the way out.
    canSave: () => form.state.client.name !== '',
    // Answers true without waiting for the save, so true means the save was started, not that it
    // succeeded.
    saveIfChanged: async () => {
      void editor.save();
      return true;
    },
    // Closes without a value, so whoever opened the sheet receives no client from this path.
    close: () => effects.close(),
  });
  // The event is logged after `leave` has settled, whatever the user answered, so it counts
  // attempts to go back and not only editors that closed.
  const onClose = async () => {
    blurFocused();
    await leave();
    analytics.logCrudClientBackButton();
  };
  // The browser's back would close the sheet and drop what was typed; it asks as the close button does.
  useSystemBack(() => void onClose());

  // Adapts the argument order: the gate passes the user and then the role, while
  // `isAllowedOnRecord` takes the record's creator, the role and then the user.
  const recordCheck = (userId: string | undefined, role: Parameters<typeof isAllowedOnRecord>[1]) =>
    isAllowedOnRecord(createdBy, role, userId);
  const chooseFromContacts = () => {
    blurFocused();
    void editor.chooseFromContacts();
  };
  // Disables Save while a save is running, so a second tap can't start another one.
  const saving = state.status === 'inProgress';

  // Save asks for the create or the update permission depending on `form.isNew`, while the body
  // below asks for update in both cases. The delete button sits inside that body, so it needs the
  // update and the delete permission together, and it is offered only for an existing client. The
  // name takes the focus on opening unless the email was requested.
  return (
    <SheetPage testId="client-edit-page" onBackgroundTap={blurFocused}>
      <AppTopBar
        title={form.isNew ? texts.addClient : texts.editClient}
        leading={
          <IconButton aria-label="close" onClick={() => void onClose()}>
            <X />
          </IconButton>
        }
        actions={[
          <PermissionGate
            key="save"
            feature="clients"
            operation={form.isNew ? 'create' : 'update'}
            extraCheck={recordCheck}
          >
            <AppButton
              variant="text"
              startIcon={<FloppyDisk weight="fill" />}
              disabled={saving}
              inactive={!form.isValid}
              onClick={save}
              sx={{ fontWeight: 600 }}
            >
              {texts.save}
            </AppButton>
          </PermissionGate>,
        ]}
      />
      <PermissionGate feature="clients" operation="update" extraCheck={recordCheck}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '16px', pb: '120px' }}>
          {form.isNew && <ContactsImportRow onTap={chooseFromContacts} />}
          <ClientFields
            editor={editor}
            form={form}
            emailRef={emailRef}
            autoFocusName={!props.focusEmail && canEdit}
          />
          <AppButton
            variant="text"
            onClick={() => editor.toggleShowAll()}
            startIcon={<Plus />}
            sx={{ alignSelf: 'flex-start' }}
          >
            {showAll ? texts.showLessFields : texts.showMoreFields}
          </AppButton>
          {!form.isNew && (
            <PermissionGate feature="clients" operation="delete" extraCheck={recordCheck}>
              <DangerTextButton label={texts.deleteClient} onClick={() => void editor.confirmAndDelete()} />
            </PermissionGate>
          )}
        </Box>
      </PermissionGate>
    </SheetPage>
  );
}
