/*
 * Pins down the order of steps when a user follows the product on a social network: save the
 * marker, close the popup, open the address. Injected dependencies write their calls into a shared
 * `steps` list, so comparing that list checks both the order and that nothing else happened. A
 * failure before the close leaves the popup open with an error; one after it is only reported. The
 * last group covers which configured addresses are accepted.
 */
import { describe, expect, it, vi } from 'vitest';
import { openLocalBackend } from '#/backend/local/index';
import { UserRepository } from '#/account';
import { AppDialogAction } from '#/design_system/sheets/sheet-kinds';
import { followSocialNetwork, type FollowDeps, type SocialNetwork } from './social-follow';
import { httpsAddressOrUndefined, socialProfileLinksFromEnv } from './social-links';

const instagram: SocialNetwork = {
  name: 'instagram',
  iconAsset: 'assets/images/instagram.svg',
  link: 'https://instagram.example/ledgerlark',
  color: '#E24559',
};

/**
 * Sets up a real repository over a local backend with an anonymous user, so the marker really is
 * written and can be read back.
 */
async function signedInRepository() {
  const backend = await openLocalBackend({ persist: false, passwordIterations: 1000 });
  const user = await backend.auth.signInAnonymously();
  const users = new UserRepository(backend.store, { userStreamError: () => {} } as never, {
    getAuthProvidersByEmail: async () => [],
  });
  return { backend, uid: user.uid, users };
}

/**
 * By default nobody is signed in and the write succeeds at once. An override replaces the whole
 * function, so one for `openExternal` has to record its own step if the test needs it.
 */
function recordingDeps(overrides: Partial<FollowDeps>, steps: string[]): FollowDeps {
  return {
    uid: () => undefined,
    users: { mergeUserFields: async () => {} },
    close: (action) => steps.push(`close ${action}`),
    openExternal: async (url) => {
      steps.push(`open ${url}`);
      return true;
    },
    showError: () => steps.push('error toast'),
    reportError: () => steps.push('report'),
    ...overrides,
  };
}

describe('following the product on a network', () => {
  it('stores the marker in the user document before the popup closes and the network opens', async () => {
    const { backend, uid, users } = await signedInRepository();
    const steps: string[] = [];
    const deps = recordingDeps(
      {
        uid: () => uid,
        users,
        // The document is read inside the launcher, at the moment of opening. Reading it after the
        // call would not prove that the write came first.
        openExternal: async (url) => {
          const stored = (await backend.serverStore.doc(`users/${uid}`).get()).data();
          steps.push(`open ${url} with marker ${String(stored?.['hasEverFollowedOnSocialMedia'])}`);
          return true;
        },
      },
      steps,
    );
    expect(await followSocialNetwork(instagram, deps)).toBe(true);
    // The close comes before the open, and the marker is already true when the address opens.
    expect(steps).toEqual([`close ${AppDialogAction.confirm}`, `open ${instagram.link} with marker true`]);
  });

  it('keeps the popup open with the error toast when the write fails, and opens nothing', async () => {
    const { backend, uid } = await signedInRepository();
    // The access table refuses this user's writes to someone else's document: a real backend failure.
    const users = new UserRepository(backend.store, {} as never, { getAuthProvidersByEmail: async () => [] });
    const steps: string[] = [];
    // The uid belongs to no signed-in user here, so the backend itself rejects the write and no
    // fake error is needed.
    const deps = recordingDeps({ uid: () => `${uid}-other`, users }, steps);
    expect(await followSocialNetwork(instagram, deps)).toBe(false);
    // No close and no open step: the popup stays up, so the user can try again.
    expect(steps).toEqual(['report', 'error toast']);
  });

  it('gives up after the write time-out while offline, leaving the popup open', async () => {
    // Has to come before the call, so that the time-out inside it is set on the fake clock.
    vi.useFakeTimers();
    try {
      const steps: string[] = [];
      const backendlessUsers = new UserRepository(
        { doc: () => ({ set: () => new Promise(() => {}) }) } as never,
        {} as never,
        { getAuthProvidersByEmail: async () => [] },
      );
      // Not awaited yet: the write never settles, so the call ends only once the clock below is
      // moved.
      const pending = followSocialNetwork(
        instagram,
        recordingDeps({ uid: () => 'u1', users: backendlessUsers }, steps),
      );
      // Together the two advances fix the time-out at 10,000 ms: nothing has happened after 9,999,
      // and one more millisecond ends the wait. The async variant also lets pending promise
      // callbacks run.
      await vi.advanceTimersByTimeAsync(9_999);
      expect(steps).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(await pending).toBe(false);
      expect(steps).toEqual(['report', 'error toast']);
    } finally {
      // Restored even when an expectation fails; otherwise the tests that follow would run on the
      // fake clock.
      vi.useRealTimers();
    }
  });

  // The default `uid` gives undefined, which ends like a failed write: reported, error shown,
  // popup left open.
  it('refuses without a signed-in user', async () => {
    const steps: string[] = [];
    expect(await followSocialNetwork(instagram, recordingDeps({}, steps))).toBe(false);
    expect(steps).toEqual(['report', 'error toast']);
  });

  it('stays closed when the launcher throws, and reports it', async () => {
    const steps: string[] = [];
    const deps = recordingDeps(
      {
        uid: () => 'u1',
        openExternal: () => Promise.reject(new Error('no handler')),
      },
      steps,
    );
    // Still true, because the marker is saved and the popup closed by the time the launcher fails.
    // The error is reported without a toast.
    expect(await followSocialNetwork(instagram, deps)).toBe(true);
    expect(steps).toEqual([`close ${AppDialogAction.confirm}`, 'report']);
  });
});

// Only complete https addresses pass, with surrounding spaces trimmed. Other schemes, an address
// without a scheme, and empty or absent values all give undefined.
describe('profile addresses from configuration', () => {
  it.each([
    ['https://www.instagram.example/ledgerlark', 'https://www.instagram.example/ledgerlark'],
    ['  https://tiktok.example/@ledgerlark ', 'https://tiktok.example/@ledgerlark'],
    ['http://instagram.example/ledgerlark', undefined],
    ['javascript:alert(1)', undefined],
    ['instagram.example/ledgerlark', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j is used as %j', (value, expected) => {
    expect(httpsAddressOrUndefined(value)).toBe(expected);
  });

  it('leaves out a network whose address is not set', () => {
    // Only the TikTok variable is set, so no other network gets an address.
    expect(socialProfileLinksFromEnv({ VITE_TIKTOK_PROFILE_URL: 'https://tiktok.example/@l' })).toEqual({
      tiktok: 'https://tiktok.example/@l',
    });
  });
});
