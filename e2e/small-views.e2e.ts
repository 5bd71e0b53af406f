/*
 * Loads a fixture page in a browser and checks what is really drawn: box positions, computed
 * styles, animation frames and video playback. The tests share no page state, since each opens its
 * own session and then loads the fixture. Measurements come back from the page as plain numbers
 * and strings, and the assertions run on the test side. Real-time animations are requested because
 * one test waits for the orbit to move.
 */
import { expect, it } from 'vitest';
import {
  describeE2E,
  expectNoPageErrors,
  openApp,
  screenshotter,
  useBrowser,
  type AppSession,
} from './harness';

const shot = screenshotter('small-views');

async function openFixture(app: AppSession): Promise<void> {
  // Waiting for the orb keeps the tests from measuring a page that has not rendered yet, where the
  // selectors would match nothing.
  await app.page.goto(app.url('/e2e/pages/small-views.html'));
  await app.page.getByTestId('orb-300').waitFor();
}

const boxOf = (app: AppSession, selector: string) =>
  app.page.evaluate(
    (s) =>
      [...document.querySelectorAll(s)].map((e) => {
        // The fields are copied into a plain object so that they cross from the page to the test
        // as ordinary data. Boxes come in document order, and a selector without a match gives an
        // empty array.
        const r = e.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      }),
    selector,
  );

describeE2E('small views', () => {
  useBrowser({ realTimeAnimations: true });

  it('draws the orb at 300: four rings, the frosted band, items on their rings, overflowing a smaller parent evenly', async (ctx) => {
    const app = await openApp(ctx);
    await openFixture(app);
    const rings = await boxOf(app, '[data-testid="orb-300"] [data-testid="orb-ring"]');
    // Widths grow by 50 px, so neighbouring rings lie 25 px apart. The list must run from the
    // innermost ring outwards, because the index is used below to pair rings with items and to
    // pick the outermost one.
    expect(rings.map((r) => Math.round(r.width * 10) / 10)).toEqual([107.1, 157.1, 207.1, 257.1]);
    const [orb] = await boxOf(app, '[data-testid="orb-300"]');
    const [band] = await boxOf(app, '[data-testid="orb-300"] [data-testid="orb-band"]');
    // The band is centred across the orb, (300 - 240) / 2 = 30, and fills its lower half, from 150
    // down to 300.
    expect(band).toMatchObject({ width: 240, height: 150, x: orb!.x + 30, y: orb!.y + 150 });
    const blur = await app.page
      .locator('[data-testid="orb-300"] [data-testid="orb-band"]')
      .evaluate((e) => getComputedStyle(e).backdropFilter);
    expect(blur).toBe('blur(10px)');

    // Each ring's one item lies on that ring's circle.
    const centre = { x: orb!.x + 150, y: orb!.y + 150 };
    const items = await boxOf(app, '[data-testid="orb-300"] [data-testid="orb-item"]');
    expect(items).toHaveLength(4);
    items.forEach((item, j) => {
      const distance = Math.hypot(item.x + item.width / 2 - centre.x, item.y + item.height / 2 - centre.y);
      // Zero digits means a tolerance of half a pixel. For the first ring the item's centre must
      // be about 107.1 / 2 = 53.55 px from the orb's centre.
      expect(distance).toBeCloseTo(rings[j]!.width / 2, 0);
    });
    // They move: the orbit turns them.
    const first = items[0]!;
    // The box is measured again on every attempt, and the poll ends once the item is at least half
    // a pixel away from its first position.
    await expect
      .poll(async () => (await boxOf(app, '[data-testid="orb-300"] [data-testid="orb-item"]'))[0]!.x)
      .not.toBeCloseTo(first.x, 0);

    const [parent] = await boxOf(app, '[data-testid="orb-small-parent"]');
    const smallRings = await boxOf(app, '[data-testid="orb-small-parent"] [data-testid="orb-ring"]');
    const outer = smallRings[3]!;
    // Equal centres mean the ring sticks out by the same amount on opposite sides of the parent.
    // The width check below shows that the smaller parent does not shrink it.
    expect(outer.x + outer.width / 2).toBeCloseTo(parent!.x + parent!.width / 2, 1);
    expect(outer.y + outer.height / 2).toBeCloseTo(parent!.y + parent!.height / 2, 1);
    expect(outer.width).toBeCloseTo(257.1, 1);
    await shot(app, '1-orbs');
    expectNoPageErrors(app);
  });

  it('fades the last line in over half its time and keeps it', async (ctx) => {
    const app = await openApp(ctx);
    await openFixture(app);
    const seen = await app.page.getByTestId('fade-in-text').evaluate(async (e) => {
      const [animation] = e.getAnimations();
      // Paused, the animation stands still wherever the loop puts it, so the sampled values don't
      // depend on how fast the machine is.
      animation!.pause();
      const frames: [number, string][] = [];
      for (const p of [0, 0.25, 0.5, 1]) {
        // The samples fall at 0, 700, 1400 and 2799 ms. The last one stops 1 ms short because an
        // animation that has reached its end may no longer apply its effect. Opacity 1 at 1400 ms
        // is the "half its time" of the title.
        animation!.currentTime = p * 2800 - (p === 1 ? 1 : 0);
        const style = getComputedStyle(e);
        frames.push([Number(style.opacity), style.visibility]);
      }
      return frames;
    });
    expect(seen.map(([o]) => Math.round(o * 100) / 100)).toEqual([0, 0.5, 1, 1]);
    // Fully transparent, the line is out of the accessibility tree; from its first visible frame on, in it.
    expect(seen.map(([, v]) => v)).toEqual(['hidden', 'visible', 'visible', 'visible']);
  });

  it('plays the promotion clip on a tap and loops it', async (ctx) => {
    const app = await openApp(ctx);
    await openFixture(app);
    const preview = app.page.getByTestId('promo-video-preview');
    await preview.scrollIntoViewIfNeeded();
    const play = preview.getByRole('button', { name: 'Play' });
    await play.waitFor();
    await shot(app, '2-promo-before-tap');
    await play.click();
    await expect.poll(() => play.count()).toBe(0);
    const video = preview.locator('video');
    // The button going away does not prove playback; a position past zero does.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);
    expect(await video.evaluate((v: HTMLVideoElement) => [v.loop, v.paused])).toEqual([true, false]);
    await shot(app, '3-promo-playing');
  });

  it('keeps a 16 px text at 16 px when the browser’s standard font is 24 px', async (ctx) => {
    const app = await openApp(ctx);
    const cdp = await app.context.newCDPSession(app.page);
    await cdp.send('Page.enable');
    // Set before the fixture is loaded, so the page is laid out with the larger standard font from
    // the start.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 24 } });
    await openFixture(app);
    const sizes = await app.page.getByTestId('rem-text').evaluate((e) => {
      const probe = document.createElement('div');
      // The browser's own text size, which the fixed scale leaves out.
      probe.style.font = 'medium serif';
      document.body.append(probe);
      const medium = getComputedStyle(probe).fontSize;
      probe.remove();
      return { text: getComputedStyle(e).fontSize, medium };
    });
    // The 24 px probe proves that the browser setting took effect; without it the 16 px result
    // would also pass at default settings.
    expect(sizes).toEqual({ text: '16px', medium: '24px' });
    await shot(app, '4-font-24');
  });
});
