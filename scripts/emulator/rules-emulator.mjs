#!/usr/bin/env node
// Runs the tests of the generated rules and of the store adapters against the Firestore emulator.
// Without the emulator it says so and skips, except in CI, where that fails the run.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const started = Date.now();
const seconds = () => `${((Date.now() - started) / 1000).toFixed(1)} s`;

const { module: emulators } = await runnerImport(join(root, 'emulator/firestore-emulator.ts'), {
  root,
  configFile: false,
  logLevel: 'error',
});
const found = emulators.findFirestoreEmulator();
if (found.missing) {
  if (process.env.CI) {
    console.error(`rules:emulator: cannot run: ${found.missing} (.ci/run installs it)`);
    process.exit(1);
  }
  console.log(`rules:emulator: skipped: ${found.missing}`);
  process.exit(0);
}

const emulator = await emulators.startFirestoreEmulator(found.launcher);
console.log(`rules:emulator: Firestore emulator on ${emulator.host} after ${seconds()}`);
const stop = async (code) => {
  await emulator.stop();
  console.log(`rules:emulator: finished in ${seconds()}`);
  process.exit(code);
};
process.once('SIGINT', () => void stop(130));
process.once('SIGTERM', () => void stop(143));

const args = ['vitest', 'run', '--config', 'vitest.emulator.config.ts', ...process.argv.slice(2)];
const tests = spawn('npx', args, {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, FIRESTORE_EMULATOR_HOST: emulator.host },
});
tests.once('exit', (code) => void stop(code ?? 1));
