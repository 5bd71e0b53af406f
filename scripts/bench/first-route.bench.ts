import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, inject, it } from 'vitest';
import {
  HOME_PAINTED,
  ONBOARDING_PAINTED,
  chromiumPath,
  launchBrowser,
  loadUntilPainted,
  phoneContext,
  productionUrl,
  filesStartedBefore,
  watchPaints,
} from './browser';
import { onboardByHand } from './guest';
import { KB, report } from './report';
import type { Browser, Page } from 'playwright-core';

const BUDGET = 200 * 1024;
const outDir = inject('benchProductionDir');

let browser: Browser | undefined;
beforeAll(async () => {
  if (chromiumPath) browser = await launchBrowser();
});
afterAll(() => browser?.close());

const gzipped = (file: string) => gzipSync(readFileSync(join(outDir, file))).length;

/** Every script the page asked for before it painted its first page, gzipped as served. */
async function firstRouteBytes(page: Page, painted: number, label: string): Promise<number> {
  const files = [...new Set(await filesStartedBefore(page, painted, '.js'))];
  const sizes = files.map((file) => ({ file, size: gzipped(file) }));
  sizes.sort((a, b) => b.size - a.size);
  const largest = sizes
    .slice(0, 6)
    .map((s) => `${s.file.replace('/assets/', '')} ${(s.size / 1024).toFixed(1)}`)
    .join(', ');
  // Data the page read too (the texts), which is no script but is waited for all the same.
  const data = [...new Set(await filesStartedBefore(page, painted, '.json'))];
  const dataKb = data.reduce((sum, file) => sum + gzipped(file), 0) / 1024;
  console.log(
    `bench: ${label}: ${files.length} script files; largest (KB gz): ${largest}; ` +
      `besides the scripts, ${data.length} data files of ${dataKb.toFixed(1)} KB gz`,
  );
  return sizes.reduce((sum, s) => sum + s.size, 0);
}

it('first route: JavaScript loaded before the first page is painted, every chunk, gzipped', async () => {
  if (!browser) return console.log('bench: first route skipped, no Chromium');
  // A new user's first page is the onboarding.
  const fresh = await phoneContext(browser);
  await watchPaints(fresh, [ONBOARDING_PAINTED, HOME_PAINTED]);
  const page = await fresh.newPage();
  const painted = await loadUntilPainted(page, `${productionUrl}/`, ONBOARDING_PAINTED);
  const newUser = await firstRouteBytes(page, painted, 'first route, new user');
  report('first route, new user (onboarding)', [newUser], { unit: KB, budget: BUDGET });

  // A returning guest opens straight on the home page.
  await onboardByHand(page, productionUrl);
  const again = await fresh.newPage();
  await page.close();
  const home = await loadUntilPainted(again, `${productionUrl}/`, HOME_PAINTED);
  const returning = await firstRouteBytes(again, home, 'first route, returning user');
  report('first route, returning user (home)', [returning], { unit: KB, budget: BUDGET });
  await fresh.close();
}, 180_000);
