/*
 * Drives the in-app web view and the rich-text toolbar through a browser, checking the page, the
 * app's route and its log lines. The web page cases first reach the home screen, then push the
 * webview route through the app object on window. Their test pages come from the app's own server,
 * which a second host name turns into an outside site. The toolbar case loads a page of its own
 * and skips the home screen. Each test ends with expectNoPageErrors and leaves screenshots in the
 * shared artifacts directory.
 */
import { mkdirSync } from 'node:fs';
import { expect, it } from 'vitest';
import type { TestContext } from 'vitest';
import {
  ARTIFACTS,
  describeE2E,
  expectNoPageErrors,
  guestHome,
  openApp,
  useBrowser,
  type AppSession,
} from './harness';

const shot = (name: string) => `${ARTIFACTS}/web-page-${name}.png`;

/**
 * The recursive option also lets mkdirSync pass when an earlier test already made the directory.
 */
async function signedIn(ctx: TestContext): Promise<AppSession> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const app = await openApp(ctx);
  await guestHome(app);
  return app;
}

/**
 * The callback runs inside the browser and cannot see variables of this process, so the address
 * and message travel as a serialized argument.
 */
function openWebPage(app: AppSession, address: string, loadingMessage = 'Connecting to the checkout') {
  return app.page.evaluate(
    ([url, message]) => window.__ledgerlarkApp!.pushRoute('webview', { url }, { loadingMessage: message }),
    [address, loadingMessage] as const,
  );
}

const location = (app: AppSession) => app.page.evaluate(() => window.__ledgerlarkApp!.snapshot().location);

describeE2E('in-app web page', () => {
  useBrowser();

  it('covers an outside page while it loads, shows it, and closes when the flow comes back to the web app', async (ctx) => {
    const app = await signedIn(ctx);
    // The outside site sits on another origin of this machine; the web app is the app's own host.
    const appOrigin = new URL(app.url('/')).origin;
    // A different host name makes a different origin to the browser, although the same server and
    // port answer both.
    const outside = app.url('/e2e/pages/web-site.html').replace('127.0.0.1', 'localhost');
    // The return address is encoded so that its own ?paid=1 stays inside the back parameter.
    const address = `${outside}?back=${encodeURIComponent(`${appOrigin}/e2e/pages/web-site.html?paid=1`)}`;
    // A promise runs its executor at once, so release is assigned before anything can call it; the
    // compiler cannot see that, hence the "!".
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await app.page.route('**/localhost:*/e2e/pages/web-site.html*', async (route) => {
      await held;
      await route.continue();
    });
    await openWebPage(app, address);
    const cover = app.page.getByTestId('web-page-cover');
    // The page's code loads with its first opening, slowly on a busy machine.
    await expect.poll(() => cover.getAttribute('data-shown'), { timeout: 15_000 }).toBe('true');
    await app.page.getByText('Connecting to the checkout').waitFor();
    // The whole address is one encoded path segment, so its slashes and question mark do not split
    // the route.
    expect(await location(app)).toBe(
      `/home/webview/${encodeURIComponent(address)}?loadingMessage=Connecting%20to%20the%20checkout`,
    );
    await app.page.screenshot({ path: shot('cover') });

    release();
    await expect.poll(() => cover.getAttribute('data-shown')).toBe('false');
    // Waiting for the computed opacity as well keeps a half-faded cover out of the next
    // screenshot.
    await expect.poll(() => cover.evaluate((el) => getComputedStyle(el).opacity)).toBe('0');
    const site = app.page.frameLocator('[data-testid="web-view-frame"]');
    await site.getByRole('heading', { name: 'Outside checkout' }).waitFor();
    await app.page.screenshot({ path: shot('page') });
    expect(app.logs).toContain(`WebView created with URL: ${address}`);

    await site.getByRole('link', { name: 'Finish payment' }).click();
    // The link leads to the app's own origin, which must close the web page and land on /home
    // rather than show the target in the frame.
    await expect.poll(() => location(app)).toBe('/home');
    expect(app.logs).toContain(`Navigation action: ${appOrigin}/e2e/pages/web-site.html?paid=1`);
    expect(await app.page.getByTestId('web-page').count()).toBe(0);
    expectNoPageErrors(app);
  });

  it('opens a window the page asks for in a sheet with a browser of its own', async (ctx) => {
    const app = await signedIn(ctx);
    // A page the app can read (its own origin) hands its window requests to the app.
    const address = app.url('/e2e/pages/web-site.html');
    await openWebPage(app, address);
    // Once the sheet opens there can be two frames with this test id, so each is looked up inside
    // its own container.
    const site = app.page.frameLocator('[data-testid="web-page"] [data-testid="web-view-frame"]');
    await site.getByRole('link', { name: 'Read the terms' }).click();
    const sheet = app.page.locator('[data-modal-name="regular"]');
    await sheet
      .frameLocator('[data-testid="web-view-frame"]')
      .getByRole('heading', { name: 'Terms' })
      .waitFor();
    expect(app.logs).toContain('Request to create new window with ID: 1');
    expect(app.logs).toContain('Popup WebView created with window ID: 1');
    await app.page.screenshot({ path: shot('window') });
    await sheet.getByRole('button', { name: 'close' }).click();
    await expect.poll(() => sheet.count()).toBe(0);
    // Closing the sheet must leave the page that asked for the window open beneath it.
    expect(await app.page.getByTestId('web-page').count()).toBe(1);
    expectNoPageErrors(app);
  });

  it('refuses an address off the allowed hosts with the error toast', async (ctx) => {
    const app = await signedIn(ctx);
    // The host here is evil.test; the app's host name appears just in the query. A check that
    // searched the whole address for an allowed name would wrongly let it through.
    await openWebPage(app, 'https://evil.test/?r=app.ledgerlark.com');
    await app.page.getByText('Something went wrong, please try again.').waitFor();
    await expect.poll(() => location(app)).toBe('/home');
    expect(await app.page.getByTestId('web-view-frame').count()).toBe(0);
    await app.page.screenshot({ path: shot('refused') });
    expectNoPageErrors(app);
  });
});

describeE2E('rich-text toolbar', () => {
  useBrowser();

  it('formats with its seven controls and its link dialog cannot confirm a script link', async (ctx) => {
    mkdirSync(ARTIFACTS, { recursive: true });
    const app = await openApp(ctx);
    await app.page.goto(app.url('/e2e/pages/rich-text.html'));
    const toolbar = app.page.getByTestId('rich-text-toolbar');
    await toolbar.waitFor();
    // The comparison covers order as well as labels, so moving or adding a button fails here.
    expect(
      await toolbar.getByRole('button').evaluateAll((b) => b.map((e) => e.getAttribute('aria-label'))),
    ).toEqual(['Bold', 'Italic', 'Underline', 'Bullet list', 'Link', 'Clear format', 'close']);
    const editor = app.page.locator('.ql-editor');
    await editor.click();
    // The link needs selected text to attach to, so the whole content is selected first.
    await app.page.keyboard.press('Control+A');
    await expect.poll(() => toolbar.getByRole('button', { name: 'Link' }).isVisible()).toBe(true);
    await app.page.screenshot({ path: shot('toolbar') });

    await toolbar.getByRole('button', { name: 'Link' }).click();
    const dialog = app.page.getByRole('dialog');
    const field = dialog.getByRole('textbox', { name: 'Link' });
    await field.fill('javascript:alert(1)');
    const confirm = dialog.getByRole('button', { name: 'Confirm' });
    expect(await confirm.isDisabled()).toBe(true);
    // Enter is tried as a second way to confirm, since a disabled button alone does not prove that
    // the keyboard is blocked. The dialog must stay open, as the same field is filled again below.
    await field.press('Enter');
    expect(await editor.locator('a').count()).toBe(0);
    await app.page.screenshot({ path: shot('link-refused') });
    await field.fill('https://example.com/terms');
    expect(await confirm.isDisabled()).toBe(false);
    await confirm.click();
    await expect
      .poll(() => editor.locator('a').first().getAttribute('href'))
      .toBe('https://example.com/terms');

    // The dialog took the focus, so the editor is clicked and selected again for Clear format to
    // reach the whole text.
    await editor.click();
    await app.page.keyboard.press('Control+A');
    await toolbar.getByRole('button', { name: 'Clear format' }).click();
    expect(await editor.locator('strong, a, ul, ol').count()).toBe(0);
    expectNoPageErrors(app);
  });
});
