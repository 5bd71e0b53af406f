import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { it } from 'vitest';
import { CHROMIUM_ARGS, findChromium, isRoot } from '../../e2e/chromium';

const BUDGET_MS = 1500;
const RUNS = 5;

it('start-up: page load to the first route on the local backend, in headless Chromium', async () => {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('bench: start-up skipped, no Chromium on PATH or in CHROME_PATH');
    return;
  }
  const outDir = mkdtempSync(join(tmpdir(), 'ledgerlark-startup-'));
  // The e2e mode keeps the developer hook that tells where the router stands.
  execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--logLevel', 'error'], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  const server = await preview({
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
    logLevel: 'error',
  });
  const url = server.resolvedUrls!.local[0]!;
  const browser = await chromium.launch({ executablePath, chromiumSandbox: !isRoot, args: CHROMIUM_ARGS });
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const t0 = Date.now();
      await page.goto(url);
      await page.waitForFunction(() => window.__ledgerlarkApp?.snapshot().location.startsWith('/onboarding'));
      times.push(Date.now() - t0);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)]!;
  const over = median > BUDGET_MS ? ', OVER' : '';
  console.log(
    `bench: start-up to the first route: ${median} ms median of ${RUNS} (budget ${BUDGET_MS} ms${over})`,
  );
}, 180_000);
