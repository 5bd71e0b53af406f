/*
 * Drives the bill preview page through its `case` query values and checks what the PDF view ends
 * up showing. Each test opens its own app session, loads a case by address, and reads the outcome
 * from test ids and the `data-page-count` attribute. A screenshot of each outcome goes to the
 * artifacts folder.
 */
import { mkdirSync } from 'node:fs';
import { expect, it } from 'vitest';
import { ARTIFACTS, describeE2E, expectNoPageErrors, openApp, useBrowser } from './harness';

const shot = (name: string) => `${ARTIFACTS}/bill-documents-${name}.png`;

describeE2E('bill documents', () => {
  useBrowser();

  it('previews a seeded invoice page by page, and a long one over two pages', async (ctx) => {
    mkdirSync(ARTIFACTS, { recursive: true });
    const app = await openApp(ctx);
    const { page } = app;
    await page.goto(app.url('/e2e/pages/bill-preview.html?case=invoice'));
    const pages = page.getByTestId('pdf-pages');
    await expect.poll(() => pages.getAttribute('data-page-count'), { timeout: 20000 }).toBe('1');
    // The page count and the loading marker are separate signals, so the picture waits until both
    // have settled.
    await page.getByTestId('pdf-loading').waitFor({ state: 'detached' });
    await page.screenshot({ path: shot('invoice') });

    await page.goto(app.url('/e2e/pages/bill-preview.html?case=full'));
    await expect
      .poll(() => page.getByTestId('pdf-pages').getAttribute('data-page-count'), { timeout: 20000 })
      .not.toBe('0');
    // Read once the poll has seen the count leave 0; asking for at least 2 leaves the exact length
    // of the document open.
    const count = Number(await page.getByTestId('pdf-pages').getAttribute('data-page-count'));
    expect(count).toBeGreaterThanOrEqual(2);
    await page.screenshot({ path: shot('full'), fullPage: true });
    expectNoPageErrors(app);
  }, 90000);

  it('shows the error view when the document cannot be made for a too long description', async (ctx) => {
    const app = await openApp(ctx);
    const { page } = app;
    await page.goto(app.url('/e2e/pages/bill-preview.html?case=tooLong'));
    const error = page.getByTestId('pdf-error');
    await error.waitFor({ timeout: 20000 });
    expect(await error.textContent()).toContain('PDF could not render');
    expect(await error.textContent()).toContain('too long description');
    await page.screenshot({ path: shot('error') });
  }, 60000);
});
