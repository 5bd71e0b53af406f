/*
 * Checks how the auth adapter signs in, links and reauthenticates with and without a device
 * sign-in, and how it reloads a user. The network-bound SDK calls are replaced by recorders, while
 * the credential builders stay real, so the tests can look inside the credentials that reach the
 * SDK. Most cases pass a fake device, and leaving it out selects the browser path.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as FirebaseAuthSdk from 'firebase/auth';
import type { Auth as FbAuth } from 'firebase/auth';
import { SocialLoginCancelled, SocialLoginNotSetUp } from '../../platform/social-login';

// The SDK's calls, recorded: the device path must build the providers' credentials and never open
// the SDK's web popup, which the providers refuse inside the app's web view.
const sdk = vi.hoisted(() => {
  const user = {
    uid: 'u1',
    email: 'ann@example.com',
    emailVerified: true,
    isAnonymous: false,
    displayName: null,
    photoURL: null,
    providerData: [],
    metadata: {},
  };
  return {
    user,
    signInWithCredential: vi.fn(async (_auth: unknown, credential: unknown) => ({ user, credential })),
    linkWithCredential: vi.fn(async (_user: unknown, credential: unknown) => ({ user, credential })),
    reauthenticateWithCredential: vi.fn(async (_user: unknown, credential: unknown) => ({
      user,
      credential,
    })),
    signInWithPopup: vi.fn(async () => ({ user })),
  };
});

vi.mock('firebase/auth', async (original) => {
  const real = await original<typeof FirebaseAuthSdk>();
  // The real module goes in first, so the provider classes build genuine credentials; only the
  // calls named after it are replaced.
  return {
    ...real,
    signInWithCredential: sdk.signInWithCredential,
    linkWithCredential: sdk.linkWithCredential,
    reauthenticateWithCredential: sdk.reauthenticateWithCredential,
    signInWithPopup: sdk.signInWithPopup,
    getAdditionalUserInfo: () => ({ isNewUser: true }),
  };
});

const { FirebaseAuth } = await import('./auth');

/**
 * A current user is enough here: linking and reauthenticating refuse to run without one, and the
 * replaced SDK functions ignore the rest.
 */
const fbAuth = { currentUser: sdk.user } as unknown as FbAuth;

/**
 * Gives each test its own recorders. The flag says whether the build has Apple's settings.
 */
function device(appleSetUp = true) {
  return {
    appleSetUp: () => appleSetUp,
    google: vi.fn(async () => ({
      email: 'ann@example.com',
      idToken: 'google-id',
      accessToken: 'google-access',
      expiresAt: undefined,
    })),
    apple: vi.fn(async (_nonce: string) => ({ idToken: 'apple-id' })),
  };
}

// Clears the recorded calls but keeps the implementations, so call index 0 belongs to the running
// test.
beforeEach(() => vi.clearAllMocks());

describe('Google and Apple sign-in inside the Android app', () => {
  it('turns the device’s Google tokens into the credential of each provider call', async () => {
    const d = device();
    const auth = new FirebaseAuth(fbAuth, d);
    expect(await auth.signInWithProvider('google.com')).toMatchObject({ uid: 'u1', isNewUser: true });
    await auth.linkWithProvider('google.com');
    await auth.reauthenticateWithProvider('google.com');
    // The credential is the second argument in all three calls; the first is the auth object or
    // the user.
    const credentials = [
      sdk.signInWithCredential.mock.calls[0]![1],
      sdk.linkWithCredential.mock.calls[0]![1],
      sdk.reauthenticateWithCredential.mock.calls[0]![1],
    ];
    for (const credential of credentials)
      expect(credential).toMatchObject({
        providerId: 'google.com',
        idToken: 'google-id',
        accessToken: 'google-access',
      });
    expect(sdk.signInWithPopup).not.toHaveBeenCalled();
  });

  it('gives Apple the hash of a fresh nonce and the backend the nonce itself', async () => {
    const d = device();
    const auth = new FirebaseAuth(fbAuth, d);
    await auth.signInWithProvider('apple.com');
    await auth.signInWithProvider('apple.com');
    const [first, second] = sdk.signInWithCredential.mock.calls.map(
      (c) => c[1] as { providerId: string; idToken: string; nonce: string },
    );
    expect(first).toMatchObject({ providerId: 'apple.com', idToken: 'apple-id' });
    const raw = first!.nonce;
    // The device must get the SHA-256 of the nonce's text in hex, while the credential carries the
    // text itself. Hashing the recorded text again proves that the two belong together.
    expect(d.apple.mock.calls[0]![0]).toBe(createHash('sha256').update(raw).digest('hex'));
    // A nonce used for two sign-ins would fail here.
    expect(second!.nonce).not.toBe(raw);
  });

  it.each<[string, Error, string]>([
    ['a closed sheet', new SocialLoginCancelled(), 'canceled'],
    [
      'a build without Apple’s settings',
      new SocialLoginNotSetUp('Apple', 'VITE_APPLE_SERVICE_ID'),
      'operation-not-allowed',
    ],
  ])('%s reaches the app as "%s"', async (_, failure, code) => {
    const d = device();
    // The failure applies to a single call. The expected codes are the adapter's own, without an
    // SDK prefix.
    d.apple.mockRejectedValueOnce(failure);
    await expect(new FirebaseAuth(fbAuth, d).signInWithProvider('apple.com')).rejects.toMatchObject({ code });
  });

  it('in a browser the SDK’s own popup signs in', async () => {
    await new FirebaseAuth(fbAuth).signInWithProvider('google.com');
    expect(sdk.signInWithPopup).toHaveBeenCalledTimes(1);
    expect(sdk.signInWithCredential).not.toHaveBeenCalled();
  });
});

describe('reloading the user', () => {
  it('takes a fresh ID token when the address was found verified after the token was made', async () => {
    // Plays the claims inside the ID token, kept apart from the user's own flag so that the two
    // can disagree.
    const claims = { email_verified: false };
    const user = {
      ...sdk.user,
      emailVerified: false,
      reload: vi.fn(async () => {
        // The running call is already counted, so the first reload leaves the address unverified
        // and the second finds it verified.
        user.emailVerified = user.reload.mock.calls.length >= 2;
      }),
      getIdTokenResult: vi.fn(async () => ({ claims: { ...claims } })),
      getIdToken: vi.fn(async () => {
        // Only a new token picks up the flag; a reload alone leaves the claims as they were.
        claims.email_verified = user.emailVerified;
        return 'token';
      }),
    };
    const auth = new FirebaseAuth({ currentUser: user } as unknown as FbAuth);
    expect((await auth.reloadUser())?.emailVerified).toBe(false);
    expect(user.getIdToken).not.toHaveBeenCalled();
    expect((await auth.reloadUser())?.emailVerified).toBe(true);
    await auth.reloadUser();
    // Three reloads lead to one forced refresh. The first finds the address unverified, the second
    // finds it verified with an old claim, and the third finds the claim up to date.
    expect(user.getIdToken.mock.calls).toEqual([[true]]);
  });
});

describe('the providers offered', () => {
  // An undefined device stands for the browser, where Apple is offered without any settings check.
  it.each<[string, ReturnType<typeof device> | undefined, boolean]>([
    ['in a browser', undefined, true],
    ['in the Android app with the Apple settings', device(true), true],
    ['in the Android app without them', device(false), false],
  ])('Apple %s: %s', (_, d, apple) => {
    const auth = new FirebaseAuth(fbAuth, d);
    expect([auth.offersProvider('apple.com'), auth.offersProvider('google.com')]).toEqual([apple, true]);
  });
});
