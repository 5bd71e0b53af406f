import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { preview } from 'vite';
import { CHROMIUM_ARGS, findChromium, isRoot } from '../../e2e/chromium';

/**
 * Builds the e2e app once, serves it and opens one of its fixture pages in Chromium; `run` gets the
 * page once it reads "ready". Answers false when no Chromium is at hand.
 */
export async function withBuiltPage(name: string, run: (page: Page) => Promise<void>): Promise<boolean> {
  const executablePath = findChromium();
  if (!executablePath) return false;
  const outDir = mkdtempSync(join(tmpdir(), `ledgerlark-${name}-`));
  execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--logLevel', 'error'], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  const server = await preview({
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
    logLevel: 'error',
  });
  const browser = await chromium.launch({ executablePath, chromiumSandbox: !isRoot, args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`${server.resolvedUrls!.local[0]!}e2e/pages/${name}.html`);
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    await run(page);
  } finally {
    await browser.close();
    await server.close();
  }
  return true;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

export function spread(values: readonly number[]): string {
  return `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;
}
