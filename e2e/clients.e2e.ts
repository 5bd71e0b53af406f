import { mkdirSync } from 'node:fs';
import { expect, it } from 'vitest';
import {
  ARTIFACTS,
  describeE2E,
  expectNoPageErrors,
  openApp,
  useBrowser,
  type AppSession,
  guestHome,
  waitForLocation,
} from './harness';

const shot = async (app: AppSession, name: string) => {
  mkdirSync(ARTIFACTS, { recursive: true });
  await app.page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
};

async function clientsTab(app: AppSession): Promise<void> {
  await guestHome(app);
  await app.page.getByTestId('home-bottom-bar').locator('[data-home-item="clients"]').click();
  await app.page.getByTestId('clients-tab').waitFor();
}

async function addClient(app: AppSession, name: string, email: string): Promise<void> {
  const page = app.page;
  await page.getByRole('button', { name: 'Add client' }).click();
  const editor = page.getByTestId('client-edit-page');
  await editor.waitFor();
  await editor.locator('[data-field="name"]').fill(name);
  await editor.locator('[data-field="email"]').fill(email);
  await editor.getByRole('button', { name: 'Save' }).click();
  await editor.waitFor({ state: 'detached' });
}

describeE2E('the clients tab on the local backend', () => {
  useBrowser();

  it('adds clients, explains a bad e-mail, then searches, sorts and filters them', async (ctx) => {
    const app = await openApp(ctx);
    const page = app.page;
    await clientsTab(app);
    await page.getByText('Your clients will show up here').waitFor();
    await shot(app, 'clients-empty-390');

    await page.getByRole('button', { name: 'Add client' }).click();
    const editor = page.getByTestId('client-edit-page');
    await editor.locator('[data-field="name"]').fill('Joanna');
    await editor.locator('[data-field="email"]').fill('a@b');
    await editor.getByRole('button', { name: 'Save' }).click();
    // The toast says why, and the field itself is marked.
    await expect.poll(() => page.getByText('You must enter a valid email address').count()).toBe(2);
    expect(await editor.locator('[data-field="email"]').getAttribute('aria-invalid')).toBe('true');
    await shot(app, 'client-editor-bad-email-390');
    await editor.locator('[data-field="email"]').fill('joanna@example.com');
    await editor.getByRole('button', { name: 'Save' }).click();
    await editor.waitFor({ state: 'detached' });
    await page.getByTestId('client-row').filter({ hasText: 'Joanna' }).waitFor();

    await addClient(app, 'Bert', '');
    await addClient(app, 'Ábel', 'abel@example.com');
    const names = () => page.getByTestId('client-name').allInnerTexts();
    const rows = () => page.getByTestId('client-row').allInnerTexts();
    await expect.poll(async () => names()).toEqual(['Ábel', 'Bert', 'Joanna']);
    await shot(app, 'clients-list-390');

    await page.getByTestId('clients-order').click();
    await expect.poll(async () => names()).toEqual(['Joanna', 'Bert', 'Ábel']);

    await page.getByTestId('clients-search').fill('ann');
    await expect.poll(async () => (await names()).length).toBe(1);
    await page.getByTestId('clients-search').fill('');

    await page.getByTestId('clients-sort').click();
    await page.getByText('Sorted by total paid').click();
    await expect.poll(() => page.getByTestId('clients-sort').innerText()).toBe('Sorted by total paid');
    await expect.poll(async () => (await rows())[0]).toContain('Paid:');

    await page.getByTestId('clients-tag-filter').click();
    await page.getByTestId('tag-filter-').waitFor();
    expect(await page.getByTestId('tag-filter-').innerText()).toContain('3');
    await shot(app, 'clients-tag-filter-390');
    await page.getByTestId('tag-filter-').click();

    await page.getByTestId('client-row').first().click();
    await waitForLocation(page, '/home/client/');
    expect(app.logs).toContain('Analytics: client_details');
    expectNoPageErrors(app);
  });
});
