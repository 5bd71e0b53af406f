/*
 * Connects the feedback popup actions to the app's account, analytics, toast, store-review and
 * platform services. Most dependencies are thin functions that reach into the given setup when
 * called, so the actions work with the current sign-in state and texts, not with those at
 * creation. The outside addresses are the exception: they are read from the environment once, when
 * the actions are built.
 */
import { AuthSignedIn } from '../account/auth-state';
import type { AuthCubit } from '../account/auth-cubit';
import type { UserRepository } from '../account/user-repository';
import { CommonsAlertType, type ToastQueue } from '../design_system/feedback/toast-queue';
import { currentAppLocalizations } from '../l10n/app-localizations';
import { openAppSettings } from '../platform/app-settings';
import { openExternalUrl } from '../platform/external-url';
import { token } from '../platform/services/registry';
import type { StoreReview } from '../platform/store-review';
import { FeedbackPopupActions, feedbackPopupLinksFromEnv } from './feedback-popup-actions';
import { shareText } from '../platform/share-text';

export interface FeedbackPopupSetup {
  auth: Pick<AuthCubit, 'state'>;
  userRepository: Pick<UserRepository, 'mergeUserFields'>;
  analytics: { logEvent(name: string, properties: Record<string, string>): void };
  toasts: Pick<ToastQueue, 'show'>;
  storeReview: StoreReview;
  /**
   * Undefined or empty where there is no listing; the rate answer then opens nothing.
   */
  storeListingUrl: string | undefined;
  openSupportChatFromReviewPopup(): Promise<void>;
  /** Asks for notifications; the holder keeps the push token when they are granted. */
  requestNotificationPermission(): Promise<boolean>;
}

/** The popup actions over the app's services. */
export function createFeedbackPopupActions(setup: FeedbackPopupSetup): FeedbackPopupActions {
  return new FeedbackPopupActions({
    // Evaluated at each call, so one set of actions follows sign-in and sign-out. Any state other
    // than signed in gives undefined, and the actions then skip their user-document writes.
    userId: () => (setup.auth.state instanceof AuthSignedIn ? setup.auth.state.user.uid : undefined),
    // Called through the repository so that the method keeps its receiver.
    mergeUserFields: (uid, fields) => setup.userRepository.mergeUserFields(uid, fields),
    // The platform decides where an outside address opens; on the device that is another app.
    openLink: (url) => openExternalUrl(url),
    openStoreReviewListing: async () => {
      const listing = setup.storeListingUrl;
      // False makes rateInStore skip the "review written" mark but still close the popup. The
      // availability check is not made at all when there is no listing.
      if (!listing || !(await setup.storeReview.isAvailable())) return false;
      return openExternalUrl(listing);
    },
    // The inner call is the imported function, not this property, so there is no recursion. The
    // toast appears only when the text was copied.
    shareText: (text) =>
      shareText(text, {
        copied: () =>
          setup.toasts.show(currentAppLocalizations().copiedToClipboard, { type: CommonsAlertType.success }),
      }),
    logEvent: (name, properties) => setup.analytics.logEvent(name, properties),
    openSupportChatFromReviewPopup: () => setup.openSupportChatFromReviewPopup(),
    requestNotificationPermission: () => setup.requestNotificationPermission(),
    openAppSettings,
    shareMessage: () => currentAppLocalizations().settingsShareAppMessage,
    links: feedbackPopupLinksFromEnv(),
  });
}

/** The one set of feedback popup answers, provided at the root. */
export const feedbackPopupActionsToken = token<FeedbackPopupActions>('FeedbackPopupActions');
