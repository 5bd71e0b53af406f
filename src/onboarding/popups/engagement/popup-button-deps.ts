/*
 * Turns a popup's context into the callbacks its button actions share; the user repository is
 * looked up at once, the other services when a callback runs.
 */
import { authCubitToken, AuthSignedIn, userRepositoryToken } from '#/account';
import { analyticsServiceToken } from '#/analytics/analytics-setup';
import { ToastType, toastQueueToken } from '#/design_system/feedback/toast-queue';
import type { AppLocalizations } from '#/l10n/app-localizations';
import { AppDialogAction } from '#/design_system/sheets/sheet-kinds';
import type { PopupViewContext } from '../initial-popup';
import type { PopupButtonDeps } from './engagement-actions';

/** The buttons' common neighbours, read through the popup's look-up. */
export function popupButtonDeps(context: PopupViewContext, texts: AppLocalizations): PopupButtonDeps {
  const { lookUp } = context;
  return {
    // Reads the state at call time, so a sign-in or sign-out while the popup is open counts. An
    // empty uid is treated like being signed out.
    uid: () => {
      const state = lookUp(authCubitToken).state;
      return state instanceof AuthSignedIn && state.user.uid !== '' ? state.user.uid : undefined;
    },
    users: lookUp(userRepositoryToken),
    // A call without an action closes the popup as cancelled.
    close: (action) => context.close(action ?? AppDialogAction.cancel),
    isMounted: () => context.isMounted(),
    showError: () =>
      lookUp(toastQueueToken).show(texts.somethingWentWrongPleaseTryAgain, { type: ToastType.error }),
    reportError: (error) => lookUp(analyticsServiceToken).recordError(error),
  };
}
