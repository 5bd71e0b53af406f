/*
 * Pins down what callers of the storage wrapper may rely on when the store is empty, slow to
 * answer or failing, then what the browser store leaves on disk. The wrapper runs over an
 * in-memory store that counts its reads and rejects operations with errors queued in `failures`,
 * while the captured log lines show what was reported. The browser store is written through its
 * own class and then inspected through plain IndexedDB.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLogLines } from '../platform/testing/log-capture';
import { MemorySecureStore, WebCryptoSecureStore } from '../platform/secure-store';
import { SecureStorage } from './secure-storage';

describe('SecureStorage', () => {
  const lines = captureLogLines();
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reads an absent key three times, 500 ms apart, then answers null', async () => {
    vi.useFakeTimers();
    const store = new MemorySecureStore();
    const result = new SecureStorage(store).read('login_data');
    // The reads fall at 0, 500 and 1000 ms, so at 999 ms two have run and one more millisecond
    // brings the third. No wait follows it, so null comes at once.
    await vi.advanceTimersByTimeAsync(999);
    expect(store.reads).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBeNull();
    expect(store.reads).toBe(3);
  });

  it('does not retry a failed read', async () => {
    const store = new MemorySecureStore();
    // A rejection leaves the retry loop altogether, so the count stays at 1 where an absent key
    // would bring it to 3.
    store.failures.push(new Error('keystore locked'));
    await expect(new SecureStorage(store).read('keystore')).resolves.toBeNull();
    expect(store.reads).toBe(1);
  });

  it.each([
    [
      'read',
      (s: SecureStorage) => s.read('k'),
      null,
      'Error while reading data from secure storage: Error: x',
    ],
    [
      'write',
      (s: SecureStorage) => s.write('k', 'v'),
      undefined,
      'Error while writing data to secure storage: Error: x',
    ],
    [
      'deleteLoginData',
      (s: SecureStorage) => s.deleteLoginData(),
      undefined,
      'Error while deleting data from secure storage: Error: x',
    ],
    [
      'deleteAll',
      (s: SecureStorage) => s.deleteAll(),
      undefined,
      'Error while deleting all data from secure storage: Error: x',
    ],
    [
      'writeAll',
      (s: SecureStorage) => s.writeAll({ a: '1' }),
      false,
      'Error while writing multiple data to secure storage: Error: x',
    ],
    [
      'readAll',
      (s: SecureStorage) => s.readAll(),
      null,
      'Error while reading all data from secure storage: Error: x',
    ],
  ])('%s never throws and logs one plain line', async (_name, op, answer, line) => {
    const store = new MemorySecureStore();
    store.failures.push(new Error('x'));
    await expect(op(new SecureStorage(store))).resolves.toBe(answer);
    // Compares the whole list, so a second line for the same failure would break the row too.
    expect(lines).toEqual([line]);
  });

  it('deleteLoginData keeps the keystore id; writeAll reports partial failure', async () => {
    const store = new MemorySecureStore();
    const storage = new SecureStorage(store);
    // With no entries there is nothing that could be rejected, which counts as success.
    expect(await storage.writeAll({})).toBe(true);
    expect(await storage.writeAll({ login_data: '[]', keystore: 'id-1' })).toBe(true);
    await storage.deleteLoginData();
    expect(await storage.readAll()).toEqual({ keystore: 'id-1' });
    // One queued error meets two writes, so a single rejection is enough to turn the answer to
    // false.
    store.failures.push(new Error('disk full'));
    expect(await storage.writeAll({ a: '1', b: '2' })).toBe(false);
    expect(lines.at(-1)).toContain('Error while writing multiple data to secure storage: Error: disk full');
  });
});

describe('WebCryptoSecureStore', () => {
  it('round-trips values and keeps no clear text in IndexedDB', async () => {
    const name = `secure-${Math.random()}`;
    const store = new WebCryptoSecureStore(name);
    await store.setItem('login_data', '[{"uid":"u1","email":"ann@example.com"}]');
    // A second instance opened by name must read the value back, so nothing needed for decryption
    // may live only in the first instance's fields.
    expect(await new WebCryptoSecureStore(name).getItem('login_data')).toBe(
      '[{"uid":"u1","email":"ann@example.com"}]',
    );
    const raw = await new Promise<unknown>((resolve) => {
      const req = indexedDB.open(name);
      req.onsuccess = () => {
        const get = req.result.transaction('values').objectStore('values').get('login_data');
        get.onsuccess = () => resolve(get.result);
      };
    });
    // Decoding does not throw on bytes that are not valid UTF-8; they become replacement
    // characters, so encrypted data can be searched as text.
    const bytes = new Uint8Array((raw as { data: ArrayBuffer }).data);
    expect(new TextDecoder().decode(bytes)).not.toContain('ann@example.com');
    await store.removeItem('login_data');
    expect(await store.getItem('login_data')).toBeNull();
  });
});
