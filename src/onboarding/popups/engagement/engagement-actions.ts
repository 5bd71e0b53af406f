import type { AppEventName, AppEvents } from '#/analytics/app-events';
import { AppDialogAction } from '#/design_system/sheets/sheet-kinds';
import { log } from '#/platform/log';
import { requestStoreReview, type StoreReview } from '#/platform/store-review';
import type { UserFieldsWriter } from '../social/social-follow';
import { setUserVariable } from '../initial-popups-document';

const TAG = '[EngagementPopups]';

/** What every popup button works with. */
export interface PopupButtonDeps {
  /** The signed-in user's id; undefined when nobody is signed in. */
  readonly uid: () => string | undefined;
  readonly users: UserFieldsWriter;
  /** Closes the popup with an answer. */
  readonly close: (action: AppDialogAction) => void;
  /** Whether the popup is still on screen. */
  readonly isMounted: () => boolean;
  /** The error toast for a tap that did not go through. */
  readonly showError: () => void;
  /** A non-fatal report of an unexpected failure. */
  readonly reportError: (error: unknown) => void;
}

/**
 * Runs a flag write that the rest of the tap depends on. A failure keeps the popup open and tells the
 * user, so the tap is not lost without a word.
 */
async function writeFirst(
  deps: PopupButtonDeps,
  what: string,
  write: (uid: string) => Promise<void>,
): Promise<boolean> {
  try {
    const uid = deps.uid();
    if (uid === undefined) throw new Error('Exception: User Id is null');
    await write(uid);
    return true;
  } catch (error) {
    log.error(TAG, `Saving ${what} failed`, error);
    deps.reportError(error);
    deps.showError();
    return false;
  }
}

export interface RateDeps extends PopupButtonDeps {
  readonly analytics: { logEvent<N extends AppEventName>(name: N, properties: AppEvents[N]): void };
  readonly storeReview: StoreReview;
}

/** The review popup's rate answer: the marker is set only when the store's prompt was there to ask. */
export async function rateApp(deps: RateDeps): Promise<void> {
  deps.analytics.logEvent('app_rate_store', {});
  let requested = false;
  try {
    requested = await requestStoreReview(deps.storeReview);
  } catch (error) {
    log.error(TAG, 'The store review prompt failed', error);
  }
  if (
    requested &&
    !(await writeFirst(deps, 'hasEverWrittenAReview', (uid) =>
      deps.users.mergeUserFields(uid, { hasEverWrittenAReview: true }),
    ))
  ) {
    return;
  }
  deps.close(AppDialogAction.confirm);
}

export interface ReportProblemDeps {
  readonly close: (action: AppDialogAction) => void;
  readonly analytics: { logInitialPopupTap(name: string, extra?: string): void };
  readonly openSupportChat: () => Promise<void>;
  readonly showError: () => void;
}

/** The review popup's "has a problem" answer: the support chat instead of the store. */
export async function reportProblem(deps: ReportProblemDeps): Promise<void> {
  deps.close(AppDialogAction.cancel);
  deps.analytics.logInitialPopupTap('app_review', 'has_problem');
  try {
    await deps.openSupportChat();
  } catch (error) {
    log.error(TAG, 'Opening the support chat failed', error);
    deps.showError();
  }
}

export interface ShareDeps extends PopupButtonDeps {
  readonly message: string;
  readonly link: string;
  readonly share: (text: string) => Promise<void>;
}

export async function shareApp(deps: ShareDeps): Promise<void> {
  if (
    !(await writeFirst(deps, 'hasEverSharedApp', (uid) =>
      deps.users.mergeUserFields(uid, { hasEverSharedApp: true }),
    ))
  ) {
    return;
  }
  try {
    await deps.share(`${deps.message}\n${deps.link}`);
  } catch (error) {
    log.error(TAG, 'Sharing the app failed', error);
  }
  deps.close(AppDialogAction.confirm);
}

export type ReviewSite = 'capterra' | 'trustpilot';

export const REVIEW_ASKED_KEY: Record<ReviewSite, string> = {
  capterra: 'capterraReviewAsked',
  trustpilot: 'trustpilotReviewAsked',
};

export interface ReviewSiteDeps extends PopupButtonDeps {
  readonly site: ReviewSite;
  readonly url: string;
  readonly canOpen: (url: string) => boolean;
  /** Opens with the platform's default handler. */
  readonly open: (url: string) => Promise<boolean>;
}

export async function reviewOnSite(deps: ReviewSiteDeps): Promise<void> {
  const key = REVIEW_ASKED_KEY[deps.site];
  if (!(await writeFirst(deps, key, (uid) => setUserVariable(deps.users, uid, key, true)))) return;
  if (deps.canOpen(deps.url)) {
    try {
      await deps.open(deps.url);
    } catch (error) {
      log.error(TAG, `Opening the ${deps.site} page failed`, error);
    }
  }
  deps.close(AppDialogAction.confirm);
}

export interface PithwellDeps extends PopupButtonDeps {
  readonly url: string;
  readonly openExternal: (url: string) => Promise<boolean>;
}

/** The cross-promotion: the marker is written on the side, so a slow write never holds the link back. */
export async function tryPithwell(deps: PithwellDeps): Promise<void> {
  const uid = deps.uid();
  if (uid !== undefined) {
    setUserVariable(deps.users, uid, 'pithwellTried', true).catch((error: unknown) => {
      log.error(TAG, 'Saving pithwellTried failed', error);
      deps.reportError(error);
    });
  }
  try {
    await deps.openExternal(deps.url);
  } catch (error) {
    log.error(TAG, 'Opening Pithwell failed', error);
  }
  deps.close(AppDialogAction.confirm);
}

export interface NotificationsDeps {
  /** Asks for the permission; answers whether notifications are allowed (and stores the token then). */
  readonly registerDevice: () => Promise<boolean>;
  readonly openAppSettings: () => Promise<void>;
  readonly isMounted: () => boolean;
  readonly close: (action: AppDialogAction) => void;
}

export async function enableNotifications(deps: NotificationsDeps): Promise<void> {
  let granted = false;
  try {
    granted = await deps.registerDevice();
  } catch (error) {
    log.error(TAG, 'Asking for notifications failed', error);
  }
  if (!granted) {
    await deps
      .openAppSettings()
      .catch((error: unknown) => log.error(TAG, 'Opening the settings failed', error));
  }
  if (deps.isMounted()) deps.close(AppDialogAction.cancel);
}

export interface CloseThenGoDeps {
  readonly close: (action: AppDialogAction) => void;
  readonly push: () => void;
}

/** Buttons that lead to a page of the app: the popup goes first, so the page opens over home. */
export function closeThenGo(deps: CloseThenGoDeps): void {
  deps.close(AppDialogAction.confirm);
  deps.push();
}

export interface CreateAccountDeps {
  /** Opens the sign-in sheet in its create-account mode and answers when it is closed. */
  readonly openSignInSheet: () => Promise<unknown>;
  readonly hideSplashLoader: () => void;
  readonly isMounted: () => boolean;
  readonly close: (action: AppDialogAction) => void;
  readonly wait?: (ms: number) => Promise<void>;
}

export const SPLASH_LOADER_DELAY_MS = 300;

export async function createAccount(deps: CreateAccountDeps): Promise<void> {
  try {
    await deps.openSignInSheet();
  } catch (error) {
    log.error(TAG, 'The sign-in sheet failed', error);
  }
  await (deps.wait ?? ((ms) => new Promise<void>((r) => setTimeout(r, ms))))(SPLASH_LOADER_DELAY_MS);
  deps.hideSplashLoader();
  if (deps.isMounted()) deps.close(AppDialogAction.confirm);
}
