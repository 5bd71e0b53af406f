/*
 * Checks takenBeforeStart against a real listening socket, real process numbers and lock records
 * written to temporary cache folders. Each case expects the exact sentences, or an empty list when
 * nothing stands in the way.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { takenBeforeStart } from './dev-cloud-checks';

/**
 * Only compared with the records' root, so the folder need not exist as long as a cacheDir is
 * passed.
 */
const root = '/work/app';

/** A cache folder holding Vite's lock records. */
function cacheWith(records: Record<string, unknown>[]): string {
  const dir = mkdtempSync(join(tmpdir(), 'dev-cloud-checks-'));
  mkdirSync(join(dir, 'lock'));
  records.forEach((r, i) => writeFileSync(join(dir, 'lock', `${i}.json`), JSON.stringify(r)));
  return dir;
}

/**
 * Unchanged, this record counts as a running server: the parent process is alive and is not the
 * test's own process, which the check passes over.
 */
const server = (changes: Record<string, unknown>) => ({
  command: 'dev',
  root,
  configFile: null,
  mode: 'development',
  pid: process.ppid,
  urls: { local: ['http://127.0.0.1:5173/'], network: [] },
  ...changes,
});

async function deadPid(): Promise<number> {
  const child = spawn(process.execPath, ['-e', '']);
  // The number is dead only after the exit; before that the process would still count as alive.
  await new Promise((resolve) => child.once('exit', resolve));
  return child.pid!;
}

describe('what keeps the app on the emulators from being served', () => {
  it('names a port that is taken, and nothing once it is free', async () => {
    const holder = createServer();
    // Port 0 lets the system pick a free one, on the same address the check tries to bind.
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const { port } = holder.address() as AddressInfo;
    const cacheDir = cacheWith([]);
    expect(await takenBeforeStart({ root, port, cacheDir })).toEqual([
      `the app's port ${port} (DEV_CLOUD_PORT) is taken`,
    ]);
    await new Promise((resolve) => holder.close(resolve));
    expect(await takenBeforeStart({ root, port, cacheDir })).toEqual([]);
  });

  it('names the development server of the folder that runs, and no other', async () => {
    // Each record departs from the matching one in a single field, so each condition is tested
    // alone.
    const cacheDir = cacheWith([
      server({ pid: await deadPid() }),
      server({ root: '/work/other' }),
      server({ command: 'preview' }),
      server({ mode: 'e2e' }),
      server({ pid: process.pid }),
    ]);
    expect(await takenBeforeStart({ root, cacheDir })).toEqual([]);
    const running = cacheWith([server({})]);
    expect(await takenBeforeStart({ root, cacheDir: running })).toEqual([
      `this folder's development server already runs at http://127.0.0.1:5173/ (process ${process.ppid}); stop it first`,
    ]);
  });

  it.runIf(process.platform === 'linux')(
    'leaves out a record whose process number another process took since',
    async () => {
      // The parent is alive, but its real start time differs from this one, so the record is
      // passed over. Where no start time can be read, it would be kept.
      const cacheDir = cacheWith([server({ startTime: 'linux:1:1' })]);
      expect(await takenBeforeStart({ root, cacheDir })).toEqual([]);
    },
  );
});
