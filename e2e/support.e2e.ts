/*
 * Runs the help page, the device records and the consent form against the backend that lives
 * inside the page. The tests act through the visible interface, and then read stored documents,
 * local storage or the collected log lines to see what the action left behind. Settings are
 * changed through the backend object on `window`, and some need a reload before the start-up code
 * meets them. Because pages write and log asynchronously, most results are polled before they are
 * compared.
 */
import { mkdirSync } from 'node:fs';
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  dismissToast,
  consentChecks,
  ARTIFACTS,
  describeE2E,
  expectNoPageErrors,
  openApp,
  useBrowser,
  type AppSession,
  guestHome,
  started,
  waitForLocation,
  settled,
} from './harness';

const shot = async (app: AppSession, name: string) => {
  mkdirSync(ARTIFACTS, { recursive: true });
  // Waits for the page to settle first, so that the picture does not catch it halfway through a
  // change.
  await settled(app.page);
  await app.page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
};

/**
 * Returns the records without their paths. The prefix is handed over as an argument because the
 * function runs in the page, where the test's variables don't exist.
 */
const devices = (page: Page, uid: string) =>
  page.evaluate(
    (prefix) => Object.values(window.__ledgerlarkBackend!.documents(prefix)) as Record<string, unknown>[],
    `users/${uid}/devices/`,
  );

describeE2E('help page and device records on the local backend', () => {
  useBrowser();

  it('each home start counts the installation in one device record', async (ctx) => {
    const app = await openApp(ctx);
    const { uid } = await guestHome(app);
    // The home page writes it after its start-up, which takes a while on a busy machine.
    await expect.poll(async () => (await devices(app.page, uid)).length, { timeout: 15_000 }).toBe(1);
    const [first] = await devices(app.page, uid);
    expect(first).toMatchObject({ session: { signInCount: 1 }, details: { platform: 'android' } });
    // The trailing Z marks the time as UTC.
    expect(String((first!['session'] as Record<string, unknown>)['lastSignInDate'])).toMatch(/Z$/);

    // A reload keeps the browser's storage, so the same installation starts a second time: its
    // count must go from 1 to 2 in the existing record, not in a new one.
    await app.page.reload();
    await started(app.page);
    await waitForLocation(app.page, '/home');
    await expect
      .poll(
        async () =>
          ((await devices(app.page, uid))[0]?.['session'] as Record<string, unknown>)?.['signInCount'],
      )
      .toBe(2);
    // Read again after the poll, to show that the second start added no record and left the device
    // details as they were.
    const after = await devices(app.page, uid);
    expect(after).toHaveLength(1);
    expect(after[0]!['details']).toEqual(first!['details']);
    expectNoPageErrors(app);
  });

  it('the help page lists the videos and reaches the support chat only with a local secret', async (ctx) => {
    const app = await openApp(ctx);
    await guestHome(app);
    await app.page.getByTestId('invoices-tab').getByRole('button', { name: 'Settings' }).click();
    // The tutorial card of the help section leads to the help page too.
    const card = app.page.getByTestId('settings-hub').getByTestId('tutorial-videos-card');
    await card.getByText('Watch the video tutorials').waitFor();
    await card.scrollIntoViewIfNeeded();
    await shot(app, 'support-settings-tutorial-card-390');
    await card.click();
    await app.page.getByTestId('customer-support-page').waitFor();
    // Back to the settings, because the help page has two entrances and the second one is tried
    // next.
    await app.page.goBack();
    await app.page.getByTestId('settings-hub').getByText('Customer support', { exact: true }).click();
    const page = app.page.getByTestId('customer-support-page');
    await page.waitFor();
    await expect.poll(() => page.getByTestId('tutorial-video-tile').count()).toBe(7);
    await page.getByText('Frequently asked questions').waitFor();
    await shot(app, 'support-help-page-390');

    // Each question with its own icon; a tap logs which one and opens its article.
    const faqs: [string, string, string][] = [
      ['How do I set up taxes and currency?', 'f0164', 'configuring_tax_and_currency'],
      ['How do I change my account details, such as my e-mail?', 'f666', 'change_email'],
      ['How do I create an invoice?', 'f2ef', 'create_invoice'],
      ['How do I send an invoice?', 'e464', 'send_invoice'],
      ['How do I manage online payments?', 'e481', 'resolve_issues_with_online_payments'],
      ['How do my customers see the invoice?', 'efae', 'how_customers_see_invoice'],
    ];
    // The last question is scrolled into view so that the screenshot shows the tiles.
    await page.getByRole('button', { name: faqs.at(-1)![0] }).scrollIntoViewIfNeeded();
    await shot(app, 'support-faq-tiles-390');
    for (const [question, icon, id] of faqs) {
      const tile = page.getByRole('button', { name: question });
      // The icon is checked before the tap, while the tile is certain to be on the page.
      expect(await tile.locator('[data-icon]').getAttribute('data-icon')).toBe(icon);
      // The log is an array, so `includes` needs a whole entry to be equal. A line with another
      // question's id does not count.
      await tile.click();
      await expect
        .poll(() => app.logs.includes(`Analytics: customer_support_faqs & {questionId: ${id}}`))
        .toBe(true);
    }

    // No chat secret has been set at this point, so the tap has to end in the error message and
    // must not open the messenger.
    await page.getByText('Report an issue', { exact: true }).click();
    await app.page.getByText('The support chat could not be opened. Please try again later.').waitFor();
    await shot(app, 'support-chat-error-390');
    expect(await app.page.getByTestId('local-support-messenger').count()).toBe(0);
    // The message is cleared away before the same button is tried again with a secret.
    await dismissToast(app.page, 'The support chat could not be opened.');

    // The setting is changed in the running page. The next tap must pick it up without a reload.
    await app.page.evaluate(() =>
      window.__ledgerlarkBackend!.updateSettings({ supportChatSecret: 'e2e-local-secret' }),
    );
    await page.getByText('Report an issue', { exact: true }).click();
    const messenger = app.page.getByTestId('local-support-messenger');
    await messenger.waitFor();
    await messenger.getByLabel('Message').fill('My invoice total looks wrong');
    await messenger.getByRole('button', { name: 'Send' }).click();
    // After sending, the text has to appear in the messenger itself, which shows that the message
    // was taken over into the conversation.
    await messenger.getByText('My invoice total looks wrong').waitFor();
    await shot(app, 'support-messenger-390');
    await messenger.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => messenger.count()).toBe(0);
    // The identity token never reaches the log.
    expect(app.logs.filter((line) => line.includes('eyJhbGci'))).toEqual([]);

    await page.getByTestId('tutorial-video-tile').first().click();
    await app.page.getByTestId('video-page').waitFor();
    // The expected end here is the notice that the video is unavailable, so this step covers the
    // way to the video page and not playback.
    await app.page.getByTestId('video-unavailable').waitFor();
    expectNoPageErrors(app);
  });

  it('in Portuguese the strip holds four videos numbered 1 to 4', async (ctx) => {
    const app = await openApp(ctx);
    await guestHome(app);
    // The language is saved before the route is opened, so the help page is built with the
    // Portuguese list of videos.
    await app.page.evaluate(() => window.__ledgerlarkApp!.saveLanguage('pt'));
    await app.page.evaluate(() => window.__ledgerlarkApp!.pushRoute('customersupport'));
    const page = app.page.getByTestId('customer-support-page');
    await page.getByText('Tutoriais em vídeo').waitFor();
    const tiles = page.getByTestId('tutorial-video-tile');
    await expect.poll(() => tiles.count()).toBe(4);
    // The texts come in document order, so this checks the sequence of the numbers as well as
    // their presence.
    expect(await tiles.allInnerTexts()).toEqual([
      expect.stringContaining('1'),
      expect.stringContaining('2'),
      expect.stringContaining('3'),
      expect.stringContaining('4'),
    ]);
    await tiles.first().getByText('Bem-vindo ao Ledgerlark').waitFor();
    await shot(app, 'support-help-page-pt-390');
    // The German and Portuguese lists have no second video.
    await app.page.evaluate(() => window.__ledgerlarkApp!.pushRoute('video', { id: 'videotutorial2' }));
    await app.page.getByText('Este vídeo não está disponível.').waitFor();
    expectNoPageErrors(app);
  });
  it('where the GDPR applies the home page asks for consent after its first frame', async (ctx) => {
    const app = await openApp(ctx);
    await guestHome(app);
    await app.page.evaluate(() =>
      window.__ledgerlarkBackend!.updateSettings({ consent: { gdprApplies: true } }),
    );
    // The form belongs to the start of the home page, so the changed setting is followed by a
    // fresh start. It must therefore survive the reload.
    await app.page.reload();
    await started(app.page);
    await waitForLocation(app.page, '/home');
    const form = app.page.getByTestId('local-consent-form');
    await form.waitFor({ timeout: 10_000 });
    await shot(app, 'support-consent-form-390');
    await form.getByRole('button', { name: 'Reject all' }).click();
    // Log lines arrive with a delay. Once the tap is logged, the earlier "show" line can be looked
    // up without polling.
    await expect.poll(() => app.logs.some((l) => l.includes('eu_user_consent_popup_tap'))).toBe(true);
    const shown = app.logs.findIndex((l) => l.includes('Analytics: eu_user_consent_popup_show'));
    const tapped = app.logs.findIndex((l) =>
      l.includes('Analytics: eu_user_consent_popup_tap & {response: obtained}'),
    );
    // A missing line gives -1. Without this check, a tap at index 0 would count as coming after a
    // "show" that was never logged: 0 > -1.
    expect(shown).toBeGreaterThanOrEqual(0);
    expect(tapped).toBeGreaterThan(shown);
    // The developer page further down must list this same stored value.
    expect(await app.page.evaluate(() => localStorage.getItem('UMP_consentModeValues'))).toBe('2222');

    // Answered once: the next start asks nothing.
    const checks = consentChecks(app);
    await app.page.reload();
    await started(app.page);
    await waitForLocation(app.page, '/home');
    // The count was taken before the reload, so a higher one proves that the new start has done
    // its consent check. Looking for the form earlier could find none merely because the check had
    // not run yet.
    await expect.poll(() => consentChecks(app), { timeout: 10_000 }).toBeGreaterThan(checks);
    expect(await form.count()).toBe(0);

    // The developer page lists what the answer stored.
    await app.page.evaluate(() => window.__ledgerlarkApp!.pushRoute('cmp-poc'));
    const debug = app.page.getByTestId('consent-debug-page');
    await debug.getByText('Latest State (Run 1)').waitFor();
    await debug.getByText('UMP_consentModeValues: 2222').first().waitFor();
    await debug.getByText('Is AnalyticsManager in GDPR region: true').first().waitFor();
    await shot(app, 'support-consent-debug-390');
    expectNoPageErrors(app);
  });
});
