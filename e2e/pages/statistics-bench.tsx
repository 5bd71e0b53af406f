// Times one period's statistics as the reports page gets them: the request built from the
// records, then the computation in the real worker, result back on the page. And the engine alone
// on the page's thread, beside one plain pass over the same fields.
import { storedInvoices } from '../../scripts/bench/stored-invoices';
import { AppLocalizationsEn } from '../../src/l10n/app-localizations';
import { loadAppLanguage } from '../../src/l10n/catalogues';
import type { Invoice } from '../../src/model/bill';
import { decodeStoredInvoice } from '../../src/model/stored-bill';
import { runInBackground } from '../../src/platform/worker';
import { ReportsPeriodFilter } from '../../src/reports/periods/report-period';
import { computeStatisticsFigures } from '../../src/reports/statistics/compute-statistics';
import {
  buildStatisticsFigures,
  buildStatisticsRequest,
} from '../../src/reports/statistics/statistics-facts';
import type { StatisticsFiguresRequest } from '../../src/reports/statistics/statistics-request';
import type { ReportsFilterDateType } from '../../src/reports/periods/report-period';
import { packStatisticsRequest } from '../../src/reports/statistics/statistics-columns';
import { fixtureExpense } from '../../src/reports/testing/statistics-fixture';
import type { Expense, ExpenseCategoryType } from '../../src/model/expenses';
import { statisticsTextsOf } from '../../src/reports/statistics/statistics-texts';
import { statisticsTask } from '../../src/reports/statistics/statistics.task';

export interface StatisticsTiming {
  request: number;
  total: number;
  invoicedTotal: number;
}

/** Milliseconds of each run: the engine's, and the plain pass's over the same request. */
export interface EngineTiming {
  engine: number[];
  singlePass: number[];
}

declare global {
  interface Window {
    __statisticsBench?: (invoices: number, expenses: number, fresh: boolean) => Promise<StatisticsTiming>;
    __statisticsEngineBench?: (
      invoiceCounts: readonly number[],
      kind: ReportsFilterDateType,
      runs: number,
    ) => Promise<EngineTiming[]>;
  }
}

// The app reads its English texts before its first screen; so does this page.
await loadAppLanguage('en');
const texts = statisticsTextsOf(new AppLocalizationsEn());
const kinds: ExpenseCategoryType[] = ['fuel', 'rent', 'custom', 'software', 'meals'];
let records: { invoices: Invoice[]; expenses: Expense[] } | undefined;

function makeRecords(invoiceCount: number, expenseCount: number) {
  const invoices = storedInvoices(invoiceCount).map((data) => decodeStoredInvoice(data));
  const expenses = Array.from({ length: expenseCount }, (_, i) =>
    fixtureExpense({
      id: `exp-${i}`,
      dateTime: new Date(2024, i % 12, 1 + (i % 28), 9 + (i % 10)),
      totalAmount: 10 + (i % 90),
      taxAmount: 1 + (i % 9),
      category:
        i % 7 === 0 ? undefined : { id: `cat-${i % 5}`, name: `Category ${i % 5}`, type: kinds[i % 5] },
    }),
  );
  return { invoices, expenses };
}

window.__statisticsBench = async (invoiceCount, expenseCount, fresh) => {
  if (fresh || records === undefined) records = makeRecords(invoiceCount, expenseCount);
  const t0 = performance.now();
  const request = buildStatisticsRequest({
    invoices: records.invoices,
    estimates: [],
    expenses: records.expenses,
    clientCount: 50,
    sortingDate: 'byCreationDate',
    filter: ReportsPeriodFilter.of('year', new Date(2024, 5, 1), new Date(2024, 0, 1)),
    isDark: false,
    texts,
    now: new Date(2024, 11, 20),
  });
  const t1 = performance.now();
  const data = await runInBackground(statisticsTask, packStatisticsRequest(request));
  const t2 = performance.now();
  return { request: t1 - t0, total: t2 - t0, invoicedTotal: data.invoices.total };
};

const DAY_MS = 86_400_000;

/**
 * The anchor: one pass over the invoices and one over the expenses of the request, reading the
 * fields the figures read and summing them by day of the period, with nothing else around it.
 */
function singlePass(request: StatisticsFiguresRequest): number {
  const { start, end } = request;
  const days = Math.ceil((end - start) / DAY_MS) + 2;
  const totals = new Float64Array(days);
  const taxes = new Float64Array(days);
  const tips = new Float64Array(days);
  let due = 0;
  let paid = 0;
  const clients = new Map<string, number>();
  for (const i of request.invoices) {
    const day = i.createdDay;
    const first = clients.get(i.clientKey);
    if (first === undefined || day < first) clients.set(i.clientKey, day);
    if (day < start || day > end) continue;
    const b = Math.floor((day - start) / DAY_MS);
    totals[b]! += i.total;
    taxes[b]! += i.firstTax + i.secondTax;
    tips[b]! += i.tips;
    due += i.balanceDue;
    paid += i.paid;
  }
  let spent = 0;
  for (const e of request.expenses) if (e.day >= start && e.day <= end) spent += e.total + e.tax;
  return totals[0]! + taxes[0]! + tips[0]! + due + paid + spent + clients.size;
}

/** The engine's records: 50,000 invoices and 25,000 expenses, made once. */
let engineRecords: ReturnType<typeof makeRecords> | undefined;
const LARGEST = 50_000;

/** One book size's requests: the largest book in slices of `invoiceCount` invoices each. */
function slicedRequests(
  made: ReturnType<typeof makeRecords>,
  invoiceCount: number,
  kind: ReportsFilterDateType,
): StatisticsFiguresRequest[] {
  const slices = Math.max(1, Math.floor(LARGEST / invoiceCount));
  return Array.from(
    { length: slices },
    (_, s) =>
      buildStatisticsFigures({
        invoices: made.invoices.slice(s * invoiceCount, (s + 1) * invoiceCount),
        estimates: [],
        expenses: made.expenses.slice((s * invoiceCount) / 2, ((s + 1) * invoiceCount) / 2),
        clientCount: 50,
        sortingDate: 'byCreationDate',
        filter: ReportsPeriodFilter.of(kind, new Date(2024, 4, 10), new Date(2024, 0, 1)),
        now: new Date(2024, 11, 20),
      }).request,
  );
}

/**
 * Times the engine and the plain pass over each of `invoiceCounts` invoices (half as many
 * expenses). Smaller books are slices of the largest, each sample taking every slice once: every
 * size then walks the same records, and no size gains from finding its few in the cache. All sizes
 * are timed in turns, so a change of the machine's load, or a collection of the requests' garbage,
 * falls on each alike.
 */
window.__statisticsEngineBench = async (invoiceCounts, kind, runs) => {
  const made = (engineRecords ??= makeRecords(LARGEST, LARGEST / 2));
  const sizes = invoiceCounts.map((count) => slicedRequests(made, count, kind));
  // A sample lasts some 50 ms at least: Chrome's CPU throttling slows a page down by the slice of
  // time, which a run of a millisecond or two may fall between.
  const timed = (
    requests: StatisticsFiguresRequest[],
    run: (request: StatisticsFiguresRequest) => unknown,
  ) => {
    const t0 = performance.now();
    let count = 0;
    do {
      for (const request of requests) run(request);
      count += requests.length;
    } while (performance.now() - t0 < 50);
    return (performance.now() - t0) / count;
  };
  const timings: EngineTiming[] = sizes.map(() => ({ engine: [], singlePass: [] }));
  const turn = (keep: boolean) =>
    sizes.forEach((requests, i) => {
      const engine = timed(requests, computeStatisticsFigures);
      const pass = timed(requests, singlePass);
      if (keep) {
        timings[i]!.engine.push(engine);
        timings[i]!.singlePass.push(pass);
      }
    });
  // Warmed up first: the code, and the collections of the records just made.
  for (let i = 0; i < 3; i++) turn(false);
  for (let i = 0; i < runs; i++) turn(true);
  return timings;
};

(document.getElementById('status') as HTMLElement).textContent = 'ready';
