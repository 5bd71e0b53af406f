/*
 * Times six report builders in a built browser page, each beside the statistics of the same period
 * as a reference. For every slowdown the builders run one after another, and builders with the
 * same reference share its samples. When no page could be opened, a line is logged instead.
 */
import { it } from 'vitest';
import type { BuilderName } from '../../e2e/pages/report-builders-bench';
import { SLOWDOWNS, slowDown } from './browser';
import { withBuiltPage } from './built-page';
import { report } from './report';

const COUNT = 10_000;
const EXPENSES = 5_000;
const RUNS = 7;
const BUDGET_MS = 100;

it('report detail builders over 10,000 invoices and 5,000 expenses in the worker', async () => {
  const ran = await withBuiltPage('report-builders-bench', async (page) => {
    // Each entry holds the builder to time, its label and the statistics it is compared with. The
    // label of the reference is derived from the third value, which tells only a year from a
    // lifetime.
    const builders: [BuilderName, string, BuilderName][] = [
      ['invoices', 'invoices report of a year', 'statisticsOfYear'],
      ['clients', 'clients report of a year', 'statisticsOfYear'],
      ['rows', 'one page of 500 invoice rows', 'statisticsOfYear'],
      ['expenses', 'expenses report of the lifetime', 'statisticsOfLifetime'],
      ['balance', 'balance report of the lifetime', 'statisticsOfLifetime'],
      ['taxTips', 'taxes and tips report of the lifetime', 'statisticsOfLifetime'],
    ];
    // Makes eight calls one after another and returns the last seven times, as measured by the
    // page itself.
    const times = async (builder: BuilderName) => {
      const out: number[] = [];
      // The first run warms up the code and starts the worker; it is not counted.
      for (let i = 0; i <= RUNS; i++) {
        const ms = await page.evaluate(([n, b, x]) => window.__reportBuildersBench!(n, b, x), [
          COUNT,
          builder,
          EXPENSES,
        ] as const);
        if (i > 0) out.push(ms);
      }
      return out;
    };
    for (const rate of SLOWDOWNS) {
      const restore = await slowDown(page, rate);
      // Renewed for each slowdown, since samples taken at one speed can't serve as a reference for
      // another.
      const anchors = new Map<BuilderName, number[]>();
      for (const [builder, label, anchor] of builders) {
        // The two statistics are measured once each, just before the first builder that needs
        // them. With six builders that makes eight series of eight calls, 64 calls per slowdown.
        if (!anchors.has(anchor)) anchors.set(anchor, await times(anchor));
        // The budget of 100 ms applies only at rate 1. Slowed runs are reported without one.
        report(`${label}, ${COUNT} invoices and ${EXPENSES} expenses`, await times(builder), {
          slowdown: rate,
          ...(rate === 1 ? { budget: BUDGET_MS } : {}),
          reference: {
            label: `the reports page's statistics of the same ${anchor === 'statisticsOfYear' ? 'year' : 'lifetime'}`,
            samples: anchors.get(anchor)!,
          },
        });
      }
      await restore();
    }
  });
  if (!ran) console.log('bench: report builders skipped, no Chromium on PATH or in CHROME_PATH');
}, 600_000);
