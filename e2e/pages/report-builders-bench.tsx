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

export type BuilderName = 'invoices' | 'clients' | 'rows';

declare global {
  interface Window {
    __reportBuildersBench?: (count: number, builder: BuilderName) => Promise<number>;
  }
}

// The app reads its English texts before its first screen; so does this page.
await loadAppLanguage('en');
const calendar = calendarTextsOf(new AppLocalizationsEn());
const now = new Date(2024, 11, 20);
const lifetime = new Date(2024, 0, 1);
const year = ReportsPeriodFilter.of('year', new Date(2024, 5, 1), lifetime);
let invoices: Invoice[] | undefined;

window.__reportBuildersBench = async (count, builder) => {
  invoices ??= storedInvoices(count).map((data) => decodeStoredInvoice(data));
  const list = invoices;
  const t0 = performance.now();
  const period = periodRequestOf(year, lifetime, now);
  const facts = list.map(invoiceFacts);
  if (builder === 'invoices') {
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
    page.indices.map((i) => list[i]!);
  }
  return performance.now() - t0;
};

(document.getElementById('status') as HTMLElement).textContent = 'ready';
