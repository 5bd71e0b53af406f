/*
 * Creates the cubit behind the member form and renders the form on it. The route component gathers
 * the services, the business state and the signed-in user, takes an optional person from the route
 * extra, and passes all of it to one BusinessUserEditCubit. The page and its sections then read
 * that cubit and send edits and actions back to it. The sheets it can ask for are described here
 * as effects, and the QR sheet is given the same cubit so that it shows the progress of the
 * running flow.
 */
import { routeExtra } from '../shell/router/route-extras';
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { analyticsServiceToken } from '../analytics/analytics-setup';
import { useRouteState } from '../shell/router/navigator';
import { BusinessCubit, businessMembersStoreToken, useRequireBusinessContact } from '../business';
import { AppCloseButton } from '../design_system/components/buttons';
import { AppTopBar } from '../design_system/layout/app-top-bar';
import { TopBarActionButton } from '../design_system/layout/top-bar-action-button';
import { openConfirmSheet } from '../design_system/sheets/confirm-sheet';
import { useAppLocalizations } from '../l10n';
import { BusinessUser } from '../model/business/business-user';
import { webClipboard } from '../platform/clipboard';
import { useService } from '../platform/services/react';
import { BlocProvider, useBloc, useBlocSelector, useOwnedHolder } from '../platform/state/react';
import { gateAnswer } from '../shell/screen-effects';
import { openerSheet, responsiveSheet } from '../shell/sheet-views';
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

/**
 * What is shown depends on the person. A new one gets the invite buttons but neither Save nor the
 * danger zone, an opened invite gets all three, and an opened member gets Save and the danger
 * zone. Save is enabled only while the edited user differs from the opened one by equals, so
 * undoing an edit by hand disables it again.
 */
function BusinessUserPage(): ReactNode {
  const texts = useAppLocalizations();
  const cubit = useBloc(BusinessUserEditCubit);
  const user = useBlocSelector(cubit, (s) => s.user);
  const isNew = cubit.isNewPerson;
  // Taking the focus away also fires the field's blur handler, so a pending e-mail check runs. The
  // scroll box calls this only for clicks on its own empty area; a click on a child has another
  // target and keeps the focus.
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
  const guard = useRequireBusinessContact();
  // The inviteQr callback uses businessUserEdit, which is declared further down. That works
  // because the callback runs only when the sheet is opened, after the constant has its value;
  // calling it during this render, before that declaration, would throw.
  const effects = useScreenEffects<BusinessUserSheets>({
    inviteQr: responsiveSheet<void, void>('custom', () => (
      <BlocProvider value={businessUserEdit}>
        <InviteQrView cubit={businessUserEdit} />
      </BlocProvider>
    )),
    confirmRemove: openerSheet((presenter) =>
      openConfirmSheet(presenter, {
        icon: 'trash',
        iconSize: 48,
        title: texts.deleteUser,
        text: texts.areYouSureYouWantToDeleteThisUser,
        primaryText: texts.deleteAction,
        secondaryText: texts.cancel,
        destructive: true,
      }),
    ),
    // The guard runs its action only once the details are complete.
    businessDetails: () => gateAnswer(guard),
  });
  // Kept as unknown until the instanceof test below. A missing extra, or one that holds something
  // other than a BusinessUser, becomes undefined and so opens the form for a new person.
  const opened: unknown = routeExtra(route, 'crud_business_user')?.businessUser;
  const businessUserEdit = useOwnedHolder(
    () =>
      new BusinessUserEditCubit(
        {
          invites,
          members,
          analytics,
          // A function instead of a value, so each call reads the id, details and members of that
          // moment and not those from when the cubit was built.
          business: () => ({
            id: business.currentBusinessId,
            details: business.state.business.details,
            members: business.state.businessUsers,
          }),
          signedInEmail: () => signedIn()?.email,
          signedInUserId: () => signedIn()?.uid,
          // The page's origin is used only when the analytics source answers null or undefined.
          // For the id g1 the fallback link is then that origin with the query
          // deep_link_value=business_invite&af_sub1=g1. The last argument decides whether the link
          // is logged.
          inviteLink: (gid) =>
            generateBusinessInviteLink(
              (parameters) => analytics.manager.generateInviteLink(parameters),
              `${window.location.origin}/`,
              gid,
              import.meta.env.DEV,
            ),
          texts,
          effects,
          copyText: (text) => webClipboard.copyText(text),
        },
        opened instanceof BusinessUser ? opened : undefined,
      ),
  );
  // BusinessUserPage looks the cubit up with useBloc, so it has to render below this provider;
  // that is why the route and the page are separate components.
  return (
    <BlocProvider value={businessUserEdit}>
      <BusinessUserPage />
    </BlocProvider>
  );
}
