import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, it } from 'vitest';
import {
  EMPTY_BOOK,
  FIRST_TILE,
  SLOWDOWNS,
  chromiumPath,
  e2eUrl,
  launchBrowser,
  loadUntilPainted,
  phoneContext,
  reloadUntilPainted,
  settled,
  slowDown,
  watchPaints,
} from './browser';
import { guestThroughHook, seedInvoices } from './guest';
import { report } from './report';

const BUDGET_MS = 1000;
/** The tab with a large book takes at most this many times the empty book's time. */
const LARGE_BOOK_RATIO = 1.3;
/**
 * Starts timed of each book at each speed: on a shared machine a median of five moved by a tenth
 * from one run to the next, more than the gap it is to tell.
 */
const RUNS = 9;

let browser: Browser | undefined;
beforeAll(async () => {
  if (chromiumPath) browser = await launchBrowser();
});
afterAll(() => browser?.close());

interface Guest {
  context: BrowserContext;
  page: Page;
}

/** A guest of its own browser context with `count` invoices stored, its home opened once. */
async function guestWith(count: number): Promise<Guest> {
  const context = await phoneContext(browser!);
  await watchPaints(context, [FIRST_TILE, EMPTY_BOOK]);
  const page = await context.newPage();
  const ids = await guestThroughHook(page, e2eUrl);
  if (count > 0) await seedInvoices(page, ids, count);
  await loadUntilPainted(page, `${e2eUrl}/home`, count > 0 ? FIRST_TILE : EMPTY_BOOK);
  return { context, page };
}

/**
 * The app's own first tile of a guest with `count` invoices, beside the empty state of a guest
 * without any, opened in turns `runs` times at each CPU speed: a change of the machine's load falls
 * on both alike.
 */
async function homeBeside(
  count: number,
  runs: number,
  open: (page: Page, selector: string) => Promise<number>,
  print: (rate: number, full: number[], empty: number[]) => void,
): Promise<void> {
  const empty = await guestWith(0);
  const full = await guestWith(count);
  try {
    for (const rate of SLOWDOWNS) {
      const restore = [await slowDown(empty.page, rate), await slowDown(full.page, rate)];
      const emptyTimes: number[] = [];
      const fullTimes: number[] = [];
      // Each start from a page at rest, as a returning user's is: a start a moment after the last
      // one would wait for that one's reading of the book, which goes on after its first tile.
      const atRest = async (page: Page, selector: string) => {
        await settled(page);
        return open(page, selector);
      };
      await atRest(empty.page, EMPTY_BOOK);
      await atRest(full.page, FIRST_TILE);
      for (let i = 0; i < runs; i++) {
        emptyTimes.push(await atRest(empty.page, EMPTY_BOOK));
        fullTimes.push(await atRest(full.page, FIRST_TILE));
      }
      for (const back of restore) await back();
      print(rate, fullTimes, emptyTimes);
    }
  } finally {
    await empty.context.close();
    await full.context.close();
  }
}

it("home with 1,000 bills: reload to the app's own first tile painted", async () => {
  if (!browser) return console.log('bench: home lists skipped, no Chromium');
  await homeBeside(1000, RUNS, reloadUntilPainted, (rate, full, empty) =>
    report("home, 1,000 bills: reload to the app's own first tile", full, {
      slowdown: rate,
      ...(rate === 1 ? { budget: BUDGET_MS } : {}),
      reference: { label: 'a guest without bills, to its empty list', samples: empty },
    }),
  );
}, 600_000);

it("invoices tab with 10,000 stored: load to the app's own first tile painted", async () => {
  if (!browser) return;
  await homeBeside(
    10_000,
    RUNS,
    (page, selector) => loadUntilPainted(page, `${e2eUrl}/home`, selector),
    (rate, full, empty) =>
      report("invoices tab, 10,000 stored: load to the app's own first tile", full, {
        slowdown: rate,
        ...(rate === 1 ? { budget: BUDGET_MS } : {}),
        reference: { label: 'a guest without bills, to its empty list', samples: empty },
        ratioBudget: LARGE_BOOK_RATIO,
      }),
  );
}, 900_000);
