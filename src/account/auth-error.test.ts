/*
 * Pins how a failure code becomes a text for the user and how any thrown value becomes an
 * AuthError. The first suite builds errors through fromCode and canceled and compares
 * authErrorMessage with fields of the same English texts object, so the wording can change without
 * breaking a row. The second hands toAuthError different kinds of thrown value and looks at the
 * resulting code alone.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../l10n/app-localizations';
import { AuthBackendError, FunctionsError } from '../platform/backend/ports';
import { AuthError, authErrorMessage, toAuthError } from './auth-error';

const en = new AppLocalizationsEn();

describe('authErrorMessage', () => {
  // Every row is a known code, so fromCode has to keep it as it is. The rows for user-disabled and
  // error-unknown have no entry in the message table and reach the generic text through the
  // fallback.
  it.each([
    ['provider-already-linked', en.accountExistsWithDifferent],
    ['invalid-credential', en.credentialReceivedIsMalformed],
    ['credential-already-in-use', en.accountExistsWithDifferent],
    ['email-already-in-use', en.emailAlreadyHasAccount],
    ['operation-not-allowed', en.operationIsNotAllowed],
    ['invalid-email', en.emailFormatNotValid],
    ['invalid-verification-code', en.credentialVerificationCodeReceived],
    ['invalid-verification-id', en.credentialVerificationIdReceived],
    ['user-not-found', en.weHaveNotFound],
    ['user-disabled', en.somethingWentWrongPleaseTryAgain],
    ['wrong-password', en.passwordIsNotCorrect],
    ['invalid-password', en.incorrectPasswordMustHave],
    ['reset-password', en.passwordResetEmailSent],
    ['passwords-dont-match', en.passwordsDontMatch],
    ['too-many-requests', en.accessToThisAccount],
    ['changed-email', en.yourEmailHasSuccessfully],
    ['error-unknown', en.somethingWentWrongPleaseTryAgain],
  ])('shows %s as its own text', (code, text) => {
    const error = AuthError.fromCode(code);
    expect(error.code).toBe(code);
    expect(authErrorMessage(error, en)).toBe(text);
  });

  // Matching is exact and case-sensitive, so WRONG-PASSWORD is not wrong-password. The toString
  // row would catch a lookup that also finds members inherited from Object.prototype.
  it.each(['requires-recent-login', 'toString', '', 'WRONG-PASSWORD'])(
    'turns the unknown code %j into "error-unknown" with the generic text',
    (code) => {
      const error = AuthError.fromCode(code);
      expect(error.code).toBe('error-unknown');
      expect(authErrorMessage(error, en)).toBe(en.somethingWentWrongPleaseTryAgain);
    },
  );

  it('shows a dismissed chooser with the generic text', () => {
    expect(authErrorMessage(AuthError.canceled(), en)).toBe(en.somethingWentWrongPleaseTryAgain);
  });
});

describe('toAuthError', () => {
  // A TypeError becomes error-unknown because of its type, before any code on it is read.
  it.each([
    ['a known backend code', new AuthBackendError('wrong-password'), 'wrong-password'],
    ['an unknown backend code', new AuthBackendError('invalid-custom-token'), 'error-unknown'],
    ['a dismissed chooser', new AuthBackendError('canceled'), 'canceled'],
    ['a functions failure with a known code text', new FunctionsError('not-found', 'x'), 'error-unknown'],
    ['a plain error', new TypeError('boom'), 'error-unknown'],
    ['an AuthError', AuthError.fromCode('invalid-email'), 'invalid-email'],
  ])('maps %s', (_label, error, code) => {
    expect(toAuthError(error).code).toBe(code);
  });
});
