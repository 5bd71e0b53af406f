import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startCloudEmulators, type RunningCloudEmulators } from './cloud-emulators';
import { findFirestoreEmulator } from './firestore-emulator';

// `npm run dev:cloud` goes on serving the functions while they are rebuilt: the Functions emulator
// loads the changed package again, and the schedules and the store's triggers keep running it. The
// emulators here serve a copy of the package, so that the rebuild touches nothing of the repository.

const projectId = 'demo-rebuild';
let cloud: RunningCloudEmulators;
const reloads: unknown[] = [];
let reloaded: () => void = () => {};

beforeAll(async () => {
  const { launcher, missing } = findFirestoreEmulator();
  if (launcher === undefined) throw new Error(missing);
  cloud = await startCloudEmulators({
    root: resolve(import.meta.dirname, '..'),
    launcher,
    projectId,
    copyPackage: true,
    onReloaded: (error) => {
      reloads.push(error);
      reloaded();
    },
  });
});

afterAll(async () => {
  await cloud?.stop();
});

const count = (text: string) => cloud.functions.output().split(text).length - 1;

describe('a rebuild of the functions while the emulators run', () => {
  it('keeps the schedules running and runs each store trigger once per write', async () => {
    const index = join(cloud.functions.libDir, 'index.js');
    const loaded = new Promise<void>((done) => (reloaded = done));
    writeFileSync(index, `${readFileSync(index, 'utf8')}\n// rebuilt\n`);
    await loaded;
    expect(reloads).toEqual([undefined]);

    // A minute of 100 ms: the five-minute schedule's first tick comes half a second later.
    const ticks: { name: string; error: unknown }[] = [];
    const schedules = await cloud.runSchedules({
      minuteMs: 100,
      report: (name, error) => ticks.push({ name, error }),
    });
    try {
      await expect
        .poll(() => ticks.find((t) => t.name === 'recurring-runSchedule'), { timeout: 20_000 })
        .toBeDefined();
    } finally {
      schedules.stop();
    }
    expect(ticks.find((t) => t.name === 'recurring-runSchedule')?.error).toBeUndefined();

    const trigger = 'us-central1-totals-onInvoiceWritten';
    const [began, finished] = [count(`Beginning execution of "${trigger}"`), count(`Finished "${trigger}"`)];
    const written = await fetch(
      `http://${cloud.firestoreHost}/v1/projects/${projectId}/databases/(default)/documents/businesses/b1/invoices/i1`,
      {
        method: 'PATCH',
        headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
        body: JSON.stringify({ fields: { paid: { booleanValue: false } } }),
      },
    );
    expect(written.ok).toBe(true);
    await expect.poll(() => count(`Finished "${trigger}"`), { timeout: 20_000 }).toBe(finished + 1);
    expect(count(`Beginning execution of "${trigger}"`)).toBe(began + 1);
  });
});
