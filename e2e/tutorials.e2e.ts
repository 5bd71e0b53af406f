/*
 * Checks the guided tour that follows onboarding and the video element used by introductory pages.
 * The tour test polls the name of the current step, acts on the highlighted section and waits for
 * the next step, so each action depends on the step before it. It also reads analytics events from
 * the captured console lines. The video tests read the element's own state in the page, first on a
 * test page with several boxes and then on the business introduction.
 */
import { expect, it } from 'vitest';
import {
  describeE2E,
  expectNoPageErrors,
  openApp,
  screenshotter,
  useBrowser,
  type AppSession,
  guestHome,
  waitForLocation,
  HAVE_FUTURE_DATA,
} from './harness';
import { onboardToHome, PROPOSAL_UNAVAILABLE } from './onboarding-walk';

const shot = screenshotter('tutorials');

/**
 * Keeps the events in the order they were logged and cuts the prefix, so tests compare just the
 * name and its parameters.
 */
const analyticsLines = (app: AppSession) =>
  app.logs.filter((l) => l.startsWith('Analytics: ')).map((l) => l.slice('Analytics: '.length));

/**
 * Gives null when the overlay doesn't appear within a second. The short timeout and the catch keep
 * a poll going between steps, where a rejected or long wait would spoil it.
 */
const currentStep = (app: AppSession) =>
  app.page
    .getByTestId('showcase-overlay')
    .getAttribute('data-showcase-current', { timeout: 1_000 })
    .catch(() => null);

describeE2E('the first invoice tutorial', () => {
  useBrowser();

  it('after the onboarding the editor opens as a tour: welcome, client, lines, save', async (ctx) => {
    const app = await openApp(ctx, { allowErrors: PROPOSAL_UNAVAILABLE });
    await onboardToHome(app);
    expect(app.page.url()).toMatch(/\/home\?isFromOnboarding=true$/);

    // Nothing is tapped between arriving home and this wait: the editor has to open by itself.
    await waitForLocation(app.page, '/home/crudbill');
    await app.page.getByTestId('bill-editor').waitFor();
    await expect.poll(() => currentStep(app)).toBe('crud_bill_tutorial_intro');
    await shot(app, '1-welcome');
    // The prefix leaves out events that begin with invoice_tutorial, which the taps further down
    // are checked against. The list is compared whole, so an extra or reordered opening event
    // fails.
    const opening = analyticsLines(app).filter((e) => e.startsWith('crud_invoice_tutorial'));
    // A new bill has no id until it is saved.
    expect(opening).toEqual([
      'crud_invoice_tutorial_page & {invoiceId: , isRecurring: false}',
      'crud_invoice_tutorial_animation_started & {invoiceId: }',
    ]);
    await expect(app.page.getByTestId('showcase-hint').textContent()).resolves.toContain(
      'Welcome to your first bill!',
    );

    // The welcome gives way to the client step by itself.
    await expect.poll(() => currentStep(app), { timeout: 4_000 }).toBe('crud_bill_tutorial_client');
    await shot(app, '2-client-step');
    const client = app.page.getByTestId('client-section');
    // Two lines, the second naming the bill's kind.
    expect(await app.page.getByTestId('tutorial-client-caption').locator('p').allTextContents()).toEqual([
      'Tap here to add your client',
      'Who is this invoice for?',
    ]);

    // The client section takes the tap through the cut-out.
    await client.getByRole('button', { name: 'Add client' }).click();
    // The test types no name; the tour supplies this sample client in answer to the tap.
    await expect.poll(() => client.getByTestId('client-tile').textContent()).toContain('Alex Morgan');
    expect(analyticsLines(app)).toContain('invoice_tutorial_add_client_button');
    // The filled client stays on show for a moment before the tour moves on, so this is read
    // straight after the tap and the next step is polled for.
    expect(await currentStep(app)).toBe('crud_bill_tutorial_client');
    await shot(app, '3-sample-client');

    await expect.poll(() => currentStep(app), { timeout: 3_000 }).toBe('crud_bill_tutorial_items');
    await shot(app, '4-items-step');
    expect(await app.page.getByTestId('tutorial-items-caption').locator('p').allTextContents()).toEqual([
      'Tap here to add what you sell',
      'Add the products or services you are billing.',
    ]);

    // The lines step fills its example line, then the tour points at the save button.
    await app.page.getByTestId('items-section').getByRole('button', { name: 'Add item' }).click();
    // Any amount other than zero proves the example line was filled in, without tying the test to
    // its price.
    await expect.poll(() => app.page.getByTestId('items-subtotal').textContent()).not.toBe('$0.00');
    await expect.poll(() => currentStep(app), { timeout: 3_000 }).toBe('crud_bill_tutorial_save');
    expect(await app.page.getByTestId('showcase-hint').textContent()).toContain('Your invoice is ready!');
    await shot(app, '5-save-step');

    // Saving ends the tour and opens the saved bill.
    await app.page.locator('[data-showcase-target="crud_bill_tutorial_save"] button').click();
    await waitForLocation(app.page, '/home/bill/');
    // count doesn't wait, so the overlay must already be gone when the saved bill's address is
    // reached.
    expect(await app.page.getByTestId('showcase-overlay').count()).toBe(0);
    expect(analyticsLines(app)).toContain('invoice_tutorial_save_button');
    await shot(app, '6-saved');
    expectNoPageErrors(app);
  });
});

describeE2E('the silent looping video', () => {
  useBrowser();

  // Reads the properties in one evaluation, so they describe the same moment. Visibility is judged
  // by the computed display, which a stylesheet can change as well as the element itself.
  const video = (app: AppSession, box: string) =>
    app.page
      .getByTestId(box)
      .locator('video')
      .evaluate((v: HTMLVideoElement) => ({
        muted: v.muted,
        volume: v.volume,
        loop: v.loop,
        paused: v.paused,
        time: v.currentTime,
        shown: getComputedStyle(v).display !== 'none',
      }));

  it('plays silently in a loop, stays hidden when its clip is missing, and waits for a tap in the tap mode', async (ctx) => {
    // One box on the test page asks for a clip that doesn't exist, so a 404 in the console is
    // expected.
    const app = await openApp(ctx, { allowErrors: [/Failed to load resource.*404/] });
    await app.page.goto(app.url('/e2e/pages/videos.html'));
    await expect
      .poll(async () => (await video(app, 'background')).time, { timeout: 5_000 })
      .toBeGreaterThan(0.3);
    // The clip has already moved past 0.3 seconds, so these flags describe a video that truly
    // plays and not one merely told to.
    expect(await video(app, 'background')).toMatchObject({
      muted: true,
      volume: 0,
      loop: true,
      paused: false,
    });

    await expect.poll(() => app.page.getByTestId('failure').textContent()).toContain('no-such-clip.mp4');
    // The failure text is awaited first; before it, a clip still loading could also be paused at
    // zero.
    expect(await video(app, 'missing')).toMatchObject({ paused: true, time: 0, shown: false });

    const play = app.page.getByTestId('tap').getByRole('button', { name: 'Play' });
    await play.waitFor();
    // Once the clip could play, a clip that started by itself would be playing.
    await expect
      .poll(() =>
        app.page
          .getByTestId('tap')
          .locator('video')
          .evaluate((v: HTMLVideoElement) => v.readyState),
      )
      .toBeGreaterThanOrEqual(HAVE_FUTURE_DATA);
    expect(await video(app, 'tap')).toMatchObject({ paused: true, time: 0, loop: true, muted: true });
    await shot(app, 'video-before-tap');
    // This is the only thing that starts the clip in the tap box; the checks above found it ready
    // but still at zero.
    await play.click();
    await expect.poll(() => app.page.getByTestId('playing').textContent()).toBe('true');
    expect(await play.count()).toBe(0);
    // The box follows the clip's portrait shape once it is known.
    const height = await app.page.getByTestId('tap').evaluate((b) => b.getBoundingClientRect().height);
    expect(height).toBeGreaterThan(300);
    await shot(app, 'video-playing');

    // Pauses the element directly instead of through a control. The Play button must come back all
    // the same, so it has to follow the video's state and not just the taps.
    await app.page
      .getByTestId('tap')
      .locator('video')
      .evaluate((v: HTMLVideoElement) => v.pause());
    await expect.poll(() => play.count()).toBe(1);
    expectNoPageErrors(app);
  });

  it('plays behind the page that introduces several businesses', async (ctx) => {
    const app = await openApp(ctx);
    await guestHome(app);
    await app.page.getByTestId('invoices-tab').getByRole('button', { name: 'Settings' }).click();
    await app.page.getByTestId('settings-hub').getByRole('button', { name: 'Add New' }).click();
    await waitForLocation(app.page, '/home/settings/createNewBusinessInfo');
    // evaluate insists on a single match, so a second video on this page would fail the test.
    const clip = app.page.locator('video');
    // Time moving on shows playback started without a tap on the video.
    await expect
      .poll(() => clip.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 5_000 })
      .toBeGreaterThan(0.3);
    expect(await clip.evaluate((v: HTMLVideoElement) => [v.muted, v.loop, v.paused])).toEqual([
      true,
      true,
      false,
    ]);
    await shot(app, 'business-info-video');
    expectNoPageErrors(app);
  });
});
