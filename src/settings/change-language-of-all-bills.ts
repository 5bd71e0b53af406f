/*
 * Runs the bulk language change of a business's bills under a time limit and turns the outcome
 * into a boolean, with one analytics event for success and another for failure.
 */
import type { AppEventName, AppEvents } from '../analytics/app-events';
import { log } from '../platform/log';
import { withTimeout } from '../platform/timeout';

const TAG = '[ChangeLanguageOfAllBills]';

export const CHANGE_ALL_LANGUAGE_TIMEOUT_MS = 10_000;

/** Rewrites the language of every invoice and estimate of the business; false on any failure. */
export async function changeLanguageOfAllBills(
  bills: { updateLanguageCodeToAllBills(businessId: string, languageCode: string): Promise<void> },
  analytics: { logEvent<N extends AppEventName>(name: N, properties: AppEvents[N]): void },
  businessId: string,
  languageCode: string,
): Promise<boolean> {
  try {
    // Awaited inside the `try` so that a rejection becomes false; without the await, success would
    // be logged before the update had finished.
    await withTimeout(
      bills.updateLanguageCodeToAllBills(businessId, languageCode),
      CHANGE_ALL_LANGUAGE_TIMEOUT_MS,
      'Changing the language of all bills',
    );
    analytics.logEvent('bills_updated_language', {});
    return true;
  } catch (error) {
    log.error(TAG, 'Error updating invoices or estimates', error);
    analytics.logEvent('settings_change_language_error', { error: String(error) });
    return false;
  }
}
