import { routeExtra } from '../shell/router/route-extras';
import { Box, InputBase, Typography } from '@mui/material';
import { Check, LockSimple, QrCode, EnvelopeSimple, Trash } from '@phosphor-icons/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { analyticsServiceToken } from '../analytics/analytics-setup';
import { useClosePage, useRouteState } from '../shell/router/navigator';
import { ToastType, useToastHost } from '../shell/toast';
import { BusinessCubit, businessMembersStoreToken, useBusinessDetailsGuard } from '../business';
import { AppCloseButton, AppButton } from '../design_system/components/buttons';
import { DisabledFeatureWrapper } from '../design_system/components/disabled-feature-wrapper';
import { hideLoader, loaderManagerToken, showLoader } from '../design_system/feedback/loader-manager';
import { AppTopBar } from '../design_system/layout/app-top-bar';
import { SettingsSection } from '../design_system/layout/sections';
import { TopBarActionButton } from '../design_system/layout/top-bar-action-button';
import { InfoIconButton } from '../design_system/sheets/common-sheets';
import { MessageSheet } from '../design_system/sheets/sheet-bodies';
import { useShowResponsiveBottomSheet } from '../design_system/sheets/show-sheet';
import { useAppColors } from '../design_system/theme/app-theme';
import { toCss, withAlpha } from '../design_system/theme/color';
import { black, MATERIAL_GREY, white } from '../design_system/theme/app-colors';
import { useAppLocalizations, type AppLocalizations } from '../l10n';
import { BusinessUser } from '../model/business/business-user';
import type { UserRole } from '../model/business/permissions';
import { isValidEmail } from '../model/validators';
import { lightImpact } from '../platform/haptics';
import { useService } from '../platform/services/react';
import { BlocProvider, useBloc, useBlocSelector, useOwnedHolder } from '../platform/state/react';
import { businessInvitesRepositoryToken } from './business-invites-repository';
import { BusinessUserEditCubit } from './business-user-edit-cubit';
import { canInvite } from './business-user-edit-state';
import { generateBusinessInviteLink } from './invite-link';
import { InviteQrView } from './invite-qr-view';
import { openMultiUserHelpArticle } from './multi-user-intro-page';
import { roleLabel } from './team-members-page';
import { useSignedInUser } from './use-team-flows';

export const CRUD_BUSINESS_USER_LOADER = 'crud_business_user';

const OFFERED_ROLES: readonly Exclude<UserRole, 'owner'>[] = ['manager', 'employee', 'accountant'];

function roleTexts(role: UserRole, texts: AppLocalizations): { short: string; long: string } {
  switch (role) {
    case 'owner':
      return { short: texts.ownsBusinessFullAccess, long: '' };
    case 'manager':
      return { short: texts.fullAccessToDocuments, long: texts.managerHasFullAccess };
    case 'employee':
      return { short: texts.accessToOwnDocuments, long: texts.employeeHasFullAccess };
    case 'accountant':
      return { short: texts.readAccessToAll, long: texts.accountantHasReadOnly };
  }
}

function RoleOptionTile(props: { role: UserRole; selected: boolean; onTap: () => void }): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const { short, long } = roleTexts(props.role, texts);
  const primary = toCss(colors.primary.base);
  return (
    <Box
      role="radio"
      aria-checked={props.selected}
      aria-label={roleLabel(props.role, texts)}
      tabIndex={0}
      onClick={() => {
        lightImpact();
        props.onTap();
      }}
      sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5, cursor: 'pointer' }}
    >
      <Box
        sx={{
          width: 22,
          height: 22,
          borderRadius: '50%',
          border: `2px solid ${toCss(white)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: props.selected ? primary : toCss(withAlpha(MATERIAL_GREY, 0.5)),
          boxShadow: props.selected ? `0 2px 6px ${toCss(withAlpha(black, 0.2))}` : 'none',
          transform: props.selected ? 'scale(1.15)' : 'scale(1)',
          transition: 'background-color 300ms, transform 350ms cubic-bezier(0.34, 1.56, 0.64, 1)',
          color: toCss(white),
          flex: '0 0 auto',
        }}
      >
        {props.selected && <Check size={13} weight="bold" />}
      </Box>
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 600 }}>{roleLabel(props.role, texts)}</Typography>
        <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{short}</Typography>
      </Box>
      <Box onClick={(e) => e.stopPropagation()}>
        <InfoIconButton title={roleLabel(props.role, texts)} text={long} />
      </Box>
    </Box>
  );
}

function Field(props: {
  label: string;
  value: string;
  onChange?: (value: string) => void;
  type?: 'email' | 'tel';
  locked?: boolean;
  error?: string;
  onBlur?: () => void;
}): ReactNode {
  return (
    <Box sx={{ px: 2, py: 1, borderBottom: `0.5px solid ${toCss(withAlpha(black, 0.12))}` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', opacity: props.locked ? 0.5 : 1 }}>
        <InputBase
          fullWidth
          placeholder={props.label}
          value={props.value}
          type={props.type ?? 'text'}
          disabled={props.locked}
          onBlur={props.onBlur}
          onChange={(e) => props.onChange?.(e.target.value)}
          inputProps={{ 'aria-label': props.label }}
        />
        {props.locked && <LockSimple size={18} color={toCss(MATERIAL_GREY)} />}
      </Box>
      {props.error !== undefined && (
        <Typography sx={{ fontSize: 12, color: 'error.main' }}>{props.error}</Typography>
      )}
    </Box>
  );
}

function InviteButton(props: {
  label: string;
  icon: ReactNode;
  onClick: () => void;
  variant: 'primary' | 'secondary';
  disabled: boolean;
  onRefused: () => void;
}): ReactNode {
  return (
    <DisabledFeatureWrapper disabled={props.disabled} onTapWhileDisabled={props.onRefused}>
      <AppButton
        variant={props.variant}
        fullWidth
        startIcon={props.icon}
        onClick={props.onClick}
        sx={{ height: 48 }}
      >
        {props.label}
      </AppButton>
    </DisabledFeatureWrapper>
  );
}

function useStatusReactions(cubit: BusinessUserEditCubit, close: () => void): void {
  const texts = useAppLocalizations();
  const toasts = useToastHost();
  const loaders = useService(loaderManagerToken);
  const status = useBlocSelector(cubit, (s) => s.status);
  const last = useRef(status);
  useEffect(() => {
    if (status === last.current) return;
    last.current = status;
    const state = cubit.state;
    if (status === 'loading' || status === 'sendingEmailInvitation') {
      showLoader(loaders, CRUD_BUSINESS_USER_LOADER);
    } else if (status === 'success') {
      hideLoader(loaders, CRUD_BUSINESS_USER_LOADER);
      if (state.inviteType !== 'email') return;
      if (cubit.isInvite) {
        toasts.show(texts.invitationEmailSentSuccessfully, { type: ToastType.success });
      } else {
        toasts.show(texts.invitationCreatedSuccessfully, { type: ToastType.success });
        close();
      }
    } else if (status === 'error') {
      hideLoader(loaders, CRUD_BUSINESS_USER_LOADER);
      toasts.show(
        state.errorStep === 'email-already-exists'
          ? texts.emailAlreadyHasAccount
          : texts.somethingWentWrongPleaseTryAgain,
        { type: ToastType.error },
      );
      cubit.resetStatus();
    }
  }, [status, cubit, close, loaders, texts, toasts]);
  useEffect(() => () => hideLoader(loaders, CRUD_BUSINESS_USER_LOADER), [loaders]);
}

function BusinessUserPage(): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const toasts = useToastHost();
  const cubit = useBloc(BusinessUserEditCubit);
  const business = useBloc(BusinessCubit);
  const user = useBlocSelector(cubit, (s) => s.user);
  const status = useBlocSelector(cubit, (s) => s);
  const closePage = useClosePage();
  const showSheet = useShowResponsiveBottomSheet();
  const guard = useBusinessDetailsGuard();
  const signedIn = useSignedInUser();
  const [emailError, setEmailError] = useState<string | undefined>(undefined);
  const [typedName, setTypedName] = useState(user.name ?? '');
  const [typedEmail, setTypedEmail] = useState(user.email ?? '');
  const [typedPhone, setTypedPhone] = useState(user.phone ?? '');
  const mounted = useRef(true);
  // Set again on mount: a development double mount runs the clean-up once before the page is used.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const close = () => {
    if (mounted.current) closePage();
  };
  useStatusReactions(cubit, close);
  const isNew = cubit.isNewPerson;
  const isInvite = cubit.isInvite;
  const blur = () => (document.activeElement as HTMLElement | null)?.blur();
  const inviterName = () => {
    const own = business.state.businessUsers.find((m) => m.id === signedIn()?.uid);
    const name = own?.name?.trim() ?? '';
    return name === '' ? undefined : name;
  };

  const qrAction = async () => {
    blur();
    const flow = isInvite ? cubit.regenerateInviteQr() : cubit.inviteByQr();
    void flow;
    await showSheet<void>(
      () => (
        <BlocProvider value={cubit}>
          <InviteQrView cubit={cubit} />
        </BlocProvider>
      ),
      'custom',
    );
    if (mounted.current && !isInvite && cubit.state.status === 'success' && cubit.state.inviteType === 'qr')
      close();
  };

  const emailAction = () => {
    blur();
    const name = inviterName();
    if (name === undefined) return;
    if (isInvite) void cubit.resendInviteEmail(name);
    else void guard(() => void cubit.inviteByEmail(name));
  };

  const confirmRemove = async () => {
    lightImpact();
    const answer = await showSheet<boolean>(
      () => (
        <MessageSheet
          icon={<Trash size={48} />}
          title={texts.deleteUser}
          text={texts.areYouSureYouWantToDeleteThisUser}
          primaryText={texts.deleteAction}
          secondaryText={texts.cancel}
          destructive
        />
      ),
      'confirmationOrInformation',
    );
    if (answer !== true || !mounted.current) return;
    if (await cubit.removeMember()) close();
  };

  const inviteDisabled = isNew && !canInvite(status);
  const refuse = () => toasts.show(texts.userNameAndEmailRequired, { type: ToastType.error });

  return (
    <Box
      data-testid="business-user-page"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100dvh',
        backgroundColor: toCss(colors.surface),
      }}
    >
      <AppTopBar
        title={isNew ? texts.newUser : texts.edit}
        leading={<AppCloseButton onClick={close} />}
        actions={
          isNew
            ? []
            : [
                <TopBarActionButton
                  key="save"
                  label={texts.save}
                  enabled={!user.equals(cubit.opened)}
                  requiresNetwork
                  onPressed={() => void cubit.save().then(close)}
                />,
              ]
        }
      />
      <Box sx={{ flex: 1, overflowY: 'auto', pb: 4 }} onClick={(e) => e.target === e.currentTarget && blur()}>
        <SettingsSection title={texts.userInformation} headerPadding="0 16px 8px">
          <Field
            label={texts.name}
            value={typedName}
            onChange={(v) => {
              setTypedName(v);
              cubit.setName(v);
            }}
          />
          <Field
            label={texts.email}
            type="email"
            value={typedEmail}
            locked={!isNew}
            error={emailError}
            onBlur={() =>
              setEmailError(typedEmail !== '' && !isValidEmail(typedEmail) ? texts.emailNotValid : undefined)
            }
            onChange={(v) => {
              setTypedEmail(v);
              cubit.setEmail(v);
            }}
          />
          <Field
            label={texts.phone}
            type="tel"
            value={typedPhone}
            onChange={(v) => {
              setTypedPhone(v);
              cubit.setPhone(v);
            }}
          />
        </SettingsSection>
        <SettingsSection
          headerPadding="0 16px 8px"
          header={
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <Typography sx={{ fontSize: 16, fontWeight: 500, flex: 1 }}>{texts.chooseRole}</Typography>
              <AppButton variant="text" size="small" onClick={() => void openMultiUserHelpArticle()}>
                {texts.helpPage}
              </AppButton>
            </Box>
          }
        >
          {OFFERED_ROLES.map((role) => (
            <RoleOptionTile
              key={role}
              role={role}
              selected={user.role === role}
              onTap={() => cubit.setRole(role)}
            />
          ))}
        </SettingsSection>
        {(isNew || isInvite) && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2, mt: 2 }}>
            <InviteButton
              label={isInvite ? texts.regenerateQrCode : texts.inviteUsingQr}
              icon={<QrCode />}
              onClick={() => void qrAction()}
              variant="secondary"
              disabled={inviteDisabled}
              onRefused={refuse}
            />
            <InviteButton
              label={isInvite ? texts.resendInvitationEmail : texts.inviteUsingEmail}
              icon={<EnvelopeSimple />}
              onClick={emailAction}
              variant="primary"
              disabled={inviteDisabled}
              onRefused={refuse}
            />
          </Box>
        )}
        {!isNew && (
          <SettingsSection title={texts.dangerZone} headerPadding="0 16px 8px">
            <Box sx={{ p: 2 }}>
              <AppButton
                variant="danger"
                fullWidth
                startIcon={<Trash />}
                onClick={() => void confirmRemove()}
                sx={{ height: 48 }}
              >
                {isInvite ? texts.deleteInvite : texts.deleteUser}
              </AppButton>
            </Box>
          </SettingsSection>
        )}
      </Box>
    </Box>
  );
}

/** The route "crud_business_user": the person from the extra, or a new one. */
export default function BusinessUserRoute(): ReactNode {
  const route = useRouteState();
  const invites = useService(businessInvitesRepositoryToken);
  const members = useService(businessMembersStoreToken);
  const analytics = useService(analyticsServiceToken);
  const business = useBloc(BusinessCubit);
  const signedIn = useSignedInUser();
  const opened: unknown = routeExtra(route, 'crud_business_user')?.businessUser;
  const businessUserEdit = useOwnedHolder(
    () =>
      new BusinessUserEditCubit(
        {
          invites,
          members,
          analytics,
          business: () => ({
            id: business.currentBusinessId,
            details: business.state.business.details,
            members: business.state.businessUsers,
          }),
          signedInEmail: () => signedIn()?.email,
          inviteLink: (gid) =>
            generateBusinessInviteLink(
              (parameters) => analytics.manager.generateInviteLink(parameters),
              `${window.location.origin}/`,
              gid,
              import.meta.env.DEV,
            ),
        },
        opened instanceof BusinessUser ? opened : undefined,
      ),
  );
  return (
    <BlocProvider value={businessUserEdit}>
      <BusinessUserPage />
    </BlocProvider>
  );
}
