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
const businessDoc = (page: Page) =>
  page.evaluate(() => {
    const id = window.__ledgerlarkApp!.snapshot().businessId;
    return window.__ledgerlarkBackend!.documents(`businesses/${id}`)[`businesses/${id}`] as Record<
      string,
      unknown
    >;
  });

async function guestHub(app: AppSession): Promise<void> {
  await app.page.goto(app.url('/'));
  await started(app.page);
  await waitForLocation(app.page, '/onboarding');
  await app.page.evaluate(() => window.__ledgerlarkApp!.signInAsGuest());
  await app.page.reload();
  await started(app.page);
  await waitForLocation(app.page, '/home');
  // The way a user gets there: the settings button of the invoices tab.
  await app.page.getByTestId('invoices-tab').getByRole('button', { name: 'Settings' }).click();
  await app.page.getByTestId('settings-hub').waitFor();
}

describeE2E('settings on the local backend', () => {
  useBrowser();

  it('a guest owner changes the theme, the app language and the business options', async (ctx) => {
    const app = await openApp(ctx);
    await guestHub(app);
    const hub = app.page.getByTestId('settings-hub');
    for (const row of ['Tax & Currency', 'Payment Options', 'More Options', 'Manage team']) {
      await hub.getByText(row, { exact: true }).waitFor();
    }
    await shot(app, 'settings-hub-390');

    await hub.getByText('App Settings', { exact: true }).click();
    await app.page.getByTestId('app-settings').waitFor();
    const background = () => app.page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    const light = await background();
    await app.page.getByText('App theme').click();
    await app.page.getByText('Dark', { exact: true }).click();
    await expect.poll(background).not.toBe(light);
    await shot(app, 'settings-dark-390');
    await app.page.emulateMedia({ colorScheme: 'dark' });
    await app.page.getByText('App theme').click();
    await app.page.getByText('System', { exact: true }).click();
    await expect.poll(background).not.toBe(light);
    await app.page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(background).toBe(light);

    await app.page.getByText('Language', { exact: true }).click();
    await app.page.getByTestId('language-list').waitFor();
    await app.page.getByRole('button', { name: 'Español' }).click();
    await app.page.getByText('Seleccionar idioma').waitFor();
    await app.page.evaluate(() => window.__ledgerlarkApp!.pushRoute('business_app_config_more_options'));
    const more = app.page.getByTestId('more-options');
    await more.waitFor();
    await more.getByText('Facturas agrupadas por', { exact: false }).first().click();
    await app.page.getByRole('button', { name: 'Fecha de vencimiento' }).last().click();
    await more.getByRole('switch').nth(1).click();
    await expect
      .poll(
        async () => ((await businessDoc(app.page))['config'] as Record<string, unknown>)['extraAddressType'],
      )
      .toBe('jobSite');
    await shot(app, 'settings-more-options-390');
    const stored = (await businessDoc(app.page))['config'] as Record<string, unknown>;
    expect(stored['preferredSortingDate']).toBe('byDueDate');
    expectNoPageErrors(app);
  });
});
