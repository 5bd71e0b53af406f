import type { PlainEventName } from '../analytics/app-events';
/** The device's saved accounts as the get-started page reads them. */
export interface SavedAccountsView {
  readonly accounts: readonly unknown[];
  readonly hasPendingDeepLink: boolean;
  readonly sheetShown: boolean;
}

/**
 * The ways into an existing account, which come with the sign-in screens; until a seam is given the
 * flow goes on without it.
 */
export interface OnboardingAccountSeams {
  /** Presents the saved-accounts page over the flow (400 ms) without waiting for it. */
  readonly presentSavedAccounts?: () => void;
  /** The sign-in sheet in its mode for logging in to an existing account; answers its result. */
  readonly showSignInSheet?: () => Promise<boolean | undefined>;
}

export interface GetStartedDeps {
  readonly seams: OnboardingAccountSeams;
  savedAccounts(): SavedAccountsView;
  markSavedAccountsShown(): void;
  logEvent(name: PlainEventName): void;
  isSignedIn(): boolean;
  hideLoader(id: string): void;
  setFirstLoginDateOnce(): void;
  onNext(): void;
  goToSplash(): void;
  wait(ms: number): Promise<void>;
}

/** Offers the saved accounts once per run, unless a deep link is pending; answers whether it did. */
export function showSavedAccountsIfDue(deps: GetStartedDeps): boolean {
  const present = deps.seams.presentSavedAccounts;
  const s = deps.savedAccounts();
  if (present === undefined || s.accounts.length === 0 || s.hasPendingDeepLink || s.sheetShown) return false;
  deps.markSavedAccountsShown();
  present();
  return true;
}

export function getStarted(deps: GetStartedDeps): void {
  deps.logEvent('onboarding_get_started_button');
  if (showSavedAccountsIfDue(deps)) return;
  deps.onNext();
}

export async function alreadyHaveAccount(deps: GetStartedDeps): Promise<void> {
  deps.logEvent('onboarding_already_have_account_button');
  if (showSavedAccountsIfDue(deps)) return;
  const show = deps.seams.showSignInSheet;
  if (show === undefined) return;
  const answer = await show();
  if (!deps.isSignedIn()) return;
  if (answer === true) {
    deps.hideLoader('splash_redirect');
    deps.setFirstLoginDateOnce();
    await deps.wait(600);
    deps.onNext();
  } else {
    deps.goToSplash();
  }
}
