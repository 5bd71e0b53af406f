import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { preview, type PreviewServer } from 'vite';
import { findChromium } from './chromium';
import { findFirestoreEmulator, freePort } from '../emulator/firestore-emulator';
import { startCloudEmulators, type RunningCloudEmulators } from '../emulator/cloud-emulators';
import { CLOUD_DEV_PROJECT, cloudAppEnv } from '../emulator/cloud-app-env';

// The set-up of the walk on the cloud backend: the emulators as `npm run dev:cloud` starts them, the
// app built for them (the e2e mode, with its page hooks) and served on a port of its own. Without a
// Chromium or the Firestore emulator the walk says so and is skipped, except in CI.

declare module 'vitest' {
  export interface ProvidedContext {
    /** host:port of the Firestore emulator behind the app, and its project. */
    cloudFirestoreHost: string;
    cloudProjectId: string;
    /** The Auth emulator's port, whose mailed links (address verification) a walk follows. */
    cloudAuthPort: number;
  }
}

const root = resolve(import.meta.dirname, '..');
const outDir = process.env.E2E_OUT_DIR ?? 'dist-e2e-cloud';
let cloud: RunningCloudEmulators | undefined;
let server: PreviewServer | undefined;

function skip(project: TestProject, why: string): void {
  if (process.env.CI === 'true') throw new Error(`e2e on the cloud backend: cannot run: ${why}`);
  console.log(`e2e on the cloud backend: skipped: ${why}`);
  project.provide('chromium', '');
}

export async function setup(project: TestProject) {
  project.provide('server', 'build');
  project.provide('aiServiceOrigin', '');
  project.provide('baseUrl', '');
  project.provide('cloudFirestoreHost', '');
  project.provide('cloudProjectId', CLOUD_DEV_PROJECT);
  project.provide('cloudAuthPort', 0);
  const chromium = findChromium();
  if (!chromium) return skip(project, 'no Chromium found on PATH or in CHROME_PATH');
  const { launcher, missing } = findFirestoreEmulator();
  if (launcher === undefined) return skip(project, missing);
  project.provide('chromium', chromium);

  // The test runner's preload is named relative to this folder, not the functions'.
  const built = spawnSync('npm', ['--prefix', 'functions', 'run', 'build'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NODE_OPTIONS: '' },
  });
  if (built.status !== 0) throw new Error('e2e on the cloud backend: the functions did not build');
  const appPort = await freePort();
  const appUrl = `http://127.0.0.1:${appPort}`;
  cloud = await startCloudEmulators({
    root,
    launcher,
    projectId: CLOUD_DEV_PROJECT,
    rules: readFileSync(resolve(root, 'firestore.rules'), 'utf8'),
    params: { WEB_APP_ORIGIN: appUrl },
  });
  project.provide('cloudFirestoreHost', cloud.firestoreHost);
  project.provide('cloudAuthPort', cloud.ports.auth);

  // The emulators' ports are part of the build, so each run builds (a few seconds).
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: root, stdio: 'inherit', env: { ...process.env, ...cloudAppEnv(cloud), NODE_ENV: 'production' } },
  );
  if (build.status !== 0) throw new Error('e2e on the cloud backend: the build failed');
  server = await preview({
    root,
    build: { outDir },
    preview: { port: appPort, strictPort: true, host: '127.0.0.1' },
    logLevel: 'warn',
  });
  project.provide('baseUrl', appUrl);
}

export async function teardown() {
  await server?.close();
  await cloud?.stop();
}
