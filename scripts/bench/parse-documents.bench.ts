import { it } from 'vitest';
import type { ParseTiming } from '../../e2e/pages/parse-bench';
import { chromiumPath, e2eUrl, launchBrowser } from './browser';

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
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    for (const mode of ['inline', 'worker'] as const) {
      const runs: ParseTiming[] = [];
      // The first run warms up the code (and starts the worker); it is not counted.
      for (let i = 0; i <= RUNS; i++) {
        const timing = await page.evaluate(([count, m]) => window.__parseBench!(count, m), [
          COUNT,
          mode,
        ] as const);
        if (i > 0) runs.push(timing);
      }
      const median = (pick: (t: ParseTiming) => number) =>
        runs.map(pick).sort((a, b) => a - b)[Math.floor(RUNS / 2)]!;
      const label = mode === 'inline' ? 'inline' : 'through the worker';
      console.log(
        `bench: parse ${COUNT} invoice documents ${label}: main thread busy ${median((t) => t.busy).toFixed(0)} ms, ` +
          `wall ${median((t) => t.wall).toFixed(0)} ms (median of ${RUNS}, ${runs[0]!.records} records)`,
      );
    }
  } finally {
    await browser.close();
  }
}, 240_000);
