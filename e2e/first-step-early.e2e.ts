/*
 * Tests the start of the app around the onboarding's first step, which is drawn before the app's
 * code has arrived. For a new user the code is held back, so that early taps can be shown to be
 * kept and acted on once it runs. For a returning user an observer is planted before the page
 * loads, to prove that this step does not appear even for a moment. Analytics lines in the log
 * serve to count how often something happened.
 */
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  describeE2E,
  expectNoPageErrors,
  guestHome,
  holdAppCode,
  openApp,
  started,
  typeInto,
  useBrowser,
} from './harness';
import { continueOn, onPage } from './onboarding-walk';

/**
 * Matches the bare name or the name followed by a space and its details, so an event whose longer
 * name merely begins the same way is not counted.
 */
const events = (logs: readonly string[], name: string) =>
  logs.filter((l) => l === `Analytics: ${name}` || l.startsWith(`Analytics: ${name} `)).length;

/** Leaves the session as the one sign of a returning user: no remembered page, no saved look. */
async function forgetAllButTheSession(): Promise<void> {
  // The function runs inside the page, handed over by evaluate, so it can use browser globals but
  // nothing from this module.
  localStorage.removeItem('ledgerlark.firstPage');
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open('ledgerlark-boxes');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  // Resolves when the transaction completes and not merely when the clearing is requested, so the
  // store is already empty when the page is loaded again.
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction('settings', 'readwrite');
    tx.objectStore('settings').clear();
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}

/**
 * The handle on window appears once the app's code has run; until then the page is just its first
 * paint.
 */
const appIsIn = (page: Page) => page.evaluate(() => window.__ledgerlarkApp !== undefined);

interface TapCase {
  tap: string;
  control: (page: Page) => Locator;
  event: string;
  after: (page: Page) => Promise<unknown>;
}

describeE2E('a new user’s first step, drawn before the app is in', () => {
  useBrowser();

  it.for<TapCase>([
    {
      tap: 'Get started',
      control: (page) =>
        page.getByTestId('onboarding-page-get_started').getByTestId('onboarding-continue').locator('button'),
      event: 'onboarding_get_started_button',
      after: (page) => page.getByTestId('onboarding-page-video').waitFor(),
    },
    {
      tap: 'the sign-in link',
      control: (page) => page.getByTestId('onboarding-sign-in-link'),
      event: 'onboarding_already_have_account_button',
      after: (page) => page.locator('[data-provider="google"]').waitFor(),
    },
  ])('a tap on $tap at the first paint is acted on once the app is in, once', async (c, ctx) => {
    const app = await openApp(ctx);
    // Has to come before the navigation, or the code could load before the taps.
    const release = await holdAppCode(app.page);
    await app.page.goto(app.url('/'));
    await c.control(app.page).click();
    // A second tap while the first waits is not acted on again.
    await c.control(app.page).click();
    // Confirms that both taps really fell before the app was there; otherwise the test would prove
    // nothing about early ones.
    expect(await appIsIn(app.page)).toBe(false);
    release();
    await started(app.page);
    await c.after(app.page);
    // Two taps make one event, and the app's takeover of the drawn step does not report the page a
    // second time.
    expect(events(app.logs, c.event)).toBe(1);
    expect(events(app.logs, 'onboarding_get_started_page')).toBe(1);
    expectNoPageErrors(app);
  });

  it('goes on into the flow after an early tap, with every key typed on the next steps', async (ctx) => {
    const app = await openApp(ctx);
    // Nothing is held back here, so the tap meets the app at whatever point its loading has
    // reached.
    await app.page.goto(app.url('/'));
    await continueOn(app, 'get_started');
    await continueOn(app, 'video');
    const name = onPage(app, 'business').getByTestId('business-name-field');
    await typeInto(app.page, name, 'Lark & Sons');
    await expect.poll(() => name.inputValue()).toBe('Lark & Sons');
    expect(events(app.logs, 'onboarding_get_started_button')).toBe(1);
    expectNoPageErrors(app);
  });
});

describeE2E('a returning user’s start', () => {
  useBrowser();

  it.for([
    { start: 'as remembered', forget: false },
    { start: 'with only its session left', forget: true },
  ])('$start never shows the onboarding’s first step', async ({ forget }, ctx) => {
    const app = await openApp(ctx);
    await guestHome(app);
    // Watched from the page's first script on, before any frame.
    await app.page.addInitScript(() => {
      const seen = () => document.querySelector('[data-testid="onboarding-page-get_started"]') !== null;
      const w = window as { __firstStepSeen?: boolean };
      // Set to false explicitly: were the script not to run, the value would be undefined and the
      // final check would fail instead of passing unnoticed.
      w.__firstStepSeen = false;
      // Once true the flag stays true, so a step that was drawn and removed again is still caught.
      new MutationObserver(() => (w.__firstStepSeen ||= seen())).observe(document, {
        childList: true,
        subtree: true,
      });
    });
    if (forget) await app.page.evaluate(forgetAllButTheSession);
    // At the app's own address, where a new user's start draws the step.
    await app.page.goto(app.url('/'));
    await app.page.getByTestId('invoices-tab').waitFor();
    expect(await app.page.evaluate(() => (window as { __firstStepSeen?: boolean }).__firstStepSeen)).toBe(
      false,
    );
    expectNoPageErrors(app);
  });
});
