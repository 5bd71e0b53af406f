/*
 * Runs the sign-in flow against the account fixture's session and local backend instead of mocks,
 * so typed input travels through the cubit and the session to a stored account. One test follows
 * the uid of a guest through creating an account and through logging in to another one. The other
 * repeats wrong passwords until the backend refuses further tries, then searches the collected
 * output for them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '../l10n/app-localizations';
import { setLogSink } from '../platform/log';
import { AuthFlowCubit } from './auth-flow-cubit';
import type { SignInCapability } from './auth-flow-state';
import { accountFixture, type AccountFixture } from './test-fixture';

const en = new AppLocalizationsEn();
const PASSWORD = 'guest-secret-1';

function flow(f: AccountFixture, capability: SignInCapability, isGuest: boolean) {
  const analytics = { logEvent: vi.fn() };
  const cubit = new AuthFlowCubit({ analytics, session: f.session, capability, isGuest, texts: en });
  return { cubit, analytics };
}

/**
 * Fills the confirmation in both modes; logging in ignores it, creating an account needs it to
 * match.
 */
async function typeAndSignIn(cubit: AuthFlowCubit, email: string, password: string) {
  cubit.setEmail(email);
  cubit.setPassword(password);
  cubit.setConfirmPassword(password);
  await cubit.signInWithEmail();
}

// The log sink outlives a test, so it is put back to a no-op; otherwise later lines would still
// land in the finished test's array.
afterEach(() => setLogSink(() => {}));

describe('the sign-in flow on the local backend', () => {
  it('a guest creating an e-mail account keeps its uid; logging in to another account replaces it', async () => {
    const f = await accountFixture();
    const guest = await f.session.signInAnonymously();
    const create = flow(f, 'createProviderAccount', true);
    await typeAndSignIn(create.cubit, 'guest@example.com', PASSWORD);
    expect(create.cubit.state.status).toBe('success');
    // The same uid shows that the guest was linked to the e-mail and not replaced by a new user.
    expect(f.backend.auth.currentUser?.uid).toBe(guest.user.uid);
    expect(f.backend.auth.currentUser?.email).toBe('guest@example.com');

    await f.backend.auth.createUserWithEmailAndPassword('other@example.com', 'other-password');
    await f.session.signInAnonymously();
    const second = await f.session.signInAnonymously();
    const logIn = flow(f, 'logInToExistingAccount', true);
    await typeAndSignIn(logIn.cubit, 'other@example.com', 'other-password');
    expect(logIn.cubit.state.status).toBe('success');
    expect(f.backend.auth.currentUser?.uid).not.toBe(second.user.uid);
    expect(f.backend.auth.currentUser?.email).toBe('other@example.com');
  });

  it('the sixth wrong password shows the too-many-requests text, and no typed password is logged', async () => {
    const f = await accountFixture();
    const lines: string[] = [];
    setLogSink((line) => lines.push(JSON.stringify(line)));
    await f.backend.auth.createUserWithEmailAndPassword('pat@example.com', 'right-password');
    await f.backend.auth.signOut();
    const { cubit, analytics } = flow(f, 'logInToExistingAccount', false);
    const messages: (string | undefined)[] = [];
    // Each typed password, such as "typed-wrong-0" with 13 characters, passes the length check, so
    // every try reaches the backend. Tries 0 to 4 report a wrong password and try 5, the sixth, is
    // refused.
    for (let i = 0; i < 6; i++) {
      await typeAndSignIn(cubit, 'pat@example.com', `typed-wrong-${i}`);
      messages.push(cubit.state.errorMessage);
      cubit.reset();
    }
    expect(messages).toEqual([...Array<string>(5).fill(en.passwordIsNotCorrect), en.accessToThisAccount]);
    // Gathers log lines, analytics calls, the fixture's mixpanel record and the state's string
    // form into one text; the replacer leaves functions out.
    const everything = [lines, analytics.logEvent.mock.calls, f.mixpanel, String(cubit.state)]
      .map((part) => JSON.stringify(part, (_k, v: unknown) => (typeof v === 'function' ? undefined : v)))
      .join('\n');
    // The shared prefix covers all six passwords at once.
    expect(everything).not.toContain('typed-wrong');
  });
});
