/*
 * Keeps the current user's document as a state the app can subscribe to. Each distinct auth state
 * drops the old document subscription; a signed-in one opens a new subscription, whose versions
 * become success states and whose failures become error states. After each readable version the
 * cubit also makes sure the account has a storage key and passes that key to the metadata service.
 * The repository's deleting flag is mirrored into the state and holds back this linking.
 */
import { token } from '../platform/services/registry';
import { log } from '../platform/log';
import type { ParamStatus } from '../model/shared-types';
import { Cubit } from '../platform/state/cubit';
import type { AccountAnalytics } from './account-analytics';
import { AppUser } from './app-user';
import { DETECT_SAVED_ACCOUNTS } from './auth-cubit';
import { AuthSignedIn, followDistinctAuthStates, type AuthState } from './auth-state';
import type { SavedAccountMetadataService } from './saved-account-metadata-service';
import type { SessionService } from './session-service';
import type { Subscription, UserRepository } from './user-repository';

const TAG = '[UserCubit]';

export class UserState {
  constructor(
    readonly user: AppUser,
    readonly userStatus: ParamStatus,
    readonly isDeletingUser: boolean,
  ) {}

  /**
   * Undefined means keep the old value. A false isDeletingUser is still applied, because ?? falls
   * back only on null and undefined.
   */
  copyWith(changes: Partial<Pick<UserState, 'user' | 'userStatus' | 'isDeletingUser'>>): UserState {
    return new UserState(
      changes.user ?? this.user,
      changes.userStatus ?? this.userStatus,
      changes.isDeletingUser ?? this.isDeletingUser,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UserState &&
      other.user.equals(this.user) &&
      other.userStatus === this.userStatus &&
      other.isDeletingUser === this.isDeletingUser
    );
  }

  toString(): string {
    return `UserState(user: ${this.user.toString()}, userStatus: ${this.userStatus}, isDeletingUser: ${this.isDeletingUser})`;
  }
}

export interface UserCubitDeps {
  auth: { readonly state: AuthState; subscribe(listener: (s: AuthState) => void): () => void };
  userRepository: Pick<UserRepository, 'userStream' | 'isDeletingUser'>;
  session: Pick<SessionService, 'linkStorageKey'>;
  remoteConfig: { getBool(key: string): boolean };
  analytics: AccountAnalytics;
  metadata: Pick<SavedAccountMetadataService, 'linkedStorageKey'>;
}

/** Follows the signed-in user's document while a user is signed in. */
export class UserCubit extends Cubit<UserState> {
  #document: Subscription | null = null;

  constructor(private readonly deps: UserCubitDeps) {
    super(new UserState(AppUser.empty, 'initial', false));
    const flag = deps.userRepository.isDeletingUser;
    this.ownListener(flag.subscribe((value) => this.emit(this.state.copyWith({ isDeletingUser: value }))));
    this.ownSubscription(followDistinctAuthStates(deps.auth, (state) => this.#onAuthState(state)));
  }

  #onAuthState(state: AuthState): void {
    // Cancelled before any new state goes out, so the previous user's document cannot write over
    // the next user's state.
    this.#document?.cancel();
    this.#document = null;
    // The deleting flag follows the repository whatever the status.
    const deleting = this.deps.userRepository.isDeletingUser.value;
    if (!(state instanceof AuthSignedIn)) {
      this.emit(new UserState(AppUser.empty, 'initial', deleting));
      return;
    }
    // Starts from the empty user, so one user's data is not shown while another's loads.
    this.emit(new UserState(AppUser.empty, 'loading', deleting));
    this.#document = this.deps.userRepository.userStream(
      state.user.uid,
      (user) => {
        // The state must go out before the link step, which reads the user from this.state.
        this.emit(this.state.copyWith({ user, userStatus: 'success' }));
        void this.#linkStorageKey();
      },
      (error) => {
        this.deps.analytics.userStreamError(error);
        this.emit(this.state.copyWith({ user: AppUser.empty, userStatus: 'error' }));
      },
    );
  }

  /**
   * Finds the account's key, linking this device if there is none, and runs again for each
   * readable version of the document.
   */
  async #linkStorageKey(): Promise<void> {
    const { user, isDeletingUser } = this.state;
    if (user.equals(AppUser.empty)) return;
    if (!this.deps.remoteConfig.getBool(DETECT_SAVED_ACCOUNTS)) return;
    // Checks the repository's flag as well as the copy in the state, so either one is enough to
    // stop the link.
    if (isDeletingUser || this.deps.userRepository.isDeletingUser.value) {
      log.debug(TAG, 'User is being deleted, skipping storage key update');
      return;
    }
    let key = user.keyVault.keystore ?? null;
    if (key === null) {
      // A failed link becomes null instead of an unhandled rejection, as the caller does not await
      // this method. The analytics call follows in both cases.
      key = await this.deps.session.linkStorageKey().catch(() => null);
      this.deps.analytics.linkStorageKey();
    }
    this.deps.metadata.linkedStorageKey = key;
  }

  protected override async onClose(): Promise<void> {
    this.#document?.cancel();
    this.#document = null;
  }
}

/** The app-wide user holder, provided at the root. */
export const userCubitToken = token<UserCubit>('UserCubit');
