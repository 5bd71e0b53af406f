/*
 * Turns taps on the account page into analytics events, sheets, toasts and route pushes, all
 * reached through injected dependencies. The state is an empty object that is never replaced, so
 * results show only as effects. Two actions carry a decision: the e-mail confirmation maps its
 * answer to a route, and the password reset runs inside a cooldown that the caller supplies.
 */
import type { AppLocalizations } from '../../l10n/app-localizations';
import { Cubit } from '../../platform/state/cubit';
import type { ScreenEffects, SheetSpec } from '../../shell/screen-effects';
import { authErrorMessage, toAuthError, type AuthErrorTexts } from '../auth-error';
import type { AuthFlowAnalytics } from '../auth-flow-cubit';
import type { SignInCapability } from '../auth-flow-state';

export type EmailConfirmationAnswer = 'verify' | 'change' | 'cancel';

/** The page an answer of the e-mail confirmation leads to; none stays. */
export function emailConfirmationRoute(
  answer: EmailConfirmationAnswer | undefined,
): 'verifyEmailPage' | 'changeEmail' | undefined {
  if (answer === 'verify') return 'verifyEmailPage';
  if (answer === 'change') return 'changeEmail';
  // Reached by 'cancel' as well as by no answer; confirmEmail then pushes nothing.
  return undefined;
}

export type AccountPageSheets = {
  signIn: SheetSpec<SignInCapability, boolean>;
  signOut: SheetSpec<undefined, void>;
  emailConfirmation: SheetSpec<{ readonly email: string }, EmailConfirmationAnswer>;
};

export type AccountPageTexts = AuthErrorTexts &
  Pick<AppLocalizations, 'emailVerified' | 'passwordResetEmailSent'>;

export interface AccountPageDeps {
  readonly effects: ScreenEffects<AccountPageSheets>;
  readonly analytics: AuthFlowAnalytics;
  /**
   * A function rather than a value, so a message is worded by the texts current when it is shown,
   * even after a long wait for the backend.
   */
  readonly texts: () => AccountPageTexts;
  readonly sendPasswordResetEmail: (email: string) => Promise<void>;
}

/** The one-send-at-a-time rest of the reset row. */
export interface ResetCooldown {
  /**
   * May resolve without calling resend while the row rests. A rejection of resend has to come back
   * through the returned promise, or resetPassword cannot tell the failure.
   */
  resendWithCooldown(email: string, resend: () => Promise<void>): Promise<void>;
}

/** What the account page's rows and buttons do. */
export class AccountPageCubit extends Cubit<Record<string, never>> {
  constructor(private readonly deps: AccountPageDeps) {
    super({});
  }

  tellEmailVerified(): void {
    this.deps.effects.toast(this.deps.texts().emailVerified, 'success');
  }

  async confirmEmail(email: string): Promise<void> {
    const route = emailConfirmationRoute(await this.deps.effects.sheet('emailConfirmation', { email }));
    // The page can go away while the sheet is open, so isClosed is checked after the await. The
    // push is not awaited: confirmEmail resolves without waiting for the opened page.
    if (route !== undefined && !this.isClosed) void this.deps.effects.push(route);
  }

  async createAccount(): Promise<void> {
    this.deps.analytics.logEvent('account_page_create_account_button', {}, false, true);
    // The boolean answer is dropped. The event was logged before the sheet opened, so it counts
    // taps and not created accounts.
    await this.deps.effects.sheet('signIn', 'createProviderAccount');
  }

  async logIn(): Promise<void> {
    this.deps.analytics.logEvent('account_page_login_account_button', {}, false, true);
    await this.deps.effects.sheet('signIn', 'logInToExistingAccount');
  }

  async logOut(): Promise<void> {
    this.deps.analytics.logEvent('account_page_logout_button', {});
    await this.deps.effects.sheet('signOut', undefined);
  }

  changeEmail(): void {
    void this.deps.effects.push('changeEmail');
  }

  deleteAccount(): void {
    this.deps.analytics.logEvent('account_page_delete_account_button', {});
    void this.deps.effects.push('delete-account');
  }

  /** Sends the reset mail once the row's rest allows it, and tells how it went. */
  async resetPassword(email: string, cooldown: ResetCooldown): Promise<void> {
    const { effects, texts, sendPasswordResetEmail } = this.deps;
    try {
      await cooldown.resendWithCooldown(email, async () => {
        await sendPasswordResetEmail(email);
        // Placed after the awaited send and inside the callback, so it appears neither for a
        // failed send nor for one the cooldown skipped.
        effects.toast(texts().passwordResetEmailSent, 'success');
      });
    } catch (error) {
      effects.toast(authErrorMessage(toAuthError(error), texts()), 'error');
    }
  }
}
