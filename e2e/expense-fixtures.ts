/*
 * Puts expense documents into the page's backend, walks the interface to the expenses page, and
 * reads the documents back. The opening helper returns the business id that the reading helper
 * needs, since both build the same path prefix from it.
 */
import { guestHome, type AppSession } from './harness';

/** A guest's expenses page with the given expense documents stored, past its first-visit popup. */
export async function expensesPage(
  app: AppSession,
  docs: Record<string, Record<string, unknown>> = {},
): Promise<string> {
  const { businessId } = await guestHome(app);
  // Bare ids become full paths here, and the documents are in place before the page opens.
  await app.page.evaluate(
    (all) => window.__ledgerlarkBackend!.setDocuments(all),
    Object.fromEntries(
      Object.entries(docs).map(([id, json]) => [`businesses/${businessId}/expenses/${id}`, json]),
    ),
  );
  await app.page.getByTestId('home-bottom-bar').locator('[data-home-item="tools"]').click();
  await app.page.locator('[data-tools-entry="expenses"]').click();
  await app.page.getByTestId('expenses-popup-button').click();
  await app.page.getByTestId('expenses-popup').waitFor({ state: 'detached' });
  return businessId;
}

/** The business's expense documents by path. */
export const expenseDocs = (app: AppSession, businessId: string) =>
  app.page.evaluate(
    (prefix) => window.__ledgerlarkBackend!.documents(prefix),
    `businesses/${businessId}/expenses/`,
  );
