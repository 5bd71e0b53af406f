/*
 * Shows the remembered accounts as a list of tiles under a top bar. The accounts come from the
 * shared cubit, are sorted newest first and are turned into display values before each tile is
 * drawn. Tapping a tile's actions starts a restore or a log-in flow, and the page hands each flow
 * a callback that closes it.
 */
import { Box, Divider } from '@mui/material';
import { Fragment, useEffect, type ReactNode } from 'react';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { useClosePage } from '../../shell/router/navigator';
import type { RouteState } from '../../shell/router/core/route';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { useService } from '../../platform/services/react';
import { useBlocSelector } from '../../platform/state/react';
import { SettingsTopBar } from '../../shell/settings-top-bar';
import { savedAccountsCubitToken } from '../saved-accounts-cubit';
import { displaySavedAccount, newestFirst } from './saved-account-display';
import { SavedAccountTile } from './saved-account-views';
import { useSavedAccountActions, useSavedAccountsClock } from './use-saved-account-flows';

/** Every account this device remembers, newest first. */
export default function AllAccountsPage(_props: { state: RouteState }): ReactNode {
  const texts = useAppLocalizations();
  const analytics = useService(analyticsServiceToken);
  const accounts = useBlocSelector(useService(savedAccountsCubitToken), (s) => s.accounts);
  const closePage = useClosePage();
  const actions = useSavedAccountActions();
  // Read once per render and shared by all tiles, so ages and expiry in one list are measured
  // against the same moment.
  const now = useSavedAccountsClock()();
  // Runs after mounting and again only if the analytics service changes, so re-rendering for a new
  // account list does not log another page view.
  useEffect(() => analytics.logEvent('saved_accounts_show_all_page', {}, false, true), [analytics]);
  // The two flows close the page differently: a restore closes it without a result, while logging
  // in with another account closes it with true. The uid serves as the key, so a tile stays with
  // its account when the order changes.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <SettingsTopBar title={texts.savedAccounts} />
      <Box sx={{ maxWidth: 720, mx: 'auto' }}>
        {newestFirst(accounts).map((account, i) => (
          <Fragment key={account.uid}>
            {i > 0 && <Divider />}
            <SavedAccountTile
              account={displaySavedAccount(account, now, texts)}
              onRestore={() => void actions.restore(account.uid, () => closePage())}
              onLogIn={() => void actions.logInWithOther(() => closePage(true))}
            />
          </Fragment>
        ))}
      </Box>
    </Box>
  );
}
