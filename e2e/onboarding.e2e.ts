/*
 * Runs the whole onboarding against the in-page backend and checks what it leaves behind: the
 * order of the logged events, the guest user, the single business and the backend calls made. The
 * tests drive the pages with the shared walk helpers, then read app.logs and the backend hook
 * through the small readers at the top. Besides the plain walk, one test covers the flow's light
 * theme in a dark app, and one a business call whose answer is lost, where the same session walks
 * the flow twice.
 */
import { expect, it } from 'vitest';
import { describeE2E, expectNoPageErrors, openApp, useBrowser, type AppSession } from './harness';
import {
  continueOn,
  onPage,
  PROPOSAL_UNAVAILABLE,
  shot,
  started,
  waitForLocation,
  walkFromVideo,
} from './onboarding-walk';

const analyticsLines = (app: AppSession) =>
  app.logs.filter((l) => l.startsWith('Analytics: ')).map((l) => l.slice('Analytics: '.length));

/**
 * Keeps only paths of two segments, the businesses themselves, and returns them as pairs of path
 * and data. Documents nested below a business would otherwise spoil the count.
 */
const businesses = (app: AppSession) =>
  app.page.evaluate(() =>
    Object.entries(window.__ledgerlarkBackend!.documents('businesses/')).filter(
      ([path]) => path.split('/').length === 2,
    ),
  );

/**
 * The name is passed as an argument because the function runs inside the page, where variables of
 * the test are out of reach.
 */
const callsOf = (app: AppSession, name: string) =>
  app.page.evaluate((n) => window.__ledgerlarkBackend!.functionCalls().filter((c) => c.name === n), name);

describeE2E('onboarding on the local backend', () => {
  useBrowser({ realTimeAnimations: true });

  it('a new user walks the flow, becomes a guest with one named business and lands on home', async (ctx) => {
    const app = await openApp(ctx, { allowErrors: PROPOSAL_UNAVAILABLE });
    await app.page.goto(app.url('/'));
    await started(app.page);
    await waitForLocation(app.page, '/onboarding');
    await onPage(app, 'get_started').waitFor();
    await shot(app, '1-get-started');
    await continueOn(app, 'get_started');
    await walkFromVideo(app, true);
    const finish = app.page.getByTestId('onboarding-finish');
    await expect.poll(() => finish.getAttribute('data-status')).toBe('submissionSuccess');
    await shot(app, '6-finish');
    await continueOn(app, 'finish');
    await waitForLocation(app.page, '/home');
    expect(app.page.url()).toMatch(/\/home\?isFromOnboarding=true$/);

    const industry = '{industry: other, details: bakery}';
    // Three prefixes are needed because the industry and business creation events do not start
    // with "onboarding_". The sign-in event is left out of this list and has its place checked
    // separately.
    const events = analyticsLines(app).filter(
      (e) =>
        e.startsWith('onboarding_') || e.startsWith('set_business_industry') || e.startsWith('oboarding_'),
    );
    // The logo proposals, asked on leaving the industry page, are asked as the guest the new user
    // becomes there, before its business is made.
    const lines = analyticsLines(app);
    const signedIn = lines.findIndex((e) => e.startsWith('sign_in_successful_new_user'));
    // Exactly one sign-in, and an anonymous one. This also rules out that signedIn is -1 for a
    // missing event.
    expect(lines.filter((e) => e.startsWith('sign_in_successful_new_user'))).toEqual([
      'sign_in_successful_new_user & {provider: anonymous}',
    ]);
    // The position shows that the guest is created after the industry page is left and before the
    // business is. An event that is missing would have index -1, which this comparison alone would
    // let through; the exact list below requires it to be there.
    expect(signedIn).toBeGreaterThan(lines.indexOf(`onboarding_industry_button & ${industry}`));
    expect(signedIn).toBeLessThan(lines.indexOf('oboarding_business_create'));
    expect(events).toEqual([
      'onboarding_get_started_page',
      'onboarding_get_started_button',
      'onboarding_video_page',
      'onboarding_video_button',
      'onboarding_business_page',
      'onboarding_business_button & {name: Lark & Sons, email: , phone: , address: }',
      'onboarding_industry_page',
      `set_business_industry & ${industry}`,
      `onboarding_industry_button & ${industry}`,
      'onboarding_logo_page',
      'onboarding_logo_button & {withImage: false}',
      'onboarding_ai_logo_page',
      'onboarding_ai_logo_continue_button & {withImage: false, selectedLogo: -1, generatedLogoCount: 0}',
      'onboarding_estimate_ai_page',
      'onboarding_estimate_ai_button',
      'onboarding_rating_page',
      'onboarding_rating_button',
      'onboarding_data_init_start',
      'onboarding_finish_page',
      'oboarding_business_create',
      'onboarding_success',
      'onboarding_finish_button',
    ]);

    const users = await app.page.evaluate(() => window.__ledgerlarkBackend!.authUsers());
    // One comparison for two facts: there is a single user, and it is anonymous.
    expect(users.map((u) => u.isAnonymous)).toEqual([true]);
    const stored = await businesses(app);
    expect(stored).toHaveLength(1);
    // The owner has to be that same guest, and the industry is stored as the lower-case text from
    // the custom field.
    expect(stored[0]![1]).toMatchObject({
      ownerId: users[0]!.uid,
      details: { name: 'Lark & Sons', industry: 'bakery' },
    });
    expect(await callsOf(app, 'business-createOnboardingBusiness')).toHaveLength(1);
    // walkFromVideo switches the AI engine off, so the proposal request is made once and refused.
    // This is the error that the allowed patterns let through.
    expect((await callsOf(app, 'ai-generateOnboardingLogo')).map((c) => c.code)).toEqual(['unavailable']);
    expectNoPageErrors(app);
  });

  it('is drawn in the light theme where the app itself is dark', async (ctx) => {
    const app = await openApp(ctx, { allowErrors: PROPOSAL_UNAVAILABLE });
    // Set before the first load and still in force after the reload below, where the stored
    // "system" choice makes the app follow it.
    await app.page.emulateMedia({ colorScheme: 'dark' });
    await app.page.goto(app.url('/'));
    await started(app.page);
    await onPage(app, 'get_started').waitFor();
    // The app follows the device's dark theme once the user chose the system's.
    await app.page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          // Opened without a version, the database is taken as it stands, so the app must already
          // have created the settings store. That is why the first page is awaited before this.
          const open = indexedDB.open('ledgerlark-boxes');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const write = open.result.transaction('settings', 'readwrite').objectStore('settings');
            const put = write.put('system', 'theme');
            put.onsuccess = () => resolve();
            put.onerror = () => reject(put.error);
          };
        }),
    );
    // The value was written behind the running app's back, so the app is started again to read it.
    await app.page.reload();
    await started(app.page);
    const page = onPage(app, 'get_started');
    await page.waitFor();
    const background = (selector: string) =>
      app.page.evaluate((s) => getComputedStyle(document.querySelector(s)!).backgroundColor, selector);
    // Proves first that the app around the flow really is dark; otherwise the light panel checked
    // next would show nothing.
    await expect.poll(() => background('body')).toBe('rgb(28, 36, 41)');
    // The page's lower panel on the light ground, its pitch in the light palette's grey.
    const panel = await page.locator('[data-centered-content]').evaluate((el) => ({
      ground: getComputedStyle(el.parentElement!).backgroundColor,
      pitch: getComputedStyle(el.querySelector('p')!).color,
    }));
    expect(panel).toEqual({ ground: 'rgb(255, 255, 255)', pitch: 'rgb(158, 158, 158)' });
    await shot(app, '0-dark-device');
    expectNoPageErrors(app);
  });

  it('after a lost answer of the business call the retry signs in no second time and leaves one business', async (ctx) => {
    // In French, whose closing lines of the rating page are longer than the width.
    const app = await openApp(ctx, { allowErrors: PROPOSAL_UNAVAILABLE, locale: 'fr-FR' });
    await app.page.goto(app.url('/'));
    await started(app.page);
    await waitForLocation(app.page, '/onboarding');
    // Set before the walk, so that the first business call is the one that loses its answer and
    // the retry gets through.
    await app.page.evaluate(() =>
      window.__ledgerlarkBackend!.updateSettings({ loseAnswersOnce: ['business-createOnboardingBusiness'] }),
    );
    // The browser's back never leaves the flow: nothing on the first two pages, one page back later.
    await app.page.goBack();
    // Still the first page after going back, and the event check further down shows that this
    // attempt logged nothing.
    await onPage(app, 'get_started').waitFor();
    await continueOn(app, 'get_started');
    await continueOn(app, 'video');
    await onPage(app, 'business').waitFor();
    await app.page.goBack();
    await onPage(app, 'video').waitFor();
    await expect.poll(() => app.page.url()).toMatch(/\/onboarding\?login=false$/);
    // The browser went back twice but only one event is expected, from the business page to the
    // video page; fromUser is false because no button of the app was used.
    expect(analyticsLines(app).filter((e) => e.startsWith('onboarding_back_button'))).toEqual([
      'onboarding_back_button & {fromUser: false}',
    ]);
    // The walk can start here because going back has ended on the video page. The last argument
    // turns on the text measurements without screenshots, which is what the French locale is for.
    await walkFromVideo(app, false, true);
    const finish = app.page.getByTestId('onboarding-finish');
    await expect.poll(() => finish.getAttribute('data-status')).toBe('submissionFailureBusinessCreation');
    // After the failure the same button does not lead to home but back into the flow: the second
    // walk begins by waiting for the video page.
    await continueOn(app, 'finish');
    expect(analyticsLines(app)).toContain(
      'onboarding_error_finish_button & {status: OnboardingStatus.submissionFailureBusinessCreation}',
    );
    await walkFromVideo(app, false);
    // The locator from the first walk can be used again, since Playwright looks the element up
    // anew at each use.
    await expect.poll(() => finish.getAttribute('data-status')).toBe('submissionSuccess');
    await continueOn(app, 'finish');
    await waitForLocation(app.page, '/home');

    // The sign-in is counted in the log and in the backend's users, so a second guest would show
    // up in either. Together with the single business this shows that the retry reused what the
    // first walk had made.
    expect(analyticsLines(app).filter((e) => e.startsWith('sign_in_successful_new_user'))).toHaveLength(1);
    expect(await app.page.evaluate(() => window.__ledgerlarkBackend!.authUsers().length)).toBe(1);
    expect(await businesses(app)).toHaveLength(1);
    // Two calls did reach the backend, the first ending in an error for the app and the second
    // succeeding, so the single business above is not just the result of a retry that never
    // happened.
    expect((await callsOf(app, 'business-createOnboardingBusiness')).map((c) => c.outcome)).toEqual([
      'error',
      'ok',
    ]);
    expectNoPageErrors(app);
  });
});
