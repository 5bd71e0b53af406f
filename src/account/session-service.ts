import { token } from '../platform/services/registry';
import type { Auth, AuthUser, Unsubscribe } from '../platform/backend/ports';
import { toAuthError } from './auth-error';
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
