/*
 * Checks the popups that may open over the home page, at two levels. The first suite runs the
 * whole app: it stores an announcement, onboards a guest, ages the account past the waiting time
 * and reloads home, since each start shows at most the next popup due. What was shown is followed
 * through the analytics log and the user's stored document, which is also what keeps the first
 * popup from returning. The second suite opens single cards on a gallery page that records the
 * steps a card takes, so order and failure can be checked without the app around them.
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
  HAVE_FUTURE_DATA,
} from './harness';
import { onboardToHome, started, waitForLocation } from './onboarding-walk';

const shot = screenshotter('engagement');

/**
 * Dated two days before the run, so its age stays the same whenever the test is run. The version
 * here is the value expected later in the user's lastWhatsNewVersion.
 */
const announcement = {
  version: '1.0.0',
  env: 'prod',
  title: 'Recurring invoices',
  description: 'Set an invoice to repeat and it is made for you.',
  points: { Schedules: 'weekly, monthly or yearly' },
  createdAt: new Date(Date.now() - 2 * 86_400_000).toISOString(),
};

/**
 * Reads the document of the first signed-in user. The backend answers a path prefix with a map
 * keyed by full path, hence the second lookup by the same path; a document not written yet comes
 * back as an empty object, so callers can poll without failing.
 */
async function userDocument(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const backend = window.__ledgerlarkBackend!;
    const uid = backend.authUsers()[0]!.uid;
    return backend.documents(`users/${uid}`)[`users/${uid}`] ?? {};
  });
}

/**
 * A full page load, not a move inside the app, so the popup choice is made afresh. Waiting for the
 * start, the location and then the tabs means the checks that follow look at a settled home page.
 */
async function reloadHome(app: AppSession) {
  await app.page.goto(app.url('/home'));
  await started(app.page);
  await waitForLocation(app.page, '/home');
  await app.page.getByTestId('home-tabs').waitFor();
}

describeE2E('engagement popups on the home page', () => {
  useBrowser();

  it("shows what's new once the account is half an hour old, then asks the guest for an account", async (ctx) => {
    const app = await openApp(ctx, { allowErrors: [/unavailable|No AI endpoint|No AI service/i] });
    await app.page.goto(app.url('/'));
    await started(app.page);
    // Stored before onboarding, so the announcement is already there during the first run and its
    // absence from the screen comes from the account's age.
    await app.page.evaluate(
      (entry) => window.__ledgerlarkBackend!.setDocuments({ 'whatsnew/recurring': entry }),
      announcement,
    );
    await onboardToHome(app);
    const uid = await app.page.evaluate(() => window.__ledgerlarkBackend!.authUsers()[0]!.uid);
    // A new account sees no popup in its first 30 minutes (the editor's tour opens over home meanwhile).
    await popupRunOver(app, uid);
    expect(await app.page.getByTestId('whats-new-sheet').count()).toBe(0);
    expect(app.logs.some((l) => l.startsWith('Analytics: initial_popup_show'))).toBe(false);

    await app.page.evaluate(async () => {
      const backend = window.__ledgerlarkBackend!;
      // 31 minutes puts the account just past the 30-minute wait. The age takes effect through the
      // reload that follows.
      await backend.ageAccount(backend.authUsers()[0]!.uid, 31);
    });
    await reloadHome(app);
    const sheet = app.page.getByTestId('whats-new-sheet');
    await sheet.waitFor({ timeout: 15_000 });
    await sheet.getByText('Recurring invoices').waitFor();
    await sheet.getByRole('button', { name: 'Update version' }).waitFor();
    await shot(app, 'whats-new');
    expect(app.logs).toContain('Analytics: initial_popup_show & {name: whats_new}');

    await sheet.getByRole('button', { name: /close/i }).first().click();
    await sheet.waitFor({ state: 'detached' });
    await expect
      .poll(() => app.logs.includes('Analytics: initial_popup_close & {name: whats_new}'))
      .toBe(true);
    // The write follows the close without the page waiting for it, so it is polled. The optional
    // access covers the moments when userVariables does not exist yet.
    await expect
      .poll(
        async () =>
          ((await userDocument(app.page))['userVariables'] as Record<string, unknown>)?.[
            'lastWhatsNewVersion'
          ],
      )
      .toBe('1.0.0');
    expect(
      ((await userDocument(app.page))['initialPopups'] as Record<string, unknown>)['lastPopupShowed'],
    ).toBe('whats_new');

    // The next run has nothing new to tell, and asks the guest to keep the data with an account.
    await reloadHome(app);
    const account = app.page.getByTestId('force-account-popup');
    await account.waitFor({ timeout: 15_000 });
    expect(await app.page.getByTestId('whats-new-sheet').count()).toBe(0);
    await app.page.getByRole('button', { name: 'Create account' }).waitFor();
    // The close button must be absent at first and then appear within 7 seconds. This check
    // therefore has to run right after the popup is drawn; a slow step placed before it could let
    // the button turn up early and fail the test.
    expect(await app.page.getByTestId('popup-delayed-close').count()).toBe(0);
    await shot(app, 'force-account');
    await app.page.getByTestId('popup-delayed-close').waitFor({ timeout: 7_000 });
    await shot(app, 'force-account-close');
    await app.page.getByTestId('popup-delayed-close').getByRole('button').click();
    await account.waitFor({ state: 'detached' });
    await expect
      .poll(() => app.logs.includes('Analytics: initial_popup_close & {name: force_account}'))
      .toBe(true);
    // Closing the card is logged as a close alone and must not also count as a tap on its offer.
    expect(app.logs).not.toContain('Analytics: initial_popup_tap & {name: force_account}');
    expectNoPageErrors(app);
  });
});

describeE2E('each engagement popup card', () => {
  useBrowser();

  // The extra query is appended to an address that already has a parameter, so it has to begin
  // with an ampersand, as in &fail=1.
  const open = async (app: AppSession, popup: string, query = '') => {
    await app.page.goto(app.url(`/e2e/pages/engagement-popups.html?popup=${popup}${query}`));
    await app.page.getByTestId('gallery-popup').waitFor();
  };
  // The record of what the card did, in order. It lives on the page's window, so opening another
  // card starts it again from nothing.
  const steps = (page: Page) => page.evaluate(() => window.popupGallery.steps);

  it.for([
    'app_review',
    'share_app',
    'widget',
    'social_networks',
    'capterra_review',
    'enable_notifications',
    'verify_email',
    'pithwell',
    'trustpilot_review',
    'force_account',
    'whats_new',
  ])('draws %s', async (popup, ctx) => {
    const app = await openApp(ctx);
    await open(app, popup);
    await shot(app, `card-${popup}`);
    expectNoPageErrors(app);
  });

  it('follows a network only after the marker is stored, and stays open with a toast when it is not', async (ctx) => {
    const app = await openApp(ctx);
    await open(app, 'social_networks');
    await app.page.getByTestId('social-tile-instagram').getByRole('button', { name: 'Follow' }).click();
    await app.page.getByTestId('gallery-closed').waitFor({ state: 'attached' });
    // The exact list fixes the order: the marker is written first and the network opened second.
    // Swapped or repeated steps would fail here.
    expect(await steps(app.page)).toEqual([
      'write {"hasEverFollowedOnSocialMedia":true}',
      'open https://photos.example/ledgerlark',
    ]);

    // With the write made to fail, the attempt is still recorded, but a report takes the place of
    // the open step and the card stays on screen.
    await open(app, 'social_networks', '&fail=1');
    await app.page.getByTestId('social-tile-tiktok').getByRole('button', { name: 'tiktok' }).click();
    await app.page.getByText('Something went wrong, please try again.').waitFor();
    expect(await app.page.getByTestId('gallery-popup').count()).toBe(1);
    await shot(app, 'card-social-failed');
    expect(await steps(app.page)).toEqual(['write {"hasEverFollowedOnSocialMedia":true}', 'report']);
    expectNoPageErrors(app);
  });

  it('plays the promo clip only after a tap', async (ctx) => {
    const app = await openApp(ctx);
    await open(app, 'pithwell');
    const video = app.page.getByTestId('looping-video');
    // Once the clip could play, a clip that started by itself would be playing.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState))
      .toBeGreaterThanOrEqual(HAVE_FUTURE_DATA);
    // Read only after the clip has enough data to play; earlier, a clip about to start by itself
    // would also read as false.
    expect(await video.getAttribute('data-playing')).toBe('false');
    await app.page.getByTestId('looping-video-play').click();
    await expect.poll(() => video.getAttribute('data-playing')).toBe('true');
    expect(await app.page.getByTestId('looping-video-play').count()).toBe(0);
    await shot(app, 'card-pithwell-playing');
    expectNoPageErrors(app);
  });
});
