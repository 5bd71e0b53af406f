/*
 * Runs the report export flow with both sheets replaced by fixed answers and the file writers by
 * mocks. The table walks through the ways the flow can end and compares two things: the messages
 * shown and the writer called. A last test looks at what is logged and at the entries handed to
 * the service. The fixtures are one invoice and one expense in different months, so a single
 * period can be empty for one report and filled for another.
 */
import { describe, expect, it, vi } from 'vitest';
import { invoiceOf } from '../bills/lists/testing/bill-fixtures';
import { lookupAppLocalizations } from '../l10n';
import { defaultCurrency } from '../model/currency';
import { Expense } from '../model/expenses/expense';
import type { ReportsType } from './report/report-rows';
import type { ExportPeriod } from './period/export-period';
import { exportReportFlow, type ReportExportType } from './report-export-flow';

const en = lookupAppLocalizations('en');
const march = {
  start: new Date(2024, 2, 1),
  end: new Date(2024, 2, 31, 23, 59, 59, 999),
  timeOption: 'byMonth',
} as const;
/**
 * In March, while the expense below is of 1 June: for March the invoice and profit reports have
 * data and the expense report has none.
 */
const invoice = invoiceOf({ id: 'a', createdAt: new Date(2024, 2, 5), total: 10 });
const expense = new Expense({
  ...Expense.empty.fields,
  id: 'e',
  dateTime: new Date(2024, 5, 1),
  totalAmount: 3,
});

/**
 * Builds the flow's surroundings for one case. An option left out means a full book and writers
 * that succeed; a missing `type` or `period` stands for a dismissed sheet.
 */
function world(o: {
  type?: ReportsType;
  period?: ExportPeriod;
  invoices?: boolean;
  expenses?: boolean;
  ok?: boolean;
}) {
  const toasts: string[] = [];
  const service = {
    setReportOptions: vi.fn(),
    exportReportCsv: vi.fn(async () => o.ok ?? true),
    exportReportXlsx: vi.fn(async () => o.ok ?? true),
    exportReportPdf: vi.fn(async () => o.ok ?? true),
  };
  const analytics = { logEvent: vi.fn() };
  const run = (type: ReportExportType) =>
    exportReportFlow(type, {
      invoices: o.invoices === false ? [] : [invoice],
      expenses: o.expenses === false ? [] : [expense],
      currency: defaultCurrency,
      sorting: 'byCreationDate',
      tipsEnabled: false,
      clients: [],
      service,
      analytics,
      texts: en,
      reportType: async () => o.type,
      period: async () => o.period,
      capture: async () => undefined,
      // Keeps the text alone; the kind of message, info or error, is not compared.
      toast: (m) => toasts.push(m),
      // The page stays open throughout, so the flow's early returns for a page that is gone are
      // not taken here.
      mounted: () => true,
    });
  return { run, toasts, service, analytics };
}

// Each row gives a name, the surroundings, the format asked for, the messages expected and the one
// writer expected, or `undefined` when no file may be written.
describe('a report export from the import and export page', () => {
  it.each<[string, Parameters<typeof world>[0], ReportExportType, string[], string | undefined]>([
    [
      'nothing in the book at all',
      { invoices: false, expenses: false, type: 'invoices' },
      'csv',
      [en.nothingToExport],
      undefined,
    ],
    ['the report sheet dismissed', { type: undefined, period: march }, 'csv', [], undefined],
    ['the period sheet dismissed', { type: 'invoices', period: undefined }, 'csv', [], undefined],
    ['invoices of March as CSV', { type: 'invoices', period: march }, 'csv', [], 'exportReportCsv'],
    [
      'expenses of March: none',
      { type: 'expenses', period: march },
      'excel',
      [en.noExpensesForThisPeriod],
      undefined,
    ],
    ['profits of March as PDF', { type: 'profits', period: march }, 'pdf', [], 'exportReportPdf'],
    [
      'a spreadsheet that failed',
      { type: 'invoices', period: march, ok: false },
      'excel',
      [en.exportFailed],
      'exportReportXlsx',
    ],
  ])('%s', async (_, options, type, toasts, writer) => {
    const w = world(options);
    await w.run(type);
    expect(w.toasts).toEqual(toasts);
    // All three writers are checked, so a call to the wrong one fails the case as well as a
    // missing call.
    const called = (['exportReportCsv', 'exportReportXlsx', 'exportReportPdf'] as const).filter(
      (m) => w.service[m].mock.calls.length > 0,
    );
    expect(called).toEqual(writer === undefined ? [] : [writer]);
  });

  it('logs the format with the report and keeps the period’s entries for the writer', async () => {
    const w = world({ type: 'profits', period: march });
    await w.run('excel');
    expect(w.analytics.logEvent).toHaveBeenCalledWith('export_reports_excel', { export_option: 'profits' });
    const chosen = w.service.setReportOptions.mock.calls[0]![0] as {
      invoices: unknown[];
      expenses: unknown[];
    };
    // Profits use both kinds of entry, so both lists are passed on already filtered: the March
    // invoice stays and the June expense is gone.
    expect([chosen.invoices.length, chosen.expenses.length]).toEqual([1, 0]);
  });
});
