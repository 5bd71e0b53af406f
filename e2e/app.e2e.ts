/*
 * Browser tests that start the app on a local backend and judge it from three sources: the page's
 * location, the lines collected in app.logs, and the two window hooks, __ledgerlarkApp for app
 * state and __ledgerlarkBackend for stored data. Each test opens its own session, loads the root
 * and waits for the start and the expected route before it touches a hook. What must outlive a
 * reload is read before it, kept in the test process and compared afterwards.
 */
import { mkdirSync } from 'node:fs';
import { expect, it } from 'vitest';
import { ARTIFACTS, describeE2E, expectNoPageErrors, openApp, useBrowser, type AppSession } from './harness';
import { started, waitForLocation } from './onboarding-walk';

/**
 * Counts exact matches of the whole line, so a line that carries parameters after the event name
 * is not counted.
 */
const count = (app: AppSession, line: string) => app.logs.filter((l) => l === line).length;

describeE2E('the app on the local backend', () => {
  useBrowser();

  it('starts a fresh profile through the splash to the signed-out onboarding', async (ctx) => {
    const app = await openApp(ctx);
    await app.page.goto(app.url('/'));
    await started(app.page);
    await waitForLocation(app.page, '/onboarding');
    // The pattern is anchored at the end, so a further query parameter after login=false would
    // fail the test.
    expect(app.page.url()).toMatch(/\/onboarding\?login=false$/);
    expect(app.logs).toContain('Analytics: splash_page');
    expect(app.logs.some((l) => l.includes('SplashAuthRouter executed AuthSignedOut()'))).toBe(true);
    mkdirSync(ARTIFACTS, { recursive: true });
    await app.page.screenshot({ path: `${ARTIFACTS}/app-signed-out-390.png` });
    expectNoPageErrors(app);
  });

  it('reaches the first route when app attestation fails', async (ctx) => {
    const app = await openApp(ctx);
    await app.page.goto(app.url('/'));
    await started(app.page);
    // The setting is changed on a running page, so it can only affect the next start; the reload
    // after it is what makes attestation fail.
    await app.page.evaluate(() => window.__ledgerlarkBackend!.updateSettings({ appCheck: 'fail' }));
    await app.page.reload();
    await started(app.page);
    await waitForLocation(app.page, '/onboarding');
    expect(
      app.logs.some((l) =>
        l.startsWith(
          '[Bootstrap] Error initializing FirebaseAppCheck: Error: App attestation is not available',
        ),
      ),
    ).toBe(true);
    expectNoPageErrors(app);
  });

  it('creates the onboarding business once for a guest without one, reaches home and keeps the user across a reload', async (ctx) => {
    const app = await openApp(ctx);
    await app.page.goto(app.url('/'));
    await started(app.page);
    await waitForLocation(app.page, '/onboarding');
    const uid = await app.page.evaluate(() => window.__ledgerlarkApp!.signInAsGuest());
    // Waits for the sign-in event before reloading, so that the reload does not cut off the
    // sign-in. Comparing the whole list also fails on a second event already logged or on another
    // provider.
    await expect
      .poll(() => app.logs.filter((l) => l.startsWith('Analytics: sign_in_successful')))
      .toEqual(['Analytics: sign_in_successful & {provider: anonymous}']);
    await app.page.reload();
    await started(app.page);
    await waitForLocation(app.page, '/home');
    const calls = await app.page.evaluate(() =>
      window
        .__ledgerlarkBackend!.functionCalls()
        .filter((c) => c.name === 'business-createOnboardingBusiness'),
    );
    expect(calls).toHaveLength(1);
    // The signed-in user's experiment is asked for with the user's id, as the start follows the sign-in.
    const experimentUsers = () =>
      app.page.evaluate(() =>
        window
          .__ledgerlarkBackend!.functionCalls()
          .filter((c) => c.name === 'user-getExperiments')
          .map((c) => (c.data as { userId?: string }).userId),
      );
    // Polled because the route can reach /home before the call for this user is recorded.
    await expect.poll(experimentUsers).toContain(uid);
    // The storage key can still be null when /home is reached, so both snapshots wait for it;
    // otherwise the comparison after the reload could set null against a key.
    const snapshotWithKey = async () => {
      await app.page.waitForFunction(() => window.__ledgerlarkApp!.snapshot().deviceStorageKey !== null);
      return app.page.evaluate(() => window.__ledgerlarkApp!.snapshot());
    };
    const first = await snapshotWithKey();
    expect(first.auth).toContain(uid);
    expect(first.businessStatus).toBe('success');
    const user = await app.page.evaluate(
      (id) => window.__ledgerlarkBackend!.documents('users/')[`users/${id}`],
      uid,
    );
    expect(user).toMatchObject({ usingV2: true });
    expect(app.logs).toContain('Analytics User Property: Using V2 & true');

    // The second reload starts with the user and business already in place: the same uid, business
    // id and storage key must come back.
    await app.page.reload();
    await started(app.page);
    await waitForLocation(app.page, '/home');
    const second = await snapshotWithKey();
    expect(second.auth).toContain(uid);
    expect(second.businessId).toBe(first.businessId);
    expect(second.deviceStorageKey).toMatch(/^[0-9a-f-]{36}$/);
    expect(second.deviceStorageKey).toBe(first.deviceStorageKey);
    expect(count(app, 'Analytics: business-createOnboardingBusiness')).toBe(0);
    expectNoPageErrors(app);
  });

  it('logs the lifecycle lines and one background event when the page is hidden and shown', async (ctx) => {
    const app = await openApp(ctx);
    await app.page.goto(app.url('/'));
    await started(app.page);
    await waitForLocation(app.page, '/onboarding');
    const setVisibility = (state: 'hidden' | 'visible') =>
      app.page.evaluate((s) => {
        // An own property on document hides the browser's read-only visibilityState. It has to be
        // configurable, because the second call defines it again and would otherwise throw.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    await setVisibility('visible');
    const lifecycle = app.logs.filter((l) => l.startsWith('[App Lifecycle]')).map((l) => l.trim());
    // Hiding gives the first three lines and showing the last three, in mirrored order, so
    // "hidden" appears twice. The list is read without polling, so the lines must be logged by the
    // time setVisibility returns.
    expect(lifecycle).toEqual([
      '[App Lifecycle]  inactive',
      '[App Lifecycle]  hidden',
      '[App Lifecycle]  paused',
      '[App Lifecycle]  hidden',
      '[App Lifecycle]  inactive',
      '[App Lifecycle]  resumed',
    ]);
    // One full hide and show counts as one background event, although the lifecycle passes through
    // "hidden" twice.
    expect(count(app, 'Analytics: dev_app_lifecycle_background')).toBe(1);
    expectNoPageErrors(app);
  });

  it('shows a saved language at once, and English for a device language the app does not have', async (ctx) => {
    const app = await openApp(ctx, { locale: 'nl-NL' });
    await app.page.goto(app.url('/'));
    await started(app.page);
    await waitForLocation(app.page, '/onboarding');
    await app.page.evaluate(() => window.__ledgerlarkApp!.showLoader('e2e'));
    const loader = app.page.getByTestId('loader-overlay');
    // The browser is set to nl-NL and no language has been saved yet, so the English text here is
    // the fallback.
    await expect.poll(() => loader.innerText()).toContain('Just a second...');
    await app.page.evaluate(() => window.__ledgerlarkApp!.saveLanguage('de'));
    // German loads on first use; the root then rebuilds in it.
    await expect.poll(() => app.logs.includes('Analytics User Property: App Language & de')).toBe(true);
    // The loader from before the switch is closed and opened again under the same tag, so the
    // German text is checked on a loader shown after the language change was logged.
    await app.page.evaluate(() => {
      const hook = window.__ledgerlarkApp!;
      hook.hideLoader('e2e');
      hook.showLoader('e2e');
    });
    await expect.poll(() => loader.innerText()).toContain('Einen Moment...');
    expectNoPageErrors(app);
  });
});
