/*
 * Imports a generated CSV of clients and clicks both confirm buttons twice in quick succession, to
 * show whether a double tap skips a step or stores clients twice. The stored counts and popup
 * state are printed, not asserted, so a run fails when a step or wait throws.
 */
import { it } from 'vitest';
import { describeE2E, openApp, useBrowser, guestHome } from './harness';

describeE2E('sweep3', () => {
  useBrowser();
  it('double taps', async (ctx) => {
    const app = await openApp(ctx);
    const page = app.page;
    const { businessId } = await guestHome(app);
    await page.getByTestId('home-bottom-bar').locator('[data-home-item="tools"]').click();
    await page.locator('[data-tools-entry="importExport"]').click();
    await page.getByTestId('import-clients-row').click();
    await page.getByTestId('data-import-page').waitFor();
    const csv = ['Name,Email', ...Array.from({ length: 1200 }, (_, i) => `Client ${i},c${i}@x.com`)].join('\n');
    // The wait starts before the click that triggers it and is awaited afterwards; awaiting it
    // here would block forever.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('import-select-file').locator('button').click();
    await (await chooser).setFiles({ name: 'c.csv', mimeType: 'text/csv', buffer: Buffer.from(csv) });
    await page.getByTestId('import-mapping-rows').waitFor();
    // The position is read once and clicked with the raw mouse, so the second click lands on
    // whatever is there by then. A locator click would wait for the button again and hide that
    // case.
    const b1 = (await page.getByTestId('import-confirm-mapping').locator('button').boundingBox())!;
    await page.mouse.click(b1.x + 20, b1.y + 10);
    await page.mouse.click(b1.x + 20, b1.y + 10);
    await page.waitForTimeout(2500);
    await page.screenshot({ path: '/tmp/sweep-io/out/after-dbl.png' });
    console.log('stored after continue', await page.evaluate((p) => Object.keys(window.__ledgerlarkBackend!.documents(p)).length, `businesses/${businessId}/clients/`));
    console.log('popup visible', await page.getByTestId('import-success-popup').isVisible());
    await page.getByTestId('import-preview-cards').waitFor();
    await page.getByTestId('import-confirm-preview').locator('button').waitFor();
    await page.waitForTimeout(800);
    const box = (await page.getByTestId('import-confirm-preview').locator('button').boundingBox())!;
    await page.mouse.click(box.x + 20, box.y + 10);
    await page.mouse.click(box.x + 20, box.y + 10);
    await page.getByTestId('import-success-popup').waitFor({ timeout: 60_000 });
    console.log('popup', await page.getByTestId('import-success-popup').innerText());
    await page.waitForTimeout(2000);
    // Counted again after a pause, so that late writes from the second click are included.
    const n = await page.evaluate((p) => Object.keys(window.__ledgerlarkBackend!.documents(p)).length, `businesses/${businessId}/clients/`);
    console.log('stored', n);
  }, 120_000);
});
