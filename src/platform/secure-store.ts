/*
 * Keeps texts under string keys, through a native plugin on a device and encrypted in IndexedDB in
 * the browser. In the browser a write encrypts the text and then stores it with its IV, and a read
 * reverses that. Both use one database connection and one key, set up on first use and shared by
 * the instance's later calls.
 */
import { Capacitor } from '@capacitor/core';
import { openDB, type IDBPDatabase } from 'idb';

/** The platform's secure key-value store: texts under text keys. May throw; callers wrap it. */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}

/** In memory, for tests; `failNext` makes the next operation throw. */
export class MemorySecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  failures: Error[] = [];
  reads = 0;

  /**
   * Takes one queued error per operation, in order, and throws before the map is touched: with two
   * queued, the next two operations fail and the third works.
   */
  #maybeFail(): void {
    const e = this.failures.shift();
    if (e) throw e;
  }
  async getItem(key: string) {
    // Counted before the possible failure, so failed reads count too.
    this.reads++;
    this.#maybeFail();
    return this.entries.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.#maybeFail();
    this.entries.set(key, value);
  }
  async removeItem(key: string) {
    this.#maybeFail();
    this.entries.delete(key);
  }
  async clear() {
    this.#maybeFail();
    this.entries.clear();
  }
  async keys() {
    this.#maybeFail();
    return [...this.entries.keys()];
  }
}

/** The device keystore through the native plugin. */
class NativeSecureStore implements SecureStore {
  async #plugin() {
    return (await import('@aparajita/capacitor-secure-storage')).SecureStorage;
  }
  async getItem(key: string) {
    return (await this.#plugin()).getItem(key);
  }
  async setItem(key: string, value: string) {
    await (await this.#plugin()).setItem(key, value);
  }
  async removeItem(key: string) {
    await (await this.#plugin()).removeItem(key);
  }
  async clear() {
    await (await this.#plugin()).clear();
  }
  async keys() {
    return (await this.#plugin()).keys();
  }
}

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * The browser has no key store: values are sealed with AES-GCM under a
 * non-extractable key that only this origin's IndexedDB holds. That keeps them
 * out of plain storage dumps, but it is not a hardware-backed secure store.
 */
export class WebCryptoSecureStore implements SecureStore {
  #db: Promise<IDBPDatabase> | null = null;
  #key: Promise<CryptoKey> | null = null;

  constructor(private readonly dbName = 'ledgerlark-secure') {}

  #open(): Promise<IDBPDatabase> {
    this.#db ??= openDB(this.dbName, 1, {
      upgrade(db) {
        db.createObjectStore('keys');
        db.createObjectStore('values');
      },
    });
    return this.#db;
  }

  #cryptoKey(): Promise<CryptoKey> {
    // Keeping the promise makes overlapping first calls share one key. Otherwise each could find
    // none and generate its own; the later put would replace the other, leaving values sealed with
    // the lost key unreadable.
    this.#key ??= (async () => {
      const db = await this.#open();
      const existing = (await db.get('keys', 'main')) as CryptoKey | undefined;
      if (existing) return existing;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await db.put('keys', key, 'main');
      return key;
    })();
    return this.#key;
  }

  async getItem(key: string): Promise<string | null> {
    const sealed = (await (await this.#open()).get('values', key)) as SealedValue | undefined;
    if (!sealed) return null;
    const iv = new Uint8Array(sealed.iv);
    // GCM also authenticates: altered data or a different key makes this reject instead of
    // returning wrong text.
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, await this.#cryptoKey(), sealed.data);
    return new TextDecoder().decode(plain);
  }

  async setItem(key: string, value: string): Promise<void> {
    // GCM needs a new IV for every encryption under the same key, even when a value is rewritten.
    // It is stored beside the data because decryption needs it.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.#cryptoKey(),
      new TextEncoder().encode(value),
    );
    await (await this.#open()).put('values', { iv, data } satisfies SealedValue, key);
  }

  async removeItem(key: string): Promise<void> {
    await (await this.#open()).delete('values', key);
  }

  async clear(): Promise<void> {
    // Empties only the values; the key stays, so the cached key promise still matches the
    // database.
    await (await this.#open()).clear('values');
  }

  async keys(): Promise<string[]> {
    return (await (await this.#open()).getAllKeys('values')).map(String);
  }
}

export function createSecureStore(): SecureStore {
  return Capacitor.isNativePlatform() ? new NativeSecureStore() : new WebCryptoSecureStore();
}
