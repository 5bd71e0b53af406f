/*
 * Shows the sheet that greets someone with remembered accounts, offering the latest one plus ways
 * to list all, create a new account or log in with another. The sheet's answer carries the
 * outcome: true asks the opener to go on with a new account, while undefined means the sheet ended
 * for another reason, such as a restore or the move to the list page. Restoring and logging in are
 * left to the shared saved-account actions, which receive a close callback and decide when to call
 * it.
 */
import { Box, Divider, Typography } from '@mui/material';
import { useEffect, type ReactNode } from 'react';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { useRouter } from '../../shell/router/navigator';
import { AppCloseButton } from '../../design_system/components/buttons';
import { useCloseSheet } from '../../design_system/sheets/sheet-close';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { useService } from '../../platform/services/react';
import { useBlocSelector } from '../../platform/state/react';
import { savedAccountsCubitToken } from '../saved-accounts-cubit';
import { sessionServiceToken } from '../session-service';
import { displaySavedAccount, latestSavedAccount } from './saved-account-display';
import { ForwardRow, LatestAccountCard } from './saved-account-views';
import { useSavedAccountActions, useSavedAccountsClock } from './use-saved-account-flows';

/** Offers to restore a remembered account; answers true when a new account is to be made. */
export function SavedAccountsSheet(): ReactNode {
  const texts = useAppLocalizations();
  const analytics = useService(analyticsServiceToken);
  const session = useService(sessionServiceToken);
  // Selecting the length alone means a change in the cubit that keeps the same number of accounts
  // does not redraw the sheet through this hook.
  const count = useBlocSelector(useService(savedAccountsCubitToken), (s) => s.accounts.length);
  const close = useCloseSheet();
  const router = useRouter();
  const actions = useSavedAccountActions();
  // The hook returns a clock, and calling it here takes one time per render for the card's expiry
  // and last-use text.
  const now = useSavedAccountsClock()();
  // Runs after the first render and not on later redraws, so a changed count does not log another
  // page view.
  useEffect(() => analytics.logEvent('saved_accounts_page', {}, false, true), [analytics]);
  // Read from the session at render time and not subscribed to. With no saved account it is
  // undefined, and the card is left out while the other rows stay.
  const latest = latestSavedAccount(session.accounts);
  // Handed to the log-in flow, which calls it just when the sign-in sheet reports a new user, so
  // this sheet then gives the same answer as the create-account row.
  const closeWithNewUser = () => close?.(true);
  return (
    <Box
      sx={{
        bgcolor: 'background.paper',
        p: '12px 20px 24px',
        minHeight: 'calc(100dvh - env(safe-area-inset-top))',
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <AppCloseButton />
      </Box>
      <Typography sx={{ fontSize: 20, fontWeight: 700, mb: '20px' }}>{texts.weHaveDetectedOther}</Typography>
      {latest !== undefined && (
        <LatestAccountCard
          account={displaySavedAccount(latest, now, texts)}
          onRestore={() => void actions.restore(latest.uid, () => close?.(undefined))}
          onLogIn={() => void actions.logInWithOther(closeWithNewUser)}
        />
      )}
      <ForwardRow
        label={texts.showAllSavedAccounts}
        trailing={<Typography data-testid="saved-accounts-count">{count}</Typography>}
        onClick={() => {
          // Pages draw below sheets, so the list takes the sheet's place.
          close?.(undefined);
          void router.pushRoute('AllAccountsPage');
        }}
      />
      <Divider sx={{ my: '16px' }} />
      <ForwardRow
        label={texts.createNewAccount}
        onClick={() => {
          analytics.logEvent('saved_accounts_create_new_button', {}, false, true);
          close?.(true);
        }}
      />
      <ForwardRow
        label={texts.logInWithAnother}
        onClick={() => {
          analytics.logEvent('saved_accounts_login_with_other_button', {}, false, true);
          // This sheet stays open beneath the sign-in sheet, so dismissing that one brings the
          // user back to these choices.
          void actions.logInWithOther(closeWithNewUser);
        }}
      />
    </Box>
  );
}
