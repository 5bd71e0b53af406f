import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { it } from 'vitest';
import { CHROMIUM_ARGS, findChromium, isRoot } from '../../e2e/chromium';
import type { ParseTiming } from '../../e2e/pages/parse-bench';

const COUNT = 10_000;
const RUNS = 5;

it('parsing 10,000 invoice documents: main-thread time inline and through the worker', async () => {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('bench: document parsing skipped, no Chromium on PATH or in CHROME_PATH');
    return;
  }
  const outDir = mkdtempSync(join(tmpdir(), 'ledgerlark-parse-'));
  execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--logLevel', 'error'], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  const server = await preview({
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
    logLevel: 'error',
  });
  const url = `${server.resolvedUrls!.local[0]!}e2e/pages/parse-bench.html`;
  const browser = await chromium.launch({ executablePath, chromiumSandbox: !isRoot, args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    await page.goto(url);
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    for (const mode of ['inline', 'worker'] as const) {
      const runs: ParseTiming[] = [];
      // The first run warms up the code (and starts the worker); it is not counted.
      for (let i = 0; i <= RUNS; i++) {
        const timing = await page.evaluate(([count, m]) => window.__parseBench!(count, m), [
          COUNT,
          mode,
        ] as const);
        if (i > 0) runs.push(timing);
      }
      const median = (pick: (t: ParseTiming) => number) =>
        runs.map(pick).sort((a, b) => a - b)[Math.floor(RUNS / 2)]!;
      const label = mode === 'inline' ? 'inline' : 'through the worker';
      console.log(
        `bench: parse ${COUNT} invoice documents ${label}: main thread busy ${median((t) => t.busy).toFixed(0)} ms, ` +
          `wall ${median((t) => t.wall).toFixed(0)} ms (median of ${RUNS}, ${runs[0]!.records} records)`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}, 240_000);
