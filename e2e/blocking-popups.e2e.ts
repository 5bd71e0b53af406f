/*
 * Drives the popups and the error page that can stand in front of the app. The first two tests
 * rewrite one rule document in the local backend while the app is running and watch the matching
 * popup come and go without a reload. The third cuts the connection and looks at the start error
 * page instead. Screenshots are left in the artifacts folder along the way.
 */
import { mkdirSync } from 'node:fs';
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  ARTIFACTS,
  describeE2E,
  expectNoPageErrors,
  openApp,
  settled,
  useBrowser,
  type AppSession,
  guestHome,
  started,
  waitForLocation,
} from './harness';

const shot = async (app: AppSession, name: string) => {
  mkdirSync(ARTIFACTS, { recursive: true });
  await app.page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
};

/** Writes the rule document as the makers would, past the access rules. */
const setRules = (page: Page, rules: Record<string, unknown>) =>
  page.evaluate(
    (r) =>
      window.__ledgerlarkBackend!.setDocuments({
        'system/blocking_popups_info': {
          forceUpgradeVersion: '0.0.1',
          blockedUsers: [],
          blockedUserProperties: [],
          maintenanceMode: false,
          ...r,
        },
      }),
    rules,
  );

describeE2E('start-up popups on the local backend', () => {
  useBrowser();

  it('covers the app while maintenance is on and asks for an update of a blocked version', async (ctx) => {
    const app = await openApp(ctx);
    await app.page.goto(app.url('/'));
    await started(app.page);
    await waitForLocation(app.page, '/onboarding');

    // The app is already on its onboarding page, so this shows that a rule change reaches a
    // running session.
    await setRules(app.page, { maintenanceMode: true });
    const maintenance = app.page.getByTestId('blocking-popup-maintenance_mode');
    await maintenance.waitFor();
    // The popup being visible does not yet settle its text, so the heading is polled.
    await expect.poll(() => maintenance.getByRole('heading').textContent()).toBe("We'll be right back");
    await shot(app, 'blocking-popup-maintenance');

    await setRules(app.page, { maintenanceMode: false });
    await maintenance.waitFor({ state: 'detached' });

    // setRules fills in the rules not named here, so maintenance mode is written as false again
    // and only the version differs. The default '0.0.1' raised no update popup above; '99.0.0'
    // must.
    await setRules(app.page, { forceUpgradeVersion: '99.0.0' });
    const update = app.page.getByTestId('blocking-popup-force_upgrade');
    await update.waitFor();
    await update.getByRole('button', { name: 'Update now' }).waitFor();
    await shot(app, 'blocking-popup-update');
    expectNoPageErrors(app);
  });

  it('blocks the current business while the rules name it, and lifts the block when they stop', async (ctx) => {
    const app = await openApp(ctx);
    const { businessId } = await guestHome(app);

    await setRules(app.page, { blockedBusinesses: [businessId] });
    const blocked = app.page.getByTestId('blocking-popup-blocked_business');
    await blocked.waitFor();
    await shot(app, 'blocking-popup-business');

    // setRules has no default for blockedBusinesses, so the list is given again with a different
    // id rather than left out.
    await setRules(app.page, { blockedBusinesses: ['another-business'] });
    await blocked.waitFor({ state: 'detached' });
    await app.page.getByTestId('home-tabs').waitFor();
    expectNoPageErrors(app);
  });

  it('offers only a retry on the start error page while offline', async (ctx) => {
    // Requests that fail while offline log errors; these patterns keep the final error check from
    // failing on them.
    const app = await openApp(ctx, { allowErrors: [/ERR_INTERNET_DISCONNECTED|Failed to fetch|net::/] });
    await app.page.goto(app.url('/'));
    await started(app.page);
    await waitForLocation(app.page, '/onboarding');
    // Opened once online so its code is loaded, then again without a connection.
    await app.page.evaluate(() => window.__ledgerlarkApp!.pushRoute('initialization_error'));
    await app.page.locator('[data-testid^="initialization-error-"]').first().waitFor();
    await app.context.setOffline(true);
    await app.page.evaluate(() => window.__ledgerlarkApp!.pushRoute('initialization_error'));
    // The page pushed while online can still be in the document, so the last match is taken as the
    // newest one.
    const offline = app.page.getByTestId('initialization-error-offline').last();
    await offline.waitFor();
    await offline.getByRole('button', { name: 'Retry' }).waitFor();
    // count() answers at once without waiting, so it is asked only after Retry is visible; earlier
    // it could give 0 for a page not yet drawn.
    expect(await offline.getByRole('button', { name: 'Contact support' }).count()).toBe(0);
    expect(await offline.getByRole('progressbar').count()).toBe(0);
    // The pushed page fades in; the picture is taken once it is fully shown.
    await settled(app.page);
    await shot(app, 'initialization-error-offline');
    expectNoPageErrors(app);
  });
});
