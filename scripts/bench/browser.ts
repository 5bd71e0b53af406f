// Headless Chromium for the benchmarks: phone-sized fresh contexts and the moment a page first
// paints an element, read in the page itself (from its navigation start, without the driver's
// round trips).
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { CHROMIUM_ARGS, isRoot } from '../../e2e/chromium';

export const PHONE = { width: 390, height: 844 } as const;

export const chromiumPath = inject('benchChromium');
export const productionUrl = inject('benchProductionUrl');
export const e2eUrl = inject('benchE2eUrl');

/**
 * Where a returning user's first page is drawn by the app itself: the invoices list with its first
 * tile or its empty state, inside the app's root. The drawing of the last visit shown before the
 * app's code is in (`EARLY_HOME_PAINTED`) lies outside it and never counts.
 */
export const HOME_PAINTED =
  '#root [data-testid="invoices-tab"] :is([data-testid="bill-tile"], [data-testid="bills-empty-state"])';
export const FIRST_TILE = '#root [data-testid="invoices-tab"] [data-testid="bill-tile"]';
export const EMPTY_BOOK = '#root [data-testid="invoices-tab"] [data-testid="bills-empty-state"]';
export const ONBOARDING_PAINTED = '[data-testid="onboarding-page-get_started"]';
/** The home as the last start left it, drawn before the app's code is in. */
export const EARLY_HOME_PAINTED = 'body > div[data-early-home]';

/** Chromium as the benchmarks drive it; `args` adds switches (a page's own heap readings, say). */
export function launchBrowser(args: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    chromiumSandbox: !isRoot,
    args: [...CHROMIUM_ARGS, ...args],
  });
}

/** Lets a page read its heap to the byte (`performance.memory`) and collect its garbage (`gc()`). */
export const HEAP_READINGS = ['--enable-precise-memory-info', '--js-flags=--expose-gc'] as const;

export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: PHONE });
}

/** Every browser figure is taken at full speed and again as a phone would see it. */
export const SLOWDOWNS = [1, 4] as const;

/**
 * Slows the page's main thread down `rate` times through Chrome's CPU throttling (the DevTools
 * protocol's `Emulation.setCPUThrottlingRate`), from now on, across its reloads and navigations;
 * answers how to bring it back to full speed. Chrome does not slow a page's workers down.
 */
export async function slowDown(page: Page, rate: number): Promise<() => Promise<void>> {
  if (rate === 1) return async () => undefined;
  // The session stays open while the page is slowed: the throttling would end with it.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return async () => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  };
}

declare global {
  interface Window {
    /** The first frame, in ms from the navigation's start, that showed each watched selector. */
    __benchPaints?: Record<string, number>;
  }
}

/**
 * Watches every frame of every document of the context for the first visible element matching
 * each selector; the time of that frame is when the page painted it. With `untilAny`, of selectors
 * of which a page shows only one, the watch ends at the first: a watch goes on drawing frames.
 */
export async function watchPaints(
  context: BrowserContext,
  selectors: readonly string[],
  untilAny = false,
): Promise<void> {
  await context.addInitScript(
    ({ watched, any }: { watched: readonly string[]; any: boolean }) => {
      performance.setResourceTimingBufferSize(5000);
      const seen: Record<string, number> = {};
      window.__benchPaints = seen;
      const frame = () => {
        for (const selector of watched) {
          if (selector in seen) continue;
          const el = document.querySelector(selector);
          if (el && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
            seen[selector] = performance.now();
          }
        }
        const left = watched.filter((s) => !(s in seen)).length;
        if (left > 0 && !(any && left < watched.length)) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    { watched: selectors, any: untilAny },
  );
}

declare global {
  interface Window {
    /** Every long task of the document so far: its start from the navigation's start, and its length. */
    __benchLongTasks?: { start: number; duration: number }[];
  }
}

/** Records every task of every document of the context that holds its thread over 50 ms. */
export async function watchLongTasks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const tasks: { start: number; duration: number }[] = [];
    window.__benchLongTasks = tasks;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** How long the page's thread was held after `from` (ms from the navigation's start): its longest task and its blocked time. */
export async function heldAfter(page: Page, from: number): Promise<{ longest: number; blocked: number }> {
  const tasks = await page.evaluate(
    (at) => (window.__benchLongTasks ?? []).filter((t) => t.start >= at),
    from,
  );
  return {
    longest: Math.max(0, ...tasks.map((t) => t.duration)),
    // A task's time past 50 ms is time the page could not answer a tap in.
    blocked: tasks.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0),
  };
}

/** Milliseconds from the navigation's start to the frame that first showed the selector. */
export async function paintedAt(page: Page, selector: string, timeout = 60_000): Promise<number> {
  await page.waitForFunction((s) => window.__benchPaints?.[s] !== undefined, selector, {
    timeout,
    polling: 50,
  });
  return page.evaluate((s) => window.__benchPaints![s]!, selector);
}

/** When the first of the selectors was painted (all of them watched). */
export async function firstPaintedAt(
  page: Page,
  selectors: readonly string[],
  timeout = 60_000,
): Promise<number> {
  await page.waitForFunction((list) => list.some((s) => window.__benchPaints?.[s] !== undefined), selectors, {
    timeout,
    polling: 50,
  });
  return page.evaluate(
    (list) => Math.min(...list.map((s) => window.__benchPaints?.[s] ?? Infinity)),
    selectors,
  );
}

/** Opens `url` and answers when the element was first painted. */
export async function loadUntilPainted(page: Page, url: string, selector: string): Promise<number> {
  await page.goto(url);
  return paintedAt(page, selector);
}

export async function reloadUntilPainted(page: Page, selector: string): Promise<number> {
  await page.reload();
  return paintedAt(page, selector);
}

/** The files of a kind (".js", ".json") the page started to load before the given time, as paths of the build. */
export function filesStartedBefore(page: Page, at: number, ending: string): Promise<string[]> {
  return page.evaluate(
    ({ until, end }) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= until && new URL(e.name).pathname.endsWith(end))
        .map((e) => new URL(e.name).pathname),
    { until: at, end: ending },
  );
}

/** Garbage-collects the page and answers the heap in bytes that its own thread still uses. */
export async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.enable');
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    const usage = await cdp.send('Runtime.getHeapUsage');
    return usage.usedSize;
  } finally {
    await cdp.detach();
  }
}

/** The share of the page thread's time that scripts may take while it rests. */
const AT_REST_SCRIPT = 0.02;

/**
 * Waits until the page is at rest: no task longer than 50 ms for `quietMs`, and in such a stretch
 * next to no script ran, so no work goes on in small slices either. (Drawing may go on: an
 * animation keeps it busy.)
 */
export async function atRest(page: Page, quietMs = 1500, timeout = 120_000): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Performance.enable');
    const busy = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
    for (const until = Date.now() + timeout; ;) {
      await settled(page, quietMs, timeout);
      const [t0, b0] = [Date.now(), await busy()];
      await new Promise((resolve) => setTimeout(resolve, quietMs));
      const [t1, b1] = [Date.now(), await busy()];
      if ((b1 - b0) * 1000 <= AT_REST_SCRIPT * (t1 - t0)) return;
      if (Date.now() > until) throw new Error('The page never came to rest');
    }
  } finally {
    await cdp.detach();
  }
}

/** Waits until the page's thread has run no task longer than 50 ms for `quietMs`. */
export async function settled(page: Page, quietMs = 1500, timeout = 120_000): Promise<void> {
  await page.evaluate(
    ({ quiet, limit }) =>
      new Promise<void>((resolve, reject) => {
        let last = performance.now();
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) last = Math.max(last, entry.startTime + entry.duration);
        });
        observer.observe({ type: 'longtask', buffered: false });
        const started = performance.now();
        const check = () => {
          const now = performance.now();
          if (now - last >= quiet) {
            observer.disconnect();
            resolve();
          } else if (now - started > limit) {
            observer.disconnect();
            reject(new Error('The page never went quiet'));
          } else setTimeout(check, 100);
        };
        setTimeout(check, 100);
      }),
    { quiet: quietMs, limit: timeout },
  );
}
