/*
 * Measures how long a new user waits for the production build's first painted page, at each CPU
 * rate in `SLOWDOWNS`. The loads share one browser, but each gets its own context, so none finds
 * cookies or cached files of an earlier one. A blank page from the same server is timed in turn
 * with the app, and `report` prints the ratio of the two medians.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, it } from 'vitest';
import { BLANK_PAGE, BLANK_READY } from './blank-page';
import {
  ONBOARDING_PAINTED,
  SLOWDOWNS,
  chromiumPath,
  launchBrowser,
  loadUntilPainted,
  phoneContext,
  productionUrl,
  slowDown,
  watchPaints,
} from './browser';
import { report } from './report';

const BUDGET_MS = 600;
const RUNS = 7;

let browser: Browser | undefined;
beforeAll(async () => {
  // Without a Chromium path `browser` stays undefined and the test prints a skip line.
  if (chromiumPath) browser = await launchBrowser();
});
afterAll(() => browser?.close());

/** One load in a fresh context: milliseconds from the navigation's start to the painted selector. */
async function freshLoad(url: string, selector: string, rate = 1): Promise<number> {
  const context = await phoneContext(browser!);
  try {
    await watchPaints(context, [selector]);
    const page = await context.newPage();
    await slowDown(page, rate);
    return await loadUntilPainted(page, url, selector);
  } finally {
    await context.close();
  }
}

it('start-up: production build to the first page painted, in headless Chromium', async () => {
  if (!browser) return console.log('bench: start-up skipped, no Chromium');
  // One unmeasured load each fills the server's and the disk's caches.
  await freshLoad(`${productionUrl}/`, ONBOARDING_PAINTED);
  for (const rate of SLOWDOWNS) {
    const app: number[] = [];
    const blank: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Blank and app loads alternate, so a drift in the machine's speed reaches both sets of
      // samples.
      blank.push(await freshLoad(`${productionUrl}/${BLANK_PAGE}`, `[data-testid="${BLANK_READY}"]`, rate));
      app.push(await freshLoad(`${productionUrl}/`, ONBOARDING_PAINTED, rate));
    }
    // Rate 1 alone is held to the 600 ms.
    report('start-up to the first page painted (onboarding, new user)', app, {
      slowdown: rate,
      ...(rate === 1 ? { budget: BUDGET_MS } : {}),
      reference: { label: 'blank module page, same server', samples: blank },
    });
  }
}, 300_000);
