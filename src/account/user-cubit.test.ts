/*
 * Runs UserCubit against the in-memory backend and real session and repository, changing the
 * signed-in user or the stored document and waiting for the state that follows. Spies on
 * linkStorageKey and userStream count how often the cubit links the device and subscribes. The
 * cases cover the first link, repeated auth changes, an unreadable document and an account being
 * deleted.
 */
import { describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../platform/log';
import { SavedAccountMetadataService } from './saved-account-metadata-service';
import { accountFixture, waitFor, type AccountFixture } from './test-fixture';
import { UserCubit } from './user-cubit';

/**
 * Both spies are in place before the cubit exists, so its very first calls are counted. They still
 * run the real methods.
 */
async function setUp(f: AccountFixture) {
  const auth = f.makeAuthCubit();
  const metadata = new SavedAccountMetadataService(f.session, f.analytics);
  const link = vi.spyOn(f.session, 'linkStorageKey');
  const stream = vi.spyOn(f.userRepository, 'userStream');
  const cubit = new UserCubit({
    auth,
    userRepository: f.userRepository,
    session: f.session,
    remoteConfig: { getBool: (k: string) => f.flags[k] ?? true },
    analytics: f.analytics,
    metadata,
  });
  return { auth, cubit, metadata, link, stream };
}

describe('UserCubit', () => {
  it('follows the signed-in user document and links this device once it has no key', async () => {
    const f = await accountFixture();
    const { cubit, metadata, link } = await setUp(f);
    expect(cubit.state.userStatus).toBe('initial');
    const { user } = await f.session.signInAnonymously();
    // Success alone would come too early: the first version of the document has no key. Linking
    // stores one, and the next version brings it back through the stream.
    const state = await waitFor(
      cubit,
      (s) => s.userStatus === 'success' && s.user.keyVault.keystore !== undefined,
    );
    expect(state.user.id).toBe(user.uid);
    // The version that carries the key also runs the link step, but finds the key present and does
    // not link again.
    expect(link).toHaveBeenCalledTimes(1);
    expect(metadata.linkedStorageKey).toBe(f.session.deviceStorageKey);
    expect(String(state)).toBe(
      `UserState(user: AppUser(${user.uid}), userStatus: success, isDeletingUser: false)`,
    );
  });

  it('does not subscribe again on a token refresh, but does for another user', async () => {
    const f = await accountFixture();
    const { cubit, stream } = await setUp(f);
    await f.session.signInAnonymously();
    await waitFor(cubit, (s) => s.userStatus === 'success');
    await f.backend.auth.getIdToken(true);
    await f.backend.auth.reloadUser();
    // Auth changes arrive in order: once signed out, the refresh has been handled.
    await f.backend.auth.signOut();
    await waitFor(cubit, (s) => s.userStatus === 'initial');
    // The count is checked after the sign-out, when a second subscription caused by the refresh or
    // reload would already have shown up.
    expect(stream).toHaveBeenCalledTimes(1);
    await f.session.signInAnonymously();
    await waitFor(cubit, (s) => s.userStatus === 'success');
    expect(stream).toHaveBeenCalledTimes(2);
  });

  it('reports an unreadable document as an error and recovers with the next version', async () => {
    const f = await accountFixture();
    const { cubit } = await setUp(f);
    const { user } = await f.session.signInAnonymously();
    await waitFor(cubit, (s) => s.userStatus === 'success');
    // The reader rejects 'windows' as a platform but accepts 'web'. The merge leaves the
    // document's other fields alone, so this one value decides between error and success.
    await f.backend.store
      .doc(`users/${user.uid}`)
      .set({ deviceLogging: { preferredPlatform: 'windows' } }, { merge: true });
    await waitFor(cubit, (s) => s.userStatus === 'error');
    // The error state holds the empty user, not the last one that could be read.
    expect(cubit.state.user.id).toBe('');
    await f.backend.store
      .doc(`users/${user.uid}`)
      .set({ deviceLogging: { preferredPlatform: 'web' } }, { merge: true });
    await waitFor(cubit, (s) => s.userStatus === 'success');
  });

  it('skips the storage-key link while the account is being deleted', async () => {
    const f = await accountFixture();
    const { cubit, link } = await setUp(f);
    const lines: string[] = [];
    // Set after accountFixture, which installs a silent sink of its own, and put back in the
    // finally block even when an expectation fails.
    const previous = setLogSink((line) => lines.push(line));
    try {
      f.userRepository.setDeletingUser(true);
      await f.session.signInAnonymously();
      await waitFor(cubit, (s) => s.userStatus === 'success' && s.isDeletingUser);
      // Waiting for the log line proves that the link step ran and chose to skip. Without it, the
      // check below could pass merely because the step had not run yet.
      await vi.waitFor(() => expect(lines.some((l) => l.includes('skipping storage key update'))).toBe(true));
    } finally {
      setLogSink(previous);
    }
    expect(link).not.toHaveBeenCalled();
  });
});
