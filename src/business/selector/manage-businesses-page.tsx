import { Avatar, Box, ButtonBase, Divider, IconButton, Skeleton, Typography } from '@mui/material';
import { ArrowLeft, Buildings, Check, Plus, Trash, CaretRight } from '@phosphor-icons/react';
import { Fragment, useEffect, useMemo, type ReactNode } from 'react';
import { keyframes } from '@emotion/react';
import { analyticsServiceToken, remoteConfigServiceToken } from '../../analytics/analytics-setup';
import { ConfigValue } from '../../analytics/config-value';
import { useClosePage, useRouter } from '../../shell/router/navigator';
import type { RouteState } from '../../shell/router/core/route';
import { ToastType, useToastHost } from '../../shell/toast';
import { firebaseFunctionsServiceToken } from '../../data/functions-client';
import { hideLoader, loaderManagerToken, showLoader } from '../../design_system/feedback/loader-manager';
import { AppTopBar } from '../../design_system/layout/app-top-bar';
import { MessageSheet } from '../../design_system/sheets/sheet-bodies';
import { useShowResponsiveBottomSheet } from '../../design_system/sheets/show-sheet';
import { toCss, withAlpha } from '../../design_system/theme/color';
import { white } from '../../design_system/theme/app-colors';
import { roleColors } from '../../design_system/theme/role-colors';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { UserRole } from '../../model/business/permissions';
import { heavyImpact, lightImpact } from '../../platform/haptics';
import { useService } from '../../platform/services/react';
import {
  BlocListener,
  BlocProvider,
  useBloc,
  useBlocSelector,
  useOwnedHolder,
} from '../../platform/state/react';
import { BusinessCubit } from '../business-cubit';
import { businessMembersStoreToken, businessRepositoryToken } from '../business-services';
import { selectBusiness } from '../business-switch-flows';
import { ManageBusinessesCubit, type ManageBusinessesState } from '../manage-businesses-cubit';
import { PermissionGate } from '../permission-gate';
import { BusinessSelectorCubit, showsRole, type SelectorEntry } from './business-selector-cubit';
import { AppButton } from '../../design_system/components/buttons';

const DELETE_LOADER = 'delete_business';

function roleLabel(role: UserRole, t: AppLocalizations): string {
  return {
    owner: t.ownerRole,
    manager: t.managerRole,
    employee: t.employeeRole,
    accountant: t.accountantRole,
  }[role];
}

/** The trailing controls cross-fade between the edit mode and the list. */
const CROSS_FADE = 'opacity 250ms ease-in-out, visibility 250ms ease-in-out';

const fadeSx = (shown: boolean) => ({
  opacity: shown ? 1 : 0,
  visibility: shown ? 'visible' : 'hidden',
  transition: CROSS_FADE,
});

function BusinessTile(props: {
  entry: SelectorEntry;
  isCurrent: boolean;
  withRole: boolean;
  editing: boolean;
  onTap: () => void;
  onDelete: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const { business, role } = props.entry;
  const invoices = texts.invoicesCount(business.systemConfig.totalInvoices).toLowerCase();
  const subtitle = props.withRole ? `${roleLabel(role, texts)} - ${invoices}` : invoices;
  const userId = useBloc(BusinessCubit).signedInUserId;
  const owned = business.ownerId === userId;
  const deleting = props.editing && owned;
  // The delete button sits over the tile's end, not in its button: a button may not hold another.
  return (
    <Box
      data-testid="business-tile"
      data-current={props.isCurrent ? 'true' : undefined}
      sx={{
        position: 'relative',
        bgcolor: props.isCurrent ? toCss(withAlpha(roleColors.currentBusinessTint, 0.06)) : undefined,
      }}
    >
      <ButtonBase
        onClick={props.onTap}
        sx={{ width: '100%', justifyContent: 'flex-start', gap: '14px', p: '14px 20px' }}
      >
        <Avatar
          src={business.details.logo?.url || undefined}
          sx={{ width: 52, height: 52, bgcolor: 'action.selected' }}
        >
          <Buildings size={26} aria-hidden />
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
          <Typography noWrap sx={{ fontWeight: 600 }}>
            {business.details.name}
          </Typography>
          <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{subtitle}</Typography>
        </Box>
        <Box
          data-testid="business-tile-mark"
          sx={{ width: 44, height: 28, display: 'grid', placeItems: 'center', ...fadeSx(!props.editing) }}
        >
          {props.isCurrent ? (
            <Box
              sx={{
                width: 28,
                height: 28,
                borderRadius: '50%',
                bgcolor: 'success.main',
                display: 'grid',
                placeItems: 'center',
              }}
            >
              <Check size={18} color={toCss(white)} weight="bold" aria-hidden />
            </Box>
          ) : (
            <CaretRight size={18} aria-hidden />
          )}
        </Box>
      </ButtonBase>
      {owned ? (
        <Box
          inert={!deleting}
          aria-hidden={deleting ? undefined : true}
          sx={{
            position: 'absolute',
            right: '12px',
            top: '50%',
            transform: 'translateY(-50%)',
            ...fadeSx(deleting),
          }}
        >
          <PermissionGate feature="manageBusinessUsers" operation="delete" hideWhenDenied>
            <IconButton
              aria-label={texts.deleteBusiness}
              onClick={props.onDelete}
              sx={{ color: 'error.main' }}
            >
              <Trash size={28} />
            </IconButton>
          </PermissionGate>
        </Box>
      ) : null}
    </Box>
  );
}

/** "Edit" or "Done"; in the edit mode it shakes after each still second, so the mode is not missed. */
export const editLabelShake = keyframes`
  0%, 43.48% { transform: rotate(0rad); }
  47.1% { transform: rotate(0.15rad); }
  54.3% { transform: rotate(-0.15rad); }
  56.52%, 100% { transform: rotate(0rad); }
`;
/** A still second, the 300 ms shake, then a still second before the next. */
export const EDIT_SHAKE_CYCLE_MS = 2300;

function BusinessListSkeleton(): ReactNode {
  return (
    <Box data-testid="business-list-skeleton">
      {Array.from({ length: 6 }, (_, n) => (
        <Box key={n} sx={{ display: 'flex', gap: '14px', p: '14px 20px', opacity: 1 - (n / 5) * 0.9 }}>
          <Skeleton variant="circular" width={48} height={48} />
          <Box sx={{ flex: 1 }}>
            <Skeleton width="60%" />
            <Skeleton width="40%" />
          </Box>
          <Skeleton width={24} />
        </Box>
      ))}
    </Box>
  );
}

function SelectorBody(): ReactNode {
  const texts = useAppLocalizations();
  const analytics = useService(analyticsServiceToken);
  const remote = useService(remoteConfigServiceToken);
  const loaders = useService(loaderManagerToken);
  const toasts = useToastHost();
  const showSheet = useShowResponsiveBottomSheet();
  const router = useRouter();
  const closePage = useClosePage();
  const business = useBloc(BusinessCubit);
  const currentId = useBlocSelector(business, (s) => s.business.id);
  const effectiveRole = useBlocSelector(business, (s) => s.effectiveRole);
  const selector = useBloc(BusinessSelectorCubit);
  const list = useBlocSelector(selector, (s) => s);
  const manage = useBloc(ManageBusinessesCubit);
  const editing = useBlocSelector(manage, (s) => s.isDeleteMode);
  useEffect(() => {
    manage.setBusinesses(list.entries.map((e) => ({ id: e.business.id, name: e.business.details.name })));
    if (list.entries.length === 0 && !list.isLoading) manage.setDeleteMode(false);
  }, [list, manage]);

  const withRole = showsRole(list.entries);
  const canEdit = list.entries.length > 1;

  const onTap = (entry: SelectorEntry) =>
    void selectBusiness(
      {
        loader: loaders,
        showErrorToast: (text) => toasts.show(text, { type: ToastType.error }),
        showInfoToast: (id, text, duration) => toasts.show(text, { id, durationMs: duration }),
        heavyHaptic: heavyImpact,
        goTo: (route) => router.goToRoute(route),
        push: (route) => void router.pushRoute(route),
        isMounted: () => true,
      },
      {
        business,
        isSignedIn: () => business.signedInUserId !== undefined,
        logEvent: (name, properties) => analytics.logEvent(name, properties),
      },
      { id: entry.business.id, name: entry.business.details.name, isDeleteMode: editing },
      { alreadySelected: texts.youAreAlreadyUsingThisBusiness, changingBusiness: texts.switchingBusiness },
    );

  const onDelete = async (entry: SelectorEntry) => {
    const properties = { businessId: entry.business.id, businessName: entry.business.details.name };
    analytics.logEvent('business_selector_delete_button', properties);
    const answer = await showSheet<boolean>(
      () => (
        <MessageSheet
          title={texts.deleteBusiness}
          text={texts.areYouSureYouWantToDeleteThisBusiness}
          primaryText={texts.deleteAction}
          secondaryText={texts.cancel}
          icon={<Trash />}
          destructive
        />
      ),
      'confirmationOrInformation',
    );
    if (answer !== true) {
      analytics.logEvent('business_delete_popup_cancel_button', { businessId: entry.business.id });
      return;
    }
    analytics.logEvent('business_delete_popup_confirm_button', { businessId: entry.business.id });
    void manage.deleteBusiness(entry.business.id);
  };

  const onStatus = (s: ManageBusinessesState) => {
    if (s.status === 'inProgress') {
      showLoader(loaders, DELETE_LOADER);
      return;
    }
    if (s.status === 'success') {
      toasts.show(texts.thisBusinessHasBeenDeleted, {
        id: 'business_deleted',
        durationMs: 1000,
        type: ToastType.success,
      });
    } else if (s.status === 'failure') {
      toasts.show(
        s.error === 'business_has_active_users'
          ? texts.cannotDeleteBusinessBecause
          : texts.errorDeletingBusiness,
        { id: 'error_deleting_business', type: ToastType.error },
      );
    }
    hideLoader(loaders, DELETE_LOADER);
  };

  const showAdd = remote.getBool(ConfigValue.switchOrAddBusinessTileEnabled) && effectiveRole === 'owner';

  return (
    <BlocListener holder={manage} listener={onStatus} listenWhen={(a, b) => a.status !== b.status}>
      <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default', position: 'relative' }}>
        <AppTopBar
          title={
            <Box component="span" sx={{ fontSize: 22, fontWeight: 600 }}>
              {texts.chooseBusiness}
            </Box>
          }
          leading={
            <IconButton
              aria-label={texts.goBack}
              onClick={() => {
                analytics.logEvent('business_selector_back_button', {});
                closePage();
              }}
            >
              <ArrowLeft size={22} />
            </IconButton>
          }
          actions={[
            <AppButton
              key="edit"
              variant="text"
              data-testid="business-edit-button"
              inactive={!canEdit}
              aria-disabled={!canEdit}
              onClick={() => {
                if (!canEdit) {
                  toasts.show(texts.youMustHaveAtLeastTwoBusinesses);
                  return;
                }
                lightImpact();
                analytics.logEvent('business_selector_edit_button', {});
                manage.setDeleteMode(!editing);
              }}
              sx={{ fontSize: 18, fontWeight: 700 }}
            >
              <Box
                component="span"
                data-testid="business-edit-label"
                sx={{
                  display: 'inline-block',
                  animation: editing
                    ? `${editLabelShake} ${EDIT_SHAKE_CYCLE_MS}ms ease-in-out infinite`
                    : 'none',
                }}
              >
                {editing ? texts.done : texts.edit}
              </Box>
            </AppButton>,
          ]}
        />
        {list.isLoading ? (
          <BusinessListSkeleton />
        ) : list.entries.length === 0 ? (
          <Typography sx={{ p: '24px', fontSize: 16, fontWeight: 600, textAlign: 'center' }}>
            {texts.noBusinessesFound}
          </Typography>
        ) : (
          <Box sx={{ pb: '100px', maxWidth: 720, mx: 'auto' }}>
            {list.entries.map((entry, i) => (
              <Fragment key={entry.business.id}>
                {i > 0 && <Divider />}
                <BusinessTile
                  entry={entry}
                  isCurrent={entry.business.id === currentId}
                  withRole={withRole}
                  editing={editing}
                  onTap={() => onTap(entry)}
                  onDelete={() => void onDelete(entry)}
                />
              </Fragment>
            ))}
          </Box>
        )}
        {showAdd && (
          <Box
            sx={{
              position: 'fixed',
              left: 0,
              right: 0,
              bottom: 0,
              height: 100,
              px: '20px',
              display: 'flex',
              alignItems: 'center',
              background: (t) =>
                `linear-gradient(to bottom, transparent, ${t.palette.background.default} 40%)`,
            }}
          >
            <AppButton
              variant="primary"
              fullWidth
              startIcon={<Plus weight="bold" />}
              onClick={() => {
                analytics.logEvent('business_selector_add_business_button', {});
                void router.pushRoute('createNewBusiness');
              }}
              sx={{ py: '12px', borderRadius: '10px', fontSize: 18, fontWeight: 700 }}
            >
              {texts.addNewBusiness}
            </AppButton>
          </Box>
        )}
      </Box>
    </BlocListener>
  );
}

/** The businesses of the user on "manageBusinesses": switch, add, and delete an owned one. */
export default function ManageBusinessesPage(_props: { state: RouteState }): ReactNode {
  const business = useBloc(BusinessCubit);
  const repository = useService(businessRepositoryToken);
  const members = useService(businessMembersStoreToken);
  const functions = useService(firebaseFunctionsServiceToken);
  const userId = business.signedInUserId ?? '';
  const createSelector = useMemo(
    () => () => {
      const cubit = new BusinessSelectorCubit({
        watchUserBusinessIds: (id) => members.watchUserBusinessIds(id),
        getBusiness: (id) => repository.getBusiness(id),
        getUserRole: (id, uid) => members.getUserRole(id, uid),
        currentBusinessId: () => business.currentBusinessId,
      });
      if (userId !== '') cubit.start(userId);
      return cubit;
    },
    [business, members, repository, userId],
  );
  const selector = useOwnedHolder(createSelector);
  const manageBusinesses = useOwnedHolder(
    () =>
      new ManageBusinessesCubit(
        {
          functions,
          current: {
            get currentBusinessId() {
              return business.currentBusinessId;
            },
            changeBusiness: (id) => business.changeBusiness(id),
          },
        },
        [],
      ),
  );
  return (
    <BlocProvider value={selector}>
      <BlocProvider value={manageBusinesses}>
        <SelectorBody />
      </BlocProvider>
    </BlocProvider>
  );
}
