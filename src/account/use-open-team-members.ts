/*
 * Gives openTeamMembers its ways to check the account, open the sign-in sheet, hide a loader and
 * push the page. The auth state goes in as functions, so it is read when asked, and a sign-in made
 * in between is seen.
 */
import { useCallback } from 'react';
import { useRouter } from '../shell/router/navigator';
import { hideLoader, loaderManagerToken } from '../design_system/feedback/loader-manager';
import { useService } from '../platform/services/react';
import { authCubitToken } from './auth-cubit';
import { AuthSignedIn } from './auth-state';
import { openTeamMembers } from './open-team-members';
import { useOpenSignInSheet } from './sign-in/use-open-sign-in-sheet';

/** Opens the team members page, after the sign-in a guest needs. */
export function useOpenTeamMembers(): () => Promise<void> {
  const router = useRouter();
  const auth = useService(authCubitToken);
  const loaders = useService(loaderManagerToken);
  const openSignIn = useOpenSignInSheet();
  return useCallback(
    () =>
      openTeamMembers({
        // A guest is in the AuthSignedIn state too, so the provider decides whether there is a
        // real account.
        hasAccount: () => auth.state instanceof AuthSignedIn && auth.state.user.provider !== 'anonymous',
        currentUid: () => (auth.state instanceof AuthSignedIn ? auth.state.user.uid : undefined),
        openSignInSheet: openSignIn,
        hideLoader: (id) => hideLoader(loaders, id),
        pushTeamMembers: () => router.pushRoute('manageBusinessUsers'),
      }),
    [router, auth, loaders, openSignIn],
  );
}
