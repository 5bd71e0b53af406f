import { mkdirSync, writeFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  ARTIFACTS,
  describeE2E,
  expectNoPageErrors,
  guestHome,
  holdAppCode,
  openApp,
  started,
  takesPictures,
  useBrowser,
} from './harness';
import { client, seedWorld } from './bill-fixtures';

const SNAPSHOT_KEY = 'ledgerlark.homeSnapshot';
const COVER = 'body > div[data-early-home]';

/** Records, from the page's first script on, whether the early drawing of the home ever showed. */
async function watchForCover(page: Page): Promise<void> {
  await page.addInitScript((selector) => {
    const w = window as { __coverSeen?: boolean };
    w.__coverSeen = false;
    new MutationObserver(() => (w.__coverSeen ||= document.querySelector(selector) !== null)).observe(
      document,
      { childList: true, subtree: true },
    );
  }, COVER);
}
const coverSeen = (page: Page) => page.evaluate(() => (window as { __coverSeen?: boolean }).__coverSeen);

/**
 * Changes the stored drawing as the next page opens, before its scripts (the page that goes keeps
 * its own drawing as it goes): `patch` replaces fields, `html` is added to its elements.
 */
async function changeDrawingOnNextStart(page: Page, patch: Record<string, unknown>, html = '') {
  await page.addInitScript(
    ([key, fields, more]) => {
      const stored = localStorage.getItem(key);
      if (!stored) return;
      const drawing = JSON.parse(stored) as { html: string };
      localStorage.setItem(key, JSON.stringify({ ...drawing, ...fields, html: drawing.html + more }));
    },
    [SNAPSHOT_KEY, patch, html] as const,
  );
}

/** The share of pixels that differ clearly between two screenshots of the same size. */
function differingShare(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([first, second]) => {
      const pixels = async (src: string) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height).data;
      };
      const [x, y] = await Promise.all([pixels(first), pixels(second)]);
      let differing = 0;
      for (let i = 0; i < x.length; i += 4) {
        const d = Math.max(
          Math.abs(x[i]! - y[i]!),
          Math.abs(x[i + 1]! - y[i + 1]!),
          Math.abs(x[i + 2]! - y[i + 2]!),
        );
        if (d > 40) differing++;
      }
      return differing / (x.length / 4);
    },
    [a, b].map((png) => `data:image/png;base64,${png.toString('base64')}`) as [string, string],
  );
}

const storedDrawing = (page: Page) => page.evaluate((key) => localStorage.getItem(key), SNAPSHOT_KEY);

/** A guest whose home lists one invoice of the fixture's client, kept as the next start's drawing. */
async function homeWithInvoice(app: Awaited<ReturnType<typeof openApp>>) {
  await guestHome(app);
  const world = await seedWorld(app);
  const invoice = world.base.copyWith({ id: 'early-1', name: 'INV0042' });
  await world.seed({ [`businesses/${world.businessId}/invoices/early-1`]: invoice.toJson() });
  await app.page.getByTestId('bill-tile').filter({ hasText: client.name }).waitFor();
  await expect.poll(() => storedDrawing(app.page), { timeout: 10_000 }).toContain(client.name);
  return world;
}

describeE2E('a returning user’s home, drawn before the app is in', () => {
  useBrowser();

  it('shows as the last visit left it, takes no tap, and gives way to the app’s own home', async (ctx) => {
    const app = await openApp(ctx);
    await homeWithInvoice(app);
    const release = await holdAppCode(app.page);
    await app.page.goto(app.url('/'));
    const cover = app.page.locator(COVER);
    await cover.waitFor();
    // As it first shows, not once motions would have ended.
    const drawing = await app.page.screenshot();
    if (takesPictures) {
      mkdirSync(ARTIFACTS, { recursive: true });
      writeFileSync(`${ARTIFACTS}/early-home-drawing-390.png`, drawing);
    }
    expect(await app.page.evaluate(() => window.__ledgerlarkApp)).toBeUndefined();
    // Its elements are out of the page's reach: nothing of it can be found or tapped through.
    expect(await app.page.getByText(client.name).count()).toBe(0);
    const tile = await cover.boundingBox();
    await app.page.mouse.click(tile!.width / 2, 400);
    release();
    await started(app.page);
    await cover.waitFor({ state: 'detached' });
    const live = app.page.getByTestId('bill-tile').filter({ hasText: client.name });
    await live.waitFor();
    expect(await app.page.evaluate(() => window.__ledgerlarkApp!.snapshot().location)).toBe('/home');
    // The app's home looks as the drawing did: the hand-over does not show.
    const home = await app.page.screenshot();
    // (The create bar's shimmer and the tab's picture may differ a little.)
    expect(await differingShare(app.page, drawing, home)).toBeLessThan(0.01);
    await live.click();
    await expect
      .poll(() => app.page.evaluate(() => window.__ledgerlarkApp!.snapshot().location))
      .not.toBe('/home');
    expectNoPageErrors(app);
  });

  it('is forgotten at sign-out: the next start shows none', async (ctx) => {
    const app = await openApp(ctx);
    await homeWithInvoice(app);
    await app.page.evaluate(() => window.__ledgerlarkApp!.signOut());
    await expect.poll(() => storedDrawing(app.page)).toBeNull();
    await watchForCover(app.page);
    await app.page.goto(app.url('/'));
    await app.page.getByTestId('onboarding').waitFor();
    expect(await coverSeen(app.page)).toBe(false);
    expectNoPageErrors(app);
  });

  it('is forgotten when another language is chosen away from the home', async (ctx) => {
    const app = await openApp(ctx);
    await homeWithInvoice(app);
    const { page } = app;
    await page.getByTestId('invoices-tab').getByRole('button', { name: 'Settings' }).click();
    await page.getByTestId('settings-hub').getByText('App Settings', { exact: true }).click();
    await page.getByText('Language', { exact: true }).click();
    await page.getByRole('button', { name: 'Deutsch' }).click();
    await page.getByRole('button', { name: 'Nicht jetzt' }).click();
    await expect.poll(() => storedDrawing(page)).toBeNull();
    // Closed on the settings page: the next start draws no English home.
    await watchForCover(page);
    await page.goto(app.url('/'));
    await page.getByTestId('invoices-tab').getByRole('button', { name: 'Einstellungen' }).waitFor();
    expect(await coverSeen(page)).toBe(false);
    expectNoPageErrors(app);
  });

  it.for([
    { made: 'by another build', change: { build: '/assets/main-older.js' } },
    { made: 'for another user', change: { uid: 'someone-else' } },
    { made: 'for a window of another size', change: { width: 1024 } },
  ])('made $made is not shown', async ({ change }, ctx) => {
    const app = await openApp(ctx);
    await homeWithInvoice(app);
    await changeDrawingOnNextStart(app.page, change);
    await watchForCover(app.page);
    await app.page.goto(app.url('/'));
    await app.page.getByTestId('bill-tile').filter({ hasText: client.name }).waitFor();
    expect(await coverSeen(app.page)).toBe(false);
    expectNoPageErrors(app);
  });

  it('runs nothing that another script wrote into it', async (ctx) => {
    const app = await openApp(ctx);
    await homeWithInvoice(app);
    const hostile =
      '<img src="/nothing.png" onerror="window.__ran = 1"><script>window.__ran = 2</script>' +
      '<svg><script>window.__ran = 3</script><image href="javascript:window.__ran = 4"></image></svg>' +
      '<iframe srcdoc="<script>parent.__ran = 5</script>"></iframe>' +
      '<div style="width:10px;height:10px" onanimationstart="window.__ran = 6"></div>';
    await changeDrawingOnNextStart(app.page, {}, hostile);
    const release = await holdAppCode(app.page);
    // The picture's address is kept, so its failed load is where its handler would have run.
    const pictureFailed = app.page.waitForResponse((r) => r.url().endsWith('/nothing.png'));
    await app.page.goto(app.url('/'));
    await app.page.locator(COVER).waitFor();
    await pictureFailed;
    expect(await app.page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    release();
    await started(app.page);
    // Long after the failed picture's error was handled, the app's start and the hand-over ran.
    await app.page.locator(COVER).waitFor({ state: 'detached' });
    expect(await app.page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    expectNoPageErrors(app);
  });
});
