import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../model/json';
import type { DocumentStore } from '../platform/backend/ports';
import { setLogSink, type LogSink } from '../platform/log';
import { BusinessDocumentStore, BusinessRepository } from './business-repository';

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
        if (fail) throw new Error('offline');
        writes.push([path, fields]);
      },
    }),
  } as unknown as DocumentStore;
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
    expect(lines.map((l) => logged.find((t) => l.includes(t)) ?? l)).toEqual(logged);
  });
});
