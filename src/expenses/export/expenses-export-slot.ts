import type { AnalyticsService } from '../../analytics/analytics-service';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { Currency } from '../../model/currency';
import type { Expense } from '../../model/expenses/expense';
import { token } from '../../platform/services/registry';
import type { StateSource } from '../../platform/state/cubit';
import type { DateFilterType } from '../expense-filter';

export interface ExpenseExportChoices {
  period(): Promise<DateFilterType | undefined>;
  range(): Promise<{ start: Date; end: Date } | undefined>;
  toast(message: string, type: 'info' | 'error'): void;
  mounted(): boolean;
}

export interface ExpenseExportRequest {
  expenses: readonly Expense[];
  analytics: Pick<AnalyticsService, 'logEvent'>;
  currency: Currency;
  texts: AppLocalizations;
  choices: ExpenseExportChoices;
  now?: () => Date;
}

/** The expenses page's export button; the data exports fill it, and without it there is no button. */
export interface ExpensesExport {
  /** Whether an export runs now, and how far it is. */
  readonly progress: StateSource<{ readonly isExporting: boolean; readonly progress: number }>;
  run(request: ExpenseExportRequest): Promise<void>;
}

export const expensesExportToken = token<ExpensesExport>('ExpensesExport');
