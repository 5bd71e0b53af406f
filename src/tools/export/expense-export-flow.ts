/*
 * Takes the expenses page's export from the user's choice of period to a finished file. It asks
 * its questions through the choices it is given, so it needs no page of its own, and leaves the
 * writing to the export service. Leaving a question unanswered ends it without a message.
 */
import type { AnalyticsService } from '../../analytics/analytics-service';
import type { DateFilterType } from '../../expenses/expense-filter';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { Currency } from '../../model/currency';
import type { Expense } from '../../model/expenses/expense';
import { NoDataException, type ExportService } from './export-service';
import { expensesForExport } from './period/expense-export-period';

export interface ExpenseExportChoices {
  period(): Promise<DateFilterType | undefined>;
  range(): Promise<{ start: Date; end: Date } | undefined>;
  toast(message: string, type: 'info' | 'error'): void;
  mounted(): boolean;
}

/**
 * The expenses page's export: every expense the member may see (not the page's filter), narrowed
 * to the chosen period, written and shared; "expense_export_successful" only once that is done.
 */
export async function exportExpenses(deps: {
  expenses: readonly Expense[];
  service: Pick<ExportService, 'exportExpenses'>;
  analytics: Pick<AnalyticsService, 'logEvent'>;
  currency: Currency;
  texts: AppLocalizations;
  choices: ExpenseExportChoices;
  /**
   * The clock for periods counted from today; a fixed one makes the result repeatable.
   */
  now?: () => Date;
}): Promise<void> {
  const { choices, texts } = deps;
  if (deps.expenses.length === 0) {
    choices.toast(texts.thereAreNoExpenses, 'info');
    return;
  }
  const kind = await choices.period();
  // The page may have closed while the question was open, so it is checked before anything more is
  // shown.
  if (kind === undefined || !choices.mounted()) return;
  // Only 'other' needs dates from the user; the other kinds go on with an undefined range.
  const range = kind === 'other' ? await choices.range() : undefined;
  if (kind === 'other' && range === undefined) return;
  const kept = expensesForExport(deps.expenses, kind, range, (deps.now ?? (() => new Date()))());
  choices.toast(texts.exportingExpensesThisCould, 'info');
  if (!choices.mounted()) return;
  try {
    const done = await deps.service.exportExpenses(kept, deps.currency, texts);
    // A false result ends without an event and without an error.
    if (done) deps.analytics.logEvent('expense_export_successful', { date_filter: kind });
  } catch (error) {
    // A period without expenses is an answer for the user; other errors go on to the caller.
    if (!(error instanceof NoDataException)) throw error;
    if (choices.mounted()) choices.toast(texts.noExpensesForThisPeriod, 'error');
  }
}
