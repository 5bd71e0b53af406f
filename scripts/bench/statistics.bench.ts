/*
 * Times the yearly statistics in a real browser, on a built page that exposes its benchmark
 * functions on `window`. The first test measures the whole round trip through the worker, with new
 * records and with records seen before. The second runs the engine on the page itself and sets it
 * beside a plain pass over the same fields, then compares two sizes of data to see how the time
 * grows. Both go through the CPU rates on one page and undo each rate before setting the next. A
 * figure over its budget prints OVER but does not fail the test.
 */
import { it } from 'vitest';
import type { StatisticsTiming } from '../../e2e/pages/statistics-bench';
import type { ReportsFilterDateType } from '../../src/reports/periods/report-period';
import { SLOWDOWNS, slowDown } from './browser';
import { median, spread, withBuiltPage } from './built-page';
import { MS_FINE, report } from './report';

const INVOICES = 10_000;
const EXPENSES = 5_000;
const RUNS = 7;
const BUDGET_MS = 150;
/** The engine over five times the invoices takes at most this many times as long: linear. */
const LINEAR_RATIO = 5.5;
const QUARTER_BUDGET_MS = 8;

it('statistics of a year over 10,000 bills and 5,000 expenses: request and worker', async () => {
  const ran = await withBuiltPage('statistics-bench', async (page) => {
    for (const rate of SLOWDOWNS) {
      const restore = await slowDown(page, rate);
      for (const fresh of [true, false]) {
        const runs: StatisticsTiming[] = [];
        // The first run warms up the code and starts the worker; it is not counted.
        for (let i = 0; i <= RUNS; i++) {
          // The callback runs inside the browser, where this module's constants don't exist, so
          // they are handed over as arguments.
          const timing = await page.evaluate(([n, e, f]) => window.__statisticsBench!(n, e, f), [
            INVOICES,
            EXPENSES,
            fresh,
          ] as const);
          // The loop makes eight runs and drops run 0, which leaves the seven that the printed
          // line names.
          if (i > 0) runs.push(timing);
        }
        const total = runs.map((t) => t.total);
        const request = runs.map((t) => t.request);
        // The medians of the total and of the request are taken separately, so the two printed
        // numbers may come from different runs.
        const m = median(total);
        const label = fresh ? 'new records' : 'records seen before';
        const slowed = rate === 1 ? '' : `, ${rate}× CPU slowdown (the worker runs at full speed)`;
        console.log(
          `bench: statistics of a year, ${INVOICES} invoices and ${EXPENSES} expenses, ${label}${slowed}: ` +
            `${m.toFixed(0)} ms (request ${median(request).toFixed(0)} ms; ${spread(total)} ms over ${RUNS}; ` +
            `budget ${BUDGET_MS} ms${rate === 1 && m > BUDGET_MS ? ', OVER' : ''})`,
        );
      }
      await restore();
    }
  });
  if (!ran) console.log('bench: statistics skipped, no Chromium on PATH or in CHROME_PATH');
}, 300_000);

it('the statistics engine on the page, beside one plain pass over the same fields', async () => {
  const ran = await withBuiltPage('statistics-bench', async (page) => {
    // Answers one entry for each count, in the order of `counts`, holding the samples of the
    // engine and of the plain pass.
    const engine = (counts: readonly number[], kind: ReportsFilterDateType, runs: number) =>
      page.evaluate(([n, k, r]) => window.__statisticsEngineBench!(n, k, r), [counts, kind, runs] as const);
    // The records are made at full speed, once, before any figure is taken.
    await engine([5 * INVOICES], 'year', 1);
    for (const rate of SLOWDOWNS) {
      const restore = await slowDown(page, rate);
      for (const kind of ['quarter', 'year', 'month'] as const) {
        const [small, large] = await engine([INVOICES, 5 * INVOICES], kind, 11);
        report(`statistics engine, ${kind}, 10,000 invoices and 5,000 expenses`, small!.engine, {
          unit: MS_FINE,
          slowdown: rate,
          reference: { label: 'one plain pass over the same fields', samples: small!.singlePass },
          ...(rate === 1 && kind === 'quarter' ? { budget: QUARTER_BUDGET_MS } : {}),
        });
        // The smaller run is the reference here, so the ratio shows growth: medians of 4 ms and 21
        // ms give 5.25× and pass, while 4 ms and 23 ms give 5.75× and print OVER.
        report(`statistics engine, ${kind}, 50,000 invoices and 25,000 expenses`, large!.engine, {
          unit: MS_FINE,
          slowdown: rate,
          reference: { label: 'the engine over 10,000 invoices', samples: small!.engine },
          ratioBudget: LINEAR_RATIO,
        });
        // The machine's own growth from 10,000 to 50,000 records, for reading the line above.
        report(`one plain pass, ${kind}, 50,000 invoices and 25,000 expenses`, large!.singlePass, {
          unit: MS_FINE,
          slowdown: rate,
          reference: { label: 'the plain pass over 10,000 invoices', samples: small!.singlePass },
        });
      }
      await restore();
    }
  });
  if (!ran) console.log('bench: statistics engine skipped, no Chromium on PATH or in CHROME_PATH');
}, 600_000);
