/*
 * Follows a guest through the home tabs: where the app lands, how the navigation changes with the
 * window's width, and how invites and app addresses from outside reach their place. Each case
 * opens its own session and drives the app both by taps and through the hook on `window`, then
 * compares the app's location, its analytics lines and the `data-` attributes of the tabs. Most
 * reads after an action are polled because the app reacts on a later render. Where something must
 * not happen twice or at all, a later event is sent and the full record compared, rather than
 * waiting a fixed time.
 */
import { mkdirSync } from 'node:fs';
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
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

/**
 * The app's own idea of where it is, taken from its hook and not from the address bar. The hook
 * must exist, so the document has to be started first.
 */
const location = (page: Page) => page.evaluate(() => window.__ledgerlarkApp!.snapshot().location);
/**
 * Unlike the shared `screenshotter`, this does not wait for animations to end, so a case whose
 * page is still moving calls `settled` first. The name is used as given, without prefix or width.
 */
const shot = async (app: AppSession, name: string) => {
  mkdirSync(ARTIFACTS, { recursive: true });
  await app.page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
};

/** A fresh guest with the onboarding business, reloaded so the splash takes it home. */
async function signedInGuest(app: AppSession, beforeHome?: (page: Page) => Promise<void>): Promise<void> {
  // `beforeHome` is the only chance for a case to act before the home is reached; without it the
  // argument is undefined.
  await guestHome(app, { beforeHome });
  await app.page.getByTestId('home-tabs').waitFor();
}

describeE2E('the home tabs on the local backend', () => {
  useBrowser();

  it('lands a guest on the invoices tab and opens a tool above the tabs', async (ctx) => {
    const app = await openApp(ctx);
    await signedInGuest(app);
    expect(app.logs).toContain('Analytics: home_page');
    const invoices = app.page.locator('[data-tab-page="invoices"]');
    expect(await invoices.getAttribute('data-shown')).toBe('true');
    await app.page
      .getByTestId('invoices-tab')
      .getByRole('button', { name: /create new invoice/i })
      .waitFor();
    const bar = app.page.getByTestId('home-bottom-bar');
    expect(await bar.isVisible()).toBe(true);
    expect(await bar.locator('[data-selected="true"]').getAttribute('data-home-item')).toBe('invoices');
    // The bar's picture waits for a Lottie clip to have drawn its `svg`, or the place of the clip
    // could be empty in it.
    await app.page.locator('[data-lottie] svg').first().waitFor();
    await shot(app, 'home-bar-390');

    await bar.locator('[data-home-item="tools"]').click();
    await expect
      .poll(() => app.page.locator('[data-tab-page="tools"]').getAttribute('data-shown'))
      .toBe('true');
    // Exactly one line for one tap: `toContain` would also pass if the tap were logged twice.
    expect(app.logs.filter((l) => l === 'Analytics: bottomnav_tools_button')).toHaveLength(1);
    // The tab's code comes in after the home's first paint, so its entries may follow the tap.
    const tiles = app.page.locator('[data-tab-page="tools"] [data-tools-entry]');
    await expect.poll(() => tiles.count()).toBe(6);
    await settled(app.page);
    await shot(app, 'home-tools-390');

    await tiles.first().click();
    await waitForLocation(app.page, '/home/items');
    expect(app.logs).toContain('Analytics: item_manage_button');
    expectNoPageErrors(app);
  });

  it('shows the bar below 576, the compact rail from 576 and the extended rail with the name from 1280', async (ctx) => {
    const app = await openApp(ctx);
    await signedInGuest(app);
    const rail = app.page.getByTestId('home-rail');
    const bar = app.page.getByTestId('home-bottom-bar');
    // 575 and 576 lie on either side of the first border, 900 is well inside the compact range and
    // 1280 is the first extended width. The height stays the same, so only the width can cause a
    // change.
    const cases: [number, 'bar' | 'compact' | 'extended'][] = [
      [575, 'bar'],
      [576, 'compact'],
      [900, 'compact'],
      [1280, 'extended'],
    ];
    for (const [width, look] of cases) {
      await app.page.setViewportSize({ width, height: 844 });
      // The message names the width, as the same assertion runs four times.
      await expect.poll(() => bar.isVisible(), { message: `${width}` }).toBe(look === 'bar');
      expect(await rail.isVisible(), `${width}`).toBe(look !== 'bar');
      if (look !== 'bar') {
        // The rail follows the resize on its next render.
        await expect
          .poll(() => rail.getAttribute('data-extended'), { message: `${width}` })
          .toBe(String(look === 'extended'));
        // The name must be missing as well as present: at 576 and 900 both sides are false, at
        // 1280 both are true. It is read after the poll on `data-extended`, so the rail has
        // already taken its new form.
        expect((await rail.innerText()).includes('Ledgerlark')).toBe(look === 'extended');
      }
    }
    // Back from 1280 to a compact width, so the tools tab is opened from the compact rail and is
    // still the one pictured after widening again.
    await app.page.setViewportSize({ width: 900, height: 844 });
    await rail.locator('[data-home-item="tools"]').click();
    await expect
      .poll(() => app.page.locator('[data-tab-page="tools"]').getAttribute('data-shown'))
      .toBe('true');
    await settled(app.page);
    await shot(app, 'home-tools-rail-900');
    await app.page.setViewportSize({ width: 1280, height: 844 });
    await expect.poll(() => rail.getAttribute('data-extended')).toBe('true');
    await settled(app.page);
    await shot(app, 'home-tools-rail-1280');
    expectNoPageErrors(app);
  });

  it('hands an invite received during the splash to its flow once, after the home shows', async (ctx) => {
    const app = await openApp(ctx);
    // Filled in by the callback during the splash and checked after it. Had the callback not run,
    // the empty text would fail the `/splash` pattern too.
    let deliveredAt = '';
    await signedInGuest(app, async (page) => {
      deliveredAt = await location(page);
      await page.evaluate(() => {
        const hook = window.__ledgerlarkApp!;
        // Recording is switched on before the link is delivered, so that the hand-over cannot slip
        // past it.
        hook.recordBusinessInvites();
        hook.deliverAttributionDeepLink({
          status: 'FOUND',
          deepLink: { deep_link_value: 'business_invite', af_sub1: 'invite-7' },
        });
      });
    });
    expect(deliveredAt).toMatch(/^\/splash/);
    // The link carries `business_invite`, while the analytics line names it `businessInvite`.
    expect(app.logs).toContain(
      'Analytics: deep_link_received & {deep_link_value: businessInvite, af_sub1: invite-7}',
    );
    const invites = () =>
      app.page.evaluate(() => window.__ledgerlarkApp!.recordedBusinessInvites().map((i) => i.inviteId));
    // The whole list is compared, so the entry must be the only one, and its `at` shows that the
    // hand-over waited for the home although the link came during the splash.
    await expect
      .poll(() => app.page.evaluate(() => window.__ledgerlarkApp!.recordedBusinessInvites()))
      .toEqual([{ inviteId: 'invite-7', location: 'home', at: expect.stringMatching(/^\/home/) }]);
    // A later invite reaches its flow after any second hand-over of the first would have.
    await app.page.evaluate(() =>
      window.__ledgerlarkApp!.deliverAttributionDeepLink({
        status: 'FOUND',
        deepLink: { deep_link_value: 'business_invite', af_sub1: 'invite-8' },
      }),
    );
    await expect.poll(invites).toContain('invite-8');
    // Had the first invite been handed over again, the list would hold `invite-7` twice before
    // `invite-8`.
    expect(await invites()).toEqual(['invite-7', 'invite-8']);
    expectNoPageErrors(app);
  });

  it("opens the app's own addresses at the home, through the sign-in when signed out, and ignores others", async (ctx) => {
    const app = await openApp(ctx);
    await app.page.goto(app.url('/'));
    await started(app.page);
    await waitForLocation(app.page, '/onboarding');
    await app.page.evaluate(() => window.__ledgerlarkApp!.deliverAppUrl('ledgerlark://x'));
    await waitForLocation(app.page, '/onboarding');
    expect(await location(app.page)).toMatch(/^\/onboarding/);

    // The reload starts the app afresh with the guest signed in, so this time it goes to the home
    // and not to the onboarding.
    await app.page.evaluate(() => window.__ledgerlarkApp!.signInAsGuest());
    await app.page.reload();
    await started(app.page);
    await waitForLocation(app.page, '/home');
    await app.page.getByTestId('home-tabs').waitFor();
    await app.page.locator('[data-home-item="tools"]').first().click();
    await app.page.locator('[data-tools-entry="items"]').click();
    await waitForLocation(app.page, '/home/items');
    // Every location from here on: the ignored address leads nowhere before the app's own one is opened.
    await app.page.evaluate(() => {
      // A location is added only when it differs from the last one, so staying put for many frames
      // gives one entry, while coming back to an earlier place gives a new one. The list lives on
      // `window`, so no page load may come between here and the comparison.
      const seen: string[] = [];
      (window as unknown as { seenLocations: string[] }).seenLocations = seen;
      const look = () => {
        const at = window.__ledgerlarkApp!.snapshot().location;
        if (seen.at(-1) !== at) seen.push(at);
        requestAnimationFrame(look);
      };
      // The first look runs at once, which puts `/home/items` in the list before any address is
      // delivered.
      look();
    });
    // The foreign address goes first. If it led anywhere, that place would stand between the two
    // expected entries.
    await app.page.evaluate(() => window.__ledgerlarkApp!.deliverAppUrl('https://x'));
    await app.page.evaluate(() => window.__ledgerlarkApp!.deliverAppUrl('ledgerlark://x'));
    // Compares the whole location, as `/home/items` also begins with `/home`.
    await expect.poll(() => location(app.page)).toBe('/home');
    expect(
      await app.page.evaluate(() => (window as unknown as { seenLocations: string[] }).seenLocations),
    ).toEqual(['/home/items', '/home']);
    expectNoPageErrors(app);
  });
});
