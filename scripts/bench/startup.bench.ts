import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, it } from 'vitest';
import { BLANK_PAGE, BLANK_READY } from './blank-page';
import {
  ONBOARDING_PAINTED,
  chromiumPath,
  launchBrowser,
  loadUntilPainted,
  phoneContext,
  productionUrl,
  watchPaints,
} from './browser';
import { report } from './report';

const BUDGET_MS = 600;
const RUNS = 7;

let browser: Browser | undefined;
beforeAll(async () => {
  if (chromiumPath) browser = await launchBrowser();
});
afterAll(() => browser?.close());

/** One load in a fresh context: milliseconds from the navigation's start to the painted selector. */
async function freshLoad(url: string, selector: string): Promise<number> {
  const context = await phoneContext(browser!);
  try {
    await watchPaints(context, [selector]);
    return await loadUntilPainted(await context.newPage(), url, selector);
  } finally {
    await context.close();
  }
}

it('start-up: production build to the first page painted, in headless Chromium', async () => {
  if (!browser) return console.log('bench: start-up skipped, no Chromium');
  // One unmeasured load each fills the server's and the disk's caches.
  await freshLoad(`${productionUrl}/`, ONBOARDING_PAINTED);
  const app: number[] = [];
  const blank: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    blank.push(await freshLoad(`${productionUrl}/${BLANK_PAGE}`, `[data-testid="${BLANK_READY}"]`));
    app.push(await freshLoad(`${productionUrl}/`, ONBOARDING_PAINTED));
  }
  report('start-up to the first page painted (onboarding, new user)', app, {
    budget: BUDGET_MS,
    reference: { label: 'blank module page, same server', samples: blank },
  });
}, 180_000);
