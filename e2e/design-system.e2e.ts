/*
 * Draws a gallery page in a chosen state, picked by its query string, and checks components for
 * layout, colours, motion and results at phone and wide sizes. Each test opens its own session
 * through `gallery`, which hooks `Element.animate` before the page loads so that `motions` can
 * later report which animations ran and for how long. Results and tap counts come back through
 * `window.gallery` in the page. Screenshots go to the artifacts folder as a by-product; the
 * assertions don't compare them.
 */
import { mkdirSync } from 'node:fs';
import { expect, it } from 'vitest';
import type { TestContext } from 'vitest';
import { ARTIFACTS, describeE2E, expectNoPageErrors, openApp, settled, useBrowser } from './harness';
import type { AppSession } from './harness';

/**
 * Shared by all viewports here, so checks can use it as the bottom edge: a sheet or keypad resting
 * on the bottom has y + height = 844.
 */
const HEIGHT = 844;
const shot = (name: string) => `${ARTIFACTS}/design-system-${name}.png`;

/** What the page asked to move, as `Element.animate` was called: its keyframes and duration. */
const motions = (app: AppSession) =>
  app.page.evaluate(() => (window as unknown as { __motion: { frames: string; ms: number }[] }).__motion);

/**
 * The order inside is fixed: the init script and the clock must be in place before `goto`, since
 * both have to act before the page's own scripts. On return the first child of the root is visible
 * and the fonts have settled, but an opening modal may still be moving.
 */
async function gallery(
  ctx: TestContext,
  width: number,
  query: string,
  options: { clock?: boolean } = {},
): Promise<AppSession> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const app = await openApp(ctx, { viewport: { width, height: HEIGHT } });
  // Runs at the start of the document, ahead of the page's scripts, so animations started during
  // the first render are recorded too.
  await app.page.addInitScript(() => {
    const record: { frames: string; ms: number }[] = [];
    (window as unknown as { __motion: typeof record }).__motion = record;
    const animate = Element.prototype.animate;
    // A plain `function` is needed, not an arrow, because `this` is the element being animated and
    // must be passed on to the native method.
    Element.prototype.animate = function (frames, timing) {
      // Keyframes are kept as text, so tests can search them with `includes` and the list can be
      // handed out of the page. Timing may be an options object or a bare number; a call without a
      // numeric duration gives NaN, which matches none of the filters on 250 or 400 ms.
      record.push({
        frames: JSON.stringify(frames),
        ms: Number(typeof timing === 'object' ? timing.duration : timing),
      });
      // The native animation is returned, so code that waits for its end or cancels it works as
      // usual.
      return animate.call(this, frames, timing);
    };
  });
  if (options.clock) {
    // Paused: page timers only run when the test moves the clock.
    await app.page.clock.install({ time: new Date('2026-05-20T12:00:00Z') });
    await app.page.clock.pauseAt(new Date('2026-05-20T12:00:01Z'));
  }
  await app.page.goto(app.url(`/e2e/pages/gallery.html?${query}`));
  await app.page.locator('#root > *').first().waitFor();
  // Text widths and line heights depend on the font; measuring before it is ready would make
  // layout checks vary from run to run.
  await app.page.evaluate(() => document.fonts.ready);
  return app;
}

describeE2E('design system', () => {
  // The durations compared below, 3 s, 250 ms and 400 ms, are the real ones, so the harness is
  // asked for real-time animations.
  useBrowser({ realTimeAnimations: true });

  // The widths put one case in each breakpoint; 576 is itself the first tablet width checked,
  // which pins the lower edge.
  it.for([
    [375, 'smallMobile'],
    [390, 'mobile'],
    [576, 'tablet'],
    [1280, 'desktop'],
  ] as const)('light theme components at %i px (%s)', async ([width, breakpoint], ctx) => {
    const app = await gallery(ctx, width, 'theme=light');
    await expect.poll(() => app.page.getByTestId('breakpoint').textContent()).toBe(breakpoint);
    const look = await app.page.evaluate(() => ({
      body: getComputedStyle(document.body).backgroundColor,
      font: getComputedStyle(document.body).fontFamily,
      fontLoaded: document.fonts.check('16px PlusJakartaSans'),
      overflow: document.documentElement.scrollWidth > window.innerWidth,
    }));
    // Overflow compares the document's scroll width with the window: one element wider than the
    // viewport makes it true.
    expect(look).toEqual({
      body: 'rgb(255, 255, 255)',
      font: 'PlusJakartaSans',
      fontLoaded: true,
      overflow: false,
    });
    // Wide screens: the bar spans the page while its content keeps to the centred 1150 column.
    const bar = (await app.page.locator('header').boundingBox())!;
    // Rounded because layout boxes can be fractional.
    expect(Math.round(bar.width)).toBe(width);
    // At 1280 the column must start at (1280 - 1150) / 2 = 65. At 576 the width box is present but
    // has no room to be narrower than the page, so its presence is checked; at 375 and 390 it must
    // be absent.
    if (width > 1150) {
      const column = (await app.page.locator('header [data-max-width-box] > div').first().boundingBox())!;
      expect([Math.round(column.width), Math.round(column.x)]).toEqual([1150, (width - 1150) / 2]);
    } else {
      expect(await app.page.locator('header [data-max-width-box]').count()).toBe(width < 576 ? 0 : 1);
    }
    // The chat's breathing button, kept here while no screen shows it: 3 s each way, a tap counts.
    const pulse = app.page.getByTestId('ai-pulsing-chat-button');
    expect(await pulse.evaluate((b) => getComputedStyle(b).animationDuration)).toBe('3s');
    // `force` skips Playwright's wait for a box that holds still, which the running animation
    // could keep from happening.
    await pulse.click({ force: true });
    expect(await app.page.evaluate(() => window.gallery.taps)).toBe(1);
    // The kit's pieces that no screen shows yet are drawn here, the tutorial bubble among them.
    await app.page.getByTestId('kit-pieces').waitFor();
    // The computed styles are read at one width, as strings, the way the browser reports them:
    // colour as rgb and weight as '700'.
    if (width === 390) {
      const bubble = app.page.getByRole('tooltip');
      const look = await bubble.evaluate((el) => {
        const style = getComputedStyle(el);
        return [
          style.color,
          style.fontWeight,
          style.fontSize,
          style.textAlign,
          el.getBoundingClientRect().width <= 273,
        ];
      });
      expect(look).toEqual(['rgb(255, 255, 255)', '700', '16px', 'center', true]);
    }
    await app.page.screenshot({ path: shot(`light-${width}`), fullPage: true });
    if (width === 390) await app.page.getByRole('tooltip').screenshot({ path: shot('bubble-390') });
    if (width === 390) {
      // The check choice chips: a check on the chosen one only, moving with a tap.
      const chips = app.page.getByTestId('check-chips');
      await chips.scrollIntoViewIfNeeded();
      // A function, so that each call counts again: one check before the tap and one after it
      // shows that the check moved and was not added.
      const checks = () => chips.getByTestId('chip-check').count();
      expect(await checks()).toBe(1);
      await chips.getByText('Monthly').click();
      // Polled because the pressed state changes with a render after the click. The locator is
      // strict, so two pressed chips would not pass either.
      await expect.poll(() => chips.getByRole('button', { pressed: true }).textContent()).toBe('Monthly');
      expect(await checks()).toBe(1);
      await chips.screenshot({ path: shot('check-chips-390') });
    }
    expectNoPageErrors(app);
  });

  it.for([390, 1280])('dark theme components at %i px', async (width, ctx) => {
    const app = await gallery(ctx, width, 'theme=dark');
    // Reads the theme's value from an attribute, not a painted colour. The body check below closes
    // the gap: #1C2429 is 28, 36, 41 in decimal, the rgb value that the browser must report.
    const swatch = (name: string) => app.page.locator(`[data-swatch="${name}"]`).getAttribute('data-color');
    expect([
      await swatch('primary'),
      await swatch('background'),
      await swatch('surface'),
      await swatch('ink'),
    ]).toEqual(['#2B86DC', '#1C2429', '#11171A', '#FFFFFF']);
    expect(await app.page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      'rgb(28, 36, 41)',
    );
    await app.page.screenshot({ path: shot(`dark-${width}`), fullPage: true });
    expectNoPageErrors(app);
  });

  it.for([
    [375, 'sheet'],
    [390, 'sheet'],
    [576, 'dialog'],
    [1280, 'dialog'],
  ] as const)(
    'confirmation at %i px opens as a %s and resolves true from the primary button',
    async ([width, kind], ctx) => {
      const app = await gallery(ctx, width, 'show=confirm');
      const frame = app.page.locator('[data-sheet-frame]');
      await frame.waitFor();
      // Measured where it comes to rest, once it has slid up.
      await settled(app.page);
      expect(await frame.getAttribute('data-sheet-frame')).toBe(kind);
      const box = (await frame.boundingBox())!;
      // A sheet fills the width and ends at the window's bottom. A dialog is 460 wide and centred
      // within 2 px: at 1280 its left edge is near 410, as 410 + 230 = 640.
      if (kind === 'sheet') {
        expect([Math.round(box.width), Math.round(box.y + box.height)]).toEqual([width, HEIGHT]);
      } else {
        expect(Math.round(box.width)).toBe(460);
        expect(Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThan(2);
      }
      // A phone sheet slides up from the bottom; the wide form is a dialog that does not move in.
      const slides = (await motions(app)).filter((m) => m.frames.includes('translateY(100%)'));
      // Comparing the whole list also catches a second slide on the phone or any slide on the wide
      // form.
      expect(slides.map((m) => m.ms)).toEqual(kind === 'sheet' ? [250] : []);
      await app.page.screenshot({ path: shot(`confirm-${width}`) });
      await app.page.getByRole('button', { name: 'Delete', exact: true }).click();
      // The page keeps the result as text, so the expected value is the string 'true'. Once it is
      // there, the frame must already be gone.
      await expect.poll(() => app.page.evaluate(() => window.gallery.result)).toBe('true');
      expect(await frame.count()).toBe(0);
      expectNoPageErrors(app);
    },
  );

  // The last entry of each row is what the body's first keyframe must contain: the popup fades in,
  // the sheet rises from below.
  it.for([
    ['popup', 'Close popup', '"opacity":0'],
    ['appsheet', 'Close sheet', 'translateY(100%)'],
  ] as const)('the %s route comes in and goes out over 400 ms', async ([show, close, entering], ctx) => {
    const app = await gallery(ctx, 390, `show=${show}`);
    const button = app.page.getByRole('button', { name: close });
    await button.waitFor();
    await settled(app.page);
    await app.page.screenshot({ path: shot(`${show}-390`) });
    await button.click();
    // The inner quotes belong to the expected text: a string result shows up quoted, unlike true
    // or null in the other tests.
    await expect.poll(() => app.page.evaluate(() => window.gallery.result)).toBe('"closed"');
    // Waiting for the modal to leave ensures that the closing animations have been recorded before
    // they are counted.
    await expect.poll(() => app.page.locator('[data-modal-kind]').count()).toBe(0);
    const moved = (await motions(app)).filter((m) => m.ms === 400);
    // In: the barrier and the body; out: both again, the body ending where it came in from.
    expect(moved).toHaveLength(4);
    // Entries are in call order: barrier in, body in, barrier out, body out. The gaps skip the
    // barrier at positions 0 and 2.
    const [, bodyIn, , bodyOut] = moved.map((m) => JSON.parse(m.frames) as Keyframe[]);
    expect(JSON.stringify(bodyIn![0])).toContain(entering);
    expect(bodyOut!.at(-1)).toEqual(bodyIn![0]);
    expectNoPageErrors(app);
  });

  it('a popup card keeps a long header on one line each', async (ctx) => {
    const app = await gallery(ctx, 390, 'show=popupcard');
    for (const id of ['popup-header-title', 'popup-header-big-text']) {
      const header = app.page.getByTestId(id);
      await header.waitFor();
      // One line means a height of at most one line height, with 1 px for rounding. `a` is the
      // horizontal scale of the inner element's transform; without a transform it would be 1, so a
      // value below 1 shows that the text was shrunk to fit and not wrapped.
      const fit = await header.evaluate((el) => ({
        height: el.getBoundingClientRect().height,
        lineHeight: parseFloat(getComputedStyle(el).lineHeight),
        scaled: new DOMMatrix(getComputedStyle(el.firstElementChild!).transform).a,
      }));
      expect(fit.height).toBeLessThanOrEqual(fit.lineHeight + 1);
      expect(fit.scaled).toBeLessThan(1);
    }
    await settled(app.page);
    await app.page.screenshot({ path: shot('popup-card-390') });
    expectNoPageErrors(app);
  });

  it('options menu at phone width', async (ctx) => {
    const app = await gallery(ctx, 390, 'show=options');
    await app.page.getByText('Sort by').waitFor();
    await app.page.screenshot({ path: shot('options-390') });
    // The position counts from the barrier's top left corner, away from the menu. Leaving this way
    // gives null as the result, not a choice.
    await app.page.getByTestId('modal-barrier').click({ position: { x: 20, y: 20 } });
    await expect.poll(() => app.page.evaluate(() => window.gallery.result)).toBe('null');
    expectNoPageErrors(app);
  });

  it.for([390, 1280])('loader at %i px covers the page and blocks taps', async (width, ctx) => {
    const app = await gallery(ctx, width, 'show=loader');
    const overlay = app.page.getByTestId('loader-overlay');
    await app.page.getByText('Saving your invoice').waitFor();
    const box = (await overlay.boundingBox())!;
    expect([box.x, box.y, box.width, box.height]).toEqual([0, 0, width, HEIGHT]);
    // The overlay has its full box before it is opaque, so opacity is polled separately.
    await expect
      .poll(async () => Number(await overlay.evaluate((el) => getComputedStyle(el).opacity)))
      .toBe(1);
    const button = app.page.getByRole('button', { name: 'Create invoice' });
    const target = (await button.boundingBox())!;
    // Clicks by coordinates on purpose: the mouse hits whatever lies on top. A locator click would
    // wait for the button to be reachable and time out under the overlay.
    await app.page.mouse.click(target.x + target.width / 2, target.y + target.height / 2);
    expect(await app.page.evaluate(() => window.gallery.taps)).toBe(0);
    await app.page.screenshot({ path: shot(`loader-${width}`) });
    expectNoPageErrors(app);
  });

  it('progress overlay at phone width', async (ctx) => {
    const app = await gallery(ctx, 390, 'show=progress');
    await app.page.getByTestId('progress-overlay').waitFor();
    await app.page.getByText('Generating estimate...').waitFor({ timeout: 5000 });
    await app.page.screenshot({ path: shot('progress-390') });
    expectNoPageErrors(app);
  });

  it('two toasts follow each other with their timings', async (ctx) => {
    const app = await gallery(ctx, 390, 'show=toasts', { clock: true });
    // With the clock paused, the first toast needs this small step to appear.
    await app.page.clock.runFor(10);
    const toast = app.page.getByRole('status');
    const visible = () => app.page.getByTestId('toast-layer').getAttribute('data-visible');
    expect([await toast.textContent(), await toast.getAttribute('data-toast-type')]).toEqual([
      'Invoice saved',
      'success',
    ]);
    await app.page.screenshot({ path: shot('toast-first-390') });
    // The second toast restarted the timer with its 5 s; the first stays until then.
    await app.page.clock.runFor(4900);
    expect(await toast.textContent()).toBe('Invoice saved');
    // 5310 ms have now passed in all, beyond the restarted 5 s, so the second toast has taken
    // over.
    await app.page.clock.runFor(400);
    expect([await toast.textContent(), await visible()]).toEqual(['Could not send the e-mail', 'true']);
    await app.page.screenshot({ path: shot('toast-second-390') });
    // Hiding comes in two stages: after its time the layer reports not visible while the toast is
    // still in the page, and 300 ms later the element is gone.
    await app.page.clock.runFor(5000);
    expect(await visible()).toBe('false');
    await app.page.clock.runFor(300);
    expect(await toast.count()).toBe(0);
    expectNoPageErrors(app);
  });

  it('date-range dialog and keypad', async (ctx) => {
    const app = await gallery(ctx, 390, 'show=daterange');
    await app.page.getByTestId('date-range-dialog').waitFor();
    await app.page.screenshot({ path: shot('daterange-390') });
    // No day is picked first, so the confirmed range is the one the dialog opened with.
    await app.page.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => app.page.evaluate(() => window.gallery.result)).toContain('2026-05-06');

    // A second session in the same test; its page errors are checked separately at the end.
    const keypad = await gallery(ctx, 375, 'show=keypad');
    // The order counts: 3 is pressed after the backspace and ends up as the last digit of 12.53.
    for (const key of ['7', 'decimal point', 'backspace', '3']) {
      await keypad.page.getByRole('button', { name: key, exact: true }).click();
    }
    expect(await keypad.page.getByTestId('amount').textContent()).toBe('12.53');
    const pad = (await keypad.page.getByTestId('numeric-keypad').boundingBox())!;
    // The bottom edge must meet the window's at 844, with the pad under 400 high.
    expect([pad.height < 400, Math.round(pad.y + pad.height)]).toEqual([true, HEIGHT]);
    await keypad.page.screenshot({ path: shot('keypad-375') });
    expectNoPageErrors(app);
    expectNoPageErrors(keypad);
  });
});
