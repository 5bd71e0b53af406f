import type { PlainEventName } from '../../analytics/app-events';
import type { SignInCapability } from '../auth-flow-state';

export const SPLASH_REDIRECT = 'splash_redirect';

export interface SavedAccountFlowDeps {
  showLoader(id: string): void;
  hideLoader(id: string): void;
  signInWithServerToken(uid: string): Promise<boolean | null>;
  removeSavedAccount(uid: string): Promise<void>;
  logEvent(name: PlainEventName): void;
  errorToast(message: string): void;
  goToSplash(): void;
  readonly texts: { readonly accountNotFound: string; readonly weHaveNotFound: string };
}

/** Restores a remembered account without credentials; `close` shuts the sheet or page it ran from. */
export async function switchToSavedAccount(
  deps: SavedAccountFlowDeps,
  uid: string,
  close: () => void,
): Promise<void> {
  deps.showLoader(SPLASH_REDIRECT);
  const restored = await deps.signInWithServerToken(uid);
  if (restored === null) {
    deps.hideLoader(SPLASH_REDIRECT);
    deps.errorToast(deps.texts.accountNotFound);
    await deps.removeSavedAccount(uid);
    return;
  }
  if (restored) {
    deps.logEvent('account_restored');
    close();
    deps.goToSplash();
    return;
  }
  deps.hideLoader(SPLASH_REDIRECT);
  deps.logEvent('account_restored_error');
  deps.errorToast(deps.texts.weHaveNotFound);
}

export interface LogInToExistingDeps {
  openSignInSheet(capability: SignInCapability): Promise<boolean | undefined>;
  goToSplash(): void;
}

/**
 * Logs in with another account through the sign-in sheet: a new user closes the caller with true,
 * an existing one restarts through the splash, a dismissed sheet changes nothing.
 */
export async function logInToExistingAccount(
  deps: LogInToExistingDeps,
  closeWithNewUser: () => void,
): Promise<void> {
  const answer = await deps.openSignInSheet('logInToExistingAccount');
  if (answer === true) closeWithNewUser();
  else if (answer === false) deps.goToSplash();
}
