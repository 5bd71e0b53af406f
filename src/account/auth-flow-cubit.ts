/*
 * Holds the state of one sign-in attempt and turns user actions into session calls. The setters
 * collect the input, signIn picks a session operation from provider, capability and guest flag,
 * and its answer ends as success or failure in the state. Failures pass through toAuthError and
 * mostly through #fail, which adds the text to show. After each await the code checks isClosed, so
 * an answer that comes too late changes nothing.
 */
import type { AppEventName, AppEvents } from '../analytics/app-events';
import { isValidEmail } from '../model/validators';
import { Cubit } from '../platform/state/cubit';
import { ValueNotifier } from '../platform/state/value-notifier';
import { AuthError, authErrorMessage, toAuthError, type AuthErrorTexts } from './auth-error';
import { AuthFlowState, type SignInCapability } from './auth-flow-state';
import type { SessionService, SignInCredential } from './session-service';
import type { AuthProvider } from './signed-in-user';

/**
 * The blocked-account text is separate because authErrorMessage does not know it; signIn picks it
 * depending on the provider.
 */
export type AuthFlowTexts = AuthErrorTexts & { readonly yourAccountHasBeenBlocked: string };

export interface AuthFlowAnalytics {
  logEvent<N extends AppEventName>(name: N, properties: AppEvents[N], skip?: boolean, flush?: boolean): void;
}

/**
 * The flow depends on just these operations. offersProvider is optional, and a session without it
 * counts as offering every provider.
 */
export type AuthFlowSession = Pick<
  SessionService,
  | 'sendPasswordResetEmail'
  | 'signInWithGoogle'
  | 'linkGoogle'
  | 'signInWithApple'
  | 'linkApple'
  | 'createAccountWithEmail'
  | 'linkEmail'
  | 'logInWithEmail'
  | 'signInAnonymously'
> &
  Partial<Pick<SessionService, 'offersProvider'>>;

export interface AuthFlowDeps {
  readonly analytics: AuthFlowAnalytics;
  readonly session: AuthFlowSession;
  readonly capability: SignInCapability;
  /** Whether a guest was signed in when the flow opened: creating an account then links to it. */
  readonly isGuest: boolean;
  readonly texts: AuthFlowTexts;
}

/**
 * Counted in UTF-16 units of the untrimmed password: "123456" is refused, "1234567" passes.
 */
export const MIN_PASSWORD_LENGTH = 7;

/** Drives one sign-in sheet or sign-in page, from the chosen provider to the backend's answer. */
export class AuthFlowCubit extends Cubit<AuthFlowState> {
  /** The sheet's page: 0 the providers, 1 the e-mail form. */
  readonly pageController = this.ownDisposable(new ValueNotifier(0));

  constructor(private readonly deps: AuthFlowDeps) {
    super(new AuthFlowState(deps.capability));
  }

  setEmail(text: string): void {
    // Only the e-mail is trimmed. Spaces in a password are significant and stay.
    this.emit(this.state.copyWith({ email: text.trim() }));
  }
  setPassword(text: string): void {
    this.emit(this.state.copyWith({ password: text }));
  }
  setConfirmPassword(text: string): void {
    this.emit(this.state.copyWith({ confirmPassword: text }));
  }

  showEmailPage(): void {
    this.pageController.value = 1;
  }

  /** Back to the providers; everything typed is dropped. */
  backToProviders(): void {
    this.pageController.value = 0;
    // A fresh state instead of a copy, so that no e-mail, password or confirmation survives.
    this.emit(new AuthFlowState(this.deps.capability));
  }

  reset(): void {
    // Unlike backToProviders, this changes the status and keeps what was typed.
    this.emit(this.state.copyWith({ status: 'initial' }));
  }

  /**
   * Length comes first, so a short password gets the length message even when the confirmation
   * differs too. Success emits nothing; an earlier failure stays visible until the next emit.
   */
  validatePassword(): boolean {
    const { password, confirmPassword } = this.state;
    if (password === undefined || password.length < MIN_PASSWORD_LENGTH) {
      this.#fail(AuthError.fromCode('invalid-password'));
      return false;
    }
    // Logging in has no confirmation to compare. When creating an account, an untouched
    // confirmation is undefined and therefore fails the comparison.
    if (this.deps.capability === 'logInToExistingAccount' || password === confirmPassword) return true;
    this.#fail(AuthError.fromCode('passwords-dont-match'));
    return false;
  }

  async signInWithEmail(): Promise<void> {
    if (this.validatePassword()) await this.signIn('email');
  }

  /** Whether the flow offers a provider: one whose sign-in cannot work in this build is not shown. */
  offers(provider: AuthProvider): boolean {
    if (provider !== 'apple' && provider !== 'google') return true;
    // The session knows providers by these domain-style ids, not by the flow's own names.
    return this.deps.session.offersProvider?.(provider === 'apple' ? 'apple.com' : 'google.com') ?? true;
  }

  async signIn(provider: AuthProvider): Promise<void> {
    this.emit(this.state.copyWith({ status: 'loading' }));
    let credential: SignInCredential | { isNewUser: boolean } | null;
    try {
      // The call sits inside the try because #operation can throw synchronously when e-mail or
      // password is missing.
      credential = await this.#operation(provider);
      // Null means there was no user to link to. Let through, it would make the isNewUser read
      // below throw outside the try.
      if (credential === null) throw AuthError.fromCode('error-unknown');
    } catch (error) {
      if (this.isClosed) return;
      const authError = toAuthError(error);
      if (authError.code === 'canceled') {
        // A cancellation ends the loading status without a message and drops the typed values.
        this.emit(new AuthFlowState(this.deps.capability, 'failure'));
      } else if (authError.code === 'user-disabled' && (provider === 'apple' || provider === 'google')) {
        // The message table has no entry for user-disabled, so without this branch the generic
        // text would appear.
        this.emit(
          this.state.copyWith({ errorMessage: this.deps.texts.yourAccountHasBeenBlocked, status: 'failure' }),
        );
      } else {
        this.#fail(authError);
      }
      return;
    }
    // Checked before the event as well as the emit, so a closed flow logs nothing.
    if (this.isClosed) return;
    const isNewUser = credential.isNewUser;
    if (isNewUser) this.deps.analytics.logEvent('sign_in_successful_new_user', { provider }, false, true);
    this.emit(this.state.copyWith({ isNewUser, status: 'success' }));
  }

  async sendPasswordReset(): Promise<void> {
    this.emit(this.state.copyWith({ status: 'loading' }));
    const email = this.state.email;
    if (email === undefined || !isValidEmail(email)) {
      this.#fail(AuthError.fromCode('invalid-email'));
      return;
    }
    try {
      await this.deps.session.sendPasswordResetEmail(email);
      // The confirmation takes the failure path because reset-password maps to the "mail sent"
      // text; a success status would mean a completed sign-in.
      if (!this.isClosed) this.#fail(AuthError.fromCode('reset-password'));
    } catch (error) {
      if (!this.isClosed) this.#fail(toAuthError(error));
    }
  }

  /** The backend call for this provider, mode and guest. */
  #operation(provider: AuthProvider): Promise<SignInCredential | { isNewUser: boolean } | null> {
    const { session, capability, isGuest } = this.deps;
    // A guest who logs in to an existing account is not linked; that account replaces the guest.
    const links = capability === 'createProviderAccount' && isGuest;
    switch (provider) {
      case 'google':
        return links ? session.linkGoogle() : session.signInWithGoogle();
      case 'apple':
        return links ? session.linkApple() : session.signInWithApple();
      case 'anonymous':
        return session.signInAnonymously();
      case 'email': {
        const { email, password } = this.state;
        // As an AuthError this passes through toAuthError unchanged and shows the generic text.
        if (email === undefined || password === undefined) throw AuthError.fromCode('error-unknown');
        if (capability === 'logInToExistingAccount') return session.logInWithEmail(email, password);
        return links ? session.linkEmail(email, password) : session.createAccountWithEmail(email, password);
      }
    }
  }

  #fail(error: AuthError): void {
    this.emit(
      this.state.copyWith({ errorMessage: authErrorMessage(error, this.deps.texts), status: 'failure' }),
    );
  }
}
