/*
 * Hands the rewrite of the bills to the backend and turns its outcome into a boolean plus one
 * analytics event. A rejection and a timeout take the same path, so the caller gets false instead
 * of an exception.
 */
import type { AnalyticsService } from '../../analytics/analytics-service';
import type { BillFunctionsService } from '../../data/bill-functions-service';
import type { Currency } from '../../model/currency';
import { log } from '../../platform/log';
import { withTimeout } from '../../platform/timeout';

export const CHANGE_ALL_CURRENCIES_TIMEOUT_MS = 10_000;

/** Rewrites the currency of every bill of the business; answers whether the backend did it in time. */
export async function changeCurrencyOfAllBills(
  deps: {
    billFunctions: Pick<BillFunctionsService, 'updateCurrencyToAllBills'>;
    analytics: Pick<AnalyticsService, 'logEvent'>;
  },
  businessId: string,
  currency: Currency,
): Promise<boolean> {
  try {
    // The success event and the true answer depend on this await: without it a later rejection
    // would escape the catch.
    await withTimeout(
      deps.billFunctions.updateCurrencyToAllBills(businessId, currency),
      CHANGE_ALL_CURRENCIES_TIMEOUT_MS,
      'The currency of all bills',
    );
    deps.analytics.logEvent('bills_updated_currency', {});
    return true;
  } catch (error) {
    log.debug('[Currency]', 'Error updating invoices or estimates');
    deps.analytics.logEvent('settings_change_currency_error', { error: String(error) });
    return false;
  }
}
