import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, inject, it } from 'vitest';
import {
  EARLY_HOME_PAINTED,
  HOME_PAINTED,
  firstPaintedAt,
  paintedAt,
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
/** How long the home stays still before the app keeps its drawing, and a little more. */
const HOME_KEPT_AFTER_MS = 1500;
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
  await watchPaints(fresh, [ONBOARDING_PAINTED, HOME_PAINTED, EARLY_HOME_PAINTED]);
  const page = await fresh.newPage();
  const painted = await loadUntilPainted(page, `${productionUrl}/`, ONBOARDING_PAINTED);
  const newUser = await firstRouteBytes(page, painted, 'first route, new user');
  report('first route, new user (onboarding)', [newUser], { unit: KB, budget: BUDGET });

  // A returning guest opens straight on the home page, drawn as the last visit left it.
  await onboardByHand(page, productionUrl);
  // The onboarding ends in the editor; the guest goes back to the home and leaves it there.
  await loadUntilPainted(page, `${productionUrl}/home`, HOME_PAINTED);
  await page.waitForTimeout(HOME_KEPT_AFTER_MS);
  const again = await fresh.newPage();
  await page.close();
  await again.goto(`${productionUrl}/`);
  const home = await firstPaintedAt(again, [EARLY_HOME_PAINTED, HOME_PAINTED]);
  const returning = await firstRouteBytes(again, home, 'first route, returning user');
  report('first route, returning user (home)', [returning], { unit: KB, budget: BUDGET });
  // The figures until the app's own home took over beneath that drawing.
  const live = await paintedAt(again, HOME_PAINTED);
  const early = await again.evaluate((s) => window.__benchPaints?.[s], EARLY_HOME_PAINTED);
  const liveBytes = await firstRouteBytes(again, live, 'first route, returning user, to the app’s own home');
  console.log(
    `bench: first route, returning user: home as last drawn at ${early === undefined ? 'never' : `${early.toFixed(0)} ms`}, ` +
      `the app's own home at ${live.toFixed(0)} ms after ${(liveBytes / 1024).toFixed(1)} KB gz`,
  );
  await fresh.close();
}, 180_000);
