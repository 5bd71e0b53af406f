/*
 * Checks the path a business switch takes, not only where it ends. A second business is seeded for
 * the guest, a recorder in the page reports the app's location to the test, and only then is the
 * switch started. The recorded list must contain the splash, which is gone again by the time home
 * is open.
 */
import { mkdirSync } from 'node:fs';
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ARTIFACTS, describeE2E, expectNoPageErrors, openApp, useBrowser, guestHome } from './harness';

const waitFor = (page: Page, check: () => boolean) =>
  page.waitForFunction(check, undefined, { timeout: 20_000 });

describeE2E('a business switch on the local backend', () => {
  useBrowser();

  it('goes through the splash and opens the home of the other business with its toast', async (ctx) => {
    const app = await openApp(ctx);
    const { uid } = await guestHome(app);
    await app.page.getByTestId('home-tabs').waitFor();

    await app.page.evaluate(
      (id) =>
        window.__ledgerlarkBackend!.setDocuments({
          'businesses/second': { ownerId: id, details: { name: 'Second Studio' } },
          [`users/${id}/user_businesses/second`]: {},
        }),
      uid,
    );
    const locations: string[] = [];
    // Gives the page a function that runs in the test process, so the list fills up here while the
    // page works. It must exist before the timer below calls it.
    await app.page.exposeFunction('recordLocation', (l: string) => void locations.push(l));
    await app.page.evaluate(() => {
      const hook = window.__ledgerlarkApp!;
      const seen = () =>
        (window as unknown as { recordLocation(l: string): void }).recordLocation(hook.snapshot().location);
      // Samples the location every 20 ms; a stop shorter than that could go unseen.
      setInterval(seen, 20);
    });
    await app.page.evaluate(() => window.__ledgerlarkApp!.switchBusiness('second'));
    await waitFor(app.page, () => window.__ledgerlarkApp!.snapshot().businessId === 'second');
    await waitFor(app.page, () => window.__ledgerlarkApp!.snapshot().location.startsWith('/home'));
    await app.page.getByText('Second Studio', { exact: false }).first().waitFor();
    // One sample on the splash is enough, since the number of samples depends on how fast the
    // machine is.
    expect(locations.some((l) => l.startsWith('/splash_user_intialization'))).toBe(true);
    mkdirSync(ARTIFACTS, { recursive: true });
    await app.page.screenshot({ path: `${ARTIFACTS}/business-switched.png` });
    expectNoPageErrors(app);
  });
});
