/*
 * Drives the home screen's communications notice through a single long case whose steps build on
 * each other: a new account sees nothing, an aged one sees message 7 once, message 8 shows after a
 * reload, and message 9 stays hidden under a blocking popup. Messages are put into the local
 * backend's remote config from the test process, and the app is given a chance to look at them by
 * a simulated return or a full reload. What happened is read back from the DOM, from the analytics
 * lines in the session's log and from the user's document in the backend. The log is never
 * cleared, so later counts include the earlier steps.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  describeE2E,
  expectNoPageErrors,
  openApp,
  popupRunOver,
  screenshotter,
  useBrowser,
  type AppSession,
} from './harness';
import { onboardToHome, PROPOSAL_UNAVAILABLE, started, waitForLocation } from './onboarding-walk';

const shot = screenshotter('home-popups');

/**
 * The config value is a JSON string, not an object. Only `id` differs between calls, so whether a
 * message counts as new rests on the id alone, the wording being the same each time.
 */
const message = (id: number) =>
  JSON.stringify({
    id,
    titles: { en: 'Fresh templates', de: 'Neue Vorlagen' },
    contents: { en: 'Three new invoice templates are waiting in the customisation screen.' },
    urlTitles: { en: 'Take a look' },
    action: { supportedFlow: 'app', route: '/home?tab=estimates' },
  });

/**
 * The JSON is built here in the test process and handed over as an argument, because a function
 * given to `evaluate` runs in the page and cannot reach `id` or `message`.
 */
const setMessage = (page: Page, id: number) =>
  page.evaluate(
    (data) =>
      window.__ledgerlarkBackend!.updateSettings({ remoteConfig: { communications_popup_data: data } }),
    message(id),
  );

/** Hides the page and shows it again, as leaving the app and coming back does. */
async function leaveAndReturn(page: Page): Promise<void> {
  // Hidden has to come first, so that the second event is a change to visible. `configurable:
  // true` lets the second round, and later calls, redefine the property; without it
  // `defineProperty` would throw.
  for (const state of ['hidden', 'visible'] as const) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/**
 * Keeps the order of the log and covers the whole session, reloads included, since the lines are
 * collected in the test process.
 */
const popupEvents = (app: AppSession) =>
  app.logs.filter((l) => /^Analytics: initial_popup_/.test(l)).map((l) => l.replace(/^Analytics: /, ''));

const notice = (app: AppSession) => app.page.getByTestId('communications-popup');

/**
 * `goto` loads a new document, so anything a case has put on `window` is gone afterwards.
 * Returning only once the tabs are there lets callers look for popups straight away.
 */
async function reloadHome(app: AppSession): Promise<void> {
  await app.page.goto(app.url('/home'));
  await started(app.page);
  await waitForLocation(app.page, '/home');
  await app.page.getByTestId('home-tabs').waitFor();
}

describeE2E('home popups on the local backend', () => {
  useBrowser();

  it('shows a remote message once per id to an owner whose account is older than 30 minutes', async (ctx) => {
    const app = await openApp(ctx, { allowErrors: PROPOSAL_UNAVAILABLE });
    await app.page.goto(app.url('/'));
    await started(app.page);
    await setMessage(app.page, 7);
    await onboardToHome(app);
    await reloadHome(app);
    const uid = await app.page.evaluate(() => window.__ledgerlarkBackend!.authUsers()[0]!.uid);

    // A new account is left alone, on the first frame and on a return.
    await popupRunOver(app, uid);
    await leaveAndReturn(app.page);
    await popupRunOver(app, uid);
    // `count()` reads once and does not wait, so a zero would prove little without the awaited
    // `popupRunOver` before it.
    expect(await notice(app).count()).toBe(0);
    await shot(app, '1-home');

    // 31 is just past the 30 minutes of the case's title. The message is still number 7, so the
    // account's age is what has changed since the notice stayed away.
    await app.page.evaluate((u) => window.__ledgerlarkBackend!.ageAccount(u, 31), uid);
    await leaveAndReturn(app.page);
    await notice(app).waitFor();
    await expect.poll(() => notice(app).textContent()).toContain('Fresh templates');
    await shot(app, '2-notice');
    // A notification that arrives while the notice is open waits for it to close: the page notes
    // which of the two it saw first.
    await app.page.evaluate(() => {
      // Each label is noted once, at its first sighting. A toast that came up over the open notice
      // would give `toast shown` first and fail the comparison below.
      const order: string[] = [];
      const note = (what: string, now: boolean) => {
        if (now && !order.includes(what)) order.push(what);
      };
      // `characterData` and `subtree` also catch a toast whose text is filled into an element that
      // already exists. The observer has to be in place before the notification is seeded, or an
      // early toast would go unnoticed.
      new MutationObserver(() => {
        note('notice closed', document.querySelector('[data-testid="communications-popup"]') === null);
        note('toast shown', document.body.innerText.includes('Ann paid INV0001'));
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
      Object.assign(window, { popupOrder: order });
    });
    await app.page.evaluate(
      (u) =>
        window.__ledgerlarkBackend!.seedDocument(`users/${u}/notifications/n1`, {
          title: 'Ledgerlark',
          content: 'Ann paid INV0001',
          createdAt: new Date().toISOString(),
          data: { billId: 'inv1', billName: 'INV0001', clientName: 'Ann' },
          type: 'invoicePaid',
        }),
      uid,
    );
    const toast = app.page.getByText('Ann paid INV0001');
    await notice(app).getByRole('button', { name: 'Take a look' }).click();
    await notice(app).waitFor({ state: 'detached' });
    await toast.first().waitFor();
    expect(await app.page.evaluate(() => (window as unknown as { popupOrder: string[] }).popupOrder)).toEqual(
      ['notice closed', 'toast shown'],
    );
    // One click on the button logs both the tap and the close. Comparing the whole list also
    // proves that nothing was shown while the account was new.
    await expect
      .poll(() => popupEvents(app))
      .toEqual([
        'initial_popup_show & {name: communications}',
        'initial_popup_tap & {name: communications}',
        'initial_popup_close & {name: communications}',
      ]);
    // The button's in-app route was followed.
    await waitForLocation(app.page, '/home?tab=estimates');

    const user = await app.page.evaluate(
      (u) => window.__ledgerlarkBackend!.documents(`users/${u}`)[`users/${u}`],
      uid,
    );
    expect(user?.['initialPopups']).toMatchObject({ lastPopupShowed: 'communications' });
    // The pattern ends at the milliseconds, so a time with a trailing `Z` or an offset does not
    // match.
    expect(String((user?.['initialPopups'] as Record<string, unknown>)['showedOn'])).toMatch(
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/,
    );
    // Stored as a number: `toBe` would reject the string `'7'`.
    expect((user?.['userVariables'] as Record<string, unknown>)['lastPopupCommunicationId']).toBe(7);

    // The same message is not shown again.
    await leaveAndReturn(app.page);
    await popupRunOver(app, uid);
    expect(await notice(app).count()).toBe(0);

    // A new message is, from the first frame after a reload.
    await setMessage(app.page, 8);
    // Id 8 differs from the stored 7, so the notice is due again.
    await reloadHome(app);
    await notice(app).waitFor();
    await notice(app).getByRole('button', { name: 'Close' }).click();
    await notice(app).waitFor({ state: 'detached' });

    // Under a blocking popup nothing else shows.
    await app.page.evaluate(() =>
      window.__ledgerlarkBackend!.seedDocument('system/blocking_popups_info', {
        forceUpgradeVersion: '0.0.1',
        blockedUsers: [],
        blockedUserProperties: [],
        maintenanceMode: true,
      }),
    );
    await setMessage(app.page, 9);
    // Under the blocking popup the home may not be reached, and the waits in `reloadHome` may then
    // reject. That is accepted here, as the next line waits for what must show instead.
    await reloadHome(app).catch(() => undefined);
    await app.page.getByTestId('blocking-popup-maintenance_mode').waitFor();
    await leaveAndReturn(app.page);
    await popupRunOver(app, uid);
    expect(await notice(app).count()).toBe(0);
    // One show each for ids 7 and 8. Message 9 has not been seen before, so its absence comes from
    // the block and not from the once-per-id rule; had it shown, the count would be 3.
    expect(popupEvents(app).filter((e) => e.startsWith('initial_popup_show'))).toHaveLength(2);
    await shot(app, '3-blocked');
    expectNoPageErrors(app);
  });
});
