/*
 * Walks one guest through owning two businesses: creating the second, switching back to the first
 * through the selector, and deleting the second. Each stage builds on the one before, so the id of
 * the first business is noted at the start and used to tell the two apart. Besides the flow and
 * the stored document, the test measures the look of the form's badge and of the selector's edit
 * mode.
 */
import { mkdirSync } from 'node:fs';
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  ARTIFACTS,
  describeE2E,
  expectNoPageErrors,
  openApp,
  useBrowser,
  type AppSession,
  guestSettingsHub,
  waitForLocation,
  settled,
} from './harness';

/**
 * Waits for the page to settle first, so that no picture is taken halfway through a transition.
 */
const shot = async (app: AppSession, name: string) => {
  mkdirSync(ARTIFACTS, { recursive: true });
  await settled(app.page);
  await app.page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
};

describeE2E('several businesses on the local backend', () => {
  // The test reads animation names and durations from computed styles and follows a fade to its
  // end, so it asks for animations in real time.
  useBrowser({ realTimeAnimations: true });

  it('adds a second business, switches back through the selector and deletes the new one', async (ctx) => {
    const app = await openApp(ctx);
    const { uid } = await guestSettingsHub(app);
    // Noted before anything is created: it later proves that the app has left this business and
    // then come back to it.
    const first = await app.page.evaluate(() => window.__ledgerlarkApp!.snapshot().businessId);

    await app.page.getByTestId('settings-hub').getByRole('button', { name: 'Add New' }).click();
    await waitForLocation(app.page, '/home/settings/createNewBusinessInfo');
    await app.page.getByText('Manage multiple businesses with Ledgerlark').waitFor();
    await shot(app, 'business-info-page-390');

    await app.page.getByRole('button', { name: 'Add New Business' }).click();
    await waitForLocation(app.page, '/home/settings/createNewBusinessInfo/createNewBusiness');
    const name = app.page.getByTestId('create-business-name');
    await name.waitFor();
    // The spaces around the name are deliberate; the stored name is compared below with "Second
    // Studio", without them.
    await name.fill('  Second Studio ');
    await app.page.getByTestId('create-business-email').fill('hello@second.example');
    // Without a logo the tile's badge, a rounded square, shines: 2 s still, 2.5 s of shine.
    const badge = app.page.getByTestId('logo-edit-badge');
    expect(
      await badge.evaluate((b) => [
        getComputedStyle(b).borderRadius,
        getComputedStyle(b).width,
        getComputedStyle(b, '::after').animationDuration,
      ]),
    ).toEqual(['6px', '32px', '4.5s']);
    await shot(app, 'business-create-form-390');

    await app.page.getByText('Create', { exact: true }).click();
    // The change of business is awaited before home, so that the document read below belongs to
    // the new business.
    await waitForOtherBusiness(app.page, first);
    await waitForLocation(app.page, '/home');
    await app.page.getByText('has been successfully loaded', { exact: false }).waitFor({ timeout: 15_000 });
    await shot(app, 'business-created-home-390');

    const created = await app.page.evaluate(() => {
      const id = window.__ledgerlarkApp!.snapshot().businessId;
      return window.__ledgerlarkBackend!.documents(`businesses/${id}`)[`businesses/${id}`] as {
        ownerId: string;
        details: { name: string; email: string };
      };
    });
    // The new business must belong to the same guest who owns the first one.
    expect(created.ownerId).toBe(uid);
    expect(created.details).toMatchObject({ name: 'Second Studio', email: 'hello@second.example' });

    // The selector lists both, the current one first; a switch goes back to the first business.
    await app.page.getByTestId('invoices-tab').getByRole('button', { name: 'Settings' }).click();
    await app.page.getByTestId('settings-hub').getByRole('button', { name: 'Switch' }).click();
    await waitForLocation(app.page, '/home/settings/manageBusinesses');
    const tiles = app.page.getByTestId('business-tile');
    await expect.poll(() => tiles.count()).toBe(2);
    expect(await tiles.nth(0).textContent()).toContain('Second Studio');
    expect(await tiles.nth(0).getAttribute('data-current')).toBe('true');
    await shot(app, 'business-selector-390');
    // The current business is in the first place, so the second tile is the one to go back to.
    await tiles.nth(1).click();
    await waitForLocation(app.page, '/home');
    await app.page.waitForFunction((id) => window.__ledgerlarkApp!.snapshot().businessId === id, first);

    await app.page.getByTestId('invoices-tab').getByRole('button', { name: 'Settings' }).click();
    await app.page.getByTestId('settings-hub').getByRole('button', { name: 'Switch' }).click();
    // The locator looks its tiles up afresh at each use, so it still works on the selector opened
    // a second time.
    await expect.poll(() => tiles.count()).toBe(2);
    await app.page.getByTestId('business-edit-button').click();
    // Chosen by name, not by place: the first business is current again, so the order has changed.
    const other = tiles.filter({ hasText: 'Second Studio' });
    await other.getByRole('button', { name: 'Delete business' }).waitFor();
    // The label shakes while editing; the tiles' ends cross-fade to the delete buttons in 250 ms.
    const label = app.page.getByTestId('business-edit-label');
    const shaking = () => label.evaluate((el) => getComputedStyle(el).animationName);
    expect(await shaking()).not.toBe('none');
    const mark = tiles.nth(0).getByTestId('business-tile-mark');
    expect(await mark.evaluate((el) => getComputedStyle(el).transitionDuration)).toContain('0.25s');
    // Opacity passes through values between 1 and 0 during the fade, so its end value is polled
    // rather than read once.
    await expect.poll(() => mark.evaluate((el) => getComputedStyle(el).opacity)).toBe('0');
    // Leaves edit mode once to check that the shake stops, the mark returns and the delete button
    // goes, then enters it again below for the deletion.
    await app.page.getByTestId('business-edit-button').click();
    await expect.poll(shaking).toBe('none');
    await expect.poll(() => mark.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    expect(await other.getByRole('button', { name: 'Delete business' }).count()).toBe(0);
    await app.page.getByTestId('business-edit-button').click();
    // A button holding another is broken apart by the browser's parser and by screen readers.
    expect(await app.page.locator('button button').count()).toBe(0);
    await shot(app, 'business-selector-editing-390');
    // This press only opens the confirmation; the business is deleted by the exact "Delete" button
    // that follows.
    await other.getByRole('button', { name: 'Delete business' }).click();
    await shot(app, 'business-delete-confirm-390');
    await app.page.getByRole('button', { name: 'Delete', exact: true }).click();
    await app.page.getByText('This business has been deleted').waitFor();
    // The message can appear before the list is redrawn, so the count is polled until one tile is
    // left.
    await expect.poll(() => tiles.count()).toBe(1);
    await shot(app, 'business-deleted-390');
    expectNoPageErrors(app);
  });
});

/**
 * Waits until the app has a business open that is not the previous one, and fails after 20
 * seconds.
 */
function waitForOtherBusiness(page: Page, previous: string) {
  return page.waitForFunction(
    (p) => {
      const id = window.__ledgerlarkApp!.snapshot().businessId;
      // The id may be empty while no business is open. Without the first test, an empty id would
      // already count as another business.
      return id !== '' && id !== p;
    },
    previous,
    { timeout: 20_000 },
  );
}
