/*
 * Checks what the web build says about home-screen widgets, in two independent cases that each
 * open a page of their own. The first goes through the app as a guest, pushes the tutorial route
 * and walks its two tabs; the second loads a separate test page that shows the widget popup alone.
 * Pictures count as present only once they have loaded, so those checks are polled.
 */
import { expect, it } from 'vitest';
import { describeE2E, expectNoPageErrors, openApp, screenshotter, useBrowser, guestHome } from './harness';

const shot = screenshotter('home-widget');

describeE2E('the home-screen widget on the web build', () => {
  useBrowser();

  it('reports no widget installed and explains how to add one, both tabs, with the line that the app has none', async (ctx) => {
    const app = await openApp(ctx);
    const page = app.page;
    await guestHome(app);
    // The filter keeps a failure's output to the widget lines; `toContain` on an array still needs
    // one entry equal to the whole text.
    await expect
      .poll(() => app.logs.filter((l) => l.includes('Widget Installed')))
      .toContain('Analytics User Property: Widget Installed & false');

    // `void` makes the function return nothing, so `evaluate` does not wait for whatever
    // `pushRoute` returns.
    await page.evaluate(() => void window.__ledgerlarkApp!.pushRoute('widget'));
    const tutorial = page.getByTestId('how-to-add-widgets-page');
    await tutorial.waitFor();
    expect(await tutorial.getByRole('tab').allTextContents()).toEqual(['Home screen', 'Lock screen']);
    await tutorial.getByTestId('widget-not-in-this-app').waitFor();
    expect(await page.getByTestId('widget-home-steps').getByTestId('widget-tutorial-step').count()).toBe(4);
    // `naturalWidth` is 0 until an image has loaded, and stays 0 when it is broken. Three of the
    // four steps have a picture, hence 3 here against 4 above.
    await expect
      .poll(() =>
        page
          .getByTestId('widget-home-steps')
          .locator('img')
          .evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length),
      )
      .toBe(3);
    // The storage holds no tutorial animation here: it ends in its error state, the page stays usable.
    await expect
      .poll(() => page.getByTestId('widget-tutorial-animation').getAttribute('data-state'))
      .toBe('failed');
    await shot(app, '1-home-tab');
    // The pictures show only the viewport, so the animation's box is scrolled into view for a
    // second one.
    await page.getByTestId('widget-tutorial-animation').scrollIntoViewIfNeeded();
    await shot(app, '1-home-tab-animation');

    await tutorial.getByRole('tab', { name: 'Lock screen' }).click();
    await page.getByTestId('widget-lock-steps').waitFor();
    // Every step has its picture, none stands in.
    const lock = page.getByTestId('widget-lock-steps');
    await expect
      .poll(() =>
        lock
          .locator('img')
          .evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length),
      )
      .toBe(7);
    expect(await page.getByTestId('widget-picture-placeholder').count()).toBe(0);
    await shot(app, '2-lock-tab');
    expectNoPageErrors(app);
  });

  it('floats the two widget pictures on tilting cards in the widget popup', async (ctx) => {
    const app = await openApp(ctx);
    await app.page.goto(app.url('/e2e/pages/engagement-popups.html?popup=widget'));
    await app.page.getByTestId('gallery-popup').waitFor();
    const cards = app.page.getByTestId('widget-promo-card');
    expect(await cards.count()).toBe(2);
    // Reads the inline style, which a CSS animation would not alter: the tilt must be written to
    // the element by script.
    const tilt = () =>
      cards
        .first()
        .locator('> div')
        .evaluate((el) => (el as HTMLElement).style.transform);
    // No particular angle is expected. The first reading that differs from this one ends the poll,
    // and a card that stands still runs it into its time-out.
    const before = await tilt();
    await expect.poll(tilt).not.toBe(before);
    await shot(app, '3-promo-card');
    expectNoPageErrors(app);
  });
});
