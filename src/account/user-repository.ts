import { token } from '../platform/services/registry';
import { withTimeout } from '../platform/timeout';
import { log } from '../platform/log';
import { watchDocumentAs } from '../data/document-streams';
import type { DocumentStore, Unsubscribe } from '../platform/backend/ports';
import { ValueNotifier } from '../platform/state/value-notifier';
import type { AccountAnalytics } from './account-analytics';
import { AppUser } from './app-user';
import type { AuthProvider } from './signed-in-user';
import type { UserFunctionsService } from './user-functions-service';

const TAG = '[UserRepository]';

export const USERS_COLLECTION = 'users';
export const MERGE_TIMEOUT_MS = 10_000;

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
    const stop: Unsubscribe = watchDocumentAs(
      this.store.doc(`${USERS_COLLECTION}/${uid}`),
      {
        typeName: 'user',
        fromJson: AppUser.fromDocument,
        // A missing or unreadable user document is reported, as every stored record is.
        analytics: this.analytics.facade,
        onMissing: { error: 'User not found' },
      },
      onUser,
      (error) => {
        if (error.message !== 'User not found') this.analytics.userStreamError(error);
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

  /** One field at the top of users/{uid} as stored; none when the document or the field is missing. */
  async readUserField(uid: string, key: string): Promise<unknown> {
    return (await this.store.doc(`${USERS_COLLECTION}/${uid}`).get()).data()?.[key];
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
      log.debug(TAG, String(error));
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
