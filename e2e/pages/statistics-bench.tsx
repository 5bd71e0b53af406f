// Times one period's statistics as the reports page gets them: the request built from the
// records, then the computation in the real worker, result back on the page.
import { storedInvoices } from '../../scripts/bench/stored-invoices';
import { AppLocalizationsEn } from '../../src/l10n/app-localizations';
import { loadAppLanguage } from '../../src/l10n/catalogues';
import type { Invoice } from '../../src/model/bill';
import { decodeStoredInvoice } from '../../src/model/stored-bill';
import { runInBackground } from '../../src/platform/worker';
import { ReportsPeriodFilter } from '../../src/reports/periods/report-period';
import { buildStatisticsRequest } from '../../src/reports/statistics/statistics-facts';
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

declare global {
  interface Window {
    __statisticsBench?: (invoices: number, expenses: number, fresh: boolean) => Promise<StatisticsTiming>;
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

(document.getElementById('status') as HTMLElement).textContent = 'ready';
