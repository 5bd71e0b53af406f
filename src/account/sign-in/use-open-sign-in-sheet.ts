import { useCallback } from 'react';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { useModalPresenter } from '../../design_system/sheets/modal-presenter';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { useService } from '../../platform/services/react';
import { authCubitToken } from '../auth-cubit';
import type { SignInCapability } from '../auth-flow-state';
import { sessionServiceToken } from '../session-service';

/**
 * The opener bound to the view's presenter and the app's services. The sheet's code loads when it
 * first opens, not with the pages that offer it.
 */
export function useOpenSignInSheet(): (capability: SignInCapability) => Promise<boolean | undefined> {
  const presenter = useModalPresenter();
  const analytics = useService(analyticsServiceToken);
  const session = useService(sessionServiceToken);
  const auth = useService(authCubitToken);
  const texts = useAppLocalizations();
  return useCallback(
    async (capability) =>
      (await import('./open-sign-in-sheet')).openSignInSheet(
        { presenter, analytics, session, isAnonymousUser: () => auth.isAnonymousUser, texts },
        capability,
      ),
    [presenter, analytics, session, auth, texts],
  );
}
