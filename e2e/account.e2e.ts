/*
 * Takes an account through its life on the local backend: a guest becomes an e-mail user, verifies
 * and changes the address, asks for a password reset and deletes the account; two further tests
 * log out, one of them coming back through the remembered account. Each test opens its own session
 * and makes its account through the shared fixtures. Mails are read from the backend's outbox and
 * their links followed by id, so no mailbox is needed. The steps of the first test build on one
 * another and cannot be reordered.
 */
import { mkdirSync } from 'node:fs';
import { expect, it } from 'vitest';
import {
  ARTIFACTS,
  describeE2E,
  expectNoPageErrors,
  openApp,
  useBrowser,
  type AppSession,
  waitForLocation,
  settled,
} from './harness';
import { leaveFirstRunEditor } from './bill-fixtures';
import { onboardToHome } from './onboarding-walk';
import { EMAIL, PASSWORD, createEmailAccountInSheet, guestAccountPage } from './account-fixtures';

/**
 * Creating the folder is repeated for each picture and does no harm if it exists. The page settles
 * first, so pictures do not catch a sheet halfway in.
 */
const shot = async (app: AppSession, name: string) => {
  mkdirSync(ARTIFACTS, { recursive: true });
  await settled(app.page);
  await app.page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
};
describeE2E('the account page on the local backend', () => {
  useBrowser();

  it('a guest makes an e-mail account keeping its data, asks for a reset, and deletes the account', async (ctx) => {
    const app = await openApp(ctx);
    const uid = await guestAccountPage(app);
    const page = app.page.getByTestId('account-page');
    // A guest has no address; a warning sign stands in its place.
    expect(await page.getByTestId('account-email').textContent()).toBe('\u26A0\uFE0F');
    await page.getByText('Delete Guest Account').waitFor();
    await shot(app, 'account-guest-390');

    await createEmailAccountInSheet(app);
    await expect.poll(() => page.getByTestId('account-email').textContent(), { timeout: 15_000 }).toBe(EMAIL);
    // The same uid as the guest's: the account was upgraded, not replaced by a new one, and so the
    // data stored under it stays.
    expect(await app.page.evaluate(() => window.__ledgerlarkApp!.snapshot().auth)).toContain(uid);
    await page.getByTestId('email-not-verified').waitFor();
    await shot(app, 'account-email-390');

    // Counts are compared before and after a step, so mails that were sent earlier do not disturb
    // the check.
    const mails = () => app.page.evaluate(() => window.__ledgerlarkBackend!.outbox().length);
    const beforeVerify = await mails();
    await page.getByTestId('email-not-verified').click();
    await app.page.getByText('Please verify your email').waitFor();
    await shot(app, 'account-email-confirmation-390');
    await app.page.getByRole('button', { name: 'Confirm email' }).click();
    const verify = app.page.getByTestId('verify-email-page');
    await verify.waitFor();
    // Exactly one more. A page that sent its mail twice would fail here.
    await expect.poll(mails).toBe(beforeVerify + 1);
    const resend = verify.getByTestId('resend-verification');
    // The resend button starts its wait at the full three minutes and cannot be pressed meanwhile.
    expect(await resend.textContent()).toBe('Please wait 03:00');
    expect(await resend.isDisabled()).toBe(true);
    // The page plays the e-mail animation once; the verified view then plays the success one.
    await verify.locator('[data-lottie] svg').waitFor();
    await shot(app, 'account-verify-email-390');
    // The newest mail is the verification, since the outbox has just grown by that one.
    const verification = await app.page.evaluate(() => window.__ledgerlarkBackend!.outbox().at(-1)!.id);
    await app.page.evaluate((id) => window.__ledgerlarkBackend!.followEmailLink(id), verification);
    // Nothing is pressed after the link is followed: the open page has to notice the verification
    // by itself, within six seconds.
    await verify.getByTestId('email-verified-view').waitFor({ timeout: 6000 });
    await verify.getByTestId('email-verified-view').locator('[data-lottie] svg').waitFor();
    await shot(app, 'account-email-verified-390');
    await verify.getByRole('button', { name: 'Finish' }).click();
    await verify.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Email verified' }).waitFor();

    const before = await mails();
    await page.getByText('Reset password').click();
    await expect.poll(mails).toBe(before + 1);
    // Accepts 50 to 59 seconds, so the text has to be seen early in the countdown: "Resend email
    // in 57 seconds" passes, 49 does not.
    await expect
      .poll(() => page.getByTestId('reset-password-seconds').textContent())
      .toMatch(/^Resend email in 5\d seconds$/);
    await shot(app, 'account-reset-cooldown-390');
    await app.page.getByText('We have sent you an email to reset your password').waitFor();

    await page.getByText('Change account email').click();
    const change = app.page.getByTestId('change-email-page');
    await change.waitFor();
    await change.getByLabel('New email').fill('moved@example.com');
    // The refused try comes first, and the page has to stay open with its message, as the next
    // step only replaces the password and keeps the new address.
    await change.getByLabel('Current password').fill('wrong-password');
    await change.getByRole('button', { name: 'Change account email' }).click();
    await app.page.getByText('The password is not correct').waitFor();
    await shot(app, 'account-change-email-390');
    await change.getByLabel('Current password').fill(PASSWORD);
    await change.getByRole('button', { name: 'Change account email' }).click();
    await change.waitFor({ state: 'detached' });
    // Read after the page has closed, when the mail for the change is the latest one. It must go
    // to the new address, not the old.
    const link = await app.page.evaluate(() => window.__ledgerlarkBackend!.outbox().at(-1)!);
    expect(link.to).toContain('moved@example.com');
    // Asking for the change alters nothing yet. The old address stays until the link in the mail
    // is followed, and only then does the page show the new one.
    expect(await page.getByTestId('account-email').textContent()).toBe(EMAIL);
    await app.page.evaluate((id) => window.__ledgerlarkBackend!.followEmailLink(id), link.id);
    await expect.poll(() => page.getByTestId('account-email').textContent()).toBe('moved@example.com');

    await page.getByText('Delete account').click();
    await waitForLocation(app.page, '/home/settings/account/delete');
    const tiles = app.page.getByTestId('deletion-business-tile');
    await expect.poll(() => tiles.count()).toBe(1);
    // The business without a logo shows the placeholder; the warning stresses its key word.
    const logo = tiles.getByTestId('deletion-business-logo');
    await expect.poll(() => logo.getAttribute('data-logo')).toBe('placeholder');
    // An image element exists even when its picture fails to load, but then its natural width is
    // 0.
    await expect
      .poll(() => logo.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await app.page.locator('[data-highlight]').getByText('permanent', { exact: true }).waitFor();
    await app.page.getByText('Your business and all its data will be deleted', { exact: false }).waitFor();
    await shot(app, 'account-delete-390');
    await app.page.getByRole('button', { name: 'Delete account' }).click();
    // Lower case, though the label shows capitals; the deletion below must go through all the
    // same.
    await app.page.getByLabel('To confirm, type DELETE below').fill('delete');
    await shot(app, 'account-delete-confirm-390');
    // The button that opened this step has the same name, so the confirming one is looked up
    // inside the form.
    await app.page.locator('form').getByRole('button', { name: 'Delete account' }).click();
    await waitForLocation(app.page, '/onboarding');
    // Landing on the onboarding does not prove a deletion, as logging out leads there too. The
    // backend's record has to show the call, and just once.
    const calls = await app.page.evaluate(() =>
      window.__ledgerlarkBackend!.functionCalls().filter((c) => c.name === 'user-softDeleteUser'),
    );
    expect(calls).toHaveLength(1);
    // Checked at the end, when the password has been typed for the new account and for the change
    // of address.
    expect(app.logs.join('\n')).not.toContain(PASSWORD);
    expectNoPageErrors(app);
  });

  it('an e-mail user logs out through the sheet and lands on the onboarding signed out', async (ctx) => {
    const app = await openApp(ctx);
    await guestAccountPage(app);
    await createEmailAccountInSheet(app);
    const page = app.page.getByTestId('account-page');
    await expect.poll(() => page.getByTestId('account-email').textContent(), { timeout: 15_000 }).toBe(EMAIL);
    await page.getByRole('button', { name: 'Log out' }).click();
    await app.page.getByText('Are you sure you want to log out?').waitFor();
    await shot(app, 'account-sign-out-sheet-390');
    // The page's own button, which opened the sheet, has the same name; the sheet's comes later in
    // the document.
    await app.page.getByRole('button', { name: 'Log out' }).last().click();
    await waitForLocation(app.page, '/onboarding');
    expect(await app.page.evaluate(() => window.__ledgerlarkApp!.snapshot().auth)).toContain('AuthSignedOut');
    expect(app.logs.some((l) => l.includes('user_logout'))).toBe(true);
    expectNoPageErrors(app);
  });

  it('an e-mail user with a business is offered back after logging out and returns with one tap', async (ctx) => {
    const app = await openApp(ctx);
    // Goes through the onboarding, unlike the tests above, because the card checked later has to
    // show the business name given there. The onboarding ends in the first bill's editor, which
    // must be left before the settings can be reached.
    await onboardToHome(app);
    await leaveFirstRunEditor(app);
    await app.page.getByTestId('invoices-tab').getByRole('button', { name: 'Settings' }).click();
    await app.page.getByTestId('settings-hub').getByText('My Account').click();
    await app.page.getByTestId('account-page').waitFor();
    await createEmailAccountInSheet(app);
    const page = app.page.getByTestId('account-page');
    await expect.poll(() => page.getByTestId('account-email').textContent(), { timeout: 15_000 }).toBe(EMAIL);
    // Taken while still logged in, to be compared with the user after the return.
    const uid = await app.page.evaluate(() => window.__ledgerlarkBackend!.authUsers()[0]!.uid);
    await page.getByRole('button', { name: 'Log out' }).click();
    await app.page.getByRole('button', { name: 'Log out' }).last().click();
    await waitForLocation(app.page, '/onboarding');

    const card = app.page.getByTestId('latest-saved-account');
    await card.waitFor({ timeout: 10_000 });
    expect(await card.textContent()).toContain('Lark & Sons');
    expect(await card.textContent()).toContain(EMAIL);
    await shot(app, 'account-remembered-after-logout-390');
    // No password is typed on this way back.
    await card.getByRole('button', { name: 'Restore' }).click();
    await waitForLocation(app.page, '/home');
    await app.page.getByTestId('home-tabs').waitFor();
    // The same user as before, not a fresh guest who also happens to reach the home.
    expect(await app.page.evaluate(() => window.__ledgerlarkApp!.snapshot().auth)).toContain(uid);
    expectNoPageErrors(app);
  });
});
