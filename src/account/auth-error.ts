import type { AppLocalizations } from '../l10n/app-localizations';
import { AuthBackendError } from '../platform/backend/ports';

/** The codes every sign-in operation reports, in their fixed order. */
export const KNOWN_AUTH_ERROR_CODES = [
  'provider-already-linked',
  'invalid-credential',
  'credential-already-in-use',
  'email-already-in-use',
  'operation-not-allowed',
  'invalid-email',
  'invalid-verification-code',
  'invalid-verification-id',
  'user-not-found',
  'user-disabled',
  'wrong-password',
  'invalid-password',
  'reset-password',
  'passwords-dont-match',
  'too-many-requests',
  'changed-email',
  'error-unknown',
] as const;

export type KnownAuthErrorCode = (typeof KNOWN_AUTH_ERROR_CODES)[number];

/** A dismissed Google account chooser; it stands outside the known list. */
export const AUTH_CANCELED = 'canceled';

export type AuthErrorCode = KnownAuthErrorCode | typeof AUTH_CANCELED;

const known = new Set<string>(KNOWN_AUTH_ERROR_CODES);

/** The one failure of the sign-in operations. */
export class AuthError extends Error {
  private constructor(readonly code: AuthErrorCode) {
    super(code);
    this.name = 'AuthError';
  }

  /** A known code keeps itself; anything else becomes "error-unknown". */
  static fromCode(code: string): AuthError {
    return new AuthError(known.has(code) ? (code as KnownAuthErrorCode) : 'error-unknown');
  }

  static canceled(): AuthError {
    return new AuthError(AUTH_CANCELED);
  }

  override toString(): string {
    return `AuthError(${this.code})`;
  }
}

/**
 * Turns a failure of a backend sign-in operation into an `AuthError`: a backend auth error keeps its
 * code when known, the chooser cancellation stays "canceled", everything else is "error-unknown".
 */
export function toAuthError(error: unknown): AuthError {
  if (error instanceof AuthError) return error;
  if (!(error instanceof AuthBackendError)) return AuthError.fromCode('error-unknown');
  return error.code === AUTH_CANCELED ? AuthError.canceled() : AuthError.fromCode(error.code);
}

/** The texts the error messages are taken from. */
export type AuthErrorTexts = Pick<
  AppLocalizations,
  | 'accountExistsWithDifferent'
  | 'credentialReceivedIsMalformed'
  | 'emailAlreadyHasAccount'
  | 'operationIsNotAllowed'
  | 'emailFormatNotValid'
  | 'credentialVerificationCodeReceived'
  | 'credentialVerificationIdReceived'
  | 'weHaveNotFound'
  | 'passwordIsNotCorrect'
  | 'incorrectPasswordMustHave'
  | 'passwordResetEmailSent'
  | 'passwordsDontMatch'
  | 'accessToThisAccount'
  | 'yourEmailHasSuccessfully'
  | 'somethingWentWrongPleaseTryAgain'
>;

const MESSAGES: Partial<Record<string, (t: AuthErrorTexts) => string>> = {
  'provider-already-linked': (t) => t.accountExistsWithDifferent,
  'invalid-credential': (t) => t.credentialReceivedIsMalformed,
  'credential-already-in-use': (t) => t.accountExistsWithDifferent,
  'email-already-in-use': (t) => t.emailAlreadyHasAccount,
  'operation-not-allowed': (t) => t.operationIsNotAllowed,
  'invalid-email': (t) => t.emailFormatNotValid,
  'invalid-verification-code': (t) => t.credentialVerificationCodeReceived,
  'invalid-verification-id': (t) => t.credentialVerificationIdReceived,
  'user-not-found': (t) => t.weHaveNotFound,
  'wrong-password': (t) => t.passwordIsNotCorrect,
  'invalid-password': (t) => t.incorrectPasswordMustHave,
  'reset-password': (t) => t.passwordResetEmailSent,
  'passwords-dont-match': (t) => t.passwordsDontMatch,
  'too-many-requests': (t) => t.accessToThisAccount,
  'changed-email': (t) => t.yourEmailHasSuccessfully,
};

/** The user-facing text of an `AuthError`; codes without their own text get the generic one. */
export function authErrorMessage(error: AuthError, texts: AuthErrorTexts): string {
  const message = Object.prototype.hasOwnProperty.call(MESSAGES, error.code)
    ? MESSAGES[error.code]
    : undefined;
  return message ? message(texts) : texts.somethingWentWrongPleaseTryAgain;
}
