import { mkdirSync } from 'node:fs';
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ARTIFACTS, describeE2E, expectNoPageErrors, openApp, useBrowser, type AppSession } from './harness';

const started = (page: Page) => page.waitForFunction(() => window.__ledgerlarkApp !== undefined);
const waitForLocation = (page: Page, prefix: string) =>
  page.waitForFunction((p) => window.__ledgerlarkApp?.snapshot().location.startsWith(p), prefix, {
    timeout: 20_000,
  });
const shot = async (app: AppSession, name: string) => {
  mkdirSync(ARTIFACTS, { recursive: true });
  await app.page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
};

describeE2E('the bill editor on the local backend', () => {
  useBrowser();

  it('opens a new invoice with its number and explains why it cannot be saved yet', async (ctx) => {
    const app = await openApp(ctx);
    await app.page.goto(app.url('/'));
    await started(app.page);
    await waitForLocation(app.page, '/onboarding');
    await app.page.evaluate(() => window.__ledgerlarkApp!.signInAsGuest());
    await app.page.reload();
    await started(app.page);
    await waitForLocation(app.page, '/home');
    await app.page.evaluate(() => window.__ledgerlarkApp!.pushRoute('crudbill', undefined, undefined, {}));
    await waitForLocation(app.page, '/home/crudbill');

    const editor = app.page.getByTestId('bill-editor');
    await expect.poll(() => editor.getAttribute('data-bill-name'), { timeout: 10_000 }).toMatch(/\d/);
    expect(app.logs.some((l) => l.startsWith('Analytics: crud_invoice_page'))).toBe(true);

    await app.page.locator('[data-disabled="true"]').filter({ hasText: 'Save' }).click();
    await app.page.getByText('Please add a client and at least one item to create the invoice.').waitFor();
    await shot(app, 'bill-editor-new-390');

    await app.page.getByRole('button', { name: 'Go back' }).click();
    await app.page.getByText('Discard changes').waitFor();
    expect(await app.page.getByRole('button', { name: 'Save' }).count()).toBe(1);
    await shot(app, 'bill-editor-leave-390');
    await app.page.getByText('Discard changes').click();
    await waitForLocation(app.page, '/home');
    expectNoPageErrors(app);
  });
});
