// A guest on the account page, and the guest made an e-mail account through the page's sheet.
import { guestHome, settled, waitForLocation, type AppSession } from './harness';

export const EMAIL = 'owner@example.com';
export const PASSWORD = 'right-password';

/**
 * Ends with the account page open, and returns the guest's uid so that a test can check it
 * survives later steps.
 */
export async function guestAccountPage(app: AppSession): Promise<string> {
  const { uid } = await guestHome(app);
  await app.page.getByTestId('invoices-tab').getByRole('button', { name: 'Settings' }).click();
  await app.page.getByTestId('settings-hub').getByText('My Account').click();
  await waitForLocation(app.page, '/home/settings/account');
  await app.page.getByTestId('account-page').waitFor();
  return uid;
}

export async function createEmailAccountInSheet(app: AppSession): Promise<void> {
  await app.page.getByRole('button', { name: 'Create account' }).click();
  await app.page.locator('[data-provider="email"]').first().click();
  // Needs `exact`, since "Password" alone would also match "Confirm password".
  await app.page.getByLabel('Password', { exact: true }).waitFor();
  await settled(app.page);
  await app.page.getByLabel('Email').fill(EMAIL);
  await app.page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await app.page.getByLabel('Confirm password').fill(PASSWORD);
  // The first button of this provider opened the form, the last one sends it. Callers must still
  // wait for the address to appear.
  await app.page.locator('[data-provider="email"]').last().click();
}
