// Times the report detail builders as their pages run them: the request built from the records,
// the builder in the real worker, the answer back on the page.
import { storedInvoices } from '../../scripts/bench/stored-invoices';
import { AppLocalizationsEn } from '../../src/l10n/app-localizations';
import { loadAppLanguage } from '../../src/l10n/catalogues';
import type { Invoice } from '../../src/model/bill';
import { decodeStoredInvoice } from '../../src/model/stored-bill';
import { runInBackground } from '../../src/platform/worker';
import { reportRowsTask } from '../../src/reports/detail/report-rows.task';
import { clientsDatasetTask } from '../../src/reports/kinds/clients/clients.task';
import { invoicesDatasetTask } from '../../src/reports/kinds/invoices/invoices.task';
import { periodRequestOf } from '../../src/reports/kinds/period-request';
import { calendarTextsOf } from '../../src/reports/periods/axis-labels';
import { ReportsPeriodFilter } from '../../src/reports/periods/report-period';
import { invoiceFacts } from '../../src/reports/statistics/statistics-facts';
import type { Expense, ExpenseCategoryType } from '../../src/model/expenses';
import { dayOf } from '../../src/reports/periods/calendar';
import { balanceDatasetTask } from '../../src/reports/kinds/balance/balance.task';
import { expenseReportFacts } from '../../src/reports/kinds/expenses/expense-report-facts';
import { withExpenseEntries } from '../../src/reports/kinds/expenses/expense-report-entries';
import { expensesDatasetTask } from '../../src/reports/kinds/expenses/expenses.task';
import { taxTipsDatasetTask } from '../../src/reports/kinds/tax-tips/tax-tips.task';
import { fixtureExpense } from '../../src/reports/testing/statistics-fixture';
import { packStatisticsRequest } from '../../src/reports/statistics/statistics-columns';
import { buildStatisticsFigures } from '../../src/reports/statistics/statistics-facts';
import { statisticsTask } from '../../src/reports/statistics/statistics.task';

/**
 * Names what one call times. 'rows' has no branch of its own and is handled by the final else, so
 * a name added here without a branch would be timed as rows as well.
 */
export type BuilderName =
  | 'invoices'
  | 'clients'
  | 'rows'
  | 'expenses'
  | 'balance'
  | 'taxTips'
  | 'statisticsOfYear'
  | 'statisticsOfLifetime';

declare global {
  interface Window {
    __reportBuildersBench?: (count: number, builder: BuilderName, expenseCount?: number) => Promise<number>;
  }
}

// The app reads its English texts before its first screen; so does this page.
await loadAppLanguage('en');
const en = new AppLocalizationsEn();
const calendar = calendarTextsOf(en);
const kinds: ExpenseCategoryType[] = ['fuel', 'rent', 'custom', 'software', 'meals'];
/**
 * Fixed, so the periods do not move with the day of the run. Months count from 0: this is 20
 * December 2024.
 */
const now = new Date(2024, 11, 20);
/**
 * Handed to both filters and both period requests. The expenses below start in 2022, so two thirds
 * of them are dated before this day.
 */
const lifetime = new Date(2024, 0, 1);
const year = ReportsPeriodFilter.of('year', new Date(2024, 5, 1), lifetime);
const lifetimeFilter = ReportsPeriodFilter.of('lifetime', now, lifetime);
/**
 * Both lists are filled by the first call and reused by later ones, so repeated runs time the same
 * records.
 */
let invoices: Invoice[] | undefined;
let expenses: Expense[] | undefined;

/**
 * Derives every field from the index, so the same count gives the same list. Index 8 becomes 9
 * September 2024 at 17:00, total 18, "Shop 8", category cat-3 of type software. Days stay within 1
 * to 28 and so exist in every month; indices divisible by 7 have no category. Year and month are
 * tied, since 12 is a multiple of 3: the 2024 expenses fall only in March, June, September and
 * December.
 */
function makeExpenses(count: number): Expense[] {
  return Array.from({ length: count }, (_, i) =>
    fixtureExpense({
      id: `exp-${i}`,
      dateTime: new Date(2022 + (i % 3), i % 12, 1 + (i % 28), 9 + (i % 10)),
      totalAmount: 10 + (i % 90),
      merchant: `Shop ${i % 40}`,
      category:
        i % 7 === 0 ? undefined : { id: `cat-${i % 5}`, name: `Category ${i % 5}`, type: kinds[i % 5] },
    }),
  );
}

// Resolves to the milliseconds of one run. The counts matter only on the first call: later calls
// keep the lists already made, whatever counts they pass. A first call without expenseCount keeps
// an empty expense list, because ??= replaces only null or undefined. Another size needs a page
// reload.
window.__reportBuildersBench = async (count, builder, expenseCount = 0) => {
  invoices ??= storedInvoices(count).map((data) => decodeStoredInvoice(data));
  expenses ??= makeExpenses(expenseCount);
  const list = invoices;
  const spent = expenses;
  // Started after the records are made, so generating and decoding them is not timed.
  const t0 = performance.now();
  const period = periodRequestOf(year, lifetime, now);
  const lifetimePeriod = periodRequestOf(lifetimeFilter, lifetime, now);
  // Computed for each builder, including the statistics and expenses ones that do not read it, so
  // its cost is part of every figure.
  const facts = list.map(invoiceFacts);
  if (builder === 'statisticsOfYear' || builder === 'statisticsOfLifetime') {
    // The reports page's own figures of the period, the anchor of the builders.
    const { request } = buildStatisticsFigures({
      invoices: list,
      estimates: [],
      expenses: spent,
      clientCount: 50,
      sortingDate: 'byCreationDate',
      filter: builder === 'statisticsOfYear' ? year : lifetimeFilter,
      now,
    });
    // Packing happens on the page's thread and counts in the time, as does the way to the worker
    // and back.
    await runInBackground(statisticsTask, packStatisticsRequest(request));
  } else if (builder === 'expenses') {
    const result = await runInBackground(expensesDatasetTask, {
      ...lifetimePeriod,
      expenses: expenseReportFacts(spent, en, false),
      calendar,
    });
    // Runs on the page over the same expense list the facts were made from, and is timed with the
    // rest. Its result is not used.
    withExpenseEntries(result, spent);
  } else if (builder === 'balance') {
    // Expenses are cut down to a day in milliseconds and an amount before they go to the worker.
    await runInBackground(balanceDatasetTask, {
      ...lifetimePeriod,
      invoices: facts,
      expenses: spent.map((e) => ({ day: dayOf(e.dateTime).getTime(), total: e.totalAmount })),
      byDueDate: false,
      isDark: false,
      texts: { calendar, invoicesTitle: 'Invoices', expensesTitle: 'Expenses' },
    });
  } else if (builder === 'taxTips') {
    await runInBackground(taxTipsDatasetTask, {
      ...lifetimePeriod,
      invoices: facts,
      byDueDate: false,
      hasSecondTax: true,
      calendar,
      locale: 'en',
    });
  } else if (builder === 'invoices') {
    await runInBackground(invoicesDatasetTask, {
      ...period,
      invoices: facts,
      byDueDate: false,
      isDark: false,
      texts: { calendar, collectedShare: 'Collected', outstandingShare: 'Outstanding' },
    });
  } else if (builder === 'clients') {
    await runInBackground(clientsDatasetTask, {
      ...period,
      invoices: facts,
      byDueDate: false,
      namelessClient: 'Unknown',
    });
  } else {
    const page = await runInBackground(reportRowsTask, {
      ...period,
      bills: 'invoices',
      invoices: facts,
      byDueDate: false,
      listFilter: 'all',
      page: 3,
      pageSize: 500,
    });
    // The answer holds positions, not invoices. The facts were mapped one to one from the list, so
    // an index finds its record only while both keep the same order. The looked-up records are
    // dropped; only the time of finding them counts.
    page.indices.map((i) => list[i]!);
  }
  return performance.now() - t0;
};

// Set last, after the texts are loaded and the function is on the window, so whoever waits for
// "ready" can call it at once.
(document.getElementById('status') as HTMLElement).textContent = 'ready';
