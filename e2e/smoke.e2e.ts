/*
 * Opens the app's start page, waits until the root element has content, saves a screenshot and
 * fails if the page reported errors.
 */
import { mkdirSync } from 'node:fs';
import { expect, it } from 'vitest';
import { ARTIFACTS, describeE2E, expectNoPageErrors, openApp, useBrowser } from './harness';

describeE2E('app shell', () => {
  useBrowser();

  it('loads at phone size without console errors', async (ctx) => {
    const app = await openApp(ctx);
    await app.page.goto(app.url('/'));
    await expect.poll(() => app.page.locator('#root').innerHTML()).not.toBe('');
    // With `recursive`, an existing folder is no error.
    mkdirSync(ARTIFACTS, { recursive: true });
    await app.page.screenshot({ path: `${ARTIFACTS}/smoke-390.png` });
    expectNoPageErrors(app);
  });
});
