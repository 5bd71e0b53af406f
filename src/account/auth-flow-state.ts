/**
 * Holds one immutable snapshot of a sign-in form: its capability, its status, the typed fields and
 * the last message. A new attempt starts as 'initial' with no fields, and copyWith builds each
 * following snapshot from the one before, carrying the capability over unchanged.
 */
export type SignInCapability = 'createProviderAccount' | 'logInToExistingAccount';

export type SignInStatus = 'initial' | 'loading' | 'success' | 'failure';

interface Changes {
  readonly email?: string;
  readonly password?: string;
  readonly confirmPassword?: string;
  readonly errorMessage?: string;
  readonly status?: SignInStatus;
  readonly isNewUser?: boolean;
}

/** Where one sign-in attempt stands, with what was typed so far. */
export class AuthFlowState {
  readonly email?: string;
  readonly password?: string;
  readonly confirmPassword?: string;
  readonly errorMessage?: string;
  readonly isNewUser?: boolean;

  constructor(
    readonly capability: SignInCapability,
    readonly status: SignInStatus = 'initial',
    fields: Omit<Changes, 'status'> = {},
  ) {
    this.email = fields.email;
    this.password = fields.password;
    this.confirmPassword = fields.confirmPassword;
    this.errorMessage = fields.errorMessage;
    this.isNewUser = fields.isNewUser;
  }

  /** A field not given keeps its value. */
  copyWith(changes: Changes): AuthFlowState {
    // The ?? operator takes undefined as not given, so a field once set cannot go back to
    // undefined here. An empty string or false does replace the old value: errorMessage ''
    // overwrites 'x'.
    return new AuthFlowState(this.capability, changes.status ?? this.status, {
      email: changes.email ?? this.email,
      password: changes.password ?? this.password,
      confirmPassword: changes.confirmPassword ?? this.confirmPassword,
      errorMessage: changes.errorMessage ?? this.errorMessage,
      isNewUser: changes.isNewUser ?? this.isNewUser,
    });
  }

  /** The typed passwords never show in a state's text form. */
  toString(): string {
    // The mask has a fixed length, so it does not give away how long the password is. An empty
    // string still shows as '***'.
    const hidden = (value?: string) => (value === undefined ? 'none' : '***');
    return (
      `AuthFlowState(${this.capability}, ${this.status}, email: ${this.email ?? 'none'}, ` +
      `password: ${hidden(this.password)}, confirmPassword: ${hidden(this.confirmPassword)}, ` +
      `errorMessage: ${this.errorMessage ?? 'none'}, isNewUser: ${String(this.isNewUser ?? 'none')})`
    );
  }
}
