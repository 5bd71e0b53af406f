/*
 * Binds the saved-account flows, which know nothing of React, to the app's services, and supplies
 * the clock those screens share. The actions hook gathers the services, wraps them in the two
 * dependency objects the flows expect, and returns two functions that run the flows with them.
 * Each layer is memoized on what it uses, so the returned object keeps its identity until a
 * service, the router or the texts change.
 */
import { createContext, useCallback, useContext, useMemo } from 'react';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { useRouter } from '../../shell/router/navigator';
import { ToastType, useToastHost } from '../../shell/toast';
import { hideLoader, loaderManagerToken, showLoader } from '../../design_system/feedback/loader-manager';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { useService } from '../../platform/services/react';
import { authCubitToken } from '../auth-cubit';
import { useOpenSignInSheet } from '../sign-in/use-open-sign-in-sheet';
import { savedAccountsCubitToken } from '../saved-accounts-cubit';
import {
  logInToExistingAccount,
  switchToSavedAccount,
  type LogInToExistingDeps,
  type SavedAccountFlowDeps,
} from './saved-account-flows';

/** The clock the saved-account screens read relative times and expiry from. */
export const SavedAccountsClockContext = createContext<() => Date>(() => new Date());

/**
 * Returns the clock itself, not a time, so the caller picks the moment of reading. Without a
 * provider it is the system clock; a provider can fix the time for the screens below it.
 */
export function useSavedAccountsClock(): () => Date {
  return useContext(SavedAccountsClockContext);
}

export interface SavedAccountActions {
  /**
   * Calls close only after a successful restore, before going to the splash. On either failure the
   * screen stays open under an error toast, and an account that was not found is also removed from
   * the saved ones.
   */
  restore(uid: string, close: () => void): Promise<void>;
  logInWithOther(closeWithNewUser: () => void): Promise<void>;
}

/** The restore and log-in actions of the saved-account screens, bound to the app's services. */
export function useSavedAccountActions(): SavedAccountActions {
  const auth = useService(authCubitToken);
  const loaders = useService(loaderManagerToken);
  const analytics = useService(analyticsServiceToken);
  const savedAccounts = useService(savedAccountsCubitToken);
  const toasts = useToastHost();
  const texts = useAppLocalizations();
  const router = useRouter();
  const openSignIn = useOpenSignInSheet();
  // Kept stable because both dependency objects list it; a new function on each render would
  // rebuild them and the returned actions.
  const goToSplash = useCallback(() => router.goToRoute('splash_user_intialization'), [router]);
  const flowDeps = useMemo<SavedAccountFlowDeps>(
    () => ({
      showLoader: (id) => showLoader(loaders, id),
      hideLoader: (id) => hideLoader(loaders, id),
      signInWithServerToken: (uid) => auth.signInWithServerToken(uid),
      removeSavedAccount: async (uid) => {
        // The removal has to finish before the reload, otherwise the cubit could read the list
        // with the account still in it.
        await auth.removeSavedAccount(uid);
        savedAccounts.reload();
      },
      logEvent: (name) => analytics.logEvent(name, {}),
      errorToast: (message) => toasts.show(message, { type: ToastType.error }),
      goToSplash,
      texts,
    }),
    [loaders, auth, savedAccounts, analytics, toasts, goToSplash, texts],
  );
  const logInDeps = useMemo<LogInToExistingDeps>(
    () => ({ openSignInSheet: openSignIn, goToSplash }),
    [openSignIn, goToSplash],
  );
  return useMemo(
    () => ({
      // The flow shows the loader first and hides it again on the failure answers; after a success
      // it leaves the loader up for the splash.
      restore: (uid, close) => switchToSavedAccount(flowDeps, uid, close),
      logInWithOther: (closeWithNewUser) => logInToExistingAccount(logInDeps, closeWithNewUser),
    }),
    [flowDeps, logInDeps],
  );
}
