import type { ExpenseExportRequest } from '../expenses';
import { NoDataException, type ExportService } from './export-service';
import { expensesForExport } from './period/expense-export-period';

/**
 * The expenses page's export: every expense the member may see (not the page's filter), narrowed
 * to the chosen period, written and shared; "expense_export_successful" only once that is done.
 */
export async function exportExpenses(
  deps: ExpenseExportRequest & { service: Pick<ExportService, 'exportExpenses'> },
): Promise<void> {
  const { choices, texts } = deps;
  if (deps.expenses.length === 0) {
    choices.toast(texts.thereAreNoExpenses, 'info');
    return;
  }
  const kind = await choices.period();
  if (kind === undefined || !choices.mounted()) return;
  const range = kind === 'other' ? await choices.range() : undefined;
  if (kind === 'other' && range === undefined) return;
  const kept = expensesForExport(deps.expenses, kind, range, (deps.now ?? (() => new Date()))());
  choices.toast(texts.exportingExpensesThisCould, 'info');
  if (!choices.mounted()) return;
  try {
    const done = await deps.service.exportExpenses(kept, deps.currency, texts);
    if (done) deps.analytics.logEvent('expense_export_successful', { date_filter: kind });
  } catch (error) {
    if (!(error instanceof NoDataException)) throw error;
    if (choices.mounted()) choices.toast(texts.noExpensesForThisPeriod, 'error');
  }
}
