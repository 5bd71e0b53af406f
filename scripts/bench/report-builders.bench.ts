import { it } from 'vitest';
import type { BuilderName } from '../../e2e/pages/report-builders-bench';
import { median, spread, withBuiltPage } from './built-page';

const COUNT = 10_000;
const EXPENSES = 5_000;
const RUNS = 7;
const BUDGET_MS = 100;

it('report detail builders over 10,000 invoices and 5,000 expenses in the worker', async () => {
  const ran = await withBuiltPage('report-builders-bench', async (page) => {
    const builders: [BuilderName, string][] = [
      ['invoices', 'invoices report of a year'],
      ['clients', 'clients report of a year'],
      ['rows', 'one page of 500 invoice rows'],
      ['expenses', 'expenses report of the lifetime'],
      ['balance', 'balance report of the lifetime'],
      ['taxTips', 'taxes and tips report of the lifetime'],
    ];
    for (const [builder, label] of builders) {
      const times: number[] = [];
      // The first run warms up the code and starts the worker; it is not counted.
      for (let i = 0; i <= RUNS; i++) {
        const ms = await page.evaluate(([n, b, x]) => window.__reportBuildersBench!(n, b, x), [
          COUNT,
          builder,
          EXPENSES,
        ] as const);
        if (i > 0) times.push(ms);
      }
      const m = median(times);
      console.log(
        `bench: ${label}, ${COUNT} invoices and ${EXPENSES} expenses: ${m.toFixed(0)} ms (${spread(times)} ms over ${RUNS}; ` +
          `budget ${BUDGET_MS} ms${m > BUDGET_MS ? ', OVER' : ''})`,
      );
    }
  });
  if (!ran) console.log('bench: report builders skipped, no Chromium on PATH or in CHROME_PATH');
}, 240_000);
