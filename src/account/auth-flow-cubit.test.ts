/*
 * Runs AuthFlowCubit against a fake session whose operations are separate mocks sharing one
 * answer, so a test decides the outcome and then sees which operation was called. The flow helper
 * wires the cubit to that session, a mock analytics and the English texts; each test then types
 * values through the setters, triggers an action and reads the final state. The tables cover
 * password checks, the choice of operation and the mapping of failures. The remaining tests cover
 * closing during a call, password reset and paging.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '../l10n/app-localizations';
import { AuthBackendError, type AuthUser } from '../platform/backend/ports';
import { AuthError } from './auth-error';
import { AuthFlowCubit, type AuthFlowSession } from './auth-flow-cubit';
import type { SignInCapability } from './auth-flow-state';
import type { AuthProvider } from './signed-in-user';

const en = new AppLocalizationsEn();
/**
 * The cast is enough because the cubit reads isNewUser from an answer and does not touch the user.
 */
const user = { uid: 'u1' } as AuthUser;
/**
 * Both the fake session and the check that no other operation ran are built from this list. An
 * operation missing here would be absent from the fake and left out of that check. The optional
 * offersProvider is not listed.
 */
const OPERATIONS = [
  'sendPasswordResetEmail',
  'signInWithGoogle',
  'linkGoogle',
  'signInWithApple',
  'linkApple',
  'createAccountWithEmail',
  'linkEmail',
  'logInWithEmail',
  'signInAnonymously',
] as const;

/**
 * Each name gets its own vi.fn, so calls are counted per operation although all of them answer
 * alike. The default answer is an existing user, which leads to success without an analytics
 * event.
 */
function fakeSession(answer: () => Promise<unknown> = () => Promise.resolve({ user, isNewUser: false })) {
  return Object.fromEntries(OPERATIONS.map((name) => [name, vi.fn(answer)])) as unknown as {
    [K in keyof AuthFlowSession]: ReturnType<typeof vi.fn> & AuthFlowSession[K];
  };
}

/**
 * Capability and guest flag are fixed when the cubit is built, so a test needs a new flow for each
 * combination.
 */
function flow(capability: SignInCapability, isGuest = false, session = fakeSession()) {
  const analytics = { logEvent: vi.fn() };
  const cubit = new AuthFlowCubit({ analytics, session, capability, isGuest, texts: en });
  return { cubit, session, analytics };
}

describe('validatePassword', () => {
  // Six characters fail and seven pass, which pins the minimum at its edge. In the second row both
  // entries match but are short, so the length message wins. The last row differs only by a
  // trailing space, which counts because passwords are not trimmed. Logging in passes with no
  // confirmation at all.
  it.each<[SignInCapability, string, string | undefined, boolean, string | undefined]>([
    ['logInToExistingAccount', '123456', undefined, false, en.incorrectPasswordMustHave],
    ['createProviderAccount', '123456', '123456', false, en.incorrectPasswordMustHave],
    ['logInToExistingAccount', '1234567', undefined, true, undefined],
    ['createProviderAccount', '1234567', '1234567', true, undefined],
    ['createProviderAccount', '1234567', '1234567 ', false, en.passwordsDontMatch],
  ])('%s with %j and %j answers %s', (capability, password, confirm, valid, message) => {
    const { cubit, session } = flow(capability);
    cubit.setPassword(password);
    if (confirm !== undefined) cubit.setConfirmPassword(confirm);
    expect(cubit.validatePassword()).toBe(valid);
    expect(cubit.state.errorMessage).toBe(message);
    // A passing check emits nothing, so the status is still the one the flow began with.
    expect(cubit.state.status).toBe(valid ? 'initial' : 'failure');
    // Validation is local: whatever the result, no session operation may have been called.
    expect(Object.values(session).every((fn) => fn.mock.calls.length === 0)).toBe(true);
  });

  it('stores the e-mail trimmed and keeps the password as typed', () => {
    const { cubit } = flow('logInToExistingAccount');
    cubit.setEmail('  a@b.co ');
    cubit.setPassword(' secret! ');
    expect(cubit.state.email).toBe('a@b.co');
    expect(cubit.state.password).toBe(' secret! ');
    // The state holds the password in clear, so its string form must leave it out.
    expect(String(cubit.state)).not.toContain('secret');
  });
});

describe('signIn chooses the operation', () => {
  // Linking needs both createProviderAccount and a guest. With a guest but logInToExistingAccount
  // the plain sign-in runs, and without a guest a new account is made instead of a link. Anonymous
  // sign-in ignores both settings.
  it.each<[AuthProvider, SignInCapability, boolean, keyof AuthFlowSession]>([
    ['google', 'logInToExistingAccount', true, 'signInWithGoogle'],
    ['google', 'createProviderAccount', true, 'linkGoogle'],
    ['google', 'createProviderAccount', false, 'signInWithGoogle'],
    ['email', 'logInToExistingAccount', true, 'logInWithEmail'],
    ['email', 'createProviderAccount', true, 'linkEmail'],
    ['email', 'createProviderAccount', false, 'createAccountWithEmail'],
    ['apple', 'logInToExistingAccount', false, 'signInWithApple'],
    ['apple', 'createProviderAccount', true, 'linkApple'],
    ['apple', 'createProviderAccount', false, 'signInWithApple'],
    ['anonymous', 'createProviderAccount', true, 'signInAnonymously'],
  ])('%s in %s (guest %s) runs %s', async (provider, capability, isGuest, operation) => {
    const { cubit, session } = flow(capability, isGuest);
    // The e-mail operations need both fields in the state; the other providers ignore them. No
    // confirmation is typed, because signIn does not run validatePassword itself.
    cubit.setEmail('a@b.co');
    cubit.setPassword('1234567');
    await cubit.signIn(provider);
    expect(session[operation]).toHaveBeenCalledTimes(1);
    const others = OPERATIONS.filter((name) => name !== operation);
    expect(others.every((name) => session[name].mock.calls.length === 0)).toBe(true);
    expect(cubit.state.status).toBe('success');
  });

  it('logs a new user and answers it through the state', async () => {
    const { cubit, analytics } = flow(
      'createProviderAccount',
      false,
      fakeSession(() => Promise.resolve({ user, isNewUser: true })),
    );
    await cubit.signIn('google');
    expect(cubit.state.isNewUser).toBe(true);
    // The last two arguments are skip and flush: the event is not skipped, and a flush is
    // requested.
    expect(analytics.logEvent).toHaveBeenCalledWith(
      'sign_in_successful_new_user',
      { provider: 'google' },
      false,
      true,
    );
  });

  // The link answers null here, which signIn turns into error-unknown before it would read
  // isNewUser.
  it('fails a link with nobody signed in instead of reporting success', async () => {
    const { cubit } = flow(
      'createProviderAccount',
      true,
      fakeSession(() => Promise.resolve(null)),
    );
    await cubit.signIn('google');
    expect(cubit.state.status).toBe('failure');
    expect(cubit.state.errorMessage).toBe(en.somethingWentWrongPleaseTryAgain);
  });

  // With the password undefined, the choice of operation throws before the session is reached, and
  // signIn catches that like a backend failure.
  it('fails e-mail without a typed password through the generic text', async () => {
    const { cubit, session } = flow('logInToExistingAccount');
    cubit.setEmail('a@b.co');
    await cubit.signIn('email');
    expect(session.logInWithEmail).not.toHaveBeenCalled();
    expect(cubit.state.errorMessage).toBe(en.somethingWentWrongPleaseTryAgain);
  });
});

describe('signIn failures', () => {
  // A disabled account gets the blocked text for google and apple only; for email it falls back to
  // the generic one. The last two rows throw errors that are not AuthErrors, so they also exercise
  // toAuthError. An undefined message marks the cancellation.
  it.each<[AuthProvider, unknown, string | undefined]>([
    ['google', AuthError.fromCode('made-up-code'), en.somethingWentWrongPleaseTryAgain],
    ['google', AuthError.fromCode('user-disabled'), en.yourAccountHasBeenBlocked],
    ['apple', AuthError.fromCode('user-disabled'), en.yourAccountHasBeenBlocked],
    ['email', AuthError.fromCode('user-disabled'), en.somethingWentWrongPleaseTryAgain],
    ['email', AuthError.fromCode('wrong-password'), en.passwordIsNotCorrect],
    ['google', AuthError.canceled(), undefined],
    ['email', new TypeError('boom'), en.somethingWentWrongPleaseTryAgain],
    ['email', new AuthBackendError('too-many-requests'), en.accessToThisAccount],
  ])('%s failing with %s shows %j', async (provider, error, message) => {
    const { cubit } = flow(
      'logInToExistingAccount',
      false,
      fakeSession(() => Promise.reject(error)),
    );
    cubit.setEmail('a@b.co');
    cubit.setPassword('1234567');
    await cubit.signIn(provider);
    expect(cubit.state.status).toBe('failure');
    expect(cubit.state.errorMessage).toBe(message);
    // The cancellation starts over; any other failure keeps what was typed.
    expect(cubit.state.email).toBe(message === undefined ? undefined : 'a@b.co');
  });

  it('drops a result that arrives after the flow closed', async () => {
    // The promise executor runs synchronously inside signIn, so this placeholder is already
    // replaced by the real resolve when signIn returns its promise.
    let finish: (value: unknown) => void = () => {};
    const session = fakeSession(() => new Promise((resolve) => (finish = resolve)));
    const { cubit, analytics } = flow('createProviderAccount', false, session);
    const attempt = cubit.signIn('google');
    expect(cubit.state.status).toBe('loading');
    // The flow has to close before finish is called; the other way round the result could be
    // applied normally.
    await cubit.close();
    finish({ user, isNewUser: true });
    await attempt;
    // The state stays frozen at loading, since neither success nor failure is emitted after
    // closing.
    expect(cubit.state.status).toBe('loading');
    expect(analytics.logEvent).not.toHaveBeenCalled();
  });
});

describe('sendPasswordReset', () => {
  it('refuses an empty e-mail without a call', async () => {
    const { cubit, session } = flow('logInToExistingAccount');
    // Trimming leaves an empty string, not undefined, so it is the e-mail validator that refuses
    // it.
    cubit.setEmail('   ');
    await cubit.sendPasswordReset();
    expect(session.sendPasswordResetEmail).not.toHaveBeenCalled();
    expect(cubit.state.errorMessage).toBe(en.emailFormatNotValid);
  });

  it('carries the confirmation through the failure status so the screen stays open', async () => {
    const { cubit, session } = flow(
      'logInToExistingAccount',
      false,
      fakeSession(() => Promise.resolve()),
    );
    cubit.setEmail('a@b.co');
    await cubit.sendPasswordReset();
    expect(session.sendPasswordResetEmail).toHaveBeenCalledWith('a@b.co');
    // A sent mail ends in failure on purpose: the error message field carries the confirmation
    // text.
    expect(cubit.state.status).toBe('failure');
    expect(cubit.state.errorMessage).toBe(en.passwordResetEmailSent);
  });
});

describe('pages', () => {
  it('going back to the providers drops everything typed', () => {
    const { cubit } = flow('createProviderAccount');
    cubit.showEmailPage();
    cubit.setEmail('a@b.co');
    cubit.setPassword('1234567');
    cubit.setConfirmPassword('1234567');
    expect(cubit.pageController.value).toBe(1);
    // The page number and the typed values live in separate objects, so both have to be checked
    // after going back.
    cubit.backToProviders();
    expect(cubit.pageController.value).toBe(0);
    expect([cubit.state.email, cubit.state.password, cubit.state.confirmPassword]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});
