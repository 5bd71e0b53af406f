import { describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../platform/log';
import { FunctionsError } from '../platform/backend/ports';
import { deletionReauthentication, SignOutRequest, SoftDeleteAccountEvent } from './auth-cubit';
import { AuthSignedIn } from './auth-state';
import {
  accountFixture,
  eventNames,
  isSignedIn,
  isSignedOut,
  trackedEvents,
  waitFor,
  type AccountFixture,
} from './test-fixture';
import type { CloudFunctionCaller } from './user-functions-service';

function userDoc(f: AccountFixture, uid: string) {
  return f.backend.serverStore.allDocuments().find(([path]) => path === `users/${uid}`)?.[1];
}

async function signedInGuest(f: AccountFixture) {
  const cubit = f.makeAuthCubit();
  await waitFor(cubit, isSignedOut);
  await f.session.signInAnonymously();
  const state = (await waitFor(cubit, isSignedIn)) as AuthSignedIn;
  // The sign-in's own write lands before the test goes on.
  await vi.waitFor(() => expect(userDoc(f, state.user.uid)).toMatchObject({ usingV2: true }));
  return { cubit, uid: state.user.uid };
}

describe('AuthCubit following the backend user', () => {
  it('leaves the unknown state for signed out on a signed-out start, without a clean-up', async () => {
    const f = await accountFixture();
    await f.boxes.box('bills').put('k', 'v');
    const cubit = f.makeAuthCubit();
    expect(cubit.state.kind).toBe('unknown');
    await waitFor(cubit, isSignedOut);
    expect(eventNames(f.mixpanel)).not.toContain('sign_out');
    expect(f.boxes.box('bills').size).toBe(1);
  });

  it('signs a guest in with the anonymous provider, marks the user document and logs the sign-in once', async () => {
    const f = await accountFixture();
    const { cubit, uid } = await signedInGuest(f);
    expect((cubit.state as AuthSignedIn).user.provider).toBe('anonymous');
    expect(cubit.isAnonymousUser).toBe(true);
    expect(userDoc(f, uid)).toMatchObject({ usingV2: true });
    // A token refresh of the same user is no new sign-in.
    await f.backend.auth.getIdToken(true);
    await f.backend.auth.reloadUser();
    // User changes are handled in order, so once the sign-out is through the refresh was too.
    await f.backend.auth.signOut();
    await waitFor(cubit, isSignedOut);
    expect(trackedEvents(f.mixpanel).filter(([n]) => n === 'sign_in_successful')).toEqual([
      ['sign_in_successful', { provider: 'anonymous' }],
    ]);
    expect(f.mixpanel.calls).toContainEqual(['people.set', 'Firebase User Id', uid]);
  });

  it('keeps the uid and logs no new sign-in when a guest links an e-mail account', async () => {
    const f = await accountFixture();
    const { cubit, uid } = await signedInGuest(f);
    await f.backend.auth.linkWithCredential({
      providerId: 'password',
      email: 'g@example.com',
      password: 'secret-7',
    });
    const state = (await waitFor(
      cubit,
      (s) => s instanceof AuthSignedIn && s.user.provider === 'email',
    )) as AuthSignedIn;
    expect(state.user.uid).toBe(uid);
    expect(f.mixpanel.calls).toContainEqual(['people.set', 'Provider', 'email']);
    expect(eventNames(f.mixpanel).filter((n) => n === 'sign_in_successful')).toHaveLength(1);
  });
});

describe('AuthCubit sign-out', () => {
  it('empties the push token, logs once, clears the ten boxes and ends signed out', async () => {
    const f = await accountFixture();
    const { cubit, uid } = await signedInGuest(f);
    for (const name of ['settings', 'bills', 'business', 'device_info'] as const)
      await f.boxes.box(name).put('k', 'v');
    cubit.add(new SignOutRequest(f.loaders, false));
    await waitFor(cubit, isSignedOut);
    expect(userDoc(f, uid)).toMatchObject({ pushToken: '' });
    const names = eventNames(f.mixpanel);
    expect(names.filter((n) => n === 'user_logout')).toHaveLength(1);
    expect(names.filter((n) => n === 'sign_out')).toHaveLength(1);
    expect(trackedEvents(f.mixpanel)).toContainEqual(['user_logout', { forget_account: 'false' }]);
    expect(['settings', 'bills', 'business'].map((n) => f.boxes.box(n as 'bills').size)).toEqual([0, 0, 0]);
    expect(f.boxes.box('device_info').size).toBe(1);
    expect(f.deps.supportChat.logout).toHaveBeenCalledOnce();
    expect(f.deps.notifications.cancelAll).toHaveBeenCalledOnce();
    expect(f.deps.documentCache.clear).toHaveBeenCalledOnce();
    expect(f.loaders.add).toHaveBeenCalledWith('splash_redirect');
    expect(f.loaders.remove).not.toHaveBeenCalled();
  });

  it.each([
    [undefined, 'unavailable'],
    [true, 'true'],
  ])('logs forget_account %s as "%s"', async (forget, text) => {
    const f = await accountFixture();
    const { cubit } = await signedInGuest(f);
    cubit.add(new SignOutRequest(f.loaders, forget));
    await waitFor(cubit, isSignedOut);
    expect(trackedEvents(f.mixpanel)).toContainEqual(['user_logout', { forget_account: text }]);
  });

  it('forgets the saved account when asked and the unlink succeeds', async () => {
    const f = await accountFixture();
    const { cubit, uid } = await signedInGuest(f);
    await f.session.linkStorageKey();
    await f.session.updateSavedAccount({ businessName: 'Lark' }, f.session.deviceStorageKey);
    cubit.add(new SignOutRequest(f.loaders, true));
    await waitFor(cubit, isSignedOut);
    expect(eventNames(f.mixpanel)).toContain('unlink_storage_key_from_user');
    expect(f.repository.accounts.map((a) => a.uid)).not.toContain(uid);
    expect(f.storage.memory.entries.has('login_data')).toBe(false);
  });

  it('keeps the entry when the unlink answers false, and still signs out', async () => {
    const f = await accountFixture();
    const { cubit, uid } = await signedInGuest(f);
    await f.session.updateSavedAccount({}, f.session.deviceStorageKey);
    vi.spyOn(f.session, 'unlinkStorageKey').mockResolvedValue(false);
    cubit.add(new SignOutRequest(f.loaders, true));
    await waitFor(cubit, isSignedOut);
    expect(eventNames(f.mixpanel)).not.toContain('unlink_storage_key_from_user');
    expect(f.repository.accounts.map((a) => a.uid)).toEqual([uid]);
  });

  it('stays signed in, prints the error and hides the loader when the push-token write fails', async () => {
    const f = await accountFixture();
    const { cubit } = await signedInGuest(f);
    vi.spyOn(f.userRepository, 'mergeUserFields').mockRejectedValue(new Error('offline'));
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    try {
      cubit.add(new SignOutRequest(f.loaders));
      await vi.waitFor(() => expect(f.loaders.remove).toHaveBeenCalledWith('splash_redirect'));
    } finally {
      setLogSink(previous);
    }
    expect(lines).toContain('Logout error: Error: offline');
    expect(cubit.state.kind).toBe('signedIn');
    expect(eventNames(f.mixpanel)).not.toContain('user_logout');
  });

  it('ignores a sign-out request while signed out, without showing the loader', async () => {
    const f = await accountFixture();
    const cubit = f.makeAuthCubit();
    await waitFor(cubit, isSignedOut);
    cubit.add(new SignOutRequest(f.loaders, false));
    // Events are handled in order: once a later sign-in is through, the request has been seen.
    await f.session.signInAnonymously();
    await waitFor(cubit, isSignedIn);
    expect(f.loaders.add).not.toHaveBeenCalled();
  });
});

describe('AuthCubit server-token sign-in', () => {
  it('returns to a remembered account from a signed-out device, without a sign_out in between', async () => {
    const f = await accountFixture();
    const { cubit, uid } = await signedInGuest(f);
    await f.session.linkStorageKey();
    await f.backend.auth.signOut();
    await waitFor(cubit, isSignedOut);
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    try {
      expect(await cubit.signInWithServerToken(uid)).toBe(true);
      const state = (await waitFor(cubit, isSignedIn)) as AuthSignedIn;
      expect(state.user.uid).toBe(uid);
    } finally {
      setLogSink(previous);
    }
    const token = f.backend.functions.callLog().find((r) => r.name === 'user-requestSignInToken')?.result;
    expect(token).toEqual(expect.any(String));
    expect(lines.some((line) => line.includes(token as string))).toBe(false);
  });

  it('answers false when the device key is not linked to the account', async () => {
    const f = await accountFixture();
    const { cubit, uid } = await signedInGuest(f);
    expect(await cubit.signInWithServerToken(uid)).toBe(false);
  });

  it('forgets a saved account whose token request answers "not-found"', async () => {
    const notFound: CloudFunctionCaller = {
      callCloudFunction: () => Promise.reject(new FunctionsError('not-found', 'gone')),
    };
    const f = await accountFixture({ functions: () => notFound });
    const { cubit, uid } = await signedInGuest(f);
    await f.session.updateSavedAccount({ numOfInvoices: 3 }, f.session.deviceStorageKey);
    expect(f.storage.memory.entries.get('login_data')).toContain(uid);
    expect(await cubit.signInWithServerToken(uid)).toBeNull();
    expect(f.repository.accounts).toEqual([]);
    expect(f.storage.memory.entries.has('login_data')).toBe(false);
  });
});

describe('AuthCubit account deletion', () => {
  function scriptedFunctions(answers: Array<'recent-login' | 'ok'>, token = vi.fn()) {
    const calls: string[] = [];
    const caller: CloudFunctionCaller = {
      callCloudFunction: (name) => {
        calls.push(name);
        if (name === 'user-requestSignInToken') return token() as Promise<never>;
        const next = answers.shift();
        if (next === 'recent-login')
          return Promise.reject(Object.assign(new Error('stale'), { code: 'requires-recent-login' }));
        return Promise.resolve(null as never);
      },
    };
    return { caller, calls };
  }

  it('soft-deletes, forgets the saved entry and signs out through the stream', async () => {
    const f = await accountFixture();
    const { cubit, uid } = await signedInGuest(f);
    await f.session.updateSavedAccount({}, f.session.deviceStorageKey);
    const flags: boolean[] = [];
    f.userRepository.isDeletingUser.subscribe((v) => flags.push(v));
    cubit.add(new SoftDeleteAccountEvent(f.loaders));
    await waitFor(cubit, isSignedOut);
    expect(userDoc(f, uid)?.['softDeletedAt']).toEqual(expect.any(String));
    expect(f.repository.accounts).toEqual([]);
    expect(eventNames(f.mixpanel)).toEqual(
      expect.arrayContaining(['user_delete_account', 'account_soft_delete_success', 'sign_out']),
    );
    expect(f.mixpanel.calls.some((c) => c[0] === 'people.set_once' && c[1] === 'softDeletedAt')).toBe(true);
    expect(flags).toEqual([true, false]);
  });

  it('re-authenticates once after "requires-recent-login" and runs the deletion again', async () => {
    const { caller, calls } = scriptedFunctions(['recent-login', 'ok']);
    const f = await accountFixture({ functions: () => caller });
    const reauthenticate = vi.fn(() => Promise.resolve(true));
    const cubit = f.makeAuthCubit({ reauthenticateForDeletion: reauthenticate });
    await f.session.signInAnonymously();
    await waitFor(cubit, isSignedIn);
    cubit.add(new SoftDeleteAccountEvent(f.loaders));
    await waitFor(cubit, isSignedOut);
    expect(calls.filter((n) => n === 'user-softDeleteUser')).toHaveLength(2);
    expect(reauthenticate).toHaveBeenCalledOnce();
    expect(eventNames(f.mixpanel).filter((n) => n === 'account_soft_delete_error')).toHaveLength(1);
    expect(f.loaders.remove).not.toHaveBeenCalled();
    expect(f.userRepository.isDeletingUser.value).toBe(false);
  });

  it.each([
    ['false', false],
    ['none', null],
  ])('gives up when the re-authentication answers %s', async (_label, answer) => {
    const { caller } = scriptedFunctions(['recent-login', 'ok']);
    const f = await accountFixture({ functions: () => caller });
    const cubit = f.makeAuthCubit({ reauthenticateForDeletion: () => Promise.resolve(answer) });
    await f.session.signInAnonymously();
    await waitFor(cubit, isSignedIn);
    cubit.add(new SoftDeleteAccountEvent(f.loaders));
    await vi.waitFor(() => expect(f.loaders.remove).toHaveBeenCalledWith('splash_redirect'));
    expect(cubit.state.kind).toBe('signedIn');
    expect(eventNames(f.mixpanel)).toContain('account_delete_reauthenticate_error');
    expect(f.userRepository.isDeletingUser.value).toBe(false);
  });

  it('asks for a real sign-in on the cloud backend instead of fetching a token', async () => {
    const cubit = { signInWithServerToken: vi.fn(() => Promise.resolve(true)) };
    const ask = vi.fn(() => Promise.resolve(true));
    expect(await deletionReauthentication('firebase', ask)('u1', cubit)).toBe(true);
    expect(await deletionReauthentication('firebase')('u1', cubit)).toBe(false);
    expect(cubit.signInWithServerToken).not.toHaveBeenCalled();
    expect(await deletionReauthentication('local')('u1', cubit)).toBe(true);
    expect(cubit.signInWithServerToken).toHaveBeenCalledWith('u1');
  });
});
