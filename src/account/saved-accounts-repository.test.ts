/*
 * Runs the repository against an in-memory secure storage and a fake backend call, both returned
 * by repositoryWith so that a test can look at them afterwards. The start-up group covers the
 * migration, the device key and the ready signal. The entries group covers saving and removing
 * accounts, and the last group covers linking the key to the backend. Most tests call initialize
 * first, because saving and linking both depend on the key it loads.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Functions } from '../platform/backend/ports';
import { SavedAccountsRepository } from './saved-accounts-repository';
import { CALL_CONTEXT, InstantSecureStorage } from './test-fixture';

/**
 * Serves both as the key the repository generates and as the default backend answer, so a
 * successful link returns this same value.
 */
const KEY = 'aaaaaaaa-bbbb-4ccc-8ddd-eeeeeeeeeeee';

function repositoryWith(
  entries: Record<string, string> = {},
  call = vi.fn(() => Promise.resolve(KEY as unknown)),
) {
  const storage = new InstantSecureStorage();
  // Entries go straight into the map and not through write, so the device looks as an earlier run
  // would have left it.
  for (const [k, v] of Object.entries(entries)) storage.memory.entries.set(k, v);
  const repository = new SavedAccountsRepository(
    CALL_CONTEXT,
    storage,
    { call: call as unknown as Functions['call'] },
    () => KEY,
  );
  return { storage, repository, call };
}

/**
 * Parses the persisted list, or gives null when the entry does not exist, so tests compare what
 * was written and not the list in memory.
 */
const stored = (storage: InstantSecureStorage) =>
  JSON.parse(storage.memory.entries.get('login_data') ?? 'null') as unknown;

describe('SavedAccountsRepository start-up', () => {
  // With nothing stored, migrate returns before any delete or write, so the generated key is the
  // only entry afterwards.
  it('on an empty device only turns the switch, makes a key and stores it', async () => {
    const { storage, repository } = repositoryWith();
    expect(await repository.initialize()).toEqual([true, null]);
    expect(repository.useLegacyConfiguration).toBe(false);
    expect(repository.deviceStorageKey).toBe(KEY);
    expect([...storage.memory.entries]).toEqual([['keystore', KEY]]);
    await repository.reload();
    expect(repository.accounts).toEqual([]);
  });

  it('hands out a new key only once it is stored, so a reload meanwhile cannot lose it', async () => {
    const { storage, repository } = repositoryWith();
    let release!: () => void;
    // Bound before the spy replaces write, so the mock can still perform the real write once it is
    // released.
    const write = storage.write.bind(storage);
    vi.spyOn(storage, 'write').mockImplementation(async (key, value) => {
      await new Promise<void>((resolve) => (release = resolve));
      await write(key, value);
    });
    const started = repository.initialize();
    // release is assigned only when the repository reaches its write, so this wait stops the start
    // exactly between making the key and storing it.
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    expect(repository.deviceStorageKey).toBeNull();
    release();
    await started;
    expect(repository.deviceStorageKey).toBe(KEY);
    expect(storage.memory.entries.get('keystore')).toBe(KEY);
  });

  // Two entries against one kept entry forces the rewrite: everything is deleted and only
  // "keystore" is written back.
  it('rewrites the kept entries and drops anything else', async () => {
    const { storage, repository } = repositoryWith({ keystore: 'old-key', stale: 'x' });
    await repository.initialize();
    expect(Object.fromEntries(storage.memory.entries)).toEqual({ keystore: 'old-key' });
    expect(repository.deviceStorageKey).toBe('old-key');
  });

  // Rewriting would leave identical contents, so the spies are what prove that the delete and the
  // write were skipped.
  it('leaves a store that holds only the kept entries as it is', async () => {
    const { storage, repository } = repositoryWith({ keystore: 'old-key', login_data: '[]' });
    const deleteAll = vi.spyOn(storage, 'deleteAll');
    const writeAll = vi.spyOn(storage, 'writeAll');
    expect(await repository.initialize()).toEqual([true, null]);
    expect(deleteAll).not.toHaveBeenCalled();
    expect(writeAll).not.toHaveBeenCalled();
    expect(repository.useLegacyConfiguration).toBe(false);
    expect(Object.fromEntries(storage.memory.entries)).toEqual({ keystore: 'old-key', login_data: '[]' });
  });

  it('restores the old entries and switches back when the rewrite fails', async () => {
    const { storage, repository } = repositoryWith({ keystore: 'old-key', login_data: '[]', stale: 'x' });
    // Only the first writeAll answers false; the second, made by the restore, reaches the real
    // storage. "stale" is gone even so, because the restore also carries only the kept entries.
    vi.spyOn(storage, 'writeAll').mockResolvedValueOnce(false);
    const [ok, error] = await repository.initialize();
    expect(ok).toBe(true);
    expect(error).toBeNull();
    expect(repository.useLegacyConfiguration).toBe(true);
    expect(Object.fromEntries(storage.memory.entries)).toEqual({ keystore: 'old-key', login_data: '[]' });
  });

  it('reports a failed restore as a failed start', async () => {
    const { storage, repository } = repositoryWith({ keystore: 'old-key', stale: 'x' });
    // The first write fails the migration and the second fails the restore. That second error
    // leaves migrate, and initialize turns it into a false result instead of rejecting.
    vi.spyOn(storage, 'writeAll').mockResolvedValueOnce(false).mockRejectedValueOnce(new Error('disk full'));
    const [ok, error] = await repository.initialize();
    expect(ok).toBe(false);
    expect(String(error)).toContain('disk full');
  });

  it('fires the ready signal and empties the list when the stored list cannot be read', async () => {
    // Valid JSON but an object, not an array, so reload rejects it after parsing.
    const { repository } = repositoryWith({ login_data: '{"uid":"u1"}' });
    await expect(repository.reload()).rejects.toThrow();
    // This would hang if reload threw without firing the signal; anyone waiting on ready must be
    // let go on a failed read too.
    await repository.ready;
    expect(repository.accounts).toEqual([]);
  });
});

describe('SavedAccountsRepository entries', () => {
  it('keeps the position of a saved account and merges its metadata', async () => {
    const { storage, repository } = repositoryWith();
    await repository.initialize();
    await repository.save(
      KEY,
      'a@x.io',
      new Date('2025-01-01T00:00:00Z'),
      { businessName: 'A', numOfInvoices: 1 },
      'u1',
    );
    await repository.save(KEY, 'b@x.io', new Date('2025-01-02T00:00:00Z'), { businessName: 'B' }, 'u2');
    // The second save for u1 replaces the entry at index 0 instead of appending. numOfInvoices
    // goes from 1 to 4, while businessName "A" survives because the new metadata does not mention
    // it.
    await repository.save(KEY, 'a2@x.io', new Date('2025-01-03T00:00:00Z'), { numOfInvoices: 4 }, 'u1');
    expect(stored(storage)).toEqual([
      {
        uid: 'u1',
        email: 'a2@x.io',
        lastLoginDate: '2025-01-03T00:00:00.000Z',
        metadata: { businessName: 'A', numOfInvoices: 4 },
      },
      {
        uid: 'u2',
        email: 'b@x.io',
        lastLoginDate: '2025-01-02T00:00:00.000Z',
        metadata: { businessName: 'B' },
      },
    ]);
    // Reading back from storage shows that the written JSON can be turned into accounts again.
    await repository.reload();
    expect(repository.accounts.map((a) => [a.uid, a.numOfInvoices, a.businessName])).toEqual([
      ['u1', 4, 'A'],
      ['u2', undefined, 'B'],
    ]);
  });

  it('refuses a save under another storage key and writes nothing', async () => {
    const { storage, repository } = repositoryWith();
    await repository.initialize();
    await expect(repository.save('other', 'a@x.io', new Date(), {}, 'u1')).rejects.toThrow(
      'Invalid storage key provided.',
    );
    // The key is compared before anything is written, so a refused save leaves no entry behind.
    expect(storage.memory.entries.has('login_data')).toBe(false);
  });

  it('deletes "login_data" when the last account is removed', async () => {
    const { storage, repository } = repositoryWith();
    await repository.initialize();
    await repository.save(KEY, undefined, new Date(), undefined, 'u1');
    await repository.save(KEY, undefined, new Date(), undefined, 'u2');
    await repository.remove('u1');
    expect((stored(storage) as Array<{ uid: string }>).map((a) => a.uid)).toEqual(['u2']);
    // Removing the last account deletes the entry itself and does not store an empty list.
    await repository.remove('u2');
    expect(storage.memory.entries.has('login_data')).toBe(false);
    expect(repository.accounts).toEqual([]);
  });
});

describe('SavedAccountsRepository storage-key link', () => {
  // initialize was not called, so there is no key and both methods answer before they reach the
  // backend.
  it('answers none without a call before the key is loaded', async () => {
    const { repository, call } = repositoryWith();
    expect(await repository.linkStorageKey()).toBeNull();
    expect(await repository.unlinkStorageKey()).toBe(false);
    expect(call).not.toHaveBeenCalled();
  });

  it('waits for the start-up read of the key when asked while it runs', async () => {
    const { repository, call } = repositoryWith();
    // Deliberately not awaited: the link is requested while the key is still being read and must
    // wait for that read, not answer null.
    const starting = repository.initialize();
    expect(await repository.linkStorageKey()).toBe(KEY);
    await starting;
    expect(call).toHaveBeenCalledTimes(1);
  });

  it('sends the key with the call context and no identity fields', async () => {
    const { repository, call } = repositoryWith();
    await repository.initialize();
    expect(await repository.linkStorageKey()).toBe(KEY);
    expect(call).toHaveBeenCalledWith('user-linkStorageKey', {
      platform: 'android',
      storageKey: KEY,
      environmentName: 'prod',
      appVersion: '3.1.0',
      appBuildNumber: '310',
    });
  });

  // The same fake answers both calls. 42 is neither a string nor true, so the link gives null and
  // the unlink gives false, just as for a rejected call.
  it.each([
    ['a failure', () => Promise.reject(new Error('offline'))],
    ['a non-text answer', () => Promise.resolve(42)],
  ])('answers none and false on %s', async (_label, answer) => {
    const { repository } = repositoryWith({}, vi.fn(answer));
    await repository.initialize();
    expect(await repository.linkStorageKey()).toBeNull();
    expect(await repository.unlinkStorageKey()).toBe(false);
  });
});
