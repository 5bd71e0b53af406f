import type { Page } from 'playwright-core';
import { PHONE, chromiumPath, e2eUrl, launchBrowser } from './browser';

/**
 * Opens one of the e2e build's fixture pages (built and served once for the run by the set-up) in
 * Chromium, started with `args`; `run` gets the page once it reads "ready". Answers false when no
 * Chromium is at hand.
 */
export async function withBuiltPage(
  name: string,
  run: (page: Page) => Promise<void>,
  args: readonly string[] = [],
): Promise<boolean> {
  if (!chromiumPath) return false;
  const browser = await launchBrowser(args);
  try {
    const page = await browser.newPage({ viewport: PHONE });
    await page.goto(`${e2eUrl}/e2e/pages/${name}.html`);
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    await run(page);
  } finally {
    await browser.close();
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
