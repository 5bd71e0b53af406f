/*
 * Turns the rejections of a platform key-value store into plain answers, so callers need no error
 * handling of their own. Reads give null, `writeAll` gives false, and the remaining writes and
 * deletes simply resolve, which means their callers cannot tell a failure from a success. Nothing
 * is cached here: every call goes to the store given at construction.
 */
import { log } from '../platform/log';
import { createSecureStore, type SecureStore } from '../platform/secure-store';

const READ_ATTEMPTS = 3;
const READ_RETRY_MS = 500;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Never-failing access to the secure store: errors are logged as plain lines and
 * answered with an empty result. Reads retry because the store can answer empty for a
 * moment after start.
 */
export class SecureStorage {
  constructor(private readonly store: SecureStore = createSecureStore()) {}

  async read(key: string): Promise<string | null> {
    // The `try` surrounds the whole loop, so only an empty answer is retried; a rejected read ends
    // the attempts at once.
    try {
      for (let attempt = 1; attempt <= READ_ATTEMPTS; attempt++) {
        const value = await this.store.getItem(key);
        if (value !== null) return value;
        // Skipping the wait after the last attempt keeps the cost of an absent key at two pauses,
        // 1000 ms in all.
        if (attempt < READ_ATTEMPTS) await wait(READ_RETRY_MS);
      }
      return null;
    } catch (error) {
      log.print(`Error while reading data from secure storage: ${String(error)}`);
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    try {
      await this.store.setItem(key, value);
    } catch (error) {
      log.print(`Error while writing data to secure storage: ${String(error)}`);
    }
  }

  async deleteLoginData(): Promise<void> {
    try {
      // Only this key goes; the `keystore` entry survives, unlike with `deleteAll`.
      await this.store.removeItem(SecureStorageKeys.loginData);
    } catch (error) {
      log.print(`Error while deleting data from secure storage: ${String(error)}`);
    }
  }

  async deleteAll(): Promise<void> {
    try {
      await this.store.clear();
    } catch (error) {
      log.print(`Error while deleting all data from secure storage: ${String(error)}`);
    }
  }

  async writeAll(entries: Record<string, string>): Promise<boolean> {
    // Waits for every write to settle, so one failure does not hide the others still running.
    // Entries that succeeded stay written even when the answer is false, and only the first
    // failure in entry order is logged.
    const results = await Promise.allSettled(
      Object.entries(entries).map(([k, v]) => this.store.setItem(k, v)),
    );
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (!failed) return true;
    log.print(`Error while writing multiple data to secure storage: ${String(failed.reason)}`);
    return false;
  }

  async readAll(): Promise<Record<string, string> | null> {
    try {
      const all: Record<string, string> = {};
      for (const key of await this.store.keys()) {
        const value = await this.store.getItem(key);
        // A key whose value is gone by the time it is read is left out. An empty store therefore
        // gives `{}`, and null means an error.
        if (value !== null) all[key] = value;
      }
      return all;
    } catch (error) {
      log.print(`Error while reading all data from secure storage: ${String(error)}`);
      return null;
    }
  }
}

export const SecureStorageKeys = {
  loginData: 'login_data',
  keystore: 'keystore',
} as const;
