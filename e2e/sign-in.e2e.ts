/*
 * Checks signing in from the log-in page, from the onboarding's sheet and by linking Google to a
 * guest, and then how the settings hub shows the linked account and the business logo. The log-in
 * page test makes its own e-mail account first, while the Google tests go through a consent dialog
 * shown inside the page. Pictures are polled until they have decoded, because an image element can
 * be present long before it shows anything. Outside pages and a slow logo are played by
 * intercepted requests, so their timing and answers are in the test's hands.
 */
import { mkdirSync } from 'node:fs';
import type { Locator } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  ARTIFACTS,
  describeE2E,
  expectNoPageErrors,
  guestHome,
  openApp,
  settled,
  useBrowser,
  type AppSession,
} from './harness';
import { started, waitForLocation } from './onboarding-walk';

/**
 * Does not wait for the page to settle, so a test that needs a still picture has to call settled
 * before it.
 */
const shot = async (app: AppSession, name: string) => {
  mkdirSync(ARTIFACTS, { recursive: true });
  await app.page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
};

/** Whether a picture has loaded and decoded. */
const decoded = (img: Locator) => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0);

const EMAIL = 'owner@example.com';
/**
 * Also searched for in the logs at the end of the first test, so it has to be a text that would
 * not turn up there by chance.
 */
const PASSWORD = 'right-password';

async function logInPageWithAccount(app: AppSession): Promise<void> {
  await app.page.goto(app.url('/logIn'));
  await started(app.page);
  await waitForLocation(app.page, '/logIn');
  // The app must have started before this runs, since the call goes through an object the app puts
  // on window. The log-in page is then asked for again, so the form comes up wherever creating the
  // account has led.
  await app.page.evaluate(
    ([email, password]) => window.__ledgerlarkApp!.createEmailAccount(email!, password!),
    [EMAIL, PASSWORD],
  );
  await app.page.evaluate(() => window.__ledgerlarkApp!.go('/logIn'));
  await waitForLocation(app.page, '/logIn');
  await app.page.getByLabel('Email').waitFor();
}

describeE2E('the web log-in page on the local backend', () => {
  useBrowser();

  it('shows a wrong password in the error box, keeps the e-mail and lets the right one in', async (ctx) => {
    const app = await openApp(ctx);
    await logInPageWithAccount(app);
    await expect.poll(() => decoded(app.page.locator('[data-provider="google"] img'))).toBe(true);
    await shot(app, 'log-in-390');
    // The brand header at the top opens the product's website beside the app.
    await app.page
      .context()
      .route('https://ledgerlark.app/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: 'site' }),
      );
    // Listening starts before the tap so that the new tab cannot be missed. The context-wide route
    // above answers it, because a route on this page would not apply to another tab.
    const website = app.page.context().waitForEvent('page');
    await app.page.getByTestId('brand-header').click();
    const opened = await website;
    await opened.waitForLoadState();
    // The slash at the end is optional here because browsers add one to an address that has no
    // path.
    expect(opened.url()).toMatch(/^https:\/\/ledgerlark\.app\/?$/);
    await opened.close();
    await app.page.getByLabel('Email').fill(EMAIL);
    await app.page.getByLabel('Password').fill('wrong-password');
    await app.page.getByRole('button', { name: 'Log in', exact: true }).click();
    const error = app.page.getByTestId('sign-in-error');
    await error.waitFor();
    expect(await error.textContent()).toBe('The password is not correct');
    expect(await app.page.getByLabel('Email').inputValue()).toBe(EMAIL);
    await shot(app, 'log-in-wrong-password-390');

    await app.page.getByRole('button', { name: 'Forgot password?' }).click();
    // The same box now carries the confirmation, so its text is polled until it replaces the
    // message about the wrong password.
    await expect.poll(() => error.textContent()).toBe('We have sent you an email to reset your password');

    // The e-mail is not typed again: this log-in works only if the form has kept it through the
    // failure and the reset request.
    await app.page.getByLabel('Password').fill(PASSWORD);
    await app.page.getByRole('button', { name: 'Log in', exact: true }).click();
    await waitForLocation(app.page, '/home');
    // Both the right and the mistyped password are looked for, over all log lines joined together,
    // since a wrong attempt is often close to a real password.
    expect(app.logs.join('\n')).not.toContain(PASSWORD);
    expect(app.logs.join('\n')).not.toContain('wrong-password');
    expectNoPageErrors(app);
  });

  it('lays the form beside the video panel from 1024 wide', async (ctx) => {
    const app = await openApp(ctx, { viewport: { width: 1024, height: 768 } });
    await app.page.goto(app.url('/logIn'));
    await started(app.page);
    await waitForLocation(app.page, '/logIn');
    const panel = app.page.getByTestId('log-in-video-panel');
    await panel.waitFor();
    const box = await panel.boundingBox();
    // Both sides are rounded because layout can give fractions: 1024 * 0.4 is 409.6, so a panel of
    // 409.6 pixels compares as 410.
    expect(Math.round(box!.width)).toBe(Math.round(1024 * 0.4));
    await shot(app, 'log-in-1024');
    expectNoPageErrors(app);
  });

  it('opens the sign-in sheet from the onboarding and signs in with Google; cancelling shows nothing', async (ctx) => {
    const app = await openApp(ctx);
    await app.page.goto(app.url('/'));
    await started(app.page);
    await waitForLocation(app.page, '/onboarding');
    await app.page.getByTestId('onboarding-sign-in-link').click();
    const google = app.page.locator('[data-provider="google"]');
    await google.waitFor();
    await expect.poll(() => decoded(app.page.getByTestId('sign-in-app-icon'))).toBe(true);
    await settled(app.page);
    await shot(app, 'sign-in-sheet-390');
    expect(app.logs.some((l) => l.startsWith('Analytics: sign_in_bottomsheet_open'))).toBe(true);

    const consent = app.page.getByRole('dialog', { name: 'Sign in with Google' });
    await google.click();
    await consent.getByRole('button', { name: 'Cancel' }).click();
    await consent.waitFor({ state: 'detached' });
    // An error message would need a moment to appear, so the page is left to settle before its
    // absence is checked. The Google button must still be visible, which shows that cancelling
    // left the sheet open.
    await settled(app.page);
    expect(await app.page.getByRole('alert').count()).toBe(0);
    expect(await google.isVisible()).toBe(true);

    await app.page.locator('[data-provider="email"]').first().click();
    await app.page.getByLabel('Password', { exact: true }).waitFor();
    await settled(app.page);
    await shot(app, 'sign-in-sheet-email-390');
    // Returns from the e-mail form to the list of providers, where the Google button is tapped a
    // second time.
    await app.page.getByRole('button', { name: 'go back' }).click();

    await google.click();
    await consent.getByLabel('Account e-mail').fill('pat@gmail.com');
    await consent.getByRole('button', { name: 'Continue as pat@gmail.com' }).click();
    // A new account goes on through the onboarding; the sheet is gone and the user signed in.
    await google.waitFor({ state: 'detached' });
    expect(app.logs.some((l) => l.startsWith('Analytics: sign_in_bottomsheet_close'))).toBe(true);
    expect(await app.page.evaluate(() => window.__ledgerlarkApp!.snapshot().auth)).toContain('AuthSignedIn');
    expectNoPageErrors(app);
  });
  it('a guest who links Google is signed with the Google mark in the hub, beside the boxed business logo', async (ctx) => {
    // The held and the broken logo of the end are on purpose.
    const app = await openApp(ctx, { allowErrors: [/^Failed to load resource/] });
    const { page } = app;
    const { businessId } = await guestHome(app);
    await page.evaluate(() => window.__ledgerlarkApp!.go('/home/settings'));
    const hub = page.getByTestId('settings-hub');
    // For a guest, tapping this row brings up the sign-in choices, which is how the test gets to
    // link an account.
    await hub.getByText('Manage team', { exact: true }).click();
    await page.locator('[data-provider="google"]').click();
    const consent = page.getByRole('dialog', { name: 'Sign in with Google' });
    await consent.getByLabel('Account e-mail').fill('pat@gmail.com');
    await consent.getByRole('button', { name: 'Continue as pat@gmail.com' }).click();
    await page.evaluate(() => window.__ledgerlarkApp!.go('/home/settings'));
    const mark = hub.getByTestId('account-provider-google');
    await mark.waitFor();
    // The mark is itself the image and is checked directly, unlike the business logo below, whose
    // image sits inside a box.
    await expect.poll(() => decoded(mark)).toBe(true);

    // Without a logo: the placeholder in a bordered box; a long name takes two lines and no more.
    const logo = hub.getByTestId('settings-business-logo');
    await expect.poll(() => logo.getAttribute('data-logo')).toBe('placeholder');
    await expect.poll(() => decoded(logo.locator('img'))).toBe(true);
    const path = `businesses/${businessId}`;
    // Reads the stored business at each call and lays the changes over its details. The later call
    // that sets a logo therefore keeps the long name from the earlier one.
    const setBusiness = (changes: Record<string, unknown>) =>
      page.evaluate(
        ([p, c]) => {
          const stored = window.__ledgerlarkBackend!.documents(p)[p]!;
          const details = { ...(stored['details'] as object), ...c };
          return window.__ledgerlarkBackend!.setDocuments({ [p]: { ...stored, details } });
        },
        [path, changes] as const,
      );
    await setBusiness({ name: 'Lark & Sons Garden Design, Landscaping and Tree Care of the Upper Valley' });
    const name = hub.getByTestId('settings-business-name');
    await expect.poll(() => name.textContent()).toContain('Upper Valley');
    // Dividing the visible height by the line height gives the number of lines: 48 pixels at 24
    // per line is 2. parseFloat drops the px unit.
    const lines = await name.evaluate((el) => el.clientHeight / parseFloat(getComputedStyle(el).lineHeight));
    expect(Math.round(lines)).toBe(2);
    // Two visible lines alone could mean that the name just fits. The larger scroll height shows
    // there is more text, which the box cuts off.
    expect(await name.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await shot(app, 'settings-hub-google-390');

    // A logo on its way: a grey circle; one that does not load: the bordered grey box.
    let release: () => void = () => {};
    // The handler neither answers nor passes on the request, so it stays pending until release is
    // called. Before the request arrives release does nothing, which is why the loading state is
    // awaited before it is used.
    await page.route('**/held-logo.png', (route) => {
      release = () => void route.fulfill({ status: 404, body: '' });
    });
    await setBusiness({ logo: { url: app.url('/held-logo.png') } });
    await expect.poll(() => logo.getAttribute('data-logo')).toBe('loading');
    const circle = await logo.evaluate((el) => getComputedStyle(el.firstElementChild!).borderRadius);
    expect(circle).toBe('50%');
    await shot(app, 'settings-hub-logo-loading-390');
    // Answers the held request with a 404, which moves the logo from loading to failed. The
    // browser's complaint about it is the error allowed when the app was opened.
    release();
    await expect.poll(() => logo.getAttribute('data-logo')).toBe('failed');
    await shot(app, 'settings-hub-logo-failed-390');
    expectNoPageErrors(app);
  });
});
