import { token } from '../platform/services/registry';
import { withTimeout } from '../platform/timeout';
import { log } from '../platform/log';
import type { DocumentStore, Unsubscribe } from '../platform/backend/ports';
import { ValueNotifier } from '../platform/state/value-notifier';
import type { AccountAnalytics } from './account-analytics';
import { AppUser } from './app-user';
import type { AuthProvider } from './signed-in-user';
import type { UserFunctionsService } from './user-functions-service';

const TAG = '[UserRepository]';

export const USERS_COLLECTION = 'users';
export const MERGE_TIMEOUT_MS = 10_000;

/** The repositories' common decoder: sets "id", reports a missing or unreadable document, answers null. */
export function decodeDocument<T>(
  label: string,
  id: string,
  data: Record<string, unknown> | undefined,
  convert: (json: Record<string, unknown>) => T,
): T | null {
  if (!data) {
    log.print(`Object ${label} with id ${id} not found`);
    return null;
  }
  try {
    return convert({ ...data, id });
  } catch (error) {
    log.error(TAG, `Error deserializing ${label} with id ${id}`, error);
    return null;
  }
}

export interface Subscription {
  cancel(): void;
}

/** The user document: its stream, merged writes, and the flag raised while the account is deleted. */
export class UserRepository {
  readonly isDeletingUser = new ValueNotifier(false);

  constructor(
    private readonly store: DocumentStore,
    private readonly analytics: AccountAnalytics,
    private readonly functions: Pick<UserFunctionsService, 'getAuthProvidersByEmail'>,
  ) {}

  /** Every version of users/{uid}; a version that yields no record is the error "User not found". */
  userStream(uid: string, onUser: (user: AppUser) => void, onError: (error: Error) => void): Subscription {
    const stop: Unsubscribe = this.store.doc(`${USERS_COLLECTION}/${uid}`).onSnapshot(
      (snapshot) => {
        const user = decodeDocument('user', snapshot.id, snapshot.data(), AppUser.fromDocument);
        if (user) onUser(user);
        else onError(new Error('User not found'));
      },
      (error) => {
        this.analytics.userStreamError(error);
        onError(error);
      },
    );
    return { cancel: stop };
  }

  /** Merges the fields into users/{uid}; fails after 10 s. */
  mergeUserFields(uid: string, fields: Record<string, unknown>): Promise<void> {
    return withTimeout(
      this.store.doc(`${USERS_COLLECTION}/${uid}`).set(fields, { merge: true }),
      MERGE_TIMEOUT_MS,
      'mergeUserFields',
    );
  }

  /** A has-ever flag at the top of users/{uid}; absent, not a bool or unreadable answers false. */
  async readUserFlag(key: string, uid: string): Promise<boolean> {
    try {
      const snapshot = await this.store.doc(`${USERS_COLLECTION}/${uid}`).get();
      const value: unknown = snapshot.exists ? snapshot.data()?.[key] : undefined;
      if (value === undefined) return false;
      if (typeof value !== 'boolean') throw new Error(`${key} is not a bool: ${JSON.stringify(value)}`);
      return value;
    } catch (error) {
      log.debug('[UserRepository]', String(error));
      return false;
    }
  }

  getAuthProvidersByEmail(email: string): Promise<AuthProvider[]> {
    return this.functions.getAuthProvidersByEmail(email);
  }

  setDeletingUser(value: boolean): void {
    this.isDeletingUser.value = value;
  }

  dispose(): void {
    this.isDeletingUser.dispose();
  }
}

export const userRepositoryToken = token<UserRepository>('UserRepository');
