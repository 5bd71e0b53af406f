/*
 * Exercises shared widgets on a page of their own, once at the default phone size and once on a
 * tablet. The phone run drags the rating stars, picks a voice and types into the rich-text editor,
 * reading results from text the page prints. The tablet run checks where the floating toolbar sits
 * and when it leaves.
 */
import { mkdirSync } from 'node:fs';
import { expect, it } from 'vitest';
import { ARTIFACTS, describeE2E, expectNoPageErrors, openApp, useBrowser } from './harness';

const shot = (name: string) => `${ARTIFACTS}/pieces-${name}.png`;

describeE2E('shared screen pieces', () => {
  useBrowser();

  it('stars, voice picker and the rich-text toolbar on a phone', async (ctx) => {
    mkdirSync(ARTIFACTS, { recursive: true });
    const app = await openApp(ctx);
    const { page } = app;
    await page.goto(app.url('/e2e/pages/pieces.html'));
    const stars = page.getByTestId('client-rating-stars');
    await stars.waitFor();
    expect(await stars.locator('input:checked').getAttribute('value')).toBe('3.5');

    const box = (await stars.boundingBox())!;
    // The drag starts just inside the left edge and moves in small steps, so the stars see
    // movement and not one jump.
    await page.mouse.move(box.x + 4, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 4 });
    // Halfway through the drag nothing is reported yet; the rating comes on release.
    expect(await page.getByTestId('rating').textContent()).toBe('none');
    // Ends 30 pixels past the right edge, where the value must stop at 5.
    await page.mouse.move(box.x + box.width + 30, box.y + box.height / 2, { steps: 4 });
    await page.mouse.up();
    await expect.poll(() => page.getByTestId('rating').textContent()).toBe('5');

    await page.getByTestId('voice-echo').click();
    await page.getByTestId('voice-loading').waitFor();
    // Waiting for the spinner to come and go keeps the following checks from reading the state
    // before the choice has settled.
    await page.getByTestId('voice-loading').waitFor({ state: 'detached' });
    expect(await page.getByTestId('voice-echo').locator('svg').count()).toBe(1);
    expect(await page.getByTestId('voice-echo').getAttribute('aria-selected')).toBe('true');
    expect(await page.getByTestId('voice-nova').getAttribute('aria-selected')).toBe('false');
    expect(await page.evaluate(() => localStorage.getItem('ai_assistant_voice_type'))).toBe('echo');
    expect(await page.getByTestId('events').textContent()).toBe(
      'assistant_change_voice_type {"voiceType":"echo"}',
    );

    // Without an on-screen keyboard a phone shows no floating toolbar.
    await page.locator('.ql-editor').click();
    await page.keyboard.type(' net');
    await expect.poll(() => page.getByTestId('notes').textContent()).toBe('Payment due in 14 days net');
    // Checked after the typed text has arrived, so a toolbar would have had time to appear.
    expect(await page.getByTestId('rich-text-toolbar-overlay').count()).toBe(0);
    await page.screenshot({ path: shot('phone') });
    expectNoPageErrors(app);
  });

  it('on a tablet the toolbar shows on focus, 16 above the bottom, and hides on blur', async (ctx) => {
    const app = await openApp(ctx, { viewport: { width: 768, height: 1024 } });
    const { page } = app;
    await page.goto(app.url('/e2e/pages/pieces.html'));
    await page.locator('.ql-editor').click();
    const overlay = page.getByTestId('rich-text-toolbar-overlay');
    await overlay.waitFor();
    const placed = (await overlay.boundingBox())!;
    // Distance from the toolbar's lower edge to the viewport's: a toolbar 48 high would have to
    // start at 960, as 1024 - 1008 = 16.
    expect(1024 - (placed.y + placed.height)).toBe(16);
    expect(placed.width).toBe(600);
    await page.screenshot({ path: shot('tablet') });
    // A click on plain text outside the editor takes its focus away.
    await page.getByText('Rating', { exact: true }).click();
    await expect.poll(() => overlay.count()).toBe(0);
    expectNoPageErrors(app);
  });
});
