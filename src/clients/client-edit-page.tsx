import { Box, IconButton, TextField, Tooltip, Typography } from '@mui/material';
import { AddressBook, FloppyDisk, Plus, X } from '@phosphor-icons/react';
import { Fragment, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { analyticsServiceToken } from '../analytics/analytics-setup';
import { BusinessCubit, PermissionGate } from '../business';
import { hideLoader, loaderManagerToken, showLoader } from '../design_system/feedback/loader-manager';
import { useToastHost } from '../design_system/feedback/toast-host';
import { AppTopBar } from '../design_system/layout/app-top-bar';
import { MessageSheet } from '../design_system/sheets/sheet-bodies';
import { useLeaveEditor } from '../design_system/sheets/editor-sheet';
import { useShowResponsiveBottomSheet } from '../design_system/sheets/show-sheet';
import { useAppLocalizations, type AppLocalizations } from '../l10n';
import { isAllowedOnRecord, permissionScope } from '../model/business/permissions';
import { useService, useServices } from '../platform/services/react';
import { MATERIAL_GREY } from '../design_system/theme/app-colors';
import { useAppColors } from '../design_system/theme/app-theme';
import { toCss } from '../design_system/theme/color';
import { useBloc, useBlocSelector, useBlocState } from '../platform/state/react';
import { isValidEmail } from '../model/validators';
import type { Client } from './client';
import { TagLabel } from './client-list-tile';
import { ClientRatingStars } from './client-rating-stars';
import { ClientsCubit } from './clients-cubit';
import { useOpenTagPicker } from './tags/tag-picker-page';
import { ClientFormCubit, type EditClientAppLocation, type SaveBlocker } from './client-form-cubit';
import { clientsRepositoryToken } from './clients-repository';
import { useConfirmAndDeleteClient } from './client-deletion';
import { clientFunctionsServiceToken } from './client-functions-service';
import { DangerTextButton, AppButton } from '../design_system/components/buttons';
import { SheetPage } from './sheet-page';
import { importContact } from './contact-import';
import { platformContacts } from '../platform/contacts';
import { useSystemBack } from '../shell/router/system-back';
import { useUnloadWarning } from '../shell/router/unload-warning';

/** The refused save's error, taken back once the client is saved. */
const SAVE_BLOCKER_TOAST = 'client-save-blocker';

function blockerText(texts: AppLocalizations, blocker: SaveBlocker): string {
  switch (blocker) {
    case 'invalidEmail':
      return texts.mustEnterValidEmail;
    case 'noName':
      return texts.pleaseEnterClientName;
    case 'noChanges':
      return texts.makeChangesToSave;
  }
}

type TextKey =
  | 'name'
  | 'email'
  | 'emailSecond'
  | 'emailThird'
  | 'phone'
  | 'phoneSecond'
  | 'address'
  | 'companyName'
  | 'idNumber'
  | 'fax'
  | 'additionalNotes';

interface FieldRow {
  key: TextKey;
  label: string;
  more?: boolean;
  type?: 'email' | 'tel';
  multiline?: boolean;
  set: (form: ClientFormCubit, value: string) => void;
}

function fieldRows(texts: AppLocalizations): FieldRow[] {
  return [
    { key: 'name', label: `${texts.name} ${texts.required.toLowerCase()}`, set: (f, v) => f.setName(v) },
    { key: 'email', label: texts.email, type: 'email', set: (f, v) => f.setEmail(v) },
    {
      key: 'emailSecond',
      label: texts.secondEmail,
      type: 'email',
      more: true,
      set: (f, v) => f.setEmailSecond(v),
    },
    {
      key: 'emailThird',
      label: texts.thirdEmail,
      type: 'email',
      more: true,
      set: (f, v) => f.setEmailThird(v),
    },
    { key: 'phone', label: texts.phone, type: 'tel', set: (f, v) => f.setPhone(v) },
    {
      key: 'phoneSecond',
      label: texts.secondPhoneNumber,
      type: 'tel',
      more: true,
      set: (f, v) => f.setPhoneSecond(v),
    },
    { key: 'address', label: texts.address, multiline: true, set: (f, v) => f.setAddress(v) },
    { key: 'companyName', label: texts.companyName, more: true, set: (f, v) => f.setCompanyName(v) },
    { key: 'idNumber', label: texts.idNumber, set: (f, v) => f.setIdNumber(v) },
    { key: 'fax', label: 'Fax', type: 'tel', set: (f, v) => f.setFax(v) },
    {
      key: 'additionalNotes',
      label: texts.additionalNotes,
      multiline: true,
      more: true,
      set: (f, v) => f.setNotes(v),
    },
  ];
}

/** The client's tag, or "Add Tag"; a tap picks one from the tags page. */
function ClientTagRow(props: { form: ClientFormCubit }): ReactNode {
  const { form } = props;
  const clients = useBloc(ClientsCubit);
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const openTagPicker = useOpenTagPicker();
  const tagIds = useBlocSelector(form, (s) => s.client.tagIds);
  const tags = useBlocSelector(clients, (s) => s.tags);
  const tag = tagIds[0] === undefined ? undefined : tags.find((t) => t.id === tagIds[0]);
  const primary = toCss(colors.primary.base);
  const pick = async () => {
    const id = await openTagPicker();
    if (id !== undefined) form.setTag(id);
  };
  return (
    <Box
      role="button"
      data-testid="client-tag-row"
      onClick={() => void pick()}
      sx={{ display: 'flex', alignItems: 'center', gap: '8px', minHeight: 48, px: '4px', cursor: 'pointer' }}
    >
      {tag ? (
        <>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <TagLabel tag={tag} gap={12} iconSize={24} textSize={17} />
          </Box>
          <Tooltip title={texts.removeTag}>
            <IconButton
              aria-label={texts.removeTag}
              onClick={(e) => {
                e.stopPropagation();
                form.setTag('');
              }}
            >
              <X />
            </IconButton>
          </Tooltip>
        </>
      ) : (
        <>
          <Plus size={24} color={primary} />
          <Typography sx={{ fontSize: 17, color: primary }}>{texts.addTag}</Typography>
        </>
      )}
    </Box>
  );
}

/** The client editor; closes with the saved client, or with nothing when left without saving. */
export function ClientEditPage(props: {
  form: ClientFormCubit;
  location: EditClientAppLocation;
  focusEmail?: boolean;
  close: (client?: Client) => void;
}): ReactNode {
  const { form, location, close } = props;
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const toasts = useToastHost();
  const loaders = useService(loaderManagerToken);
  const analytics = useService(analyticsServiceToken);
  const business = useBloc(BusinessCubit);
  // The client belongs to the business the form was opened in, even when the business changes meanwhile.
  const [businessId] = useState(() => business.currentBusinessId);
  const showSheet = useShowResponsiveBottomSheet();
  const state = useBlocState(form);
  const [showAll, setShowAll] = useState(false);
  // The fields show what was typed; the form holds the cleaned values.
  const [typed, setTyped] = useState(() => ({ ...form.state.client }) as Record<TextKey, string>);
  const rows = useMemo(() => fieldRows(texts), [texts]);
  const emailRef = useRef<HTMLInputElement>(null);
  // After a refused save the e-mail field stays marked while its address is not valid.
  const [emailChecked, setEmailChecked] = useState(false);
  const createdBy = state.client.createdBy;
  const [canEdit] = useState(
    () =>
      permissionScope(business.state.effectiveRole, 'clients', 'update') &&
      isAllowedOnRecord(createdBy, business.state.effectiveRole, business.signedInUserId),
  );

  useEffect(() => {
    analytics.logCrudClientPage(location);
    if (props.focusEmail) emailRef.current?.focus();
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const lastStatus = useRef(state.status);
  useEffect(() => {
    if (state.status === lastStatus.current) return;
    lastStatus.current = state.status;
    if (state.status === 'inProgress') showLoader(loaders, 'crud_client');
    if (state.status === 'success') {
      hideLoader(loaders, 'crud_client');
      toasts.dismiss(SAVE_BLOCKER_TOAST);
      close(state.client);
    }
    if (state.status === 'failure') {
      hideLoader(loaders, 'crud_client');
      toasts.show(texts.somethingWentWrongTryAgain, { type: 'error' });
    }
  }, [state.status, state.client, close, toasts, texts, loaders]);
  useEffect(() => () => hideLoader(loaders, 'crud_client'), [loaders]);

  const save = () => {
    (document.activeElement as HTMLElement | null)?.blur();
    const blocker = form.saveBlocker;
    if (blocker !== undefined) {
      toasts.show(blockerText(texts, blocker), { type: 'error', id: SAVE_BLOCKER_TOAST });
      if (blocker === 'invalidEmail') {
        setEmailChecked(true);
        emailRef.current?.focus();
      }
      return;
    }
    void form.save(businessId, location);
  };

  useUnloadWarning(() => form.hasChanges);
  const leave = useLeaveEditor({
    hasChanges: () => form.hasChanges,
    canSave: () => form.state.client.name !== '',
    saveIfChanged: async () => {
      void form.save(businessId, location);
      return true;
    },
    close: () => close(),
  });
  const onClose = async () => {
    (document.activeElement as HTMLElement | null)?.blur();
    await leave();
    analytics.logCrudClientBackButton();
  };
  // The browser's back would close the sheet and drop what was typed; it asks as the close button does.
  useSystemBack(() => void onClose());

  const recordCheck = (userId: string | undefined, role: Parameters<typeof isAllowedOnRecord>[1]) =>
    isAllowedOnRecord(createdBy, role, userId);
  const chooseFromContacts = async () => {
    (document.activeElement as HTMLElement | null)?.blur();
    analytics.logImportContactButton();
    const answer = await importContact(platformContacts(), analytics);
    if (answer === 'denied') {
      await showSheet<boolean>(
        () => (
          <MessageSheet
            icon={<AddressBook size={64} />}
            title={texts.permissionsError}
            text={texts.pleaseEnableContactsAccess}
            primaryText={texts.okay}
          />
        ),
        'confirmationOrInformation',
      );
      return;
    }
    if (answer === undefined) return;
    form.setName(answer.name);
    form.setCompanyName(answer.companyName);
    form.setEmail(answer.email);
    form.setEmailSecond(answer.emailSecond);
    form.setEmailThird(answer.emailThird);
    form.setPhone(answer.phone);
    form.setPhoneSecond(answer.phoneSecond);
    form.setAddress(answer.address);
    form.setFax('');
    form.setIdNumber('');
    form.setNotes('');
    setTyped((t) => ({ ...t, ...answer, fax: '', idNumber: '', additionalNotes: '' }));
  };
  const saving = state.status === 'inProgress';
  const deleteClient = useConfirmAndDeleteClient(form);

  return (
    <SheetPage
      testId="client-edit-page"
      onBackgroundTap={() => (document.activeElement as HTMLElement | null)?.blur()}
    >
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
          {form.isNew && (
            <Box
              role="button"
              data-testid="client-from-contacts"
              onClick={() => void chooseFromContacts()}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: '12px',
                minHeight: 44,
                px: '4px',
                cursor: 'pointer',
              }}
            >
              <AddressBook size={24} color={toCss(colors.primary.base)} />
              <Typography sx={{ fontSize: 16, color: toCss(colors.primary.base) }}>
                {texts.chooseFromContacts}
              </Typography>
            </Box>
          )}
          {rows
            .filter((row) => showAll || !row.more)
            .map((row) => (
              <Fragment key={row.key}>
                <TextField
                  label={row.label}
                  value={typed[row.key] ?? ''}
                  {...(row.key === 'email' &&
                  emailChecked &&
                  state.client.email !== '' &&
                  !isValidEmail(state.client.email)
                    ? { error: true, helperText: texts.mustEnterValidEmail }
                    : {})}
                  type={row.type ?? 'text'}
                  multiline={row.multiline}
                  maxRows={row.key === 'additionalNotes' ? 4 : undefined}
                  inputRef={row.key === 'email' ? emailRef : undefined}
                  autoFocus={row.key === 'name' && !props.focusEmail && canEdit}
                  onChange={(e) => {
                    setTyped((t) => ({ ...t, [row.key]: e.target.value }));
                    row.set(form, e.target.value);
                  }}
                  onKeyDown={(e) => {
                    if (row.key === 'name' && e.key === 'Enter') {
                      analytics.logCrudClientNameSubmitted(typed.name ?? '');
                    }
                  }}
                  slotProps={{ htmlInput: { 'data-field': row.key } }}
                />
                {row.key === 'address' && <ClientTagRow form={form} />}
                {row.key === 'fax' && showAll && (
                  <Box data-testid="client-rating">
                    <Typography sx={{ fontSize: 14, color: toCss(MATERIAL_GREY), mb: '4px' }}>
                      {texts.rating}
                    </Typography>
                    <ClientRatingStars
                      initialRating={state.client.rating}
                      label={texts.rating}
                      onChange={(rating) => form.setRating(rating)}
                    />
                  </Box>
                )}
              </Fragment>
            ))}
          <AppButton
            variant="text"
            onClick={() => setShowAll((v) => !v)}
            startIcon={<Plus />}
            sx={{ alignSelf: 'flex-start' }}
          >
            {showAll ? texts.showLessFields : texts.showMoreFields}
          </AppButton>
          {!form.isNew && (
            <PermissionGate feature="clients" operation="delete" extraCheck={recordCheck}>
              <DangerTextButton label={texts.deleteClient} onClick={deleteClient} />
            </PermissionGate>
          )}
        </Box>
      </PermissionGate>
    </SheetPage>
  );
}

/** Opens the client editor in a full-screen sheet and answers the saved client, or nothing. */
export function useOpenClientEditor(): (options: {
  location: EditClientAppLocation;
  client?: Client;
  initialName?: string;
  focusEmail?: boolean;
}) => Promise<Client | undefined> {
  const showSheet = useShowResponsiveBottomSheet();
  const analytics = useService(analyticsServiceToken);
  const clients = useService(clientsRepositoryToken);
  // Deleting is offered where the client functions are registered (the app; not every test world).
  const services = useServices();
  const functions = services.has(clientFunctionsServiceToken)
    ? services.get(clientFunctionsServiceToken)
    : undefined;
  const business = useBloc(BusinessCubit);
  return async (options) => {
    const form = new ClientFormCubit(
      analytics,
      clients,
      options.client,
      { name: options.initialName, createdBy: business.signedInUserId },
      functions,
    );
    try {
      return await showSheet<Client>(
        (close) => (
          <ClientEditPage
            form={form}
            location={options.location}
            focusEmail={options.focusEmail}
            close={close}
          />
        ),
        'fullScreen',
      );
    } finally {
      void form.close();
    }
  };
}
