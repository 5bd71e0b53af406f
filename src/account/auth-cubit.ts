import { token } from '../platform/services/registry';
import { log } from '../platform/log';
import { clearLocalBoxes } from '../data/local-boxes';
import type { LoaderManager } from '../design_system/feedback/loader-manager';
import { Cubit } from '../platform/state/cubit';
import type { AccountAnalytics } from './account-analytics';
import { AuthSignedIn, AuthSignedOut, AuthUnknown, type AuthState } from './auth-state';
import type { SessionService } from './session-service';
import { SignedInUser } from './signed-in-user';
import type { CloudFunctionCaller } from './user-functions-service';
import type { UserRepository } from './user-repository';

const TAG = '[AuthCubit]';
export const SPLASH_REDIRECT_LOADER = 'splash_redirect';
export const DETECT_SAVED_ACCOUNTS = 'detect_saved_accounts';

export type Loaders = Pick<LoaderManager, 'add' | 'remove'>;

export class AuthUserChanged {
  constructor(readonly user: SignedInUser | null) {}
}
export class SignedInUserReplaced {
  constructor(readonly user: SignedInUser) {}
}
export class SignOutRequest {
  constructor(
    readonly loaders: Loaders,
    readonly forgetAccount?: boolean,
  ) {}
}
export class SoftDeleteAccountEvent {
  constructor(readonly loaders: Loaders) {}
}

export type AuthEvent = AuthUserChanged | SignedInUserReplaced | SignOutRequest | SoftDeleteAccountEvent;

/**
 * How the user proves a recent sign-in before the account can be deleted: true when signed in again,
 * false when that failed, null when the account no longer exists.
 */
export type DeletionReauthentication = (
  uid: string,
  cubit: Pick<AuthCubit, 'signInWithServerToken'>,
) => Promise<boolean | null>;

export interface AuthCubitDeps {
  analytics: AccountAnalytics;
  remoteConfig: { getBool(key: string): boolean; start(): Promise<void> };
  supportChat: { logout(): Promise<void> };
  session: SessionService;
  userRepository: Pick<UserRepository, 'mergeUserFields' | 'setDeletingUser'>;
  functions: CloudFunctionCaller;
  documentCache: { clear(): void | Promise<void> };
  notifications: { cancelAll(): Promise<void> };
  clearLocalBoxes?: () => Promise<void>;
  /** Defaults to a sign-in with a server token (the local backend). */
  reauthenticateForDeletion?: DeletionReauthentication;
  now?: () => Date;
}

function hasCode(error: unknown, code: string): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === code;
}

/** Who is signed in, and the operations that end a session in step with the rest of the app. */
export class AuthCubit extends Cubit<AuthState> {
  readonly #deps: AuthCubitDeps;
  #userChanges: Promise<void> = Promise.resolve();

  constructor(deps: AuthCubitDeps) {
    super(new AuthUnknown());
    this.#deps = deps;
    this.ownSubscription(
      deps.session.auth.onUserChanged((user) =>
        this.add(new AuthUserChanged(user ? SignedInUser.fromAuthUser(user) : null)),
      ),
    );
  }

  /** Delivers an event on a later turn; handlers of different events may overlap at their waits. */
  add(event: AuthEvent): void {
    queueMicrotask(() => {
      if (this.isClosed) return;
      if (event instanceof AuthUserChanged) {
        // Backend items keep their order, so a quick sign-in never loses to an earlier sign-out's clean-up.
        this.#userChanges = this.#userChanges
          .then(() => this.#onUserChanged(event))
          .catch((error: unknown) => {
            log.error(TAG, 'User change failed', error);
          });
      } else if (event instanceof SignedInUserReplaced) {
        this.emit(new AuthSignedIn(event.user));
      } else if (event instanceof SignOutRequest) {
        void this.#onSignOut(event);
      } else {
        this.#onSoftDelete(event).catch((error: unknown) => {
          log.error(TAG, 'Account deletion failed', error);
        });
      }
    });
  }

  get isAnonymousUser(): boolean {
    return this.state instanceof AuthSignedIn && this.state.user.provider === 'anonymous';
  }

  async #onUserChanged({ user }: AuthUserChanged): Promise<void> {
    const { analytics } = this.#deps;
    if (!user) {
      if (this.state instanceof AuthSignedIn) await this.#cleanUpSession();
      this.emit(new AuthSignedOut());
      return;
    }
    analytics.setProvider(user.provider);
    const previous = this.state;
    if (!(previous instanceof AuthSignedIn) || previous.user.uid !== user.uid) {
      analytics.signIn(user.provider, user.uid);
    }
    this.emit(new AuthSignedIn(user));
    this.#deps.userRepository.mergeUserFields(user.uid, { usingV2: true }).catch((error: unknown) => {
      log.error(TAG, 'usingV2 write failed', error);
    });
  }

  async #cleanUpSession(): Promise<void> {
    const deps = this.#deps;
    await deps.supportChat.logout().catch((error: unknown) => {
      log.error(TAG, 'Support chat log-out failed', error);
    });
    deps.analytics.signOut();
    await (deps.clearLocalBoxes ?? clearLocalBoxes)();
    deps.notifications.cancelAll().catch((error: unknown) => {
      log.error(TAG, 'Cancelling notifications failed', error);
    });
    await deps.documentCache.clear();
  }

  async #onSignOut(request: SignOutRequest): Promise<void> {
    const state = this.state;
    if (!(state instanceof AuthSignedIn)) return;
    const uid = state.user.uid;
    request.loaders.add(SPLASH_REDIRECT_LOADER);
    try {
      await this.#deps.userRepository.mergeUserFields(uid, { pushToken: '' });
      if (request.forgetAccount === true) await this.forgetSavedAccount(uid);
      this.#deps.analytics.userLogout(request.forgetAccount);
      await this.#deps.session.signOut();
      this.#restartRemoteConfig();
    } catch (error) {
      log.print(`Logout error: ${String(error)}`);
      request.loaders.remove(SPLASH_REDIRECT_LOADER);
    }
  }

  async #onSoftDelete(event: SoftDeleteAccountEvent): Promise<void> {
    const state = this.state;
    if (!(state instanceof AuthSignedIn)) return;
    const uid = state.user.uid;
    const { analytics, userRepository } = this.#deps;
    event.loaders.add(SPLASH_REDIRECT_LOADER);
    try {
      analytics.deleteAccount();
      userRepository.setDeletingUser(true);
      await this.#deps.functions.callCloudFunction('user-softDeleteUser');
      await this.removeSavedAccount(uid);
      analytics.softDeleteSuccess();
      analytics.softDeletedAt((this.#deps.now ?? (() => new Date()))());
      await this.#deps.session.signOut();
      this.#restartRemoteConfig();
    } catch (error) {
      analytics.softDeleteError();
      if (hasCode(error, 'requires-recent-login')) {
        const reauthenticate = this.#deps.reauthenticateForDeletion ?? deletionReauthentication('local');
        if ((await reauthenticate(uid, this)) === true) {
          this.add(new SoftDeleteAccountEvent(event.loaders));
          return;
        }
        analytics.deleteReauthenticateError();
      }
      event.loaders.remove(SPLASH_REDIRECT_LOADER);
    } finally {
      userRepository.setDeletingUser(false);
    }
  }

  #restartRemoteConfig(): void {
    this.#deps.remoteConfig.start().catch((error: unknown) => {
      log.error(TAG, 'Remote config restart failed', error);
    });
  }

  /**
   * Signs in to a remembered account without credentials. The backend hands a token only to the
   * device whose storage key is linked to that account, so the key travels with the request.
   * Answers null when the account no longer exists (its entry is then forgotten).
   */
  async signInWithServerToken(uid: string): Promise<boolean | null> {
    let token: unknown;
    try {
      token = await this.#deps.functions.callCloudFunction('user-requestSignInToken', {
        data: { uid, storageKey: this.#deps.session.deviceStorageKey },
      });
    } catch (error) {
      if (hasCode(error, 'not-found')) {
        await this.removeSavedAccount(uid);
        return null;
      }
      return false;
    }
    if (typeof token !== 'string' || token === '') return false;
    try {
      return (await this.#deps.session.signInWithCustomToken(token)) !== null;
    } catch {
      return false;
    }
  }

  /** Unlinks this device from the account and forgets its entry, when saved accounts are on. */
  async forgetSavedAccount(uid: string): Promise<void> {
    if (!this.#deps.remoteConfig.getBool(DETECT_SAVED_ACCOUNTS)) return;
    if (!(await this.#deps.session.unlinkStorageKey())) return;
    this.#deps.analytics.unlinkStorageKey();
    await this.removeSavedAccount(uid);
  }

  /** Never throws: a failure is logged and reported. */
  async removeSavedAccount(uid: string): Promise<void> {
    try {
      await this.#deps.session.removeSavedAccount(uid);
    } catch (error) {
      log.error(TAG, 'Removing the saved account failed', error);
      this.#deps.analytics.deleteLoginDataError();
    }
  }
}

/**
 * The re-authentication before a deletion. On the local backend a server-token sign-in serves; on the
 * cloud backend the user has to sign in again with their own credentials, so that a token the device
 * can fetch on its own never stands in for a recent login.
 */
export function deletionReauthentication(
  backendKind: 'local' | 'firebase',
  askUserToSignInAgain?: (uid: string) => Promise<boolean>,
): DeletionReauthentication {
  if (backendKind === 'local') return (uid, cubit) => cubit.signInWithServerToken(uid);
  return (uid) => (askUserToSignInAgain ? askUserToSignInAgain(uid) : Promise.resolve(false));
}

/** The app-wide auth holder, provided at the root. */
export const authCubitToken = token<AuthCubit>('AuthCubit');
