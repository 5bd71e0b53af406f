import { routeExtra } from '../shell/router/route-extras';
import { Box } from '@mui/material';
import { Trash } from '@phosphor-icons/react';
import type { ReactNode } from 'react';
import { analyticsServiceToken } from '../analytics/analytics-setup';
import { useRouteState } from '../shell/router/navigator';
import { BusinessCubit, businessMembersStoreToken, useRequireBusinessContact } from '../business';
import { AppCloseButton } from '../design_system/components/buttons';
import { AppTopBar } from '../design_system/layout/app-top-bar';
import { TopBarActionButton } from '../design_system/layout/top-bar-action-button';
import { MessageSheet } from '../design_system/sheets/sheet-bodies';
import { useShowResponsiveBottomSheet } from '../design_system/sheets/show-sheet';
import { useAppLocalizations } from '../l10n';
import { BusinessUser } from '../model/business/business-user';
import { useService } from '../platform/services/react';
import { BlocProvider, useBloc, useBlocSelector, useOwnedHolder } from '../platform/state/react';
import { useScreenEffects } from '../shell/use-screen-effects';
import { businessInvitesRepositoryToken } from './business-invites-repository';
import { BusinessUserEditCubit, type BusinessUserSheets } from './business-user-edit-cubit';
import {
  DangerZoneSection,
  InviteButtons,
  RoleSection,
  UserInformationSection,
} from './business-user-sections';
import { generateBusinessInviteLink } from './invite-link';
import { InviteQrView } from './invite-qr-view';
import { TeamPageFrame } from './team-page-frame';
import { useSignedInUser } from './use-team-flows';

function BusinessUserPage(): ReactNode {
  const texts = useAppLocalizations();
  const cubit = useBloc(BusinessUserEditCubit);
  const user = useBlocSelector(cubit, (s) => s.user);
  const isNew = cubit.isNewPerson;
  const blur = () => (document.activeElement as HTMLElement | null)?.blur();
  return (
    <TeamPageFrame testId="business-user-page">
      <AppTopBar
        title={isNew ? texts.newUser : texts.edit}
        leading={<AppCloseButton onClick={() => cubit.leave()} />}
        actions={
          isNew
            ? []
            : [
                <TopBarActionButton
                  key="save"
                  label={texts.save}
                  enabled={!user.equals(cubit.opened)}
                  requiresNetwork
                  onPressed={() => void cubit.saveAndClose()}
                />,
              ]
        }
      />
      <Box sx={{ flex: 1, overflowY: 'auto', pb: 4 }} onClick={(e) => e.target === e.currentTarget && blur()}>
        <UserInformationSection cubit={cubit} />
        <RoleSection cubit={cubit} />
        {(isNew || cubit.isInvite) && <InviteButtons cubit={cubit} blur={blur} />}
        {!isNew && <DangerZoneSection cubit={cubit} />}
      </Box>
    </TeamPageFrame>
  );
}

/** The route "crud_business_user": the person from the extra, or a new one. */
export default function BusinessUserRoute(): ReactNode {
  const route = useRouteState();
  const invites = useService(businessInvitesRepositoryToken);
  const members = useService(businessMembersStoreToken);
  const analytics = useService(analyticsServiceToken);
  const business = useBloc(BusinessCubit);
  const texts = useAppLocalizations();
  const signedIn = useSignedInUser();
  const showSheet = useShowResponsiveBottomSheet();
  const guard = useRequireBusinessContact();
  const effects = useScreenEffects<BusinessUserSheets>({
    inviteQr: () =>
      showSheet<void>(
        () => (
          <BlocProvider value={businessUserEdit}>
            <InviteQrView cubit={businessUserEdit} />
          </BlocProvider>
        ),
        'custom',
      ),
    confirmRemove: () =>
      showSheet<boolean>(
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
      ),
    // The guard runs its action only once the details are complete.
    businessDetails: () =>
      new Promise((resolve) => {
        void guard(() => resolve(true)).then(() => resolve(false));
      }),
  });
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
          signedInUserId: () => signedIn()?.uid,
          inviteLink: (gid) =>
            generateBusinessInviteLink(
              (parameters) => analytics.manager.generateInviteLink(parameters),
              `${window.location.origin}/`,
              gid,
              import.meta.env.DEV,
            ),
          texts,
          effects,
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
