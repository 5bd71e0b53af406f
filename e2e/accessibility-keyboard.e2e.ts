// The main road as a keyboard meets it: from the first page to a saved invoice with the keyboard alone.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { describeE2E, expectNoPageErrors, openApp, useBrowser } from './harness';
import { onPage, PROPOSAL_UNAVAILABLE, started, waitForLocation } from './onboarding-walk';

/** What has the keyboard's focus: its name as a screen reader would start to read it, and where it is. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    const labelledBy = active?.getAttribute('aria-labelledby');
    const name =
      active?.getAttribute('aria-label') ??
      (labelledBy ? document.getElementById(labelledBy)?.textContent : undefined) ??
      active?.textContent ??
      '';
    return {
      name: name.replace(/\s+/g, ' ').trim(),
      tag: active?.tagName.toLowerCase() ?? '',
      testId: active?.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
      inDialog: active?.closest('[role="dialog"]') !== null,
    };
  });

/**
 * Presses Tab (or Shift+Tab) until the focused control's name matches; fails after `limit` presses.
 * With `inDialog`, every stop on the way must lie in the open sheet: its focus does not get out.
 */
async function tabTo(
  page: Page,
  name: RegExp,
  options: { back?: boolean; limit?: number; inDialog?: boolean } = {},
): Promise<void> {
  const seen: string[] = [];
  for (let i = 0; i < (options.limit ?? 60); i++) {
    await page.keyboard.press(options.back ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    seen.push(now.tag === 'body' ? '<page>' : now.name.slice(0, 40) || `<${now.tag}>`);
    if (options.inDialog) expect(now.inDialog, `left the sheet at ${seen.join(' → ')}`).toBe(true);
    if (name.test(now.name)) return;
  }
  throw new Error(`No ${String(name)} within reach: ${seen.join(' → ')}`);
}

describeE2E('accessibility of the main road: the keyboard', () => {
  // The walk goes through the onboarding, whose pages move on as their slides end: in real time.
  useBrowser({ realTimeAnimations: true });

  it(
    'walks from the first page to a saved invoice with the keyboard alone',
    { timeout: 300_000 },
    async (ctx) => {
      const app = await openApp(ctx, { allowErrors: PROPOSAL_UNAVAILABLE });
      const { page } = app;
      const key = (k: string) => page.keyboard.press(k);
      await page.goto(app.url('/'));
      await started(page);
      await waitForLocation(page, '/onboarding');
      await page.evaluate(() => window.__ledgerlarkBackend?.updateSettings({ aiEngine: 'off' }));
      const onward = async (page_: string, label = /^(Continue|Get started)/i) => {
        // The button comes when the page is ready for it (the video's, once it can play).
        await onPage(app, page_).getByRole('button', { name: label }).first().waitFor();
        await tabTo(page, label);
        await key('Enter');
      };
      await onward('get_started');
      await onward('video');
      await onPage(app, 'business').waitFor();
      await tabTo(page, /business name|name of your business/i);
      await page.keyboard.type('Lark & Sons');
      await tabTo(page, /^Continue/i);
      await key('Enter');
      // The search comes before the industries, and landing on it keeps the chosen one.
      const industry = onPage(app, 'industry');
      // On a loaded machine the page may still be sliding in: its fields take keys once it is the
      // page shown, as they do for a user.
      await industry.getByTestId('industry-search').waitFor();
      await expect.poll(() => industry.evaluate((box) => box.closest('[inert]') === null)).toBe(true);
      await tabTo(page, /search/i, { limit: 6 });
      await page.keyboard.type('Bakery');
      await expect.poll(() => industry.getByTestId('industry-custom-field').inputValue()).toBe('bakery');
      await tabTo(page, /^Continue/i);
      await key('Enter');
      for (const page_ of ['logo', 'logo_generation', 'estimate_ai', 'rating']) await onward(page_);
      const finish = page.getByTestId('onboarding-finish');
      await expect
        .poll(() => finish.getAttribute('data-status'), { timeout: 20_000 })
        .toBe('submissionSuccess');
      await onward('finish', /^Open the app/);

      // The first invoice's tour: Escape ends it. Its Finish is the next stop forward, and says what
      // it still needs; the client and the line then come from their editors.
      await waitForLocation(page, '/home/crudbill');
      await page.getByTestId('showcase-overlay').waitFor();
      // While it shows, the keyboard stays on the step's target, off the dimmed page.
      const onTarget = () =>
        page.evaluate(() => {
          const step = document
            .querySelector('[data-showcase-current]')
            ?.getAttribute('data-showcase-current');
          const held = document.activeElement?.closest('[data-showcase-target]');
          return step !== undefined && held?.getAttribute('data-showcase-target') === step;
        });
      for (let i = 0; i < 3; i++) {
        await key('Tab');
        await expect.poll(onTarget).toBe(true);
      }
      await key('Escape');
      await page.getByTestId('showcase-overlay').waitFor({ state: 'detached' });
      await tabTo(page, /^Finish$/, { limit: 4 });
      await key('Enter');
      await page
        .getByText(/add a client and at least one item/i)
        .first()
        .waitFor();
      await tabTo(page, /^Add client$/);
      await key('Enter');
      const client = page.getByTestId('client-edit-page');
      await client.waitFor();
      await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
      await page.keyboard.type('Ann Example');
      // Its rows that are buttons are reached and pressed by keyboard.
      await tabTo(page, /^Choose from contacts$/, { inDialog: true });
      await tabTo(page, /^Add Tag$/, { inDialog: true });
      await key('Enter');
      const tags = page.getByRole('dialog', { name: 'Tags', exact: true });
      await tags.waitFor();
      await key('Escape');
      await tags.waitFor({ state: 'detached' });
      // Round and round inside the editor, never into the bill beneath, to its Save.
      await tabTo(page, /^Save$/, { inDialog: true });
      await key('Enter');
      await client.waitFor({ state: 'detached' });
      await expect.poll(() => page.getByTestId('client-section').textContent()).toContain('Ann Example');
      // The focus is back in the client's section, which now shows the client.
      await expect.poll(async () => (await focused(page)).testId).toMatch(/client/);

      await tabTo(page, /^Add item$/);
      await key('Enter');
      const line = page.getByTestId('line-item-page');
      await line.waitFor();
      // Escape leaves an untouched line editor, and the focus is where it was.
      await key('Escape');
      await line.waitFor({ state: 'detached' });
      await expect.poll(async () => (await focused(page)).name).toBe('Add item');
      await key('Enter');
      await line.waitFor();
      await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
      await tabTo(page, /^Name$/, { inDialog: true });
      await page.keyboard.type('Hedge trimming');
      await tabTo(page, /^Price$/, { inDialog: true });
      await page.keyboard.type('80');
      await tabTo(page, /^Add item$/, { inDialog: true });
      await key('Enter');
      await line.waitFor({ state: 'detached' });
      await expect.poll(() => page.getByTestId('items-subtotal').textContent()).toBe('$80.00');

      await tabTo(page, /^Mark as paid$/);
      await key('Space');
      await expect.poll(() => page.getByTestId('paid-switch').isChecked()).toBe(true);
      await tabTo(page, /^Notes$/);
      await page.keyboard.type('Thank you');
      await key('Tab');
      expect((await focused(page)).name).not.toBe('Notes');
      await key('Shift+Tab');
      expect((await focused(page)).name).toBe('Notes');
      const notes = page.getByTestId('rich-text-input');
      expect(await notes.innerText()).toBe('Thank you');
      await tabTo(page, /^Finish$/, { back: true, limit: 80 });
      await key('Enter');
      await waitForLocation(page, '/home/bill/');
      const details = page.locator('[data-testid="bill-details"]').last();
      await expect.poll(() => details.getByTestId('paid-label').textContent()).toBe('Paid');
      expectNoPageErrors(app);
    },
  );
});
