import { token } from '../platform/services/registry';
import type { Auth, AuthUser, Unsubscribe } from '../platform/backend/ports';
import { AuthError, toAuthError } from './auth-error';
import { log } from '../platform/log';

/** What a sign-in answers: the backend user and whether the backend just created it. */
export interface SignInCredential {
  readonly user: AuthUser;
  readonly isNewUser: boolean;
}

const PROVIDER_SCOPES = { scopes: ['email'] } as const;

import type { SavedAccount } from './saved-account';
import type { SavedAccountsRepository } from './saved-accounts-repository';

export class SaveLoginWithoutUserException extends Error {
  constructor() {
    super('Save login data should be called when user is already authenticated');
    this.name = 'SaveLoginWithoutUserException';
  }
}

export interface SessionServiceOptions {
  /** Start-up reports a failed load of the saved accounts here. */
  onInitError(error: unknown): void;
  /** A reload failure that nothing handles; by default it reaches the app's error hooks. */
  onUncaughtError?(error: unknown): void;
  now?(): Date;
}

function rethrowLater(error: unknown): void {
  setTimeout(() => {
    throw error;
  }, 0);
}

/** The backend sign-in operations together with the accounts remembered on this device. */
export class SessionService {
  #userSubscription: Unsubscribe | null = null;
  readonly started: Promise<boolean>;
  readonly #now: () => Date;

  constructor(
    readonly auth: Auth,
    readonly repository: SavedAccountsRepository,
    options: SessionServiceOptions,
  ) {
    this.#now = options.now ?? (() => new Date());
    const uncaught = options.onUncaughtError ?? rethrowLater;
    this.started = repository.initialize().then(([ok, error]) => {
      if (!ok) {
        options.onInitError(error);
        return false;
      }
      this.#userSubscription ??= auth.onUserChanged(() => {
        repository.reload().catch(uncaught);
      });
      return true;
    });
  }

  get accounts(): readonly SavedAccount[] {
    return this.repository.accounts;
  }
  get ready(): Promise<void> {
    return this.repository.ready;
  }
  get deviceStorageKey(): string | null {
    return this.repository.deviceStorageKey;
  }
  get currentUser(): AuthUser | null {
    return this.auth.currentUser;
  }

  signOut(): Promise<void> {
    return this.auth.signOut();
  }

  /** Signs in with a token from the backend; failures are `AuthError`s. */
  async signInWithCustomToken(token: string): Promise<AuthUser | null> {
    try {
      return await this.auth.signInWithCustomToken(token);
    } catch (error) {
      throw toAuthError(error);
    }
  }

  /** A guest session; the backend's own error propagates. */
  async signInAnonymously(): Promise<{ user: AuthUser; isNewUser: boolean }> {
    const before = this.auth.currentUser?.uid;
    const user = await this.auth.signInAnonymously();
    return { user, isNewUser: user.uid !== before };
  }

  /**
   * Moves the account to another address: the present address and password sign in again, then the
   * backend mails a link to the new address, which takes effect only when followed.
   */
  async changeEmail(newEmail: string, password: string): Promise<void> {
    await this.#authOperation(async () => {
      const email = this.auth.currentUser?.email;
      if (!email) throw AuthError.fromCode('error-unknown');
      await this.auth.reauthenticateWithCredential({ providerId: 'password', email, password });
      await this.auth.verifyBeforeUpdateEmail(newEmail);
      if (this.auth.currentUser) await this.auth.reloadUser();
    });
  }

  /** Proves a recent sign-in with the present address's password. Failures are `AuthError`s. */
  async reauthenticateWithPassword(password: string): Promise<void> {
    await this.#authOperation(async () => {
      const email = this.auth.currentUser?.email;
      if (!email) throw AuthError.fromCode('error-unknown');
      await this.auth.reauthenticateWithCredential({ providerId: 'password', email, password });
    });
  }

  /** Proves a recent sign-in by running the provider again. Failures are `AuthError`s. */
  async reauthenticateWithProvider(providerId: 'google.com' | 'apple.com'): Promise<void> {
    await this.#authOperation(async () => {
      const loginHint = this.auth.currentUser?.email ?? undefined;
      await this.auth.reauthenticateWithProvider(providerId, { ...PROVIDER_SCOPES, loginHint });
    });
  }

  /** A verification mail to the signed-in user's address; nothing without one. Failures are `AuthError`s. */
  async sendEmailVerification(): Promise<void> {
    if (!this.auth.currentUser) return;
    await this.#authOperation(() => this.auth.sendEmailVerification());
  }

  /** Reads the signed-in user again, so its verified flag is fresh; nothing without one. */
  async reloadUser(): Promise<void> {
    if (!this.auth.currentUser) return;
    await this.#authOperation(() => this.auth.reloadUser());
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.#authOperation(() => this.auth.sendPasswordResetEmail(email));
  }

  signInWithGoogle(): Promise<SignInCredential> {
    return this.#authOperation(async () => {
      const { isNewUser, ...user } = await this.auth.signInWithProvider('google.com', PROVIDER_SCOPES);
      return { user, isNewUser };
    });
  }

  /** Links Google to the signed-in user; none when nobody is signed in. */
  linkGoogle(): Promise<SignInCredential | null> {
    if (!this.auth.currentUser) return Promise.resolve(null);
    return this.#authOperation(async () => ({
      user: await this.auth.linkWithProvider('google.com', PROVIDER_SCOPES),
      isNewUser: false,
    }));
  }

  /** Whether the provider's sign-in can work here (the Android app's Apple sign-in needs its settings). */
  offersProvider(providerId: 'google.com' | 'apple.com'): boolean {
    return this.auth.offersProvider?.(providerId) ?? true;
  }

  signInWithApple(): Promise<SignInCredential> {
    return this.#authOperation(async () => {
      const { isNewUser, ...user } = await this.auth.signInWithProvider('apple.com', PROVIDER_SCOPES);
      return { user, isNewUser };
    });
  }

  linkApple(): Promise<SignInCredential | null> {
    if (!this.auth.currentUser) return Promise.resolve(null);
    return this.#authOperation(async () => ({
      user: await this.auth.linkWithProvider('apple.com', PROVIDER_SCOPES),
      isNewUser: false,
    }));
  }

  createAccountWithEmail(email: string, password: string): Promise<SignInCredential> {
    return this.#authOperation(
      async () => ({
        user: await this.auth.createUserWithEmailAndPassword(email, password),
        isNewUser: true,
      }),
      true,
    );
  }

  /** Links an e-mail and password to the signed-in guest, so its data stays with the account. */
  linkEmail(email: string, password: string): Promise<SignInCredential> {
    return this.#authOperation(async () => {
      if (!this.auth.currentUser) throw AuthError.fromCode('error-unknown');
      const user = await this.auth.linkWithCredential({ providerId: 'password', email, password });
      return { user: (await this.auth.reloadUser()) ?? user, isNewUser: false };
    });
  }

  logInWithEmail(email: string, password: string): Promise<SignInCredential> {
    return this.#authOperation(async () => ({
      user: await this.auth.signInWithEmailAndPassword(email, password),
      isNewUser: false,
    }));
  }

  /** Runs a backend auth call; every failure leaves as an `AuthError`. */
  async #authOperation<T>(run: () => Promise<T>, logFailure = false): Promise<T> {
    try {
      return await run();
    } catch (error) {
      // Only the code travels on: the backend's message may quote what was typed.
      if (logFailure) log.error('SessionService', 'account creation failed', toAuthError(error));
      throw toAuthError(error);
    }
  }

  linkStorageKey(): Promise<string | null> {
    return this.repository.linkStorageKey();
  }
  unlinkStorageKey(): Promise<boolean> {
    return this.repository.unlinkStorageKey();
  }
  removeSavedAccount(uid: string): Promise<void> {
    return this.repository.remove(uid);
  }

  /** Saves the signed-in user's entry with this display data. */
  async updateSavedAccount(metadata: Record<string, unknown>, storageKey: string | null): Promise<void> {
    const user = await this.#firstUser();
    if (!user) throw new SaveLoginWithoutUserException();
    await this.repository.save(storageKey, user.email ?? undefined, this.#now(), metadata, user.uid);
  }

  #firstUser(): Promise<AuthUser | null> {
    return new Promise((resolve) => {
      let done = false;
      let stop: Unsubscribe | null = null;
      stop = this.auth.onUserChanged((user) => {
        if (done) return;
        done = true;
        resolve(user);
        stop?.();
      });
      if (done) stop();
    });
  }

  dispose(): void {
    this.#userSubscription?.();
    this.#userSubscription = null;
  }
}

export const sessionServiceToken = token<SessionService>('SessionService');
