import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { blankInvoice } from '../src/model/bill';
import { BillClient } from '../src/model/bill-parties';
import {
  ARTIFACTS,
  describeE2E,
  expectNoPageErrors,
  guestHome,
  openApp,
  takesPictures,
  useBrowser,
} from './harness';

// A book large enough that a start reads its invoices in after the first screen: the invoices tab
// is drawn from the screen kept beside the book, which must never show what has changed since.

const COUNT = 700;
const TILE = '#root [data-testid="invoices-tab"] [data-testid="bill-tile"]';

/** Records, from the page's first script on, the text of the first tile the app draws. */
async function watchFirstTile(page: Page): Promise<void> {
  await page.addInitScript((selector) => {
    const w = window as { __firstTile?: string; __animationSheetAtTile?: boolean };
    new MutationObserver((_records, observer) => {
      const tile = document.querySelector(selector);
      if (!tile) return;
      w.__firstTile = tile.textContent ?? '';
      // A layered sheet that comes in after the list is drawn lays the whole page out again.
      w.__animationSheetAtTile = document.querySelector('style[data-href="lottie-display"]') !== null;
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, TILE);
}
const firstTile = (page: Page) =>
  page.waitForFunction(() => (window as { __firstTile?: string }).__firstTile).then((h) => h.jsonValue());
const animationSheetAtTile = (page: Page) =>
  page.evaluate(() => (window as { __animationSheetAtTile?: boolean }).__animationSheetAtTile);

/** Whether the store has folded its write log into the chunks and kept a first screen. */
const atRest = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('ledgerlark-local-backend');
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(['document_log', 'meta']);
          const log = tx.objectStore('document_log').count();
          const screen = tx.objectStore('meta').get('firstScreen');
          tx.oncomplete = () => {
            db.close();
            resolve(log.result === 0 && screen.result !== undefined);
          };
          tx.onerror = () => resolve(false);
        };
      }),
  );

describeE2E('a large book opened again', () => {
  useBrowser();

  it('draws the kept first screen, and after a change in another tab the changed one', async (ctx) => {
    const app = await openApp(ctx);
    const { uid, businessId } = await guestHome(app);
    const docs: Record<string, Record<string, unknown>> = {};
    for (let n = 0; n < COUNT; n++) {
      const invoice = blankInvoice().copyWith({
        id: `big-${n}`,
        name: `INV${String(n).padStart(4, '0')}`,
        client: new BillClient({ name: `Client ${n}` }),
        createdAt: new Date(2026, 10, 1 + (n % 28), 9, n % 60),
      });
      docs[`businesses/${businessId}/invoices/big-${n}`] = { ...invoice.toJson(), createdBy: uid };
    }
    await app.page.evaluate((d) => window.__ledgerlarkBackend!.setDocuments(d), docs);
    await app.page.reload();
    await app.page.locator(TILE).first().waitFor();
    await expect.poll(() => atRest(app.page), { timeout: 30_000, interval: 300 }).toBe(true);
    const shown = (await app.page.locator(TILE).first().textContent()) ?? '';
    const newest = shown.match(/INV\d{4}/)?.[0];
    expect(newest).toBeDefined();

    await watchFirstTile(app.page);
    await app.page.reload();
    expect(await firstTile(app.page)).toContain(newest);
    expect(await animationSheetAtTile(app.page)).toBe(true);
    if (takesPictures) await app.page.screenshot({ path: `${ARTIFACTS}/large-book-kept-screen-390.png` });

    // Another tab, with the backend open but no list drawn, renames the newest invoice while this
    // one is closed.
    const id = `big-${Number(newest!.slice(3))}`;
    await app.page.goto('about:blank');
    const other = await app.context.newPage();
    await other.goto(app.url('/e2e/pages/backend.html'));
    await other.waitForFunction(() => window.__fixtureBackend !== undefined);
    const path = `businesses/${businessId}/invoices/${id}`;
    await other.evaluate(([at, doc]) => window.__fixtureBackend!.serverStore.doc(at).set(doc), [
      path,
      { ...docs[path]!, name: 'RENAMED-1' },
    ] as const);
    await other.close();

    const workers: string[] = [];
    app.page.on('worker', (worker) => workers.push(worker.url()));
    await app.page.goto(app.url('/home'));
    // The kept screen no longer holds: the first tile drawn is already the renamed one, from a
    // screen made from the book as stored.
    expect(await firstTile(app.page)).toContain('RENAMED-1');
    expect(await animationSheetAtTile(app.page)).toBe(true);
    // The page's, and the one it starts for the second half of the book.
    expect(workers.filter((url) => url.includes('first-screen'))).toHaveLength(2);
    // Kept again once the list is read, so the next start draws it at once.
    await expect.poll(() => atRest(app.page), { timeout: 30_000, interval: 300 }).toBe(true);
    expectNoPageErrors(app);
  });
});
