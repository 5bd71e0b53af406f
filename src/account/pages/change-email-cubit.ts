/*
 * Holds the change-email form and submits it: the address is validated, the session makes the
 * change under a loader, and the outcome goes into the state and a toast. The setters replace the
 * immutable state through copyWith, and submit works on what the state holds at that time. Both
 * success and failure end in finish; only success closes the page.
 */
import type { AppLocalizations } from '../../l10n/app-localizations';
import { isValidEmail } from '../../model/validators';
import { Cubit } from '../../platform/state/cubit';
import type { ScreenEffects } from '../../shell/screen-effects';
import { AuthError, authErrorMessage, type AuthErrorTexts } from '../auth-error';

export type ChangeEmailStatus = 'initial' | 'inProgress' | 'success' | 'failure';

export class ChangeEmailState {
  constructor(
    readonly email = '',
    readonly password = '',
    readonly message = '',
    readonly status: ChangeEmailStatus = 'initial',
  ) {}

  /**
   * A field left out or undefined keeps its old value; there is no way to reset one by passing
   * undefined.
   */
  copyWith(
    c: Partial<Pick<ChangeEmailState, 'email' | 'password' | 'message' | 'status'>>,
  ): ChangeEmailState {
    return new ChangeEmailState(
      c.email ?? this.email,
      c.password ?? this.password,
      c.message ?? this.message,
      c.status ?? this.status,
    );
  }

  /** The typed password never shows in the text form. */
  toString(): string {
    return `ChangeEmailState(email: ${this.email}, message: ${this.message}, status: ${this.status})`;
  }
}

export interface ChangeEmailDeps {
  readonly texts: AuthErrorTexts | AppLocalizations;
  readonly session: { changeEmail(newEmail: string, password: string): Promise<void> };
  readonly effects: ScreenEffects;
}

const LOADER = 'changeEmail';

export class ChangeEmailCubit extends Cubit<ChangeEmailState> {
  constructor(private readonly deps: ChangeEmailDeps) {
    super(new ChangeEmailState());
  }

  setEmail(text: string): void {
    this.emit(this.state.copyWith({ email: text.trim() }));
  }

  setPassword(text: string): void {
    this.emit(this.state.copyWith({ password: text }));
  }

  async submit(): Promise<void> {
    // The success text is looked up by code as well, so 'changed-email' goes through the same
    // mapping as the errors.
    const message = (code: string) => authErrorMessage(AuthError.fromCode(code), this.deps.texts);
    if (!isValidEmail(this.state.email)) {
      this.finish('failure', message('invalid-email'));
      return;
    }
    // Besides marking progress, this clears the earlier outcome for finish. Two wrong passwords in
    // a row go failure, inProgress, failure and toast twice, while two invalid addresses never get
    // here and toast once.
    this.emit(this.state.copyWith({ status: 'inProgress' }));
    try {
      await this.deps.effects.withLoader(LOADER, () =>
        this.deps.session.changeEmail(this.state.email, this.state.password),
      );
      this.finish('success', message('changed-email'));
      this.deps.effects.close();
    } catch (error) {
      // Only an AuthError is worded for the user. Other errors still set the failure status and
      // are not thrown on.
      this.finish('failure', error instanceof AuthError ? authErrorMessage(error, this.deps.texts) : '');
    }
  }

  /** A repeated outcome (a second invalid submit) toasts no second time. */
  private finish(status: 'success' | 'failure', message: string): void {
    // Must be read before the emit below, which overwrites the status; afterwards the two would be
    // equal every time and no toast would appear.
    const repeated = this.state.status === status;
    this.emit(this.state.copyWith({ message, status }));
    if (!repeated && message !== '')
      this.deps.effects.toast(message, status === 'success' ? 'success' : 'error');
  }
}
