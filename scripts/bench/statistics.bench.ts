import { it } from 'vitest';
import type { StatisticsTiming } from '../../e2e/pages/statistics-bench';
import { median, spread, withBuiltPage } from './built-page';

const INVOICES = 10_000;
const EXPENSES = 5_000;
const RUNS = 7;
const BUDGET_MS = 150;

it('statistics of a year over 10,000 bills and 5,000 expenses: request and worker', async () => {
  const ran = await withBuiltPage('statistics-bench', async (page) => {
    for (const fresh of [true, false]) {
      const runs: StatisticsTiming[] = [];
      // The first run warms up the code and starts the worker; it is not counted.
      for (let i = 0; i <= RUNS; i++) {
        const timing = await page.evaluate(([n, e, f]) => window.__statisticsBench!(n, e, f), [
          INVOICES,
          EXPENSES,
          fresh,
        ] as const);
        if (i > 0) runs.push(timing);
      }
      const total = runs.map((t) => t.total);
      const request = runs.map((t) => t.request);
      const m = median(total);
      const label = fresh ? 'new records' : 'records seen before';
      console.log(
        `bench: statistics of a year, ${INVOICES} invoices and ${EXPENSES} expenses, ${label}: ` +
          `${m.toFixed(0)} ms (request ${median(request).toFixed(0)} ms; ${spread(total)} ms over ${RUNS}; ` +
          `budget ${BUDGET_MS} ms${m > BUDGET_MS ? ', OVER' : ''})`,
      );
    }
  });
  if (!ran) console.log('bench: statistics skipped, no Chromium on PATH or in CHROME_PATH');
}, 240_000);
