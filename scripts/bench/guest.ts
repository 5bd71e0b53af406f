// A guest with a business in the benchmark's browser: through the onboarding on the production build
// (which has no developer hooks), through the hooks on the e2e build, and bills seeded through them.
import type { Page } from 'playwright-core';
import { guestHome, type AppSession } from '../../e2e/harness';
import { continueOn, onPage, walkFromVideo } from '../../e2e/onboarding-walk';
import { DOCUMENT_LOG, FIRST_SCREEN, META_TABLE } from '../../src/backend/local/document-chunks';
import { DEFAULT_DATABASE_NAME } from '../../src/backend/local/early-read';
import { HOME_PAINTED } from './browser';
import { storedInvoices } from './stored-invoices';

function session(page: Page, baseUrl: string): AppSession {
  return {
    context: page.context(),
    page,
    logs: [],
    errors: [],
    url: (path = '/') => `${baseUrl}${path}`,
  };
}

/** Walks the onboarding as a new user does, until the home page is built. */
export async function onboardByHand(page: Page, baseUrl: string): Promise<void> {
  const app = session(page, baseUrl);
  await page.goto(app.url('/'));
  await onPage(app, 'get_started').waitFor({ timeout: 30_000 });
  await continueOn(app, 'get_started');
  await walkFromVideo(app, false);
  const finish = page.getByTestId('onboarding-finish');
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="onboarding-finish"]')?.getAttribute('data-status') ===
      'submissionSuccess',
  );
  await finish.waitFor();
  await continueOn(app, 'finish');
  // The onboarding ends in the first bill's editor, drawn over the home, which is hidden beneath it.
  await page.locator(HOME_PAINTED).first().waitFor({ state: 'attached', timeout: 30_000 });
}

/** A guest signed in through the developer hook (e2e build); answers its uid and business. */
export function guestThroughHook(page: Page, baseUrl: string): Promise<{ uid: string; businessId: string }> {
  return guestHome(session(page, baseUrl));
}

/** Stored invoices of the guest's business, `count` of them spread over the months of a year. */
export async function seedInvoices(
  page: Page,
  ids: { uid: string; businessId: string },
  count: number,
): Promise<void> {
  await importInvoices(page, ids, count);
  await bookFolded(page);
}

/**
 * Writes `count` invoices of the guest's business as an import does, in batches, and answers once
 * they are stored: the write log then holds them all. A `round` gives each a note of its own, so a
 * second import over the same invoices changes every one.
 */
export async function importInvoices(
  page: Page,
  ids: { uid: string; businessId: string },
  count: number,
  round?: number,
): Promise<void> {
  const docs = (storedInvoices(count) as Record<string, unknown>[]).map((doc) =>
    round === undefined ? doc : { ...doc, notes: `Imported in round ${round}.` },
  );
  // In slices: one evaluate of every bill would hold the whole book twice in the driver's message.
  for (let start = 0; start < docs.length; start += 2000) {
    const slice = Object.fromEntries(
      docs
        .slice(start, start + 2000)
        .map((doc) => [
          `businesses/${ids.businessId}/invoices/${String(doc['id'])}`,
          { ...doc, createdBy: ids.uid },
        ]),
    );
    await page.evaluate((d) => window.__ledgerlarkBackend!.setDocuments(d), slice);
  }
}

/** Waits until the app has kept its first screen beside the book, as it does once it has read the list. */
export async function keptScreenSaved(page: Page): Promise<void> {
  const kept = () =>
    page.evaluate(
      ({ name, table, key }) =>
        new Promise<boolean>((resolve) => {
          const open = indexedDB.open(name);
          open.onerror = () => resolve(false);
          open.onsuccess = () => {
            const db = open.result;
            const get = db.transaction(table).objectStore(table).get(key);
            get.onsuccess = () => {
              db.close();
              resolve(get.result !== undefined);
            };
            get.onerror = () => {
              db.close();
              resolve(false);
            };
          };
        }),
      { name: DEFAULT_DATABASE_NAME, table: META_TABLE, key: FIRST_SCREEN },
    );
  for (const until = Date.now() + 30_000; !(await kept());) {
    if (Date.now() > until) throw new Error('bench: the app kept no first screen within 30 s');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * Drops the first screen the app keeps beside the book, as a first start after an update, a cleared
 * cache or a second device has none: the next start reads the book to draw its first screen.
 */
export async function forgetKeptScreen(page: Page): Promise<void> {
  await page.evaluate(
    ({ name, table, key }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onerror = () => reject(new Error('bench: the book would not open'));
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(table, 'readwrite');
          tx.objectStore(table).delete(key);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => {
            db.close();
            reject(new Error('bench: the kept screen was not dropped'));
          };
        };
      }),
    { name: DEFAULT_DATABASE_NAME, table: META_TABLE, key: FIRST_SCREEN },
  );
}

/**
 * Waits until the embedded store has folded its write log into the chunks, as it does once writing
 * has paused: the book a returning user opens, not one written a moment ago.
 */
export async function bookFolded(page: Page): Promise<void> {
  const folded = () =>
    page.evaluate(
      ({ name, table }) =>
        new Promise<boolean>((resolve) => {
          const open = indexedDB.open(name);
          open.onerror = () => resolve(false);
          open.onsuccess = () => {
            const db = open.result;
            const count = db.transaction(table).objectStore(table).count();
            count.onsuccess = () => {
              db.close();
              resolve(count.result === 0);
            };
            count.onerror = () => {
              db.close();
              resolve(false);
            };
          };
        }),
      { name: DEFAULT_DATABASE_NAME, table: DOCUMENT_LOG },
    );
  for (const until = Date.now() + 120_000; !(await folded());) {
    if (Date.now() > until) throw new Error('bench: the book was not folded into chunks within two minutes');
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}
