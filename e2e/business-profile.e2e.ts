/*
 * Exercises the business details form for two roles and compares it with what the local backend
 * has stored. The owner fills it in, saves, reloads and then drops a later change; the accountant,
 * in a business seeded for the test, is refused on saving. Both reach the form through the
 * settings hub, and each outcome is read back from the business document as well as from the
 * screen.
 */
import { encode } from 'fast-png';
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  describeE2E,
  expectNoPageErrors,
  openApp,
  settled,
  useBrowser,
  type AppSession,
  screenshotter,
  guestHome,
  started,
} from './harness';

const waitFor = (page: Page, check: () => boolean) =>
  page.waitForFunction(check, undefined, { timeout: 20_000 });
const shot = screenshotter('business-profile');
/**
 * Reads the stored document of the given business, or of the one the app has open when no id is
 * passed. The reply is keyed by full path, so the exact path picks the business itself.
 */
const businessDoc = (page: Page, id?: string) =>
  page.evaluate((given) => {
    const id = given ?? window.__ledgerlarkApp!.snapshot().businessId;
    return window.__ledgerlarkBackend!.documents(`businesses/${id}`)[`businesses/${id}`] as {
      details: Record<string, unknown>;
      config: { templateConfig?: Record<string, unknown> };
    };
  }, id);

/** A 300×200 orange picture with a dark band. */
function logoPng(): Buffer {
  const data = new Uint8Array(300 * 200 * 4);
  // Each pixel takes four bytes, red, green, blue and alpha. Pixel 59 is dark and 60 is orange;
  // pixel 300 starts the second row, where 300 % 300 = 0 is dark again, at byte 1200. The band is
  // thus the left 60 columns.
  for (let i = 0; i < 300 * 200; i++) data.set(i % 300 < 60 ? [40, 40, 60, 255] : [240, 120, 30, 255], i * 4);
  return Buffer.from(encode({ width: 300, height: 200, data, channels: 4, depth: 8 }));
}

/**
 * Opens the form by pressing the hub line that shows the user's role, so a wrong role stops the
 * test here. Pass false for fromHome when the hub is already on screen, as there is no home button
 * to press then.
 */
async function openDetailsFromHub(app: AppSession, roleLine: string, fromHome = true) {
  if (fromHome) await app.page.getByTestId('invoices-tab').getByRole('button', { name: 'Settings' }).click();
  const hub = app.page.getByTestId('settings-hub');
  await hub.waitFor();
  await hub.getByText(roleLine, { exact: true }).click();
  const page = app.page.getByTestId('business-details-page');
  await page.waitFor();
  return page;
}

describeE2E('business profile on the local backend', () => {
  useBrowser();

  it('an owner names the business, picks a logo and an industry, saves, and finds them after a reload', async (ctx) => {
    const app = await openApp(ctx);
    await guestHome(app);
    let form = await openDetailsFromHub(app, 'Owner');
    await shot(app, '1-opened');

    await form.getByLabel('Business name', { exact: true }).fill('Lark Plumbing');
    await form.getByLabel('Email', { exact: true }).fill('hello@lark.example');

    await form.getByTestId('logo-tile').click();
    // The wait is set up before the press and awaited after it; set up later, it could miss the
    // event.
    const chooser = app.page.waitForEvent('filechooser');
    await app.page.getByText('Choose from gallery').click();
    await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: logoPng() });
    await form.getByTestId('logo-image').waitFor();

    await form.getByTestId('industry-field').click();
    const sheet = app.page.getByTestId('industry-picker-sheet');
    await sheet.waitFor();
    await sheet
      .getByText('Select the industry you work in to personalize your app experience', { exact: false })
      .waitFor();
    await sheet.getByText('Plumbing', { exact: true }).click();
    await shot(app, '2-industry-sheet');
    await sheet.getByRole('button', { name: 'Continue' }).click();
    await form.getByText('Industry: Plumbing').waitFor();
    // The industry is written at once, before any save.
    await expect.poll(async () => (await businessDoc(app.page)).details['industry']).toBe('plumbing');
    await shot(app, '3-filled');

    await form.getByRole('button', { name: 'Save' }).click();
    await form.waitFor({ state: 'detached' });
    const stored = await businessDoc(app.page);
    // toMatchObject ignores fields that are not listed, so the document may hold more than these.
    // The logo's address only has to contain "logos".
    expect(stored.details).toMatchObject({
      name: 'Lark Plumbing',
      email: 'hello@lark.example',
      industry: 'plumbing',
      logo: { url: expect.stringContaining('logos'), urlNoBackground: null },
    });
    expect(stored.config.templateConfig?.['logoBackgroundStatus']).toBe('regular');

    // A reload comes back to the settings it left.
    const before = await app.page.evaluate(() => window.__ledgerlarkApp!.snapshot().location);
    await app.page.reload();
    await started(app.page);
    // While the app's hook is absent the left side is undefined, which never equals the saved
    // location, so the wait simply goes on.
    await app.page.waitForFunction((at) => window.__ledgerlarkApp?.snapshot().location === at, before, {
      timeout: 20_000,
    });
    // The reload came back to the settings, so the step from home is skipped.
    form = await openDetailsFromHub(app, 'Owner', false);
    expect(await form.getByLabel('Business name', { exact: true }).inputValue()).toBe('Lark Plumbing');
    const logo = form.getByTestId('logo-image');
    // An image has a natural width of 0 until it has loaded, so a width above 0 shows that the
    // stored logo can really be fetched.
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await shot(app, '4-reloaded');

    // Leaving after a change asks first; discarding keeps the stored name.
    await form.getByLabel('Phone', { exact: true }).fill('555 0100');
    await form.getByRole('button', { name: 'Close' }).click();
    await app.page.getByText('Discard', { exact: false }).first().waitFor();
    await shot(app, '5-leave');
    await app.page.getByText('Discard', { exact: false }).first().click();
    await form.waitFor({ state: 'detached' });
    // The stored document is checked too: closing the form alone would not show that the phone
    // number was dropped.
    expect((await businessDoc(app.page)).details['phone']).toBe('');
    expectNoPageErrors(app);
  });

  it('an accountant sees the form dimmed and cannot save', async (ctx) => {
    const app = await openApp(ctx);
    const { uid } = await guestHome(app);
    // Seeds a business with another owner and writes the membership on both sides, under the
    // business and under the user, with the same role.
    await app.page.evaluate(
      (id) =>
        window.__ledgerlarkBackend!.setDocuments({
          'businesses/books': { ownerId: 'someone-else', details: { name: 'Books & Co' } },
          [`businesses/books/business_users/${id}`]: { id, role: 'accountant', deletedAt: null },
          [`users/${id}/user_businesses/books`]: { businessId: 'books', role: 'accountant', deletedAt: null },
        }),
      uid,
    );
    await app.page.evaluate(() => window.__ledgerlarkApp!.switchBusiness('books'));
    // The business id is awaited before the location, because the page may still be at the old
    // business's home just after the call.
    await waitFor(app.page, () => window.__ledgerlarkApp!.snapshot().businessId === 'books');
    await waitFor(app.page, () => window.__ledgerlarkApp!.snapshot().location.startsWith('/home'));
    const form = await openDetailsFromHub(app, '(Accountant)');
    await form.getByLabel('Business name', { exact: true }).waitFor();
    await shot(app, '6-accountant');
    // A forced press skips the wait for the page to stand still: on a loaded machine it is still sliding in.
    await settled(app.page);
    await form.getByRole('button', { name: 'Save' }).click({ force: true });
    await app.page.getByText('You do not have permission to access this feature').first().waitFor();
    expect((await businessDoc(app.page, 'books')).details['name']).toBe('Books & Co');
    expectNoPageErrors(app);
  });
});
