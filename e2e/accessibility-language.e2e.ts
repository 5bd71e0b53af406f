// The page's language as screen readers read it, and the app's text sizes whatever the browser's standard size.
import { mkdirSync } from 'node:fs';
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  ARTIFACTS,
  describeE2E,
  expectNoPageErrors,
  guestHome,
  holdAppCode,
  openApp,
  settled,
  useBrowser,
  type AppSession,
} from './harness';
import { started, waitForLocation } from './onboarding-walk';

/** The buttons on the page whose words are cut: clipped, or ending in an ellipsis. */
const cutButtons = (page: Page) =>
  page.evaluate(() => {
    // Collects the names of the cut buttons and not just a count, so a failed expectation tells
    // which ones they are.
    const cut: string[] = [];
    const buttons = document.querySelectorAll<HTMLElement>('main button, main [role="button"], main a[href]');
    for (const button of buttons) {
      // Buttons out of use or not laid out are passed over; getClientRects is empty for an element
      // under display: none.
      if (button.closest('[inert], [aria-hidden="true"]') || button.getClientRects().length === 0) continue;
      // The inner elements are measured too, because the clipping style often sits on a label
      // inside the button and not on the button itself.
      for (const part of [button, ...button.querySelectorAll<HTMLElement>('*')]) {
        const style = getComputedStyle(part);
        // An inline box reports a clientWidth of 0, so any text in it would count as cut.
        if (part.textContent?.trim() === '' || style.display === 'inline') continue;
        const clips = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
        // Both widths are rounded to whole pixels, so a difference of one is let pass: 101 in a
        // box of 100 is fine, 102 is cut.
        if (clips && part.scrollWidth > part.clientWidth + 1) {
          cut.push((button.getAttribute('aria-label') ?? button.textContent ?? '').trim());
          // One cut part is enough; going on would list the same button again for its nested
          // elements.
          break;
        }
      }
    }
    return cut;
  });

describeE2E('accessibility of the main road: language and text size', () => {
  useBrowser();

  it('gives a new user’s first step, drawn before the app’s code is in, the device’s language', async (ctx) => {
    const app = await openApp(ctx, { locale: 'de-DE' });
    const { page } = app;
    // The hold has to be in place before the page is opened, or the app's code could load first
    // and the early step would not be seen alone.
    const release = await holdAppCode(page);
    await page.goto(app.url('/'));
    await page.locator('[data-first-step]').waitFor();
    // Read while the code is still held, so the language can't have come from the app. The same
    // check after the release shows that the app keeps it.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('de');
    release();
    await started(page);
    await waitForLocation(page, '/onboarding');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('de');
    expectNoPageErrors(app);
  });

  it('gives the page the chosen language, also after a reload and in the home drawn before the app', async (ctx) => {
    const home = await openApp(ctx);
    await guestHome(home);
    expect(await home.page.evaluate(() => document.documentElement.lang)).toBe('en');
    await home.page.getByTestId('invoices-tab').getByRole('button', { name: 'Settings' }).click();
    await home.page.getByTestId('settings-hub').getByText('App Settings', { exact: true }).click();
    await home.page.getByText('Language', { exact: true }).click();
    await home.page.getByRole('button', { name: 'Deutsch' }).click();
    await expect.poll(() => home.page.evaluate(() => document.documentElement.lang)).toBe('de');
    await home.page.evaluate(() => window.__ledgerlarkApp!.go('/home'));
    // The German button shows that the home has been redrawn in the new language, so the drawing
    // kept at the reload is not the English one.
    await home.page.getByTestId('invoices-tab').getByRole('button', { name: 'Einstellungen' }).waitFor();
    // The home's drawing is kept with its language as the page goes, and the next start shows it
    // before the app's code is in.
    const held = await holdAppCode(home.page);
    await home.page.reload();
    // The early drawing is a direct child of the body, which tells it from the home the app
    // renders later.
    await home.page.locator('body > div[data-early-home]').waitFor();
    expect(await home.page.evaluate(() => document.documentElement.lang)).toBe('de');
    held();
    await started(home.page);
    await home.page.getByTestId('invoices-tab').getByRole('button', { name: 'Einstellungen' }).waitFor();
    expect(await home.page.evaluate(() => document.documentElement.lang)).toBe('de');
    expectNoPageErrors(home);
  });

  it('lays the home out at the app’s own text sizes when the browser’s standard size is doubled', async (ctx) => {
    const app: AppSession = await openApp(ctx);
    const cdp = await app.context.newCDPSession(app.page);
    await cdp.send('Page.enable');
    // Set before the home is opened, so the home is laid out from the start with a standard size
    // of 32, twice the 16 it is compared with below.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
    await guestHome(app);
    const tab = app.page.getByTestId('invoices-tab');
    await tab.getByRole('button', { name: 'New invoice' }).waitFor();
    await settled(app.page);
    // Every text of the home with its laid-out size, and the root's type size.
    const sizes = () =>
      app.page.evaluate(() => ({
        root: getComputedStyle(document.documentElement).fontSize,
        texts: [...document.querySelectorAll<HTMLElement>('main *')]
          .filter((e) => [...e.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim() !== ''))
          .map((e) => `${e.textContent!.trim().slice(0, 20)}: ${getComputedStyle(e).fontSize}`),
      }));
    // Each entry joins the first 20 characters of a text with its computed size, so a mismatch
    // names the text. Only elements with text directly inside them count; a wrapper would repeat
    // what its children say.
    const doubled = await sizes();
    mkdirSync(ARTIFACTS, { recursive: true });
    // Taken before the standard size goes back to 16, so the picture shows the doubled setting.
    await app.page.screenshot({ path: `${ARTIFACTS}/accessibility-home-browser-text-200-percent-390.png` });
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 } });
    // The root stays at 16px under a setting of 32, so sizes given in rem do not grow with it.
    expect(doubled.root).toBe('16px');
    // Two empty lists would be equal too; this makes sure that there was text to compare.
    expect(doubled.texts.length).toBeGreaterThan(3);
    // The second measurement is taken here, on the same page with the standard size back at 16;
    // texts, their order and their sizes must all match.
    expect(doubled).toEqual(await sizes());
    expect(await cutButtons(app.page)).toEqual([]);
    expectNoPageErrors(app);
  });
});
