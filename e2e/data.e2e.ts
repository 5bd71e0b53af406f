/*
 * Writes one value into each of four local boxes in a real browser page, then reads them back
 * after a reload and again after a sign-out clear. Each reload discards the page's memory, so what
 * is read afterwards has to come from the browser's storage. The four keys are the same
 * throughout, which lets the two snapshots be compared directly.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { describeE2E, expectNoPageErrors, openApp, useBrowser } from './harness';

/**
 * Has to run after every load, because the script behind `__fixtureBoxes` starts anew with the
 * page. While the status element is absent the comparison is simply false and polling goes on.
 */
async function openBoxes(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
}

describeE2E('local boxes in the browser', () => {
  useBrowser();

  it('keep their values across a reload, and sign-out empties all but two', async (ctx) => {
    const app = await openApp(ctx);
    await app.page.goto(app.url('/e2e/pages/data.html'));
    await openBoxes(app.page);
    await app.page.evaluate(async () => {
      const boxes = window.__fixtureBoxes!;
      await boxes.box('settings').put('theme', 'dark');
      await boxes.box('bills').put('invoices_selected_month', '2025-03');
      await boxes.box('device_info').put('device_id', 'dev-1');
      await boxes.box<boolean>('customer_support').put('unread', true);
    });

    await app.page.reload();
    await openBoxes(app.page);
    const afterReload = await app.page.evaluate(() => {
      const boxes = window.__fixtureBoxes!;
      return {
        theme: boxes.box('settings').get('theme'),
        month: boxes.box('bills').get('invoices_selected_month'),
        device: boxes.box('device_info').get('device_id'),
        support: boxes.box<boolean>('customer_support').get('unread'),
      };
    });
    expect(afterReload).toEqual({ theme: 'dark', month: '2025-03', device: 'dev-1', support: true });

    // The second reload matters: without it the reads could be answered from memory and would not
    // show that the stored values went.
    await app.page.evaluate(() => window.__fixtureBoxes!.clearForSignOut());
    await app.page.reload();
    await openBoxes(app.page);
    const afterSignOut = await app.page.evaluate(() => {
      const boxes = window.__fixtureBoxes!;
      return {
        theme: boxes.box('settings').get('theme'),
        month: boxes.box('bills').get('invoices_selected_month'),
        device: boxes.box('device_info').get('device_id'),
        support: boxes.box<boolean>('customer_support').get('unread'),
      };
    });
    // A cleared key reads as null, not undefined, and `toEqual` tells the two apart here.
    expect(afterSignOut).toEqual({ theme: null, month: null, device: 'dev-1', support: true });
    expectNoPageErrors(app);
  });
});
