/*
 * Tests which sign-in method is chosen for a user and how the prompt's promise is settled. setup
 * gives a prompt with a faked session and no dialog attached, so each test that expects a request
 * calls attachHost first. The cases cover retries after failures, immediate refusals, the ways of
 * giving up, and a newer request replacing an older one.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthBackendError, type AuthUser } from '../platform/backend/ports';
import { DeletionSignInAgainCubit, signInAgainMethod } from './deletion-sign-in-again-cubit';

/**
 * Overrides are spread last, so they win over the defaults, as with email: null or another uid.
 */
function user(providerIds: string[], overrides: Partial<AuthUser> = {}): AuthUser {
  return {
    uid: 'u1',
    email: 'ana@example.com',
    emailVerified: true,
    isAnonymous: false,
    displayName: null,
    photoURL: null,
    providerData: providerIds.map((providerId) => ({
      providerId,
      uid: 'p',
      email: 'ana@example.com',
      displayName: null,
    })),
    metadata: { creationTime: null, lastSignInTime: null },
    ...overrides,
  };
}

/**
 * Leaving the argument out gives a password user, while null stands for nobody signed in.
 */
function setup(current: AuthUser | null = user(['password'])) {
  const session = {
    currentUser: current,
    reauthenticateWithPassword: vi.fn((password: string) =>
      password === 'right' ? Promise.resolve() : Promise.reject(new AuthBackendError('wrong-password')),
    ),
    reauthenticateWithProvider: vi.fn(() => Promise.resolve()),
  };
  const showGenericError = vi.fn();
  const prompt = new DeletionSignInAgainCubit({ session, showGenericError });
  return { prompt, session, showGenericError };
}

describe('signInAgainMethod', () => {
  it.each([
    [user(['password']), 'password'],
    [user(['google.com', 'password']), 'password'],
    [user(['password'], { email: null }), null],
    [user(['apple.com']), 'apple.com'],
    [user(['google.com', 'apple.com']), 'google.com'],
    [user([], { isAnonymous: true }), null],
    [user(['phone']), null],
  ])('%#: %o → %s', (u, method) => {
    // The order in the provider list does not matter: password comes first, then google.com, then
    // apple.com. A password account without an email gets null, as it has no other provider to
    // fall back on.
    expect(signInAgainMethod(u)).toBe(method);
  });
});

describe('DeletionSignInAgainCubit', () => {
  it('keeps asking after a wrong password and answers true once the right one signs in', async () => {
    const { prompt, session } = setup();
    prompt.attachHost();
    // Kept without awaiting, since it settles only once a later step succeeds or gives up.
    const answer = prompt.ask('u1');
    expect(prompt.state).toMatchObject({ method: 'password', email: 'ana@example.com', error: null });
    // An empty password gets the wrong-password error straight away, without a call to the
    // session.
    await prompt.submitPassword('');
    expect(prompt.state?.error?.code).toBe('wrong-password');
    expect(session.reauthenticateWithPassword).not.toHaveBeenCalled();
    await prompt.submitPassword('wrong');
    expect(prompt.state).toMatchObject({ busy: false, error: { code: 'wrong-password' } });
    await prompt.submitPassword('right');
    expect(await answer).toBe(true);
    expect(prompt.state).toBeNull();
  });

  it('runs the provider again; a closed chooser leaves the request open without an error', async () => {
    const { prompt, session } = setup(user(['google.com']));
    prompt.attachHost();
    const answer = prompt.ask('u1');
    // Rejects a single call only; once both queued rejections are used up, the mock resolves again
    // and the third try succeeds.
    session.reauthenticateWithProvider.mockRejectedValueOnce(new AuthBackendError('canceled'));
    await prompt.runProvider();
    // The request stays open and is no longer busy, so runProvider can be called again; while busy
    // it would return without doing anything.
    expect(prompt.state).toMatchObject({ method: 'google.com', busy: false, error: null });
    session.reauthenticateWithProvider.mockRejectedValueOnce(new AuthBackendError('user-mismatch'));
    await prompt.runProvider();
    expect(prompt.state?.error?.code).toBe('error-unknown');
    await prompt.runProvider();
    expect(session.reauthenticateWithProvider).toHaveBeenLastCalledWith('google.com');
    expect(await answer).toBe(true);
  });

  it.each([
    ['a guest', user([], { isAnonymous: true }), true, true],
    ['no dialog on screen', user(['password']), false, true],
    ['another uid than the signed-in one', user(['password'], { uid: 'u2' }), true, false],
    ['nobody signed in', null, true, false],
  ])('answers false at once for %s', async (_name, current, withHost, errorShown) => {
    const { prompt, showGenericError } = setup(current);
    if (withHost) prompt.attachHost();
    expect(await prompt.ask('u1')).toBe(false);
    expect(prompt.state).toBeNull();
    // A missing user or a different uid is refused before the generic error can be shown; a guest
    // and a missing dialog do show it.
    expect(showGenericError).toHaveBeenCalledTimes(errorShown ? 1 : 0);
  });

  it('answers false when the user cancels, the dialog goes away or the holder closes', async () => {
    const { prompt } = setup();
    const detach = prompt.attachHost();
    const cancelled = prompt.ask('u1');
    prompt.cancel();
    expect(await cancelled).toBe(false);

    const left = prompt.ask('u1');
    detach();
    // The second call must do nothing. If it counted, the number of hosts would go from 0 to -1,
    // the next attachHost would bring it to 0, and ask would refuse although a dialog is there.
    detach();
    expect(await left).toBe(false);
    expect(await prompt.ask('u1')).toBe(false);

    prompt.attachHost();
    const closing = prompt.ask('u1');
    // Closing has to settle the open promise, or whoever awaits the answer would wait forever.
    await prompt.close();
    expect(await closing).toBe(false);
  });

  it('answers an earlier request false when a new one comes', async () => {
    const { prompt } = setup();
    prompt.attachHost();
    const first = prompt.ask('u1');
    // Asking again settles the first promise with false before the new request is shown, so one
    // answer is pending at a time.
    const second = prompt.ask('u1');
    expect(await first).toBe(false);
    await prompt.submitPassword('right');
    expect(await second).toBe(true);
  });
});
