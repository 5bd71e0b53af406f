import type { AppLocalizations } from '../../l10n/app-localizations';
import type { DateFilterType } from '../expense-filter';

/** The label of a filter kind or sort kind, which share them by position: date, merchant, category. */
export function expenseFilterKindLabel(position: number, texts: AppLocalizations): string {
  return [texts.date, texts.merchant, texts.category][position] ?? '';
}

export function dateFilterTypeLabel(type: DateFilterType, texts: AppLocalizations): string {
  switch (type) {
    case 'lifetime':
      return texts.expensesLifetime;
    case 'lastYear':
      return texts.lastYear;
    case 'thisYear':
      return texts.thisYear;
    case 'lastMonth':
      return texts.lastMonth;
    case 'thisMonth':
      return texts.thisMonth;
    case 'other':
      return texts.customPeriod;
  }
}
