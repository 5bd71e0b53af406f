/*
 * Runs AuthFlowCubit against a faked session and recorded screen effects, and compares the exact
 * sequence of loader and toast records. onScreen builds the cubit in one of two set-ups, which
 * differ only in whether failures are toasted and whether the loader stays up after a success. The
 * table crosses both set-ups with a rejected and a resolved answer. The remaining tests use the
 * sheet set-up for a short password, a reset mail and a close while the sign-in is still pending.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '../l10n/app-localizations';
import { AuthBackendError, type AuthUser } from '../platform/backend/ports';
import { recordingScreenEffects } from '../shell/screen-effects-fake';
import { AuthFlowCubit, SIGN_IN_TOAST_MS, type AuthFlowSession } from './auth-flow-cubit';
import { SIGN_IN_LOADER } from './sign-in/sign-in-loader';

const en = new AppLocalizationsEn();
const user = { uid: 'u1' } as AuthUser;

/**
 * One mock stands behind all the listed session methods, so the given answer decides the outcome
 * whichever of them the cubit calls.
 */
function session(answer: () => Promise<unknown>): AuthFlowSession {
  const op = vi.fn(answer);
  return {
    sendPasswordResetEmail: op,
    signInWithGoogle: op,
    linkGoogle: op,
    signInWithApple: op,
    linkApple: op,
    createAccountWithEmail: op,
    linkEmail: op,
    logInWithEmail: op,
    signInAnonymously: op,
  } as unknown as AuthFlowSession;
}

/** The sheet's way (failures toasted, the loader hidden on success) or the log-in page's. */
function onScreen(kind: 'sheet' | 'page', answer: () => Promise<unknown>) {
  const effects = recordingScreenEffects();
  const succeeded = vi.fn();
  const beforeWork = vi.fn();
  const cubit = new AuthFlowCubit({
    analytics: { logEvent: vi.fn() },
    session: session(answer),
    capability: 'logInToExistingAccount',
    isGuest: false,
    texts: en,
    screen: {
      effects,
      toastsFailures: kind === 'sheet',
      keepsLoaderOnSuccess: kind === 'page',
      beforeWork,
      succeeded,
    },
  });
  return { cubit, effects, succeeded, beforeWork };
}

/**
 * These records are compared with toEqual against the whole recorded list, so an extra, missing or
 * reordered effect fails the test.
 */
const shown = { effect: 'loader', name: SIGN_IN_LOADER, shown: true };
const hidden = { effect: 'loader', name: SIGN_IN_LOADER, shown: false };
/**
 * A function rather than a ready promise: the rejection comes into being only when the cubit calls
 * the session, so it is not left unhandled while the tests load.
 */
const failed = () => Promise.reject(new AuthBackendError('wrong-password'));
const signedIn = () => Promise.resolve({ user, isNewUser: true });

describe('a sign-in shows the loader while it works and then how it ended', () => {
  it.each([
    {
      name: 'the sheet toasts a failure and is ready again',
      kind: 'sheet' as const,
      answer: failed,
      effects: [
        shown,
        hidden,
        {
          effect: 'toast',
          text: en.passwordIsNotCorrect,
          kind: 'error',
          durationMs: SIGN_IN_TOAST_MS,
          id: 'tag',
        },
      ],
      success: false,
    },
    {
      name: 'the log-in page leaves a failure to its error box',
      kind: 'page' as const,
      answer: failed,
      effects: [shown, hidden],
      success: false,
    },
    {
      name: 'the sheet hides the loader when it closes on a success',
      kind: 'sheet' as const,
      answer: signedIn,
      effects: [shown, hidden],
      success: true,
    },
    {
      name: 'the log-in page hands the loader on to the screen it goes to',
      kind: 'page' as const,
      answer: signedIn,
      effects: [shown],
      success: true,
    },
  ])('$name', async ({ kind, answer, effects: expected, success }) => {
    const { cubit, effects, succeeded, beforeWork } = onScreen(kind, answer);
    cubit.setEmail('a@b.co');
    cubit.setPassword('1234567');
    await cubit.signInWithEmail();
    expect(effects.recorded).toEqual(expected);
    expect(beforeWork).toHaveBeenCalledOnce();
    // mock.calls holds one argument list per call, so [[true]] means a single call with true, the
    // isNewUser value that signedIn resolves with.
    expect(succeeded.mock.calls).toEqual(success ? [[true]] : []);
    // After a failure the status has already returned to 'initial' by the time signInWithEmail
    // settles, which is what makes the form ready for another try.
    expect(cubit.state.status).toBe(success ? 'success' : 'initial');
  });

  it('tells a password too short without starting the work', async () => {
    const { cubit, effects, beforeWork } = onScreen('sheet', signedIn);
    // No email is set either, yet the one expected toast is about the password.
    cubit.setPassword('123');
    await cubit.signInWithEmail();
    expect(effects.recorded).toEqual([
      {
        effect: 'toast',
        text: en.incorrectPasswordMustHave,
        kind: 'error',
        durationMs: SIGN_IN_TOAST_MS,
        id: 'tag',
      },
    ]);
    expect(beforeWork).not.toHaveBeenCalled();
    expect(cubit.state.status).toBe('initial');
  });

  it('a reset mail sent is told through the failure status, as the sheet always has', async () => {
    const { cubit, effects } = onScreen('sheet', () => Promise.resolve());
    cubit.setEmail('a@b.co');
    await cubit.sendPasswordReset();
    // The toast has to come after the loader is hidden, and its kind is 'error' although the mail
    // was sent.
    expect(effects.recorded).toEqual([
      shown,
      hidden,
      {
        effect: 'toast',
        text: en.passwordResetEmailSent,
        kind: 'error',
        durationMs: SIGN_IN_TOAST_MS,
        id: 'tag',
      },
    ]);
  });

  it('a screen closed while the sign-in waits no longer keeps the loader', async () => {
    // This promise never settles, so only closing the cubit can end the wait; otherwise awaiting
    // the work below would hang until the test times out.
    const { cubit, effects, succeeded } = onScreen('sheet', () => new Promise(() => {}));
    // Not awaited, and the next line checks at once, so signIn has to show the loader
    // synchronously, before it first yields.
    const work = cubit.signIn('google');
    expect(effects.showing.has(SIGN_IN_LOADER)).toBe(true);
    await cubit.close();
    await work;
    expect(effects.showing.has(SIGN_IN_LOADER)).toBe(false);
    expect(effects.recorded).toEqual([shown, hidden]);
    expect(succeeded).not.toHaveBeenCalled();
  });
});
