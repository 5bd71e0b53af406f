/*
 * Keeps the device storage key and the list of remembered accounts, with secure storage as the
 * lasting copy and private fields as the working one. Start-up goes through initialize, which
 * first migrates the storage and then loads or creates the key. reload fills the account list
 * separately and fires the ready signal. save and remove write to storage first and replace the
 * list in memory only afterwards, so a failed write leaves the list as it was. The link methods
 * send the key to the backend and turn failures into plain answers.
 */
import type { AppIdentityFields, CallableAnswer, CallableRequest } from '../server/api';
import { token } from '../platform/services/registry';
import { log } from '../platform/log';
import type { SecureStorage } from '../data/secure-storage';
import { SecureStorageKeys } from '../data/secure-storage';
import type { Functions } from '../platform/backend/ports';
import { SavedAccount } from './saved-account';

const TAG = '[SavedAccounts]';

/**
 * The fields that #call adds to each request, so the link methods pass only their own data.
 */
export interface CallContext {
  readonly appVersion: string;
  readonly appBuildNumber: string;
  readonly environmentName: string;
}

export type SavedAccountsStorage = Pick<
  SecureStorage,
  'read' | 'write' | 'writeAll' | 'readAll' | 'deleteAll' | 'deleteLoginData'
>;

/**
 * Raised when the rewrite reports false. It carries the kept entries, since by then storage has
 * been emptied and they exist only in memory.
 */
export class StorageMigrationException extends Error {
  constructor(readonly oldData: Readonly<Record<string, string>>) {
    super('Failed to migrate storage');
    this.name = 'StorageMigrationException';
  }
}

export class InvalidStorageKeyException extends Error {
  constructor() {
    super('Invalid storage key provided.');
    this.name = 'InvalidStorageKeyException';
  }
}

/** A one-shot completion. */
class ReadySignal {
  /**
   * A promise cannot be asked whether it has settled, so reload reads this flag to decide if it
   * needs a new signal.
   */
  fired = false;
  /**
   * Must stay above promise: the executor runs while the fields are initialized, and writing a
   * private field that is not yet set up throws.
   */
  #resolve!: () => void;
  readonly promise = new Promise<void>((resolve) => (this.#resolve = resolve));
  fire(): void {
    this.fired = true;
    this.#resolve();
  }
}

/** The two entries the app keeps; a migration carries only these over. */
function keptEntries(all: Readonly<Record<string, string>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key of [SecureStorageKeys.keystore, SecureStorageKeys.loginData]) {
    const value = all[key];
    // Absent entries are skipped, not copied as undefined, because migrate compares the number of
    // keys.
    if (value !== undefined) out[key] = value;
  }
  return out;
}

/** The device storage key and the accounts remembered on this device, in secure storage. */
export class SavedAccountsRepository {
  /**
   * Null until the key has been stored; save compares against it and the link methods give up
   * without it.
   */
  #deviceStorageKey: string | null = null;
  /**
   * Replaced as a whole and not changed in place, so a list handed out earlier keeps its contents.
   */
  #accounts: readonly SavedAccount[] = [];
  #ready = new ReadySignal();
  /** The start-up read of the key; a link asked for meanwhile waits for it. */
  #initializing: Promise<unknown> | undefined;
  /** Which configuration of the secure storage is in use; the migration turns it to current. */
  useLegacyConfiguration = true;

  constructor(
    private readonly context: CallContext,
    private readonly storage: SavedAccountsStorage,
    private readonly functions: Pick<Functions, 'call'>,
    private readonly newKey: () => string = () => crypto.randomUUID(),
  ) {}

  get deviceStorageKey(): string | null {
    return this.#deviceStorageKey;
  }
  get accounts(): readonly SavedAccount[] {
    return this.#accounts;
  }
  get ready(): Promise<void> {
    return this.#ready.promise;
  }

  /**
   * Keeps the running promise so that linkStorageKey can wait for it. The inner method catches
   * errors into its result, so that wait does not throw when the start fails.
   */
  initialize(): Promise<[true, null] | [false, unknown]> {
    const run = this.#initialize();
    this.#initializing = run;
    return run;
  }

  async #initialize(): Promise<[true, null] | [false, unknown]> {
    try {
      await this.migrate();
      await this.loadStorageKey();
      return [true, null];
    } catch (error) {
      return [false, error];
    }
  }

  /**
   * Reduces the storage to the kept entries, and rewrites it only if something else is in there.
   * If the rewrite reports false, the kept entries are put back and the legacy flag is set again.
   */
  async migrate(): Promise<void> {
    const all = await this.storage.readAll();
    if (!all || Object.keys(all).length === 0) {
      this.useLegacyConfiguration = false;
      return;
    }
    const old = keptEntries(all);
    // old is a subset of all, so equal counts mean there is nothing to drop. With "keystore",
    // "login_data" and "stale" the counts are 3 and 2, and the rewrite goes ahead.
    if (Object.keys(all).length === Object.keys(old).length) {
      // Only the kept entries are there (migrated on an earlier start): rewriting them would end the same, and
      // a stop between the delete and the write would lose the device key and the saved logins.
      this.useLegacyConfiguration = false;
      return;
    }
    try {
      await this.storage.deleteAll();
      this.useLegacyConfiguration = false;
      if (!(await this.storage.writeAll(old))) throw new StorageMigrationException(old);
      log.print('Successfully migrated to new storage');
    } catch (error) {
      log.error(TAG, 'Error while migrating to new storage', error);
      this.useLegacyConfiguration = true;
      // Only a write that answered false is restored here. Other errors, such as a failing delete,
      // go up to initialize, which reports them as a failed start.
      if (!(error instanceof StorageMigrationException)) throw error;
      try {
        await this.storage.deleteAll();
        await this.storage.writeAll(keptEntries(error.oldData));
        log.print('Successfully restored old data after migration failure');
      } catch (restoreError) {
        log.error(TAG, 'Failed to restore old data after migration failure', restoreError);
        throw restoreError;
      }
    }
  }

  /**
   * Loads the stored key or creates one. An error is logged and not passed on, and the key field
   * then keeps its earlier value.
   */
  async loadStorageKey(): Promise<void> {
    try {
      const key = (await this.storage.read(SecureStorageKeys.keystore)) ?? this.newKey();
      // Announced once stored: a key handed out and then lost to a reload would unlink the saved accounts.
      await this.storage.write(SecureStorageKeys.keystore, key);
      this.#deviceStorageKey = key;
    } catch (error) {
      log.error(TAG, 'Error loading the storage key', error);
    }
  }

  async reload(): Promise<void> {
    // A settled promise cannot be reset, so a later reload needs a new one. Before the first
    // firing the signal is kept, so early waiters are released by this load.
    if (this.#ready.fired) this.#ready = new ReadySignal();
    try {
      const text = await this.storage.read(SecureStorageKeys.loginData);
      if (text === null) {
        this.#accounts = [];
      } else {
        const list: unknown = JSON.parse(text);
        // Valid JSON can still be an object or a number; the check sends those down the same
        // failure path as unreadable text.
        if (!Array.isArray(list)) throw new Error('Saved login data is not a list');
        this.#accounts = list.map((item) => SavedAccount.fromJson(item));
      }
      this.#ready.fire();
    } catch (error) {
      log.error(TAG, 'Error reading login data', error);
      this.#accounts = [];
      // Fired on failure too, after the list is emptied, so code waiting on ready goes on with no
      // accounts while the caller of reload gets the error.
      this.#ready.fire();
      throw error;
    }
  }

  /**
   * Adds the account or updates the one with the same uid in its place, so the stored order is the
   * order of first saving.
   */
  async save(
    storageKey: string | null,
    email: string | undefined,
    lastLoginDate: Date,
    metadata: Record<string, unknown> | undefined,
    uid: string,
  ): Promise<void> {
    try {
      // While no key is loaded the field is null, so any string key is refused then.
      if (storageKey !== this.#deviceStorageKey) throw new InvalidStorageKeyException();
      // Works on a copy, so a failing write leaves the current list unchanged.
      const next = [...this.#accounts];
      const index = next.findIndex((a) => a.uid === uid);
      const existing = index >= 0 ? next[index] : undefined;
      if (existing) next[index] = existing.update(email, lastLoginDate, metadata);
      else next.push(new SavedAccount({ uid, email, lastLoginDate, metadata }));
      await this.storage.write(SecureStorageKeys.loginData, JSON.stringify(next.map((a) => a.toJson())));
      this.#accounts = next;
    } catch (error) {
      log.error(TAG, 'Error while saving login data', error);
      throw error;
    }
  }

  async remove(uid: string): Promise<void> {
    try {
      const next = this.#accounts.filter((a) => a.uid !== uid);
      if (next.length > 0) {
        await this.storage.write(SecureStorageKeys.loginData, JSON.stringify(next.map((a) => a.toJson())));
      } else {
        // An empty list is stored as no entry at all, which reload reads as null and turns back
        // into an empty list.
        await this.storage.deleteLoginData();
      }
      this.#accounts = next;
    } catch (error) {
      log.error(TAG, 'Error while deleting login data', error);
      throw error;
    }
  }

  /** Developer panel: forgets every entry of the secure storage. */
  async clearAll(): Promise<void> {
    await this.storage.deleteAll();
    this.#accounts = [];
  }

  /** Links this device's key to the signed-in user; answers the linked key, null on any failure. */
  async linkStorageKey(): Promise<string | null> {
    // Without this wait, a link requested during start-up would find no key and answer null.
    await this.#initializing;
    const key = this.#deviceStorageKey;
    if (!key) return null;
    try {
      const linked = await this.#call('user-linkStorageKey', {
        platform: 'android',
        storageKey: key,
      });
      return typeof linked === 'string' ? linked : null;
    } catch {
      return null;
    }
  }

  /**
   * True only if the backend answers exactly true; a missing key, a failed call or another value
   * all give false.
   */
  async unlinkStorageKey(): Promise<boolean> {
    const key = this.#deviceStorageKey;
    if (!key) return false;
    try {
      return (await this.#call('user-unlinkStorageKey', { platform: 'android', storageKey: key })) === true;
    } catch {
      return false;
    }
  }

  /** The repository's own caller: the call context's fields, no identity fields, no retry. */
  async #call<N extends 'user-linkStorageKey' | 'user-unlinkStorageKey'>(
    name: N,
    data: Omit<CallableRequest<N>, keyof AppIdentityFields>,
  ): Promise<CallableAnswer<N>> {
    try {
      // The context fields come after the spread, so they win over fields of the same name in
      // data.
      const request: CallableRequest<N> = {
        ...data,
        environmentName: this.context.environmentName,
        appVersion: this.context.appVersion,
        appBuildNumber: this.context.appBuildNumber,
      };
      return await this.functions.call<CallableAnswer<N>>(name, request);
    } catch (error) {
      log.error(TAG, `Calling ${name} failed`, error);
      // Logged here and passed on; the link methods swallow it and answer null or false.
      throw error;
    }
  }
}

export const savedAccountsRepositoryToken = token<SavedAccountsRepository>('SavedAccountsRepository');
