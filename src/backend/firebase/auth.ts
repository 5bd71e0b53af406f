/*
 * Implements the app's auth port on the Firebase Auth SDK. Operations run through one wrapper that
 * turns failures into the app's errors, and SDK users leave as plain snapshots. Provider sign-in,
 * linking and reauthentication take one of two paths: with a device sign-in its tokens become a
 * credential, otherwise the SDK opens a popup. Listeners hear from two sources, the SDK's token
 * events and this class itself after a link or a reload.
 */
import {
  EmailAuthProvider,
  GoogleAuthProvider,
  OAuthProvider,
  createUserWithEmailAndPassword,
  deleteUser,
  getAdditionalUserInfo,
  linkWithCredential,
  linkWithPopup,
  onIdTokenChanged,
  reauthenticateWithCredential,
  reauthenticateWithPopup,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInAnonymously,
  signInWithCredential,
  signInWithCustomToken,
  signInWithEmailAndPassword,
  signInWithPopup,
  signOut,
  updatePassword,
  verifyBeforeUpdateEmail,
  type Auth as FbAuth,
  type AuthCredential as FbAuthCredential,
  type AuthProvider as FbAuthProvider,
  type User,
} from 'firebase/auth';
import {
  AuthBackendError,
  type Auth,
  type AuthCredential,
  type AuthUser,
  type IdTokenResult,
  type ProviderSignInOptions,
  type ProviderSignInUser,
  type Unsubscribe,
} from '../../platform/backend/ports';
import { toAuthError } from './errors';
import {
  SocialLoginCancelled,
  SocialLoginNotSetUp,
  type DeviceSocialLogin,
} from '../../platform/social-login';

function date(text: string | undefined): Date | null {
  // Missing or unparsable text gives null, so callers never meet an Invalid Date.
  if (!text) return null;
  const d = new Date(text);
  return Number.isNaN(d.getTime()) ? null : d;
}

/**
 * Copies the SDK's user, which changes in place on a reload, so a value handed out earlier keeps
 * its contents. The freeze covers the top level only, not the nested provider data or metadata.
 */
export function toAuthUser(user: User): AuthUser {
  return Object.freeze({
    uid: user.uid,
    email: user.email,
    emailVerified: user.emailVerified,
    isAnonymous: user.isAnonymous,
    displayName: user.displayName,
    photoURL: user.photoURL,
    providerData: user.providerData.map((p) => ({
      providerId: p.providerId,
      uid: p.uid,
      email: p.email,
      displayName: p.displayName,
    })),
    metadata: {
      creationTime: date(user.metadata.creationTime),
      lastSignInTime: date(user.metadata.lastSignInTime),
    },
  });
}

function toCredential(credential: AuthCredential): FbAuthCredential {
  switch (credential.providerId) {
    case 'password':
      return EmailAuthProvider.credential(credential.email, credential.password);
    case 'google.com':
      // The SDK takes null for an absent token, where the app's type uses undefined.
      return GoogleAuthProvider.credential(credential.idToken ?? null, credential.accessToken ?? null);
    case 'apple.com':
      return new OAuthProvider('apple.com').credential({
        idToken: credential.idToken,
        rawNonce: credential.rawNonce,
      });
  }
}

/**
 * Serves the popup path only; the device path builds its credential without these options. An
 * empty login hint is left out.
 */
function toProvider(providerId: 'google.com' | 'apple.com', options?: ProviderSignInOptions): FbAuthProvider {
  const provider: GoogleAuthProvider | OAuthProvider =
    providerId === 'google.com' ? new GoogleAuthProvider() : new OAuthProvider('apple.com');
  for (const scope of options?.scopes ?? []) provider.addScope(scope);
  if (options?.loginHint) provider.setCustomParameters({ login_hint: options.loginHint });
  return provider;
}

/** A random text for Apple's nonce; the token carries its SHA-256, the backend checks the text. */
async function appleNonce(): Promise<{ raw: string; hashed: string }> {
  // 32 random bytes become 64 hex characters. The padding keeps two digits per byte: 10 gives
  // "0a", not "a".
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  const raw = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  // Hashes the hex text, not the 32 bytes behind it, because the text is what the backend receives
  // and hashes for its comparison.
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(raw)));
  return { raw, hashed: Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('') };
}

/** The device sign-in's failures in the codes the app reads. */
function deviceError(error: unknown): unknown {
  // Only the device's own two failures are translated here; anything else passes through unchanged
  // for toAuthError.
  if (error instanceof SocialLoginCancelled) return new AuthBackendError('canceled', error.message);
  if (error instanceof SocialLoginNotSetUp)
    return new AuthBackendError('operation-not-allowed', error.message);
  return error;
}

export class FirebaseAuth implements Auth {
  /**
   * The same listeners that are registered with the SDK, kept here so that changed can reach them.
   */
  private readonly listeners = new Set<(user: AuthUser | null) => void>();

  /** `device`: the Android app's own sign-in, whose tokens become the providers' credentials. */
  constructor(
    private readonly auth: FbAuth,
    private readonly device?: Pick<DeviceSocialLogin, 'google' | 'apple' | 'appleSetUp'>,
  ) {}

  /** In the Android app Apple's answer needs the page the build names; without it Apple is not offered. */
  offersProvider(providerId: 'google.com' | 'apple.com'): boolean {
    // The one case that answers false is Apple on a device whose build lacks the settings. A
    // browser has no device object and offers both.
    return providerId !== 'apple.com' || this.device === undefined || this.device.appleSetUp();
  }

  /**
   * Work is passed as a function so that a synchronous throw, such as user() finding nobody, also
   * ends as a rejection with a translated error.
   */
  private async run<T>(work: () => Promise<T>): Promise<T> {
    try {
      // The await matters: returning the bare promise would let its rejection slip past the catch.
      return await work();
    } catch (error) {
      throw toAuthError(deviceError(error));
    }
  }

  /** The provider's credential from the device's sign-in. */
  private async deviceCredential(
    device: Pick<DeviceSocialLogin, 'google' | 'apple'>,
    providerId: 'google.com' | 'apple.com',
  ): Promise<FbAuthCredential> {
    if (providerId === 'google.com') {
      const account = await device.google();
      // One token of the two is enough; with neither there is nothing to build a credential from.
      if (account.idToken === undefined && account.accessToken === undefined)
        throw new AuthBackendError('invalid-credential', 'The Google sign-in answered no token');
      return GoogleAuthProvider.credential(account.idToken ?? null, account.accessToken ?? null);
    }
    // Made anew for each request. The hash goes to Apple and comes back inside the token, while
    // the raw text goes to Firebase, so swapping the two would make the check fail.
    const nonce = await appleNonce();
    const { idToken } = await device.apple(nonce.hashed);
    return new OAuthProvider('apple.com').credential({ idToken, rawNonce: nonce.raw });
  }

  /**
   * For operations that need a signed-in user. Call it inside run, so that its error reaches the
   * caller as a rejection.
   */
  private user(): User {
    const user = this.auth.currentUser;
    if (!user) throw new AuthBackendError('no-current-user', 'Nobody is signed in.');
    return user;
  }

  /** Profile changes (reload, linking) do not reach onIdTokenChanged; tell listeners here. */
  private changed(user: User | null): AuthUser | null {
    const value = user ? toAuthUser(user) : null;
    // Loops over a copy, since a listener may unsubscribe itself or add another during the round.
    for (const listener of [...this.listeners]) listener(value);
    return value;
  }

  get currentUser(): AuthUser | null {
    // Each read builds a new snapshot, so compare users by uid and not by identity.
    return this.auth.currentUser ? toAuthUser(this.auth.currentUser) : null;
  }

  ready(): Promise<void> {
    // Until this resolves, currentUser can be null although a stored session is still being
    // restored.
    return this.auth.authStateReady();
  }

  /**
   * Registers the listener twice, with the SDK and in the local set, and the returned function has
   * to undo both.
   */
  onUserChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    this.listeners.add(listener);
    // Fires on sign-in, sign-out and token refresh, so a listener can get the same user again.
    const stop = onIdTokenChanged(this.auth, (user) => listener(user ? toAuthUser(user) : null));
    return () => {
      this.listeners.delete(listener);
      stop();
    };
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return this.run(async () =>
      toAuthUser((await createUserWithEmailAndPassword(this.auth, email, password)).user),
    );
  }
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return this.run(async () =>
      toAuthUser((await signInWithEmailAndPassword(this.auth, email, password)).user),
    );
  }
  signInAnonymously(): Promise<AuthUser> {
    return this.run(async () => toAuthUser((await signInAnonymously(this.auth)).user));
  }
  signInWithCustomToken(token: string): Promise<AuthUser> {
    return this.run(async () => toAuthUser((await signInWithCustomToken(this.auth, token)).user));
  }
  signInWithCredential(credential: AuthCredential): Promise<AuthUser> {
    return this.run(async () =>
      toAuthUser((await signInWithCredential(this.auth, toCredential(credential))).user),
    );
  }
  signInWithProvider(
    providerId: 'google.com' | 'apple.com',
    options?: ProviderSignInOptions,
  ): Promise<ProviderSignInUser> {
    return this.run(async () => {
      const result = this.device
        ? await signInWithCredential(this.auth, await this.deviceCredential(this.device, providerId))
        : await signInWithPopup(this.auth, toProvider(providerId, options));
      // The SDK may have no additional info for a result; the user then counts as not new.
      return { ...toAuthUser(result.user), isNewUser: getAdditionalUserInfo(result)?.isNewUser ?? false };
    });
  }
  /**
   * Goes through changed so that listeners see the new provider. The cast holds because changed
   * answers null only for a null user.
   */
  linkWithCredential(credential: AuthCredential): Promise<AuthUser> {
    return this.run(
      async () =>
        this.changed((await linkWithCredential(this.user(), toCredential(credential))).user) as AuthUser,
    );
  }
  linkWithProvider(
    providerId: 'google.com' | 'apple.com',
    options?: ProviderSignInOptions,
  ): Promise<AuthUser> {
    return this.run(async () => {
      // Arguments are evaluated from left to right, so with nobody signed in user() throws before
      // the device sign-in opens.
      const result = this.device
        ? await linkWithCredential(this.user(), await this.deviceCredential(this.device, providerId))
        : await linkWithPopup(this.user(), toProvider(providerId, options));
      return this.changed(result.user) as AuthUser;
    });
  }
  /**
   * Unlike linking, this does not call changed; listeners hear only what the SDK's token event
   * reports.
   */
  reauthenticateWithCredential(credential: AuthCredential): Promise<AuthUser> {
    return this.run(async () =>
      toAuthUser((await reauthenticateWithCredential(this.user(), toCredential(credential))).user),
    );
  }
  reauthenticateWithProvider(
    providerId: 'google.com' | 'apple.com',
    options?: ProviderSignInOptions,
  ): Promise<AuthUser> {
    return this.run(async () => {
      const result = this.device
        ? await reauthenticateWithCredential(
            this.user(),
            await this.deviceCredential(this.device, providerId),
          )
        : await reauthenticateWithPopup(this.user(), toProvider(providerId, options));
      return toAuthUser(result.user);
    });
  }
  /**
   * With nobody signed in the answer is null, whereas operations that act on the user reject with
   * no-current-user.
   */
  getIdToken(forceRefresh = false): Promise<string | null> {
    return this.run(async () =>
      this.auth.currentUser ? this.auth.currentUser.getIdToken(forceRefresh) : null,
    );
  }
  getIdTokenResult(forceRefresh = false): Promise<IdTokenResult | null> {
    return this.run(async () => {
      const user = this.auth.currentUser;
      if (!user) return null;
      const r = await user.getIdTokenResult(forceRefresh);
      // The SDK gives both times as text; the port wants Date objects.
      return {
        token: r.token,
        claims: r.claims,
        signInProvider: r.signInProvider,
        issuedAtTime: new Date(r.issuedAtTime),
        expirationTime: new Date(r.expirationTime),
      };
    });
  }
  reloadUser(): Promise<AuthUser | null> {
    return this.run(async () => {
      const user = this.auth.currentUser;
      if (!user) return null;
      await user.reload();
      // The backend reads the verified flag from the ID token, which a reload leaves as it was.
      const reloaded = this.auth.currentUser;
      // Forces a new token only when the user is verified but the claim does not say so; later
      // reloads find the claim true and skip it. This runs before changed, so listeners that call
      // the backend already have the new claim.
      if (reloaded?.emailVerified && (await reloaded.getIdTokenResult()).claims['email_verified'] !== true)
        await reloaded.getIdToken(true);
      // Reads the current user again, because a sign-out may have happened during the awaits;
      // listeners then get null.
      return this.changed(this.auth.currentUser);
    });
  }
  sendEmailVerification(): Promise<void> {
    return this.run(() => sendEmailVerification(this.user()));
  }
  sendPasswordResetEmail(email: string): Promise<void> {
    return this.run(() => sendPasswordResetEmail(this.auth, email));
  }
  verifyBeforeUpdateEmail(newEmail: string): Promise<void> {
    // The address stays the old one until the link mailed to the new address is opened.
    return this.run(() => verifyBeforeUpdateEmail(this.user(), newEmail));
  }
  updatePassword(newPassword: string): Promise<void> {
    return this.run(() => updatePassword(this.user(), newPassword));
  }
  deleteUser(): Promise<void> {
    return this.run(() => deleteUser(this.user()));
  }
  signOut(): Promise<void> {
    return this.run(() => signOut(this.auth));
  }
}
