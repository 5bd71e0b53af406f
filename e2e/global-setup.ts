import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { preview, type PreviewServer } from 'vite';
import { FakeAiEndpoint } from '../src/server/ai/testing/fake-endpoint';
import { chromium as driver } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium, isRoot } from './chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    chromium: string;
    /** The fake AI service the app's embedded backend is pointed at; tests take a session each. */
    aiServiceOrigin: string;
    /** 'dev': the README's development server; 'build': the built app on the preview server. */
    server: 'dev' | 'build';
  }
}

let server: PreviewServer | undefined;
let aiService: FakeAiEndpoint | undefined;
let devServer: ChildProcess | undefined;
// Separate folders let several e2e runs build side by side.
const outDir = process.env.E2E_OUT_DIR ?? 'dist-e2e';
const root = resolve(import.meta.dirname, '..');

/** `E2E_SERVER=dev` runs the tests against `npm run dev` instead of the built app. */
export const e2eServer = (): 'dev' | 'build' => (process.env.E2E_SERVER === 'dev' ? 'dev' : 'build');

export async function setup(project: TestProject) {
  const chromium = findChromium() ?? '';
  if (!chromium) {
    if (process.env.CI === 'true') throw new Error('No Chromium found on PATH or in CHROME_PATH.');
    console.log('e2e: no Chromium found on PATH or in CHROME_PATH; skipping end-to-end tests.');
  }
  project.provide('chromium', chromium);
  project.provide('server', e2eServer());
  if (!chromium) {
    project.provide('baseUrl', '');
    project.provide('aiServiceOrigin', '');
    return;
  }
  aiService = await FakeAiEndpoint.start();
  project.provide('aiServiceOrigin', aiService.origin);
  const url = e2eServer() === 'dev' ? await startDevServer(chromium) : await startPreview();
  project.provide('baseUrl', url);
}

async function startPreview(): Promise<string> {
  if (process.env.E2E_SKIP_BUILD !== '1') {
    const started = Date.now();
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
    console.log(`e2e: built the app in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
  server = await preview({
    build: { outDir },
    preview: { port: 0, strictPort: false, host: '127.0.0.1' },
    logLevel: 'warn',
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('e2e: preview server has no address');
  return url.replace(/\/$/, '');
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createNetServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? done(address.port) : fail(new Error('no port')),
      );
    });
  });
}

/** The values the e2e build reads from `.env.e2e`, which the development mode does not load. */
function e2eEnvironment(): Record<string, string> {
  const lines = readFileSync(resolve(root, '.env.e2e'), 'utf8').split('\n');
  const pairs = lines.map((l) => l.trim()).filter((l) => l !== '' && !l.startsWith('#'));
  return Object.fromEntries(pairs.map((l) => [l.slice(0, l.indexOf('=')), l.slice(l.indexOf('=') + 1)]));
}

/**
 * The README's `npm run dev` (Vite in development mode: StrictMode, the development build of React),
 * on a port of its own so that several runs can share the machine.
 */
async function startDevServer(chromium: string): Promise<string> {
  const port = await freePort();
  const env: NodeJS.ProcessEnv = { ...process.env, ...e2eEnvironment() };
  // As from a shell: the test runner's NODE_ENV=test is not what a developer has.
  delete env.NODE_ENV;
  delete env.NODE_OPTIONS;
  delete env.VITEST;
  const vite = resolve(root, 'node_modules/vite/bin/vite.js');
  const child = spawn(
    process.execPath,
    [vite, '--port', String(port), '--strictPort', '--host', '127.0.0.1'],
    {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  devServer = child;
  let output = '';
  const url = `http://127.0.0.1:${port}`;
  // Vite says it is ready once it listens (its address comes in colour codes); the first request goes then.
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`e2e: the development server did not answer:\n${output}`)),
      60_000,
    );
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('ready in')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', () => {
      clearTimeout(timer);
      reject(new Error(`e2e: the development server stopped:\n${output}`));
    });
  });
  const answer = await fetch(`${url}/`).catch(() => undefined);
  if (!answer?.ok) throw new Error(`e2e: the development server did not answer:\n${output}`);
  await warmUp(url, chromium);
  return url;
}

/**
 * Opens the app once so that the server has transformed its modules and bundled its dependencies
 * before the tests start; the first visit may reload the page while dependencies are bundled.
 */
async function warmUp(url: string, executablePath: string): Promise<void> {
  const browser = await driver.launch({
    executablePath,
    headless: true,
    chromiumSandbox: !isRoot,
    args: CHROMIUM_ARGS,
  });
  try {
    const page = await browser.newPage();
    // The first visit transforms the whole app: on a loaded machine its modules take longer to come
    // than a page's usual time, so the wait is for the app itself.
    await page.goto(`${url}/`, { waitUntil: 'commit', timeout: 120_000 });
    await page.waitForFunction(() => window.__ledgerlarkApp !== undefined, null, { timeout: 120_000 });
  } finally {
    await browser.close();
  }
}

export async function teardown() {
  await server?.close();
  await aiService?.close();
  if (devServer && devServer.exitCode === null) {
    const exited = new Promise((r) => devServer!.once('exit', r));
    devServer.kill('SIGTERM');
    await exited;
  }
}
