/*
 * Times a client import from CSV bytes to stored documents, against a local backend that persists
 * nothing. The cubit does the work in three calls that must keep their order: select the file,
 * confirm the mapping, import the records. Wrappers around the file picker, the service and the
 * confirmation book each step's time under its name, while the total is taken around all three
 * calls. At the end the import must have completed and stored one client per row.
 */
import { expect, it } from 'vitest';
import type { CloudFunctionCaller } from '../../src/data/functions-client';
import { lookupAppLocalizations } from '../../src/l10n';
import { BusinessSettings } from '../../src/model/business/business-settings';
import { openLocalBackend } from '../../src/backend/local/index';
import { ClientImportColumns } from '../../src/tools/import/column-models';
import { DataImportCubit } from '../../src/tools/import/data-import-cubit';
import { DataImportService } from '../../src/tools/import/data-import-service';
import { readImportFile } from '../../src/tools/import/import-file';
import { recordingScreenEffects } from '../../src/shell/screen-effects-fake';

const ROWS = 5_000;
/**
 * The goal only adds OVER to the printed total; it is not asserted.
 */
const GOAL_MS = 2_000;

function clientsCsv(): Uint8Array {
  const lines = ['Name,Email,Phone,Company,Address,Notes'];
  for (let i = 0; i < ROWS; i++) {
    // The address holds a comma inside quotes, so the reader has to parse quoted fields and cannot
    // just split at commas.
    lines.push(
      `Client ${i},client${i}@example.com,+1 555 ${String(1_000_000 + i)},Firm ${i % 50},"${i} Main St, Springfield",note ${i}`,
    );
  }
  return new TextEncoder().encode(lines.join('\r\n'));
}

it('reads, matches, builds and writes 5,000 client rows of a CSV', async () => {
  const backend = await openLocalBackend({ persist: false, passwordIterations: 1000 });
  const me = await backend.auth.createUserWithEmailAndPassword('bench@example.com', 'correct-horse');
  // Makes the new user the owner of b1, with a membership that is not deleted, before the import
  // writes into that business.
  await backend.serverStore.doc('businesses/b1').set({ ownerId: me.uid });
  await backend.serverStore
    .doc(`businesses/b1/business_users/${me.uid}`)
    .set({ role: 'owner', deletedAt: null });
  const functions: CloudFunctionCaller = {
    callCloudFunction: ((name: string, args?: { data?: unknown }) =>
      backend.functions.call(
        name,
        args?.data as Record<string, unknown>,
      )) as CloudFunctionCaller['callCloudFunction'],
  };
  const service = new DataImportService({ functions, store: backend.store });
  const bytes = clientsCsv();
  const times: Record<string, number> = {};
  const timed = async <T>(step: string, run: () => Promise<T> | T): Promise<T> => {
    const t0 = performance.now();
    const result = await run();
    // Adds to the step's earlier time, so a step that takes several calls is reported as one sum.
    times[step] = (times[step] ?? 0) + performance.now() - t0;
    return result;
  };
  const cubit = new DataImportCubit({
    business: { currentBusinessId: 'b1', currentSettings: BusinessSettings.fromJson({}) },
    userId: () => me.uid,
    logEvent: () => {},
    service: {
      matchHeaders: (sample, fields) => timed('match', () => service.matchHeaders(sample, fields)),
      importRecords: (...args) => timed('write', () => service.importRecords(...args)),
    },
    columns: ClientImportColumns,
    texts: lookupAppLocalizations('en'),
    effects: recordingScreenEffects(),
    pickFile: () => timed('read', () => readImportFile('clients.csv', bytes)),
    shareSampleFile: async () => {},
  });
  const t0 = performance.now();
  await cubit.selectFile();
  await timed('build', () => cubit.confirmMapping());
  await cubit.importRecords();
  const total = performance.now() - t0;
  for (const step of ['read', 'match', 'build', 'write']) {
    // A step that never ran has no entry, and toFixed throws on it before the checks below are
    // reached.
    console.log(`bench: import ${ROWS} clients, ${step}: ${times[step]!.toFixed(0)} ms`);
  }
  console.log(
    `bench: import ${ROWS} clients, total: ${total.toFixed(0)} ms (goal ${GOAL_MS} ms${total > GOAL_MS ? ', OVER' : ''})`,
  );
  expect(cubit.state.status).toBe('completed');
  expect((await backend.serverStore.collection('businesses/b1/clients').get()).docs).toHaveLength(ROWS);
});
