#!/usr/bin/env node
// Runs the tests that need the real engines: "rules" (the generated rules and the store adapters on
// the Firestore emulator) or "functions" (the built functions on the Auth and Functions emulators
// of firebase-tools, writing to the Firestore emulator, whose writes run the store's triggers).
// Without the Firestore emulator it says so and skips, except in CI, where that fails the run.
// Prints how long it took.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadModule } from '../load-module.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const [mode, ...vitestArgs] = process.argv.slice(2);
const step = `${mode}:emulator`;
const config = { rules: 'vitest.emulator.config.ts', functions: 'vitest.smoke.config.ts' }[mode];
if (!config) {
  console.error('usage: run.mjs rules|functions [vitest arguments]');
  process.exit(2);
}
const started = Date.now();
const seconds = () => `${((Date.now() - started) / 1000).toFixed(1)} s`;

const firestore = await loadModule('emulator/firestore-emulator.ts');
const found = firestore.findFirestoreEmulator();
if (found.missing) {
  if (process.env.CI) {
    console.error(`${step}: cannot run: ${found.missing} (.ci/run installs it)`);
    process.exit(1);
  }
  console.log(`${step}: skipped: ${found.missing}`);
  process.exit(0);
}

const running = [];
let status = 1;
try {
  const env = { ...process.env };
  if (mode === 'functions') {
    const { startCloudEmulators } = await loadModule('emulator/cloud-emulators.ts');
    const { SMOKE_PROJECT, SMOKE_WEB_APP_ORIGIN, SMOKE_BILL_VIEW_HOST } = await loadModule(
      'emulator/smoke-settings.ts',
    );
    // The card provider's API is a fake that the smoke test serves on this port.
    const stripePort = await firestore.freePort();
    const cloud = await startCloudEmulators({
      root,
      launcher: found.launcher,
      projectId: SMOKE_PROJECT,
      params: {
        // A test-only address, read under the emulator alone.
        STRIPE_API_ADDRESS: `http://127.0.0.1:${stripePort}`,
        WEB_APP_ORIGIN: SMOKE_WEB_APP_ORIGIN,
        BILL_VIEW_HOST: SMOKE_BILL_VIEW_HOST,
      },
      secrets: { STRIPE_SECRET_KEY: 'sk_test_smoke', STRIPE_WEBHOOK_SECRET: 'whsec_smoke' },
    });
    running.push(cloud);
    env.FIRESTORE_EMULATOR_HOST = cloud.firestoreHost;
    env.FIREBASE_AUTH_EMULATOR_PORT = String(cloud.ports.auth);
    env.FUNCTIONS_EMULATOR_PORT = String(cloud.ports.functions);
    env.FAKE_STRIPE_PORT = String(stripePort);
  } else {
    const store = await firestore.startFirestoreEmulator(found.launcher);
    running.push(store);
    env.FIRESTORE_EMULATOR_HOST = store.host;
  }
  console.log(`${step}: emulators up after ${seconds()}`);
  status = await new Promise((resolve) => {
    const tests = spawn('npx', ['vitest', 'run', '--config', config, ...vitestArgs], {
      cwd: root,
      stdio: 'inherit',
      env,
    });
    tests.once('exit', (code) => resolve(code ?? 1));
  });
} catch (error) {
  console.error(`${step}: ${error instanceof Error ? error.message : String(error)}`);
} finally {
  for (const emulator of running.reverse()) await emulator.stop();
  console.log(`${step}: finished in ${seconds()}`);
}
process.exit(status);
