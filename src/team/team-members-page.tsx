/*
 * Draws the team list: one tile for each member or invite, with a button below for adding a
 * person. The route component builds the invites cubit for the current business and provides it;
 * the page inside reads it together with the business state and merges both into one ordered list.
 * Taps, adding and leaving go to a TeamMembersScreen, which decides what to open and acts through
 * the sheets wired up here. Drawing is thus driven by the two subscribed states, while the screen
 * object reads the business state at the moment it acts.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import {
  Briefcase,
  CaretRight,
  Calculator,
  ClockCountdown,
  Crown,
  PencilSimple,
  Plus,
  UserGear,
} from '@phosphor-icons/react';
import type { ReactNode } from 'react';
import { analyticsServiceToken } from '../analytics/analytics-setup';
import { BusinessCubit, roleLabel } from '../business';
import { AppTopBar } from '../design_system/layout/app-top-bar';
import { AppCloseButton, AppButton } from '../design_system/components/buttons';
import { useAppColors } from '../design_system/theme/app-theme';
import { toCss, withAlpha } from '../design_system/theme/color';
import { useAppLocalizations } from '../l10n';
import type { BusinessUser } from '../model/business/business-user';
import type { UserRole } from '../model/business/permissions';
import { useService } from '../platform/services/react';
import { BlocProvider, useBloc, useBlocState, useOwnedHolder } from '../platform/state/react';
import { businessInvitesRepositoryToken } from './business-invites-repository';
import { MultiUserIntroPage } from './multi-user-intro-page';
import { TeamInvitesCubit } from './team-invites-cubit';
import { TeamMembersScreen, type TeamMembersSheets } from './team-members-screen';
import { responsiveSheet } from '../shell/sheet-views';
import { useScreenEffects } from '../shell/use-screen-effects';
import { isPendingInvite, teamEntries } from './team-order';
import { usePromptOwnName, useSignedInUser } from './use-team-flows';
import { TeamPageFrame } from './team-page-frame';
import { roleColors } from '../design_system/theme/role-colors';

/**
 * Keyed by the whole UserRole type, so a role added there does not compile until it gets an icon
 * here.
 */
const ROLE_ICONS: Record<UserRole, ReactNode> = {
  owner: <Crown size={24} />,
  manager: <UserGear size={24} />,
  employee: <Briefcase size={24} />,
  accountant: <Calculator size={24} />,
};

function Chip(props: { children: ReactNode; color: string; background: string; border: string }): ReactNode {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        px: '8px',
        py: '2px',
        borderRadius: '12px',
        fontSize: 12,
        fontWeight: 600,
        color: props.color,
        backgroundColor: props.background,
        border: `1px solid ${props.border}`,
      }}
    >
      {props.children}
    </Box>
  );
}

/**
 * One row of the list for a member or an invite alike. isOwner switches the trailing icon: a
 * pencil where a tap edits the name in place, a caret where it opens the person's page. The email
 * comes in as a prop because the caller picks its source.
 */
function TeamMemberTile(props: {
  entry: BusinessUser;
  isOwner: boolean;
  email: string;
  onTap: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const primary = toCss(colors.primary.base);
  // The primary colour at a tenth of its opacity, shared by the round icon background and the role
  // chip so that the two match.
  const tint = toCss({ ...colors.primary.base, a: 0.1 });
  const { entry } = props;
  // Adds the second chip beside the role. An invite that was already accepted counts as a member
  // here and gets no chip.
  const pending = isPendingInvite(entry);
  return (
    <ButtonBase
      data-testid="team-member-tile"
      onClick={props.onTap}
      sx={{
        fontFamily: 'inherit',
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        px: 2,
        py: 1.5,
        width: '100%',
        textAlign: 'start',
        backgroundColor: toCss(colors.background),
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          backgroundColor: tint,
          color: primary,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: '0 0 auto',
        }}
      >
        {ROLE_ICONS[entry.role]}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, color: entry.name?.trim() ? undefined : 'text.secondary' }} noWrap>
          {entry.name?.trim() || texts.tapToEditYour}
        </Typography>
        <Typography sx={{ fontSize: 14, color: 'text.secondary' }} noWrap>
          {props.email}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '12px' }}>
          <Chip color={primary} background={tint} border={primary}>
            {roleLabel(entry.role, texts)}
          </Chip>
          {pending && (
            <Chip
              color={toCss(roleColors.pendingMember)}
              background={toCss(withAlpha(roleColors.pendingMember, 0.1))}
              border={toCss(withAlpha(roleColors.pendingMember, 0.3))}
            >
              <ClockCountdown size={14} />
              {texts.pending}
            </Chip>
          )}
        </Box>
      </Box>
      <Box sx={{ opacity: 0.5 }}>
        {props.isOwner ? (
          <PencilSimple size={20} />
        ) : (
          <CaretRight size={24} style={{ transform: 'var(--caret-flip, none)' }} />
        )}
      </Box>
    </ButtonBase>
  );
}

function TeamMembersPage(): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const analytics = useService(analyticsServiceToken);
  const business = useBloc(BusinessCubit);
  const businessState = useBlocState(business);
  const invites = useBloc(TeamInvitesCubit);
  const invitesState = useBlocState(invites);
  const user = useSignedInUser();
  const askOwnName = usePromptOwnName();
  // The keys and the result types must match TeamMembersSheets. The intro cannot be dismissed by
  // tapping beside it, so it ends through the close callback handed to its page, and the boolean
  // given there decides whether the name question follows.
  const effects = useScreenEffects<TeamMembersSheets>({
    intro: responsiveSheet<void, boolean>('fullScreen', (_, close) => <MultiUserIntroPage close={close} />, {
      dismissOnBarrierTap: false,
    }),
    // Passes force straight to promptOwnName, whose answer is true when a name was stored; adding
    // a person waits on that answer.
    ownName: ({ force }) => askOwnName(force),
  });
  // Built through a holder rather than in the render body, since the screen remembers that its
  // first look is done. A fresh instance on each render would ask the intro and name questions
  // again.
  const screen = useOwnedHolder(
    () =>
      new TeamMembersScreen({
        invites,
        effects,
        // Reads business.state when called, not the businessState of the render that built the
        // screen. A name saved a moment ago is therefore seen by the next tap on the add button.
        team: () => ({ members: business.state.businessUsers, ownerId: business.state.business.ownerId }),
        logEvent: (name) => analytics.logEventWithoutProperties(name),
      }),
  );

  const me = user();
  // Members are held back too until the invites are loaded, so the list appears in its final order
  // instead of having invites slip in between rows. The user id is passed to put the viewer first
  // within their role.
  const entries =
    invitesState.kind === 'loaded'
      ? teamEntries(businessState.businessUsers, invitesState.invites, me?.uid)
      : [];
  const ownerId = businessState.business.ownerId;

  return (
    <TeamPageFrame testId="team-members-page">
      <AppTopBar title={texts.myTeam} leading={<AppCloseButton onClick={() => screen.leave()} />} />
      <Box
        sx={{
          flex: 1,
          overflowY: 'auto',
          pt: 1,
          pb: '100px',
          display: 'flex',
          flexDirection: 'column',
          gap: '8px',
        }}
      >
        {entries.map((entry) => {
          // A pending invite is excluded even if its id equals the owner's. The flag picks the
          // icon and also what a tap does: the name dialog for the owner's row, the person's page
          // for the others.
          const isOwnerEntry = entry.id === ownerId && !isPendingInvite(entry);
          // The key is prefixed by kind, so an invite and a member that share the id "a1" become
          // "invite-a1" and "member-a1" and React does not mix up their tiles.
          return (
            <TeamMemberTile
              key={`${isPendingInvite(entry) ? 'invite' : 'member'}-${entry.id ?? ''}`}
              entry={entry}
              isOwner={isOwnerEntry}
              email={isOwnerEntry ? (me?.email ?? entry.email ?? '') : (entry.email ?? '')}
              onTap={() => screen.tap(entry, isOwnerEntry)}
            />
          );
        })}
      </Box>
      <Box
        sx={{
          position: 'fixed',
          left: 0,
          right: 0,
          bottom: 0,
          height: 100,
          px: 2,
          display: 'flex',
          alignItems: 'center',
          background: `linear-gradient(to bottom, transparent, ${toCss(colors.surface)} 40%)`,
        }}
      >
        <AppButton
          variant="primary"
          onClick={() => void screen.addNewUser()}
          startIcon={<Plus size={20} weight="bold" />}
          sx={{ width: '100%', height: 54, borderRadius: '10px', fontSize: 18, fontWeight: 700 }}
        >
          {texts.addNewUser}
        </AppButton>
      </Box>
    </TeamPageFrame>
  );
}

/** The route "manageBusinessUsers": the open invites of the business shown when the route is built. */
export default function TeamMembersRoute(): ReactNode {
  const invites = useService(businessInvitesRepositoryToken);
  const business = useBloc(BusinessCubit);
  // The business id is read when the cubit is built, and the cubit watches that one business from
  // then on. The provider below is what lets the page find it with useBloc.
  const teamInvites = useOwnedHolder(() => new TeamInvitesCubit(invites, business.currentBusinessId));
  return (
    <BlocProvider value={teamInvites}>
      <TeamMembersPage />
    </BlocProvider>
  );
}
