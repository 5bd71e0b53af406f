/*
 * Checks how the page's cubit joins the export flows to the page. Flows are replaced by functions
 * that keep the dependencies they receive, and the tests then call those dependencies as a flow
 * would. What reaches the page is read from the recorded screen effects.
 */
import { describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../../l10n';
import { blankInvoice } from '../../model/bill';
import { defaultCurrency } from '../../model/currency';
import { recordingScreenEffects } from '../../shell/screen-effects-fake';
import { ImportExportCubit, type ImportExportDeps, type ImportExportSheets } from './import-export-cubit';

const texts = lookupAppLocalizations('en');
const invoice = blankInvoice().copyWith({ id: 'i1' });

/**
 * Builds the cubit with flows that do nothing, unless a test passes its own. The book holds one
 * invoice and no expenses, and the service is an empty object because these flows never use it.
 */
function page(flows: Partial<ImportExportDeps['flows']> = {}) {
  // Answers for the report's sheets: the type is 'expenses' and the period is left unanswered.
  const effects = recordingScreenEffects<ImportExportSheets>({
    sheets: { reportType: async () => 'expenses', reportPeriod: async () => undefined },
  });
  const logEvent = vi.fn();
  const cubit = new ImportExportCubit({
    analytics: { logEvent, logEventWithoutProperties: vi.fn() },
    effects,
    texts: () => texts,
    book: () => ({
      invoices: [invoice],
      expenses: [],
      clients: [],
      sorting: 'byDueDate',
      currency: defaultCurrency,
      tipsEnabled: false,
    }),
    service: {} as never,
    flows: {
      invoices: vi.fn(async () => {}),
      report: vi.fn(async () => {}),
      driveSync: vi.fn(async () => {}),
      ...flows,
    },
    captureChart: async () => undefined,
  });
  return { cubit, effects, logEvent };
}

describe('the import and export page holder', () => {
  it('asks the invoices’ period over the book’s invoices, and tells through the page', async () => {
    // Filled in by the replaced flow, so the callbacks can be called after exportInvoices has
    // resolved.
    let deps: Parameters<ImportExportDeps['flows']['invoices']>[1] | undefined;
    const w = page({ invoices: async (_kind, d) => void (deps = d) });
    await w.cubit.exportInvoices('csv');
    await deps!.period();
    deps!.toast('No invoices');
    expect(w.effects.recorded).toEqual([
      { effect: 'sheet', name: 'invoicePeriod', args: { invoices: [invoice], sorting: 'byDueDate' } },
      { effect: 'toast', text: 'No invoices', kind: 'info' },
    ]);
    expect(deps!.mounted()).toBe(true);
    // The same callback is asked before and after closing, which shows that it reads the cubit's
    // present state and not a value kept from the start of the export.
    await w.cubit.close();
    expect(deps!.mounted()).toBe(false);
  });

  it('asks a report’s period over the entries that report is made of only', async () => {
    let deps: Parameters<ImportExportDeps['flows']['report']>[1] | undefined;
    const w = page({ report: async (_type, d) => void (deps = d) });
    await w.cubit.exportReport('pdf');
    expect(await deps!.reportType()).toBe('expenses');
    // The book has an invoice, yet the sheet must receive an empty invoice list, because an
    // expenses report is not made from invoices. The expenses are empty only because the book has
    // none.
    await deps!.period('expenses');
    // The question about the type was recorded first, so the period is the last entry.
    expect(w.effects.recorded.at(-1)).toEqual({
      effect: 'sheet',
      name: 'reportPeriod',
      args: { invoices: [], expenses: [], sorting: 'byDueDate' },
    });
  });

  it('keeps a failed report or drive switch to the log', async () => {
    const w = page({
      report: () => Promise.reject(new Error('disk full')),
      driveSync: () => Promise.reject(new Error('offline')),
    });
    // Both methods must resolve although their flows reject, since the page does not wait for them
    // or catch their errors.
    await expect(w.cubit.exportReport('csv')).resolves.toBeUndefined();
    await expect(w.cubit.toggleDriveSync()).resolves.toBeUndefined();
  });

  it('opens the import of a kind and logs the tap', () => {
    const w = page();
    // Importing returns nothing to await; the sheet and the event are recorded before the call
    // returns.
    w.cubit.importData('items');
    expect(w.effects.recorded).toEqual([{ effect: 'sheet', name: 'dataImport', args: 'items' }]);
    expect(w.logEvent).toHaveBeenCalledWith('tools_import_data_tap', { type: 'items' });
  });
});
