/*
 * Wires the businesses page together. The page component builds two state holders, one for the
 * list and one for the edit mode and deletion, and provides them to the body, which renders from
 * both. The list flows from the member links through the selector into the body, and an effect
 * passes it on to the deletion holder. A tapped tile goes to a screen holder built in the body,
 * while back, edit, add and delete go to the deletion holder.
 */
import { Box, Divider, IconButton, Typography } from '@mui/material';
import { ArrowLeft } from '@phosphor-icons/react';
import { Fragment, useEffect, useMemo, type ReactNode } from 'react';
import { analyticsServiceToken, remoteConfigServiceToken } from '../../analytics/analytics-setup';
import { ConfigValue } from '../../analytics/config-value';
import type { RouteState } from '../../shell/router/core/route';
import { openerSheet } from '../../shell/sheet-views';
import { useScreenEffects } from '../../shell/use-screen-effects';
import { firebaseFunctionsServiceToken } from '../../data/functions-client';
import { AppTopBar } from '../../design_system/layout/app-top-bar';
import { openConfirmSheet } from '../../design_system/sheets/confirm-sheet';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { heavyImpact, lightImpact } from '../../platform/haptics';
import { useService } from '../../platform/services/react';
import { BlocProvider, useBloc, useBlocSelector, useOwnedHolder } from '../../platform/state/react';
import { BusinessCubit } from '../business-cubit';
import { businessMembersStoreToken, businessRepositoryToken } from '../business-services';
import { ManageBusinessesCubit, type ManageBusinessesSheets } from '../manage-businesses-cubit';
import { ManageBusinessesScreen } from './manage-businesses-screen';
import { BusinessSelectorCubit, showsRole } from './business-selector-cubit';
import {
  AddBusinessBar,
  BusinessListSkeleton,
  BusinessTile,
  EditModeLabel,
} from './manage-businesses-sections';
import { AppButton } from '../../design_system/components/buttons';

/**
 * Must render below both providers of the page, since it looks the selector and the deletion
 * holder up by class. BusinessCubit is not provided here, so it has to come from further up the
 * tree.
 */
function SelectorBody(): ReactNode {
  const texts = useAppLocalizations();
  const analytics = useService(analyticsServiceToken);
  const remote = useService(remoteConfigServiceToken);
  // No sheets are registered on these effects: the confirm sheet belongs to the separate effects
  // the page builds for the deletion holder.
  const effects = useScreenEffects();
  const business = useBloc(BusinessCubit);
  const currentId = useBlocSelector(business, (s) => s.business.id);
  const effectiveRole = useBlocSelector(business, (s) => s.effectiveRole);
  const selector = useBloc(BusinessSelectorCubit);
  // The whole state is selected. The selector emits a new object each time, so the effect below
  // runs again after every finished read.
  const list = useBlocSelector(selector, (s) => s);
  const manage = useBloc(ManageBusinessesCubit);
  const editing = useBlocSelector(manage, (s) => s.isDeleteMode);
  const screen = useOwnedHolder(
    () =>
      new ManageBusinessesScreen({
        manage,
        effects,
        business,
        // A function rather than a value, so the sign-in is looked up at the time of the tap and
        // not when the holder is built.
        isSignedIn: () => business.signedInUserId !== undefined,
        logEvent: (name, properties) => analytics.logEvent(name, properties),
        heavyHaptic: heavyImpact,
        texts,
      }),
  );
  // The deletion holder does not follow the ids itself; it gets the id and name of the listed
  // businesses from here. After a deletion changes the list, this is also the way the shorter list
  // reaches it.
  useEffect(() => {
    manage.setBusinesses(list.entries.map((e) => ({ id: e.business.id, name: e.business.details.name })));
    // An empty list ends the delete mode, but not while loading, because the selector's first
    // state is empty as well.
    if (list.entries.length === 0 && !list.isLoading) manage.setDeleteMode(false);
  }, [list, manage]);

  // Worked out once over the whole list, so the tiles agree: one business the user does not own
  // makes all of them name the role.
  const withRole = showsRole(list.entries);
  // At least two businesses are needed. With one, the edit button is inactive, and the false is
  // also handed to toggleDeleteMode.
  const canEdit = list.entries.length > 1;

  // Both conditions must hold. The role is the effective one in the business now open, not a role
  // from the listed entries.
  const showAdd = remote.getBool(ConfigValue.switchOrAddBusinessTileEnabled) && effectiveRole === 'owner';

  // Loading is tested before emptiness, otherwise the first render would say that no businesses
  // were found. The list's 100px bottom padding equals the height of the fixed add bar, so the
  // last tile can be scrolled clear of it.
  return (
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
                onTap={() => void screen.select({ id: entry.business.id, name: entry.business.details.name })}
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
  );
}

/** The businesses of the user on "manageBusinesses": switch, add, and delete an owned one. */
export default function ManageBusinessesPage(_props: { state: RouteState }): ReactNode {
  const business = useBloc(BusinessCubit);
  const repository = useService(businessRepositoryToken);
  const members = useService(businessMembersStoreToken);
  const functions = useService(firebaseFunctionsServiceToken);
  const userId = business.signedInUserId ?? '';
  // The outer arrow belongs to useMemo and the inner one is the factory, so the memo keeps the
  // factory without running it. A new user id gives a new factory, as the id is captured inside.
  const createSelector = useMemo(
    () => () => {
      const cubit = new BusinessSelectorCubit({
        watchUserBusinessIds: (id) => members.watchUserBusinessIds(id),
        getBusiness: (id) => repository.getBusiness(id),
        getUserRole: (id, uid) => members.getUserRole(id, uid),
        // Read when the businesses are sorted, so a list that arrives after a switch puts the
        // newly opened business first.
        currentBusinessId: () => business.currentBusinessId,
      });
      // Without a signed-in user the selector is created but follows nothing, and so it stays in
      // its loading state.
      if (userId !== '') cubit.start(userId);
      return cubit;
    },
    [business, members, repository, userId],
  );
  const selector = useOwnedHolder(createSelector);
  const texts = useAppLocalizations();
  const analytics = useService(analyticsServiceToken);
  // The sheet's key must match the one in ManageBusinessesSheets, since the deletion holder asks
  // its question through these effects.
  const effects = useScreenEffects<ManageBusinessesSheets>({
    confirmDelete: openerSheet((presenter) =>
      openConfirmSheet(presenter, {
        title: texts.deleteBusiness,
        text: texts.areYouSureYouWantToDeleteThisBusiness,
        primaryText: texts.deleteAction,
        secondaryText: texts.cancel,
        icon: 'trash',
        destructive: true,
      }),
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
            // A getter, not a copied id: the holder outlives a switch of business and must see the
            // id as it is at that moment.
            get currentBusinessId() {
              return business.currentBusinessId;
            },
            // The arrow calls the method on business itself; handing over the bare method would
            // lose its this.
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
