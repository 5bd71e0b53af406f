/*
 * Drives a demo page in a real browser and checks its buttons at chosen instants of their
 * animations. The test freezes the animations at a given time with one helper, then reads computed
 * styles, so it doesn't sleep through the delays. After the timed checks it goes on to real input:
 * a tap that is counted and a switch that is turned on. Screenshots go to the artifacts folder,
 * which is created before the first one.
 */
import { mkdirSync } from 'node:fs';
import { expect, it } from 'vitest';
import { ARTIFACTS, describeE2E, expectNoPageErrors, openApp, useBrowser, type AppSession } from './harness';

const IDENTITY = 'matrix(1, 0, 0, 1, 0, 0)';

/** Holds every animation of the page at `ms` after its start. */
const holdAt = (app: AppSession, ms: number) =>
  app.page.evaluate((t) => {
    // The time counts from the start of the animation, delay included, so 3000 lands inside a 6 s
    // delay.
    for (const a of document.getAnimations()) {
      a.pause();
      a.currentTime = t;
    }
  }, ms);

describeE2E('buttons', () => {
  useBrowser({ realTimeAnimations: true });

  it('an attention button shimmers its label after 6.5 s and wiggles after 6 s; the switch slides', async (ctx) => {
    const app = await openApp(ctx);
    mkdirSync(ARTIFACTS, { recursive: true });
    await app.page.goto(app.url('/e2e/pages/buttons.html'));
    const attention = app.page.getByTestId('attention');
    await attention.getByRole('button').waitFor();
    // A computed transform reads back as a matrix string, which is why rest is compared with the
    // identity matrix.
    const turn = () => attention.evaluate((box) => getComputedStyle(box.firstElementChild!).transform);
    // At rest until the wiggle's 6 s are over, turned while it runs.
    await holdAt(app, 3000);
    expect(await turn()).toBe(IDENTITY);
    await app.page.screenshot({ path: `${ARTIFACTS}/buttons-attention-rest-390.png` });
    // 7.3 s is 1.3 s into the wiggle, away from its resting angle.
    await holdAt(app, 7300);
    expect(await turn()).not.toBe(IDENTITY);
    await app.page.screenshot({ path: `${ARTIFACTS}/buttons-attention-moving-390.png` });

    // With the shine too, the label's first pass comes 4.5 s later: 11 s after the start.
    await holdAt(app, 12_000);
    await app.page.screenshot({ path: `${ARTIFACTS}/buttons-attention-shine-390.png` });
    const band = () =>
      app.page
        .getByTestId('attention-shine')
        .getByTestId('app-button-label')
        .evaluate((label) => getComputedStyle(label).backgroundPosition);
    expect(await band()).not.toBe('150% 0px');
    // Going back from 12 s works because the clock is set by hand; at 7.3 s the shine, due at 11
    // s, still has its band parked.
    await holdAt(app, 7300);
    expect(await band()).toBe('150% 0px');

    await attention.getByRole('button').click();
    await expect.poll(() => app.page.getByTestId('taps').innerText()).toBe('1');

    const reminders = app.page.getByRole('switch', { name: 'Reminders' });
    expect(await reminders.boundingBox()).toMatchObject({ width: 44, height: 24 });
    await reminders.click();
    await app.page.getByText('Reminders on').waitFor();
    expect(await reminders.isChecked()).toBe(true);
    expectNoPageErrors(app);
  });
});
