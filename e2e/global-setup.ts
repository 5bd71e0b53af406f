import { spawnSync } from 'node:child_process';
import type { TestProject } from 'vitest/node';
import { preview, type PreviewServer } from 'vite';
import { findChromium } from './chromium';
import { FakeAiEndpoint } from '../src/server/ai/testing/fake-endpoint';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    chromium: string;
    /** The fake AI service the app's embedded backend is pointed at; tests take a session each. */
    aiServiceOrigin: string;
  }
}

let server: PreviewServer | undefined;
let aiService: FakeAiEndpoint | undefined;
// Separate folders let several e2e runs build side by side.
const outDir = process.env.E2E_OUT_DIR ?? 'dist-e2e';

export async function setup(project: TestProject) {
  const chromium = findChromium() ?? '';
  if (!chromium) {
    if (process.env.CI === 'true') throw new Error('No Chromium found on PATH or in CHROME_PATH.');
    console.log('e2e: no Chromium found on PATH or in CHROME_PATH; skipping end-to-end tests.');
  }
  project.provide('chromium', chromium);
  if (!chromium) {
    project.provide('baseUrl', '');
    project.provide('aiServiceOrigin', '');
    return;
  }
  aiService = await FakeAiEndpoint.start();
  project.provide('aiServiceOrigin', aiService.origin);
  if (process.env.E2E_SKIP_BUILD !== '1') {
    // The e2e mode keeps the local backend's inspection hook that production builds drop.
    const build = spawnSync(
      'npx',
      ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      {
        stdio: 'inherit',
        // Optimised React as users get it; the test runner's NODE_ENV=test would build the development form.
        env: { ...process.env, NODE_ENV: 'production' },
      },
    );
    if (build.status !== 0) throw new Error('e2e: the build failed');
  }
  server = await preview({
    build: { outDir },
    preview: { port: 0, strictPort: false, host: '127.0.0.1' },
    logLevel: 'warn',
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('e2e: preview server has no address');
  project.provide('baseUrl', url.replace(/\/$/, ''));
}

export async function teardown() {
  await server?.close();
  await aiService?.close();
}
