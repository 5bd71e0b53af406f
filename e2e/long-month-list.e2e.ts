import { expect, it } from 'vitest';
import { invoiceOf } from '../src/bills/lists/testing/bill-fixtures';
import type { Bill } from '../src/model/bill';
import {
  describeE2E,
  expectNoPageErrors,
  openApp,
  useBrowser,
  type AppSession,
  screenshotter,
  guestHome,
} from './harness';

const shot = screenshotter('long-month');

/** Writes the bills into the guest's business, as the guest's own. */
async function writeBills(
  app: AppSession,
  { uid, businessId }: { uid: string; businessId: string },
  bills: readonly Bill[],
): Promise<void> {
  const docs = Object.fromEntries(
    bills.map((b) => [`businesses/${businessId}/invoices/${b.id}`, { ...b.toJson(), createdBy: uid }]),
  );
  await app.page.evaluate((d) => window.__ledgerlarkBackend!.setDocuments(d), docs);
}

async function guestHomeWith(app: AppSession, bills: readonly Bill[]): Promise<void> {
  await writeBills(app, await guestHome(app), bills);
}

const COUNT = 260;
// Newest first in the list: the invoice of the 1st of May at 00:00 comes last.
const may = Array.from({ length: COUNT }, (_, i) =>
  invoiceOf({
    id: `may-${i}`,
    name: `INV-${String(i + 1).padStart(4, '0')}`,
    client: `Client ${i + 1}`,
    createdAt: new Date(2025, 4, 1, 0, i),
    total: 1,
  }),
);

describeE2E('a month with hundreds of invoices', () => {
  useBrowser();

  it('keeps only the tiles near the view in the page and still scrolls to the last one and the totals', async (ctx) => {
    const app = await openApp(ctx);
    const page = app.page;
    await guestHomeWith(app, may);
    const tab = page.getByTestId('invoices-tab');
    await tab.getByTestId('month-card-2025-05').waitFor();
    await expect.poll(() => tab.getByTestId('bill-tile').count()).toBe(100);
    // Two more pages: from 200 rows on the list makes tiles only around the view.
    await tab.getByTestId('load-more').scrollIntoViewIfNeeded();
    await tab.getByTestId('virtual-bill-rows').waitFor();
    // As a user scrolls on: the tiles measured on the way may move the loading row off again. The
    // row goes once the last page is in, maybe between the count and the scroll, so the scroll waits
    // for it only briefly (else it waits its full timeout for a row that will not come back).
    await expect
      .poll(
        async () => {
          const more = tab.getByTestId('load-more');
          if ((await more.count()) > 0) {
            await more.scrollIntoViewIfNeeded({ timeout: 1_000 }).catch(() => undefined);
          }
          return tab.getByTestId('totals-total').count();
        },
        { timeout: 15_000 },
      )
      .toBe(1);
    await tab.getByTestId('totals-total').scrollIntoViewIfNeeded();
    await expect.poll(() => tab.getByTestId('totals-total').textContent()).toBe(`$${COUNT}.00`);
    await expect.poll(() => tab.getByText('Client 1', { exact: true }).count()).toBe(1);
    const shown = await tab.getByTestId('bill-tile').count();
    expect(shown).toBeGreaterThan(0);
    expect(shown).toBeLessThan(80);
    await shot(app, 'end');

    // Back at the top, the newest invoice is there again and a tap still opens it.
    await page
      .locator('[data-bills-scroll]')
      .first()
      .evaluate((el) => el.scrollTo({ top: 0 }));
    await tab.getByText(`Client ${COUNT}`, { exact: true }).waitFor();
    await shot(app, 'top');
    await tab.getByText(`Client ${COUNT}`, { exact: true }).click();
    await expect
      .poll(() => page.evaluate(() => window.__ledgerlarkApp!.snapshot().location))
      .toContain(`/home/bill/may-${COUNT - 1}`);
    expectNoPageErrors(app);
  });

  it('draws a page of ninety tiles a few at a time, none of its tasks drawing them all', async (ctx) => {
    const app = await openApp(ctx);
    const page = app.page;
    const guest = await guestHome(app);
    // Tiles added per task, from the moment the book is written.
    await page.evaluate(() => {
      const w = window as unknown as { __tilesAdded: number[] };
      w.__tilesAdded = [];
      new MutationObserver((records) => {
        let added = 0;
        for (const r of records) {
          r.addedNodes.forEach((n) => {
            if (!(n instanceof Element)) return;
            added += n.matches('[data-testid="bill-tile"]') ? 1 : 0;
            added += n.querySelectorAll('[data-testid="bill-tile"]').length;
          });
        }
        if (added > 0) w.__tilesAdded.push(added);
      }).observe(document.body, { childList: true, subtree: true });
    });
    await writeBills(app, guest, may.slice(0, 90));
    const tab = page.getByTestId('invoices-tab');
    await expect.poll(() => tab.getByTestId('bill-tile').count()).toBe(90);
    await tab.getByTestId('totals-total').waitFor();
    const added = await page.evaluate(() => (window as unknown as { __tilesAdded: number[] }).__tilesAdded);
    expect(added.reduce((a, b) => a + b, 0)).toBe(90);
    expect(Math.max(...added)).toBeLessThanOrEqual(16);
    expectNoPageErrors(app);
  });

  /**
   * Follows the tile at the top edge of the tab's scrolling area frame by frame; once the virtual
   * rows are in, `window.__lastPlainTop` holds where that tile stood in the last frame before.
   */
  async function followTopTile(app: AppSession): Promise<void> {
    await app.page.evaluate(() => {
      const w = window as unknown as { __lastPlainTop?: { id: string; top: number } };
      const frame = () => {
        const scroller = document.querySelector<HTMLElement>(
          '[data-testid="invoices-tab"] [data-bills-scroll]',
        );
        if (scroller?.querySelector('[data-testid="virtual-bill-rows"]')) return;
        if (scroller) {
          const edge = scroller.getBoundingClientRect().top + 80;
          const tile = [...scroller.querySelectorAll<HTMLElement>('[data-testid="bill-tile"]')].find(
            (t) => t.getBoundingClientRect().bottom > edge,
          );
          if (tile) w.__lastPlainTop = { id: tile.dataset['billId']!, top: tile.getBoundingClientRect().top };
        }
        requestAnimationFrame(frame);
      };
      frame();
    });
  }

  const scrollTop = (app: AppSession) =>
    app.page.evaluate(
      () => document.querySelector('[data-testid="invoices-tab"] [data-bills-scroll]')!.scrollTop,
    );

  const ways = [
    {
      way: 'brought into view',
      scroll: (app: AppSession) =>
        app.page.getByTestId('invoices-tab').getByTestId('load-more').scrollIntoViewIfNeeded(),
    },
    {
      way: 'scrolled to with the wheel',
      async scroll(app: AppSession) {
        await app.page.mouse.move(195, 400);
        const below = () =>
          app.page.evaluate(() => {
            const tab = document.querySelector('[data-testid="invoices-tab"]')!;
            const more = tab.querySelector('[data-testid="load-more"]');
            const turned = tab.querySelector('[data-testid="virtual-bill-rows"]') !== null;
            return !turned && more !== null && more.getBoundingClientRect().top > 700;
          });
        // One turn of the wheel at a time, each waited for, until the loading row shows and the next
        // page comes in.
        while (await below()) {
          const from = await scrollTop(app);
          await app.page.mouse.wheel(0, 400);
          await expect.poll(() => scrollTop(app)).not.toBe(from);
        }
      },
    },
  ];

  it.for(ways)('keeps the first visible bill in place when the tiles turn virtual, $way', async (c, ctx) => {
    const app = await openApp(ctx);
    const page = app.page;
    await guestHomeWith(app, may);
    const tab = page.getByTestId('invoices-tab');
    await expect.poll(() => tab.getByTestId('bill-tile').count()).toBe(100);
    // The second page makes 200 rows, from which the list makes tiles only around the view.
    await followTopTile(app);
    await c.scroll(app);
    await tab.getByTestId('virtual-bill-rows').waitFor();
    const before = await page.evaluate(
      () => (window as unknown as { __lastPlainTop: { id: string; top: number } }).__lastPlainTop,
    );
    // Where that bill's tile stands in each of the next 30 frames, while the rows are measured.
    const tops = await page.evaluate(
      (id) =>
        new Promise<(number | null)[]>((resolve) => {
          const seen: (number | null)[] = [];
          const frame = () => {
            const tile = document.querySelector(`[data-testid="invoices-tab"] [data-bill-id="${id}"]`);
            seen.push(tile ? Math.round(tile.getBoundingClientRect().top) : null);
            if (seen.length < 30) requestAnimationFrame(frame);
            else resolve(seen);
          };
          requestAnimationFrame(frame);
        }),
      before.id,
    );
    expect(new Set(tops)).toEqual(new Set([Math.round(before.top)]));
    await shot(app, `virtual-${c.way.replace(/ /g, '-')}`);
    expectNoPageErrors(app);
  });
});
