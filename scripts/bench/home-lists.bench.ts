import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, it } from 'vitest';
import {
  EMPTY_BOOK,
  FIRST_TILE,
  SLOWDOWNS,
  atRest,
  chromiumPath,
  e2eUrl,
  heldAfter,
  launchBrowser,
  loadUntilPainted,
  phoneContext,
  reloadUntilPainted,
  settled,
  slowDown,
  watchLongTasks,
  watchPaints,
} from './browser';
import {
  bookFolded,
  forgetKeptScreen,
  guestThroughHook,
  importInvoices,
  keptScreenSaved,
  seedInvoices,
} from './guest';
import { report } from './report';

const BUDGET_MS = 1000;
/** The tab with a large book takes at most this many times the empty book's time. */
const LARGE_BOOK_RATIO = 1.3;
/**
 * Starts timed of each book at each speed: on a shared machine a median of five moved by a tenth
 * from one run to the next, more than the gap it is to tell.
 */
const RUNS = Number(process.env.BENCH_RUNS) || 9;

let browser: Browser | undefined;
beforeAll(async () => {
  if (chromiumPath) browser = await launchBrowser();
});
afterAll(() => browser?.close());

interface Guest {
  context: BrowserContext;
  page: Page;
  ids: { uid: string; businessId: string };
}

/** A guest of its own browser context with `count` invoices stored, its home opened once. */
async function guestWith(count: number): Promise<Guest> {
  const context = await phoneContext(browser!);
  await watchPaints(context, [FIRST_TILE, EMPTY_BOOK], true);
  const page = await context.newPage();
  const ids = await guestThroughHook(page, e2eUrl);
  if (count > 0) await seedInvoices(page, ids, count);
  await loadUntilPainted(page, `${e2eUrl}/home`, count > 0 ? FIRST_TILE : EMPTY_BOOK);
  return { context, page, ids };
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

/** After a large import the tab may take this many times the empty book's time. */
const AFTER_IMPORT_RATIO = 1.5;
/** Starts timed right after an import, each after an import of its own of the whole book. */
const IMPORT_RUNS = Math.min(5, RUNS);
/** How long after its first tile the start after an import is watched: the import's own upkeep follows. */
const AFTER_IMPORT_WATCH_MS = 15_000;
/** Under the slowdown, after the first tile: no task longer than this, and this much blocked time in all. */
const AFTER_TILE_TASK_MS = 200;
const AFTER_TILE_BLOCKED_MS = 300;

type TabStart = 'with its kept screen' | 'without its kept screen' | 'after a 10,000-invoice import';
interface Start {
  painted: number;
  longest: number;
  blocked: number;
}

/** Waits until the page has gone quiet, or `ms` have passed. */
async function quietOr(page: Page, ms: number): Promise<void> {
  await settled(page, 1500, ms).catch(() => undefined);
}

it("invoices tab with 10,000 stored: load to the app's own first tile painted", async () => {
  if (!browser) return;
  const empty = await guestWith(0);
  const full = await guestWith(10_000);
  // A book of its own, which each of its timed starts follows a new import of all 10,000 into.
  const importer = await guestWith(10_000);
  for (const guest of [empty, full, importer]) await watchLongTasks(guest.context);
  const url = `${e2eUrl}/home`;
  // A start's work after its first tile counts until it is done, however small its slices.
  const open = async ({ page }: Guest, selector: string): Promise<Start> => {
    const painted = await loadUntilPainted(page, url, selector);
    await atRest(page);
    return { painted, ...(await heldAfter(page, painted)) };
  };
  // From a book at rest, folded as the last round left it, an import at full speed, then the start.
  const afterImport = async (rate: number, round: number): Promise<Start> => {
    const { page } = importer;
    await loadUntilPainted(page, url, FIRST_TILE);
    await bookFolded(page);
    await settled(page);
    await importInvoices(page, importer.ids, 10_000, round);
    const back = await slowDown(page, rate);
    const painted = await loadUntilPainted(page, url, FIRST_TILE);
    await quietOr(page, AFTER_IMPORT_WATCH_MS);
    const held = await heldAfter(page, painted);
    await back();
    // Its upkeep goes on at full speed, away from the other books' starts.
    await page.goto('about:blank');
    return { painted, ...held };
  };
  let round = 0;
  try {
    for (const rate of SLOWDOWNS) {
      const emptyStarts: Start[] = [];
      const starts = new Map<TabStart, Start[]>();
      const add = (kind: TabStart, start: Start) => starts.set(kind, [...(starts.get(kind) ?? []), start]);
      const restore = [await slowDown(empty.page, rate), await slowDown(full.page, rate)];
      // Each start from a page at rest but the one after an import, which follows it at once.
      await open(empty, EMPTY_BOOK);
      await open(full, FIRST_TILE);
      for (let i = 0; i < RUNS; i++) {
        emptyStarts.push(await open(empty, EMPTY_BOOK));
        await keptScreenSaved(full.page);
        add('with its kept screen', await open(full, FIRST_TILE));
        await forgetKeptScreen(full.page);
        add('without its kept screen', await open(full, FIRST_TILE));
        if (i < IMPORT_RUNS) add('after a 10,000-invoice import', await afterImport(rate, ++round));
      }
      for (const back of restore) await back();
      const reference = {
        label: 'a guest without bills, to its empty list',
        samples: emptyStarts.map((t) => t.painted),
      };
      // The app's own work after its first screen, which the empty book's start does too.
      const emptyHeld = (pick: (start: Start) => number) => ({
        label: 'a guest without bills, after its empty list',
        samples: emptyStarts.map(pick),
      });
      for (const [kind, times] of starts) {
        report(
          `invoices tab, 10,000 stored, ${kind}: load to the app's own first tile`,
          times.map((t) => t.painted),
          {
            slowdown: rate,
            ...(rate === 1 ? { budget: BUDGET_MS } : {}),
            reference,
            ratioBudget: kind === 'after a 10,000-invoice import' ? AFTER_IMPORT_RATIO : LARGE_BOOK_RATIO,
          },
        );
      }
      for (const [kind, times] of starts) {
        // The bounds hold for a start; the one after an import also does the import's upkeep.
        const bounded = rate !== 1 && kind !== 'after a 10,000-invoice import';
        const watched =
          kind === 'after a 10,000-invoice import' ? `, watched ${AFTER_IMPORT_WATCH_MS / 1000} s` : '';
        report(
          `invoices tab, 10,000 stored, ${kind}: longest task after the first tile${watched}`,
          times.map((t) => t.longest),
          {
            slowdown: rate,
            reference: emptyHeld((t) => t.longest),
            ...(bounded ? { budget: AFTER_TILE_TASK_MS } : {}),
          },
        );
        report(
          `invoices tab, 10,000 stored, ${kind}: blocked time after the first tile${watched}`,
          times.map((t) => t.blocked),
          {
            slowdown: rate,
            reference: emptyHeld((t) => t.blocked),
            ...(bounded ? { budget: AFTER_TILE_BLOCKED_MS } : {}),
          },
        );
      }
    }
  } finally {
    for (const guest of [empty, full, importer]) await guest.context.close();
  }
}, 3_600_000);
