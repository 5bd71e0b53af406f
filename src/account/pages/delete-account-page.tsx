/*
 * Shows what deleting the account does to each business and starts the deletion. The page builds a
 * DeleteAccountCubit for the signed-in uid and provides it to the body, where the impact view
 * turns its state into a spinner, a single tile or a list of sections. The delete button waits for
 * that load to end, then hands over to an AccountDeletionCubit, which is given the confirmation
 * sheet and a callback that sends the deletion event to the AuthCubit. The dialog for signing in
 * again is mounted beside the body, so it can open while a deletion is under way.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import { Warning } from '@phosphor-icons/react';
import { type ReactNode } from 'react';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import type { RouteState } from '../../shell/router/core/route';
import { openerSheet } from '../../shell/sheet-views';
import { useScreenEffects } from '../../shell/use-screen-effects';
import { accountBusinessesToken } from '../account-businesses';
import { AppCloseButton, AppButton } from '../../design_system/components/buttons';
import { HighlightedText } from '../../design_system/components/highlighted-text';
import { BusinessLogoImage } from '../../design_system/images/business-logo-image';
import { AppTopBar, MaxWidthBox } from '../../design_system/layout';
import { toCss, withAlpha } from '../../design_system/theme/color';
import { materialRed, shade } from '../../design_system/theme/app-colors';
import { useAppLocalizations, useLatestTexts } from '../../l10n/app-localizations-provider';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { UserRole } from '../../model/business/permissions';
import { lightImpact } from '../../platform/haptics';
import { useService } from '../../platform/services/react';
import { BlocProvider, useBloc, useBlocState, useOwnedHolder } from '../../platform/state/react';
import { AuthCubit, SoftDeleteAccountEvent } from '../auth-cubit';
import { AuthSignedIn } from '../auth-state';
import { openDeleteAccountConfirmSheet } from '../sign-in/account-sheets';
import { AccountDeletionCubit, type AccountDeletionSheets } from './account-deletion-cubit';
import { DeletionSignInAgainDialog } from './deletion-sign-in-again-dialog';
import { DeleteAccountCubit, deletionImpact, type BusinessWithRole } from './delete-account-cubit';

/**
 * Looks the role up in a table built from the current language; a role added to UserRole needs its
 * entry here too.
 */
function roleName(role: UserRole, t: AppLocalizations): string {
  return {
    owner: t.ownerRole,
    manager: t.managerRole,
    employee: t.employeeRole,
    accountant: t.accountantRole,
  }[role];
}

/**
 * The second line follows the role, not the list the pair is in: an owner sees the invoice count,
 * other roles see their name. An owned business whose role read failed was answered as employee,
 * so it stands among the owned ones with the employee label.
 */
function BusinessTile(props: { pair: BusinessWithRole }): ReactNode {
  const texts = useAppLocalizations();
  const { business, role } = props.pair;
  return (
    <Box
      data-testid="deletion-business-tile"
      sx={{
        display: 'flex',
        gap: '12px',
        alignItems: 'center',
        border: 1,
        borderColor: 'divider',
        borderRadius: '12px',
        p: '10px 14px',
      }}
    >
      <BusinessLogoImage
        url={business.details.logo?.url}
        size={44}
        look="round"
        testId="deletion-business-logo"
      />
      <Box sx={{ minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 600 }}>
          {business.details.name}
        </Typography>
        <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>
          {role === 'owner'
            ? texts.invoicesCount(business.systemConfig.totalInvoices)
            : roleName(role, texts)}
        </Typography>
      </Box>
    </Box>
  );
}

/** A text with its one key word in bold. */
function Emphasised(props: { text: string; word: string; align: 'center' | 'start'; fontSize: number }) {
  // The word is looked for within the text, so both have to come from the same language.
  return (
    <HighlightedText
      text={props.text}
      highlights={[{ words: [props.word], style: { fontWeight: 700 } }]}
      style={{ textAlign: props.align, fontSize: props.fontSize, margin: 0 }}
    />
  );
}

/**
 * Tiles are keyed by business id, so an id may occur only once in the pairs of a section.
 */
function Section(props: {
  title: string;
  text: string;
  emphasis: string;
  pairs: readonly BusinessWithRole[];
}): ReactNode {
  return (
    <Box sx={{ display: 'grid', gap: '8px' }}>
      <Typography sx={{ fontWeight: 700 }}>{props.title}</Typography>
      <Emphasised text={props.text} word={props.emphasis} align="start" fontSize={14} />
      {props.pairs.map((p) => (
        <BusinessTile key={p.business.id} pair={p} />
      ))}
    </Box>
  );
}

/** What happens to each business, with its warning; the page below and the tests show it. */
export function DeletionImpactView(): ReactNode {
  const texts = useAppLocalizations();
  const state = useBlocState(useBloc(DeleteAccountCubit));
  // The initial state counts as loading, so nothing is said about the businesses before the first
  // read ends. An error is not caught here and goes on to the layouts below.
  if (state.status === 'loading' || state.status === 'initial') {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: '24px' }}>
        <CircularProgress />
      </Box>
    );
  }
  // After a failed load both lists are empty, which gives general: the warning then stands alone,
  // without sections.
  const impact = deletionImpact(state);
  // The three warnings share one stressed word, so each translation of them has to contain
  // texts.permanent, which is "dauerhaft" in German.
  const warning = (text: string) => (
    <Emphasised text={text} word={texts.permanent} align="center" fontSize={15} />
  );
  // This impact is given only for exactly one owned business, which is why the first element can
  // be asserted.
  if (impact === 'singleOwned')
    return (
      <Box sx={{ display: 'grid', gap: '16px' }}>
        {warning(texts.thisActionIsPermanentYour)}
        <BusinessTile pair={state.owned[0]!} />
      </Box>
    );
  // The mirror case: exactly one entry in others and none in owned.
  if (impact === 'singleMembership')
    return (
      <Box sx={{ display: 'grid', gap: '16px' }}>
        {warning(texts.thisActionIsPermanent)}
        <BusinessTile pair={state.others[0]!} />
      </Box>
    );
  // A section appears only when it has entries, so two owned businesses and no membership show the
  // deleted section alone.
  return (
    <Box sx={{ display: 'grid', gap: '20px' }}>
      {warning(texts.thisActionIsPermanentPlease)}
      {state.owned.length > 0 && (
        <Section
          title={texts.deletedBusinesses}
          text={texts.businessesYouOwnAnd}
          emphasis={texts.deletedEmphasis}
          pairs={state.owned}
        />
      )}
      {state.others.length > 0 && (
        <Section
          title={texts.otherBusinesses}
          text={texts.youWillBeRemoved}
          emphasis={texts.notEmphasis}
          pairs={state.others}
        />
      )}
    </Box>
  );
}

/**
 * Needs both an AuthCubit and a DeleteAccountCubit above it. It reads only the status of the
 * latter, for the button; the lists are left to the impact view.
 */
function DeleteAccountBody(): ReactNode {
  const texts = useAppLocalizations();
  const analytics = useService(analyticsServiceToken);
  const auth = useBloc(AuthCubit);
  const status = useBlocState(useBloc(DeleteAccountCubit)).status;
  // Ties the name confirmDeletion to the sheet that asks the user, so the deletion cubit can
  // request it without knowing any component.
  const effects = useScreenEffects<AccountDeletionSheets>({
    confirmDeletion: openerSheet((presenter) => openDeleteAccountConfirmSheet(presenter)),
  });
  // The deletion cubit outlives a single render, so it gets this instead of the texts captured
  // when it was created.
  const latestTexts = useLatestTexts();
  const deletion = useOwnedHolder(
    () =>
      new AccountDeletionCubit({
        effects,
        analytics,
        texts: latestTexts,
        // The session shows its own loader while the account goes.
        softDelete: (loaders) => {
          // Reads the state at the moment of the call, not the one of the last render, because the
          // session may have ended while the confirmation was open. False tells the caller that no
          // deletion was started.
          if (!(auth.state instanceof AuthSignedIn)) return false;
          auth.add(new SoftDeleteAccountEvent(loaders));
          // True means that the event was handed over, not that the account is already gone.
          return true;
        },
      }),
  );
  const onDelete = () => {
    lightImpact();
    // The click does not wait for the result; asking and deleting go on in the cubit.
    void deletion.confirmAndDelete();
  };
  // Only a running load blocks the button. After an error it is enabled, so a failed read of the
  // businesses does not keep the user from deleting the account.
  const loading = status === 'loading' || status === 'initial';
  return (
    <Box
      sx={{ minHeight: '100dvh', bgcolor: 'background.default', display: 'flex', flexDirection: 'column' }}
    >
      <AppTopBar leading={<AppCloseButton />} />
      <MaxWidthBox>
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            gap: '24px',
            p: '16px 20px 32px',
            minHeight: 'calc(100dvh - 56px)',
            boxSizing: 'border-box',
          }}
        >
          <Box sx={{ display: 'grid', justifyItems: 'center', gap: '12px' }}>
            <Box
              sx={{
                width: 72,
                height: 72,
                borderRadius: '50%',
                bgcolor: toCss(withAlpha(shade(materialRed, 700), 0.12)),
                display: 'grid',
                placeItems: 'center',
              }}
            >
              <Warning size={36} weight="fill" color={toCss(shade(materialRed, 700))} />
            </Box>
            <Typography sx={{ fontSize: 22, fontWeight: 700, textAlign: 'center' }}>
              {texts.deleteYourAccount}
            </Typography>
          </Box>
          <Box sx={{ flex: 1 }}>
            <DeletionImpactView />
          </Box>
          <AppButton
            variant="danger"
            disabled={loading}
            onClick={onDelete}
            sx={{ py: '14px', borderRadius: '10px', fontSize: 17, fontWeight: 600 }}
          >
            {texts.deleteAccount}
          </AppButton>
        </Box>
      </MaxWidthBox>
    </Box>
  );
}

/** Route "delete-account": what deleting the account does to each business, then the deletion. */
export default function DeleteAccountPage(_props: { state: RouteState }): ReactNode {
  // Subscribed rather than read once, so signing out while the page is open renders it again
  // without a uid.
  const auth = useBlocState(useBloc(AuthCubit));
  const businesses = useService(accountBusinessesToken);
  const uid = auth instanceof AuthSignedIn ? auth.user.uid : undefined;
  // The uid is the only dependency: another user gets a new cubit and a new load, while other
  // changes of the auth state keep the lists already loaded.
  const deleteAccount = useOwnedHolder(
    () =>
      uid === undefined
        ? undefined
        : new DeleteAccountCubit({
            uid,
            // Wrapped in arrow functions so that the methods are still called on the service and
            // keep their "this".
            activeBusinessIds: (id) => businesses.activeBusinessIds(id),
            getBusiness: (id) => businesses.getBusiness(id),
            memberRole: (businessId, id) => businesses.memberRole(businessId, id),
          }),
    [uid],
  );
  // Without a signed-in user there is no cubit to provide, and the body cannot render without one.
  if (deleteAccount === undefined) return null;
  return (
    <BlocProvider value={deleteAccount}>
      <DeleteAccountBody />
      <DeletionSignInAgainDialog />
    </BlocProvider>
  );
}
