/*
 * Exercises the app's router in a browser through a test page whose buttons push pages, open a
 * sheet or popup and go to locations. The tests watch the hash in the address, the text showing
 * what a closed route resolved with, and a count button whose number tells whether the page kept
 * its state. open serves the cases that start on the home page, while the splash and app-start
 * cases load the page themselves with an app query and wait for something else to appear.
 */
import { expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { ARTIFACTS, describeE2E, expectNoPageErrors, openApp, useBrowser, type AppSession } from './harness';

const PAGE = '/e2e/pages/router.html';

describeE2E('router', () => {
  useBrowser({ realTimeAnimations: true });

  const hash = (app: AppSession) => app.page.evaluate(() => window.location.hash);
  const result = (app: AppSession) => app.page.getByTestId('result').innerText();
  const click = (app: AppSession, name: string) => app.page.getByRole('button', { name }).click();

  async function open(ctx: Parameters<typeof openApp>[0], location = '') {
    const app = await openApp(ctx);
    await app.page.goto(app.url(`${PAGE}${location}`));
    await app.page.getByRole('heading', { name: 'Home' }).waitFor();
    return app;
  }

  it('resolves pushRoute with the closing value, and with undefined after the browser back button', async (ctx) => {
    const app = await open(ctx);
    expect(await hash(app)).toBe('#/home');
    await click(app, 'push edit');
    await app.page.getByRole('heading', { name: 'Edit 5' }).waitFor();
    expect(await hash(app)).toBe('#/home/edit/5');
    await click(app, 'save');
    await expect.poll(() => result(app)).toBe('edit: saved');
    await expect.poll(() => hash(app)).toBe('#/home');

    await click(app, 'push edit');
    await app.page.getByRole('heading', { name: 'Edit 5' }).waitFor();
    await app.page.goBack();
    await expect.poll(() => result(app)).toBe('edit: undefined');
    expect(await hash(app)).toBe('#/home');
    expectNoPageErrors(app);
  });

  it('closes the open sheet on back and keeps the page below it as it was', async (ctx) => {
    const app = await open(ctx);
    // Raises the counter to 1 so that the page carries state; finding count 1 at the end shows
    // that neither way of closing the sheet reset it.
    await click(app, 'count 0');
    await click(app, 'open sheet');
    await app.page.getByText('sheet body').waitFor();
    await app.page.goBack();
    await expect.poll(() => result(app)).toBe('sheet: undefined');
    expect(await app.page.getByText('sheet body').count()).toBe(0);
    await click(app, 'open sheet');
    await click(app, 'pick');
    await expect.poll(() => result(app)).toBe('sheet: picked');
    expect(await app.page.getByRole('button', { name: 'count 1' }).count()).toBe(1);
    expectNoPageErrors(app);
  });

  it('goes back and forward between locations, and closes a route dialog on back', async (ctx) => {
    const app = await open(ctx);
    await click(app, 'count 0');
    await click(app, 'go settings');
    await app.page.getByRole('heading', { name: 'Settings' }).waitFor();
    expect(await hash(app)).toBe('#/home/settings?from=home');
    await app.page.goBack();
    await app.page.getByRole('button', { name: 'count 1' }).waitFor();
    // Back, forward and back again leaves the home page current, so the popup opens over it and
    // the last back has only that to close.
    await app.page.goForward();
    await app.page.getByRole('heading', { name: 'Settings' }).waitFor();
    await app.page.goBack();
    await click(app, 'open popup');
    await app.page.getByText('popup body').waitFor();
    await app.page.goBack();
    await expect.poll(() => app.page.getByText('popup body').count()).toBe(0);
    expect(await hash(app)).toBe('#/home');
    expectNoPageErrors(app);
  });

  // Both hashes carry an address with its own scheme, one inside a query and one as the whole
  // hash, and both end on #/home.
  it.for(['#/home/edit/1?next=ledgerlark://bill/2', '#io.vantoril.larkbooks://anything/else?x=1'])(
    'opens %s on /home, and an unknown location on the error page',
    async (location, ctx) => {
      const app = await open(ctx, location);
      expect(await hash(app)).toBe('#/home');
      await app.page.evaluate(() => {
        // Only the hash changes, which does not reload the page, so the router already running has
        // to answer for the unknown location.
        window.location.hash = '#/nowhere';
      });
      await expect
        .poll(() => app.page.getByRole('alert').innerText())
        .toContain('No page for location: /nowhere');
      expectNoPageErrors(app);
    },
  );

  it('draws the splash brand: the icon rises and shrinks in 1 s, the name fades in after 1 s, the bar after 1.5 s', async (ctx) => {
    const app = await openApp(ctx);
    await app.page.goto(app.url(`${PAGE}?app=pending`));
    await app.page.getByTestId('splash-icon').waitFor();
    // complete is also true for an image that failed, so naturalWidth above zero is needed to know
    // it can be drawn and measured.
    await app.page.waitForFunction(() => {
      const icon = document.querySelector<HTMLImageElement>('[data-testid="splash-icon"]');
      return icon !== null && icon.complete && icon.naturalWidth > 0;
    });
    mkdirSync(ARTIFACTS, { recursive: true });
    // Every animation of the page held at one moment, so each picture shows that moment exactly.
    const at = (ms: number) =>
      app.page.evaluate((t) => {
        for (const a of document.getAnimations()) {
          const target = (a.effect as KeyframeEffect | null)?.target;
          // The page's own entrance has ended; only the splash's parts are held at the moment.
          if (!target?.closest('[data-testid="splash-brand"]')) {
            // finish throws on an animation that never ends, so endless ones are left running.
            if (Number.isFinite(a.effect?.getComputedTiming().endTime)) a.finish();
            continue;
          }
          // Without the pause the animation would run on between the measuring here and the
          // screenshot taken afterwards.
          a.pause();
          // currentTime counts an animation's delay as well, so one t puts the parts at the same
          // moment of the splash however late they start.
          a.currentTime = t;
        }
        const box = (id: string) => document.querySelector(`[data-testid="${id}"]`)!;
        const icon = box('splash-icon').getBoundingClientRect();
        return {
          iconHeight: Math.round(icon.height),
          iconCentre: Math.round(icon.top + icon.height / 2),
          name: Number(getComputedStyle(box('splash-name')).opacity),
          bar: Number(getComputedStyle(box('splash-bar')).opacity),
        };
      }, ms);
    const moments: [number, object][] = [];
    // The moments are the start, halfway through the rise, its end, the name fading in, the bar's
    // turn and the state at rest. Partly faded values are only required to be numbers.
    for (const ms of [0, 500, 1000, 1200, 1700, 2500]) {
      moments.push([ms, await at(ms)]);
      await app.page.screenshot({ path: `${ARTIFACTS}/splash-${ms}ms-390.png` });
    }
    // 26 % of 844 is 219; at 0.8 it is 176, its centre 100 px above the middle (422).
    expect(moments).toEqual([
      [0, { iconHeight: 219, iconCentre: 422, name: 0, bar: 0 }],
      [500, expect.objectContaining({ name: 0, bar: 0 })],
      [1000, { iconHeight: 176, iconCentre: 322, name: 0, bar: 0 }],
      [1200, expect.objectContaining({ name: expect.any(Number), bar: 0 })],
      [1700, expect.objectContaining({ name: 1, bar: expect.any(Number) })],
      [2500, { iconHeight: 176, iconCentre: 322, name: 1, bar: 1 }],
    ]);
    // At 500 ms the icon must be strictly between its two sizes, which one that jumps from 219 to
    // 176 would not be.
    const middle = moments[1]![1] as { iconHeight: number; iconCentre: number };
    expect(middle.iconHeight).toBeGreaterThan(176);
    expect(middle.iconHeight).toBeLessThan(219);
    const name = app.page.getByTestId('splash-name');
    // With 0 digits toBeCloseTo allows less than 0.5 of difference: the name takes 75% of 390,
    // which is 292.5, and the bar half, 195.
    expect((await name.boundingBox())?.width).toBeCloseTo(390 * 0.75, 0);
    expect((await app.page.getByTestId('splash-bar').boundingBox())?.width).toBeCloseTo(195, 0);
    expectNoPageErrors(app);
  });

  it.for([
    ['signed-out', '#/onboarding?login=false', 'onboarding page', 0],
    ['signed-in-no-business', '#/home', 'home page', 1],
  ] as const)(
    'app start %s: logs "splash_page" and lands on %s',
    async ([scenario, location, heading, calls], ctx) => {
      const app = await openApp(ctx);
      await app.page.goto(app.url(`${PAGE}?app=${scenario}`));
      await app.page.getByRole('heading', { name: heading }).waitFor();
      expect(await hash(app)).toBe(location);
      expect(app.logs).toContain('Analytics: splash_page');
      // An exact count: the signed-in user without a business triggers the call once and not
      // twice, while the signed-out start must not make it.
      expect(app.logs.filter((l) => l === 'Functions call: business-createOnboardingBusiness')).toHaveLength(
        calls,
      );
      expectNoPageErrors(app);
    },
  );
});
