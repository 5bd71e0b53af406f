import { AppDialogAction } from '../design_system/sheets/sheet-kinds';
import { log } from '../platform/log';

const TAG = '[FeedbackPopups]';

/** The outside addresses the feedback popups send the user to; all of them are configuration. */
export interface FeedbackPopupLinks {
  readonly capterraReview: string;
  readonly trustpilotReview: string;
  readonly pithwellInstall: string;
  readonly shareLink: string;
}

export function feedbackPopupLinksFromEnv(
  env: Record<string, unknown> = import.meta.env,
): FeedbackPopupLinks {
  const text = (key: string, fallback: string) => {
    const value = env[key];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
  };
  return {
    capterraReview: text('VITE_CAPTERRA_REVIEW_URL', 'https://www.capterra.com/reviews/ledgerlark'),
    trustpilotReview: text('VITE_TRUSTPILOT_REVIEW_URL', 'https://www.trustpilot.com/review/ledgerlark.app'),
    pithwellInstall: text('VITE_PITHWELL_POPUP_INSTALL_URL', 'https://pithwell.app'),
    shareLink: text('VITE_APP_SHARE_LINK', 'https://ledgerlark.app'),
  };
}

/** The popup an action runs in; every action ends by closing it. */
export interface FeedbackPopup {
  close(action?: AppDialogAction): void;
  /** Where the share sheet is anchored. */
  readonly origin?: DOMRect;
  /** Still on screen: the notification prompt closes only then. */
  isShown?(): boolean;
}

export interface FeedbackPopupDeps {
  readonly userId: () => string | undefined;
  /** users/{uid} merge with the repository's time-out. */
  mergeUserFields(uid: string, fields: Record<string, unknown>): Promise<void>;
  /** Opens an address the platform can open, in an outside app when asked; says whether it did. */
  openLink(url: string, external: boolean): Promise<boolean>;
  /** The store's review page where the in-app review service exists; says whether it did. */
  openStoreReviewListing(): Promise<boolean>;
  shareText(text: string, origin?: DOMRect): Promise<void>;
  logEvent(name: string, properties: Record<string, string>): void;
  openSupportChatFromReviewPopup(): Promise<void>;
  /** Asks for notifications and keeps the push token when granted; answers whether they are allowed. */
  requestNotificationPermission(): Promise<boolean>;
  openAppSettings(): Promise<void>;
  /** The localised share message. */
  shareMessage(): string;
  readonly links: FeedbackPopupLinks;
}

/** The answers of the review, share, partner-app and notification popups; one set for every popup. */
export class FeedbackPopupActions {
  constructor(private readonly deps: FeedbackPopupDeps) {}

  /** A user-document write; without a signed-in user there is nothing to mark. */
  #mark(fields: Record<string, unknown>): Promise<void> {
    const uid = this.deps.userId();
    if (uid === undefined || uid === '') return Promise.resolve();
    return this.deps.mergeUserFields(uid, fields);
  }

  /** The mark is written first: a failed write ends the action before the page opens. */
  async reviewOnCapterra(popup: FeedbackPopup): Promise<void> {
    await this.#mark({ userVariables: { capterraReviewAsked: true } });
    await this.deps.openLink(this.deps.links.capterraReview, false);
    popup.close(AppDialogAction.confirm);
  }

  async reviewOnTrustpilot(popup: FeedbackPopup): Promise<void> {
    await this.#mark({ userVariables: { trustpilotReviewAsked: true } });
    await this.deps.openLink(this.deps.links.trustpilotReview, false);
    popup.close(AppDialogAction.confirm);
  }

  async tryPithwell(popup: FeedbackPopup): Promise<void> {
    this.#mark({ userVariables: { pithwellTried: true } }).catch((error: unknown) =>
      log.error(TAG, 'Marking the partner app as tried failed', error),
    );
    await this.deps.openLink(this.deps.links.pithwellInstall, true);
    popup.close(AppDialogAction.confirm);
  }

  async shareApp(popup: FeedbackPopup): Promise<void> {
    await this.#mark({ hasEverSharedApp: true });
    await this.deps.shareText(`${this.deps.shareMessage()}\n${this.deps.links.shareLink}`, popup.origin);
    popup.close(AppDialogAction.confirm);
  }

  async rateInStore(popup: FeedbackPopup): Promise<void> {
    this.deps.logEvent('app_rate_store', {});
    if (await this.deps.openStoreReviewListing()) {
      await this.#mark({ hasEverWrittenAReview: true }).catch((error: unknown) =>
        log.error(TAG, 'Marking the review as written failed', error),
      );
    }
    popup.close(AppDialogAction.confirm);
  }

  async reportProblem(popup: FeedbackPopup, popupName: string): Promise<void> {
    popup.close(AppDialogAction.cancel);
    this.deps.logEvent('initial_popup_tap', { name: popupName, extra: 'has_problem' });
    await this.deps.openSupportChatFromReviewPopup();
  }

  async allowNotifications(popup: FeedbackPopup): Promise<void> {
    if (!(await this.deps.requestNotificationPermission())) await this.deps.openAppSettings();
    if (popup.isShown?.() ?? true) popup.close();
  }
}
