/*
 * Runs three small pieces on a page of their own, outside the account screens: the dialog that
 * asks for a new sign-in, the link chip and an animated colour. The page's address picks the
 * sign-in method, and its `answer` element shows what the dialog returned, which is how both tests
 * read the outcome. Confirming must give true and cancelling false.
 */
import { mkdirSync } from 'node:fs';
import { expect, it } from 'vitest';
import { ARTIFACTS, describeE2E, expectNoPageErrors, openApp, useBrowser } from './harness';

const shot = (name: string) => `${ARTIFACTS}/account-pieces-${name}.png`;
// The icon service is not reachable here: its failed load is the chip's fallback case.
const iconLoadFails = { allowErrors: [/^Failed to load resource/] };

describeE2E('sign-in-again dialog, link chip and colour animation', () => {
  // Animations run at their real pace here, and the first test polls the colour until it has
  // reached its end value.
  useBrowser({ realTimeAnimations: true });

  it('asks an e-mail user for the password before a deletion, over a page with a link chip', async (ctx) => {
    mkdirSync(ARTIFACTS, { recursive: true });
    const app = await openApp(ctx, iconLoadFails);
    const { page } = app;
    // No icon service here: the chip shows its own link icon.
    await page.route('**/icon/**', (route) => route.abort());
    // Opened only after the route is in place, so that even the chip's first icon request is
    // aborted.
    await page.goto(app.url('/e2e/pages/account-pieces.html'));

    const chip = page.getByTestId('link-favicon');
    await chip.getByText('example.com', { exact: true }).waitFor();
    await chip.getByTestId('link-favicon-fallback').waitFor();
    await expect.poll(() => page.getByTestId('colour').getAttribute('data-colour')).toBe('#E53935');
    await page.screenshot({ path: shot('page-390') });

    await page.getByRole('button', { name: 'Delete the account' }).click();
    const dialog = page.getByTestId('deletion-sign-in-again');
    await dialog.getByText('Sign in again', { exact: true }).waitFor();
    await dialog.getByText('ana@example.com').waitFor();
    // A wrong password must leave the dialog open for another try. The first try is sent with the
    // button and the second with Enter, so both ways are covered.
    await dialog.getByLabel('Password').fill('wrong');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await dialog.getByText('The password is not correct').waitFor();
    await page.screenshot({ path: shot('wrong-password-390') });
    await dialog.getByLabel('Password').fill('correct-horse');
    await dialog.getByLabel('Password').press('Enter');
    await expect.poll(() => page.getByTestId('answer').textContent()).toBe('true');
    await dialog.waitFor({ state: 'detached' });
    expectNoPageErrors(app);
  });

  it('offers a Google user the Google sign-in again, and cancel answers false', async (ctx) => {
    const app = await openApp(ctx, iconLoadFails);
    const { page } = app;
    await page.goto(app.url('/e2e/pages/account-pieces.html?method=google.com'));
    await page.getByRole('button', { name: 'Delete the account' }).click();
    const dialog = page.getByTestId('deletion-sign-in-again');
    await dialog.getByRole('button', { name: 'Continue with Google' }).waitFor();
    // `count` does not wait and would be 0 before the dialog had drawn, so the Google button is
    // awaited first.
    expect(await dialog.getByLabel('Password').count()).toBe(0);
    await page.screenshot({ path: shot('google-390') });
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => page.getByTestId('answer').textContent()).toBe('false');
    expectNoPageErrors(app);
  });
});
