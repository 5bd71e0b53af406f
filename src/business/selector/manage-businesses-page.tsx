import { Box, Divider, IconButton, Typography } from '@mui/material';
import { ArrowLeft, Trash } from '@phosphor-icons/react';
import { Fragment, useEffect, useMemo, type ReactNode } from 'react';
import { analyticsServiceToken, remoteConfigServiceToken } from '../../analytics/analytics-setup';
import { ConfigValue } from '../../analytics/config-value';
import { useRouter } from '../../shell/router/navigator';
import type { RouteState } from '../../shell/router/core/route';
import { ToastType, useToastHost } from '../../shell/toast';
import { useScreenEffects } from '../../shell/use-screen-effects';
import { firebaseFunctionsServiceToken } from '../../data/functions-client';
import { hideLoader, loaderManagerToken, showLoader } from '../../design_system/feedback/loader-manager';
import { AppTopBar } from '../../design_system/layout/app-top-bar';
import { MessageSheet } from '../../design_system/sheets/sheet-bodies';
import { useShowResponsiveBottomSheet } from '../../design_system/sheets/show-sheet';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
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
import {
  ManageBusinessesCubit,
  type ManageBusinessesSheets,
  type ManageBusinessesState,
} from '../manage-businesses-cubit';
import { BusinessSelectorCubit, showsRole, type SelectorEntry } from './business-selector-cubit';
import {
  AddBusinessBar,
  BusinessListSkeleton,
  BusinessTile,
  EditModeLabel,
} from './manage-businesses-sections';
import { AppButton } from '../../design_system/components/buttons';

const DELETE_LOADER = 'delete_business';

function SelectorBody(): ReactNode {
  const texts = useAppLocalizations();
  const analytics = useService(analyticsServiceToken);
  const remote = useService(remoteConfigServiceToken);
  const loaders = useService(loaderManagerToken);
  const toasts = useToastHost();
  const router = useRouter();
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
            <IconButton aria-label={texts.goBack} onClick={() => manage.back()}>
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
              onClick={() => manage.toggleDeleteMode(canEdit)}
              sx={{ fontSize: 18, fontWeight: 700 }}
            >
              <EditModeLabel editing={editing} />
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
                  onDelete={() =>
                    void manage.askToDelete({ id: entry.business.id, name: entry.business.details.name })
                  }
                />
              </Fragment>
            ))}
          </Box>
        )}
        {showAdd && <AddBusinessBar onAdd={() => manage.addBusiness()} />}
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
  const texts = useAppLocalizations();
  const analytics = useService(analyticsServiceToken);
  const showSheet = useShowResponsiveBottomSheet();
  const effects = useScreenEffects<ManageBusinessesSheets>({
    confirmDelete: () =>
      showSheet<boolean>(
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
      ),
  });
  const manageBusinesses = useOwnedHolder(
    () =>
      new ManageBusinessesCubit(
        {
          functions,
          effects,
          logEvent: (name, properties) => analytics.logEvent(name, properties),
          haptic: lightImpact,
          texts,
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
