/*
 * Compares parsing 10,000 invoice documents on the page's own thread with parsing them through a
 * worker, in a real Chromium. For each slowdown both modes run in the same page, and three results
 * are reported: inline busy time, worker busy time and worker wall time, the last two against the
 * inline samples of that slowdown. Without Chromium it logs a line and passes.
 */
import { it } from 'vitest';
import type { ParseTiming } from '../../e2e/pages/parse-bench';
import { SLOWDOWNS, chromiumPath, e2eUrl, launchBrowser, slowDown } from './browser';
import { report } from './report';

const COUNT = 10_000;
const RUNS = 5;

it('parsing 10,000 invoice documents: main-thread time inline and through the worker', async () => {
  if (!chromiumPath) {
    console.log('bench: document parsing skipped, no Chromium on PATH or in CHROME_PATH');
    return;
  }
  const url = `${e2eUrl}/e2e/pages/parse-bench.html`;
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.goto(url);
    // The page says through its status element when it is ready. Calling `__parseBench` before
    // that could find it undefined.
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    for (const rate of SLOWDOWNS) {
      const restore = await slowDown(page, rate);
      const timings: Record<'inline' | 'worker', ParseTiming[]> = { inline: [], worker: [] };
      for (const mode of ['inline', 'worker'] as const) {
        // The first run warms up the code (and starts the worker); it is not counted.
        for (let i = 0; i <= RUNS; i++) {
          // The function runs inside the browser and can't see this file's variables, so the count
          // and the mode are passed as arguments.
          const timing = await page.evaluate(([count, m]) => window.__parseBench!(count, m), [
            COUNT,
            mode,
          ] as const);
          if (i > 0) timings[mode].push(timing);
        }
      }
      await restore();
      const { inline, worker } = timings;
      report(
        `parse ${COUNT} invoice documents inline, the page's thread busy`,
        inline.map((t) => t.busy),
        {
          slowdown: rate,
        },
      );
      report(
        `parse ${COUNT} invoice documents through the worker, the page's thread busy`,
        worker.map((t) => t.busy),
        {
          slowdown: rate,
          reference: { label: 'inline', samples: inline.map((t) => t.busy) },
        },
      );
      report(
        `parse ${COUNT} invoice documents through the worker, wall`,
        worker.map((t) => t.wall),
        {
          slowdown: rate,
          reference: { label: 'inline', samples: inline.map((t) => t.wall) },
        },
      );
    }
  } finally {
    // Runs after a failed step too, so no browser process is left behind.
    await browser.close();
  }
}, 600_000);
