/*
 * Checks two kinds of business writes at different depths. Saving a bill default runs against a
 * hand-made store that records or refuses updates, because the interest lies in what is written,
 * logged or swallowed. Counting sent bills runs against the local backend, because there the
 * stored result of simultaneous increments matters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openLocalBackend } from '../backend/local';
import type { JsonMap } from '../model/json';
import type { DocumentStore } from '../platform/backend/ports';
import { setLogSink, type LogSink } from '../platform/log';
import { BusinessDocumentStore, BusinessRepository } from './business-repository';

/**
 * Undefined until a test replaces the sink, so `afterEach` restores only what was changed.
 */
let restore: LogSink | undefined;
afterEach(() => {
  if (restore) setLogSink(restore);
});

/** A repository over a store that records the field writes, failing them when asked. */
function repositoryWith(fail: boolean) {
  const writes: [string, JsonMap][] = [];
  const store = {
    doc: (path: string) => ({
      update: async (fields: JsonMap) => {
        // Throws before recording, so a refused write leaves `writes` empty.
        if (fail) throw new Error('offline');
        writes.push([path, fields]);
      },
    }),
  } as unknown as DocumentStore;
  // `saveBillDefault` touches neither the functions nor the selection, so empty objects will do.
  const repository = new BusinessRepository(new BusinessDocumentStore(store), {} as never, {} as never);
  return { repository, writes };
}

describe('BusinessRepository.saveBillDefault', () => {
  it.each([
    ['stores the fields on the business', 'b1', false, [['businesses/b1', { 'config.x': true }]], []],
    ['writes nothing without a business', '', false, [], []],
    [
      'logs a failed write as an error and does not throw',
      'b1',
      true,
      [],
      ['Saving the PayPal default failed'],
    ],
  ] as const)('%s', async (_case, businessId, fail, writes, logged) => {
    const lines: string[] = [];
    restore = setLogSink((line, level) => {
      if (level === 'error') lines.push(line);
    });
    const world = repositoryWith(fail);
    await world.repository.saveBillDefault(businessId, { 'config.x': true }, 'PayPal');
    expect(world.writes).toEqual(writes);
    // A line containing an expected text is replaced by that text; any other line stays as it is
    // and makes the comparison fail. Prefixes and error details in the log line therefore do not
    // matter.
    expect(lines.map((l) => logged.find((t) => l.includes(t)) ?? l)).toEqual(logged);
  });
});

describe('BusinessDocumentStore.countBillSent', () => {
  it('adds one sent bill per call to the business, sends at the same time too, and nothing else', async () => {
    const backend = await openLocalBackend({ persist: false, passwordIterations: 1000 });
    await backend.auth.createUserWithEmailAndPassword('ana@example.com', 'correct-horse');
    const id = await backend.functions.call<string>('business-createOnboardingBusiness', {});
    const before = (await backend.serverStore.doc(`businesses/${id}`).get()).data() ?? {};
    const documents = new BusinessDocumentStore(backend.store);
    // Both calls start before either is awaited. Reading the total and writing it back could store
    // 1 twice; increments add up to 2.
    await Promise.all([documents.countBillSent(id), documents.countBillSent(id)]);
    const after = (await backend.serverStore.doc(`businesses/${id}`).get()).data();
    // Spreading the earlier document and its `systemConfig` proves that no other field changed.
    expect(after).toEqual({
      ...before,
      systemConfig: { ...(before['systemConfig'] as object), totalBillsSent: 2 },
    });
    // For an id without a business the failure reaches the caller, unlike in `saveBillDefault`.
    await expect(documents.countBillSent('nobody')).rejects.toBeDefined();
  });
});
