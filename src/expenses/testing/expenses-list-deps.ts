import { defaultCurrency } from '../../model/currency';
import { lookupAppLocalizations } from '../../l10n';
import type { ExpensesListDeps } from '../expenses-list-cubit';

/** What the list holder needs beyond its list, effects and analytics, for cases that do not use it. */
export function quietListDeps(): Pick<
  ExpensesListDeps,
  'popupShown' | 'connected' | 'exporter' | 'currency' | 'pageTexts'
> {
  return {
    popupShown: () => true,
    connected: () => true,
    exporter: { run: async () => {} },
    currency: () => defaultCurrency,
    pageTexts: () => lookupAppLocalizations('en'),
  };
}
