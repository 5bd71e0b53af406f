/*
 * Runs the saved items through the browser against the local backend, from the empty list to a
 * confirmed delete, then as an employee of another business. The first test builds its data by
 * hand through the form, each step resting on the items left by the one before. The other two
 * write a second business straight into the backend, switch the app to it and read the stored
 * documents back to see what was kept. Analytics lines are checked in the session's log along the
 * way.
 */
import { mkdirSync } from 'node:fs';
import { expect, it } from 'vitest';
import {
  ARTIFACTS,
  describeE2E,
  expectNoPageErrors,
  openApp,
  useBrowser,
  type AppSession,
  guestHome,
  waitForLocation,
} from './harness';

const shot = async (app: AppSession, name: string) => {
  mkdirSync(ARTIFACTS, { recursive: true });
  await app.page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
};

describeE2E('the saved items on the local backend', () => {
  useBrowser();

  it('adds, lists, orders, edits and deletes an item after a confirmation', async (ctx) => {
    const app = await openApp(ctx);
    const page = app.page;
    await guestHome(app);
    await page.getByTestId('home-bottom-bar').locator('[data-home-item="tools"]').click();
    // Takes the first entry of the tools tab, so this test also holds that entry to be the items
    // page.
    await page.locator('[data-tab-page="tools"] [data-tools-entry]').first().click();
    await waitForLocation(page, '/home/items');

    await page.getByText('Here you can manage a list of products').waitFor();
    const picture = page.getByTestId('items-empty').locator('img');
    // An image element exists before its file has arrived; a width above 0 shows that the picture
    // really loaded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await shot(app, 'items-empty-390');
    await page.getByRole('button', { name: 'Add item' }).click();
    await page.getByText('New item').waitFor();
    expect(app.logs).toContain('Analytics: crud_item_page & {action: create}');

    const price = page.getByRole('textbox', { name: 'Price' });
    expect(await price.inputValue()).toBe('100');
    await page.getByRole('textbox', { name: 'Name' }).fill('Logo design');
    // Typed key by key so that the field can turn the letter away: the value stays 100.
    await price.pressSequentially('a');
    expect(await price.inputValue()).toBe('100');
    // With the name filled in and the price empty, saving is refused with a message and the form
    // stays open for the next try.
    await price.fill('');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Please add the required details to save').waitFor();
    // A decimal comma is kept as typed while editing; the saved item is then listed as 250.50.
    await price.pressSequentially('250,5');
    expect(await price.inputValue()).toBe('250,5');
    await shot(app, 'items-form-390');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Logo design').waitFor();
    await page.getByText('250.50', { exact: false }).waitFor();

    await page.getByRole('button', { name: 'Add item' }).click();
    await page.getByRole('textbox', { name: 'Name' }).fill('Banner');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Banner').waitFor();
    // Reads the first paragraph of every button on the page. Other buttons can match as well, so
    // the checks below keep just the two names they know.
    const names = () => page.locator('button p:first-child').allInnerTexts();
    await expect
      .poll(async () => (await names()).filter((n) => n === 'Banner' || n === 'Logo design'))
      .toEqual(['Logo design', 'Banner']);
    // Turns the list round without touching the items: Logo design, Banner becomes Banner, Logo
    // design.
    await page.getByRole('button', { name: 'Reverse order' }).click();
    await expect
      .poll(async () => (await names()).filter((n) => n === 'Banner' || n === 'Logo design'))
      .toEqual(['Banner', 'Logo design']);
    await page.getByRole('button', { name: 'Sorted alphabetically' }).click();
    await page.getByText('Sorted by price').click();
    await page.getByText('Sorted by price').waitFor();
    await shot(app, 'items-list-390');

    // A search that hides every item shows the empty view; clearing it lists them again. A tap
    // outside the field ends the typing.
    const search = page.getByRole('textbox', { name: 'Search items' });
    await search.click();
    // Neither item's name contains "zzz", so the picture of the empty view comes back although two
    // items are stored.
    await page.keyboard.type('zzz');
    await picture.waitFor();
    await page.getByTestId('items-search-clear').click();
    await expect
      .poll(async () => (await names()).filter((n) => n === 'Banner' || n === 'Logo design').length)
      .toBe(2);
    expect(await search.inputValue()).toBe('');
    await search.click();
    // The point lies outside the search field, which must lose the focus.
    await page.mouse.click(200, 700);
    expect(await search.evaluate((input) => input === document.activeElement)).toBe(false);

    await page.getByText('Banner').click();
    await page.getByText('Edit item').waitFor();
    await page.getByTestId('unit-row').click();
    await page.getByText('New Unit').click();
    const label = page.getByRole('textbox', { name: 'New Unit' });
    // The spaces are there to be trimmed: both the unit row and the analytics line must read "kg".
    await label.fill(' kg ');
    // The item form behind has a Save button too; the last one in the page belongs to the unit's
    // own dialog.
    await page.getByRole('button', { name: 'Save' }).last().click();
    await expect.poll(() => page.getByTestId('unit-row').innerText()).toBe('kg');
    expect(app.logs).toContain('Analytics: crud_billed_item_custom_unit_created & {label: kg}');
    await shot(app, 'items-unit-390');
    // Leaving the changed item asks first; staying keeps the form as it is.
    await page.locator('[data-modal-name="fullScreen"]').getByRole('button', { name: 'Cancel' }).click();
    await page.getByText('Save changes before closing?').waitFor();
    // Again the last match, since the form underneath has a Cancel of its own.
    await page.getByText('Cancel', { exact: true }).last().click();
    await page.getByText('Save changes before closing?').waitFor({ state: 'detached' });
    expect(await page.getByTestId('unit-row').innerText()).toBe('kg');
    await page.getByRole('button', { name: 'Delete item' }).click();
    await page.getByText('Are you sure you want to delete this item?').waitFor();
    await shot(app, 'items-delete-confirm-390');
    // Button names match by part, so without the exact match "Delete item" would be found as well.
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect.poll(() => page.getByText('Banner').count()).toBe(0);
    expect(app.logs).toContain('Analytics: item_delete');
    expectNoPageErrors(app);
  });

  it('keeps a unit label an employee types in the business, for every member', async (ctx) => {
    const app = await openApp(ctx);
    const page = app.page;
    const { uid, businessId: own } = await guestHome(app);
    // Makes the guest an employee of a second business. That business is a copy of the guest's own
    // with another owner, and the membership is written twice: under the business and under the
    // user. The ids go in as an argument because the function runs in the page and cannot see the
    // test's variables.
    await page.evaluate(
      ([u, b]) => {
        const be = window.__ledgerlarkBackend!;
        const stored = be.documents(`businesses/${b}`)[`businesses/${b}`]!;
        return be.setDocuments({
          'businesses/boss': { ...stored, ownerId: 'boss-owner' },
          [`businesses/boss/business_users/${u}`]: { id: u, name: 'Em', role: 'employee', deletedAt: null },
          [`users/${u}/user_businesses/boss`]: { businessId: 'boss', role: 'employee', deletedAt: null },
        });
      },
      [uid, own] as const,
    );
    await page.evaluate(() => window.__ledgerlarkApp!.switchBusiness('boss'));
    // The list must not be opened before the switch has taken effect, or the item would be added
    // in the guest's own business.
    await page.waitForFunction(() => window.__ledgerlarkApp!.snapshot().businessId === 'boss');
    await page.evaluate(() => window.__ledgerlarkApp!.go('/home/items'));
    await page.getByRole('button', { name: 'Add item' }).click();
    await page.getByRole('textbox', { name: 'Name' }).click();
    await page.keyboard.type('Schrauben');
    await page.getByTestId('unit-row').click();
    await page.getByText('New Unit').click();
    // No click comes first: the new unit's field has to take the focus by itself to receive these
    // keys.
    await page.keyboard.type('Stück');
    await page.getByRole('button', { name: 'Save' }).last().click();
    await expect.poll(() => page.getByTestId('unit-row').innerText()).toBe('Stück');
    const units = () =>
      page.evaluate(() => {
        const business = window.__ledgerlarkBackend!.documents('businesses/boss')['businesses/boss'];
        return (business?.['config'] as { savedCustomUnitTypes?: string[] }).savedCustomUnitTypes;
      });
    // The item has not been saved at this point, so the label reaches the business as soon as the
    // unit is confirmed.
    await expect.poll(units).toEqual(['Stück']);
    expectNoPageErrors(app);
  });
  it('lets an employee change and delete only the items they made, with the tax rates of an item tax', async (ctx) => {
    const app = await openApp(ctx);
    const page = app.page;
    const { uid, businessId: own } = await guestHome(app);
    // The two items differ in id, name and creator. They carry no second tax rate, which leaves
    // the 6 of the business config as the rate to show for PST.
    const item = (id: string, name: string, createdBy: string) => ({
      id,
      name,
      description: '',
      price: 10,
      taxable: true,
      taxRate: 7.5,
      daysHoursType: 'none',
      totalInvoices: 0,
      totalSold: 0,
      createdBy,
    });
    await page.evaluate(
      ([u, b, theirs, mine]) => {
        const be = window.__ledgerlarkBackend!;
        const stored = be.documents(`businesses/${b}`)[`businesses/${b}`]!;
        const config = {
          ...(stored['config'] as Record<string, unknown>),
          taxType: 'item',
          tax: { label: 'VAT', rate: 7.5 },
          secondTax: { label: 'PST', rate: 6 },
        };
        return be.setDocuments({
          'businesses/boss': { ...stored, ownerId: 'boss-owner', config },
          [`businesses/boss/business_users/${u}`]: { id: u, name: 'Em', role: 'employee', deletedAt: null },
          [`users/${u}/user_businesses/boss`]: { businessId: 'boss', role: 'employee', deletedAt: null },
          'businesses/boss/items/theirs': theirs,
          'businesses/boss/items/mine': mine,
        });
      },
      [uid, own, item('theirs', 'Owner’s bolt', 'boss-owner'), item('mine', 'My nut', uid)] as const,
    );
    await page.evaluate(() => window.__ledgerlarkApp!.switchBusiness('boss'));
    await page.waitForFunction(() => window.__ledgerlarkApp!.snapshot().businessId === 'boss');
    await page.evaluate(() => window.__ledgerlarkApp!.go('/home/items'));
    const form = page.getByTestId('saved-item-form');
    const refused = page.getByText('You do not have permission to access this feature');

    // Another member's item: the fields and the delete button are dimmed and say why.
    await page.getByText('Owner’s bolt').click();
    await form.waitFor();
    // A forced click skips Playwright's wait for the field to be ready for input, which a dimmed
    // field might never be. The click must bring up the refusal and leave the field without focus.
    await form.getByRole('textbox', { name: 'Name' }).click({ force: true });
    await refused.waitFor();
    expect(
      await form.getByRole('textbox', { name: 'Name' }).evaluate((e) => e === document.activeElement),
    ).toBe(false);
    await form.getByRole('button', { name: 'Delete item' }).click({ force: true });
    // The delete button is refused before the question is asked, so no confirmation may appear.
    await expect.poll(() => page.getByText('Are you sure you want to delete this item?').count()).toBe(0);
    await shot(app, 'items-form-employee-other-390');
    await form.getByRole('button', { name: 'Cancel' }).click();
    await form.waitFor({ state: 'detached' });

    // Their own item: the two tax rates, labelled by tax, shown with two decimals.
    await page.getByText('My nut').click();
    await form.waitFor();
    const vat = form.getByRole('textbox', { name: 'Tax rate (VAT)' });
    // The item's own rate of 7.5 is written out as 7.50, while the 6 taken from the config stays
    // as it is.
    expect(await vat.inputValue()).toBe('7.50');
    expect(await form.getByRole('textbox', { name: 'Tax rate (PST)' }).inputValue()).toBe('6');
    await shot(app, 'items-form-item-tax-390');
    await vat.click();
    await page.keyboard.press('Control+A');
    // Replaces the selected 7.50. The comma is read as a decimal sign, so 8.25 is stored as a
    // number.
    await page.keyboard.type('8,25');
    await form.getByRole('textbox', { name: 'Name' }).click();
    // Moves the caret behind "My nut" so that the typed text is appended.
    await page.keyboard.press('End');
    await page.keyboard.type(' M6');
    await form.getByRole('button', { name: 'Save' }).click();
    await form.waitFor({ state: 'detached' });
    // Reads one item from the backend rather than from the list, so the checks below see what was
    // stored and not just what is drawn.
    const stored = (id: string) =>
      page.evaluate(
        (i) =>
          window.__ledgerlarkBackend!.documents(`businesses/boss/items/${i}`)[`businesses/boss/items/${i}`],
        id,
      );
    // The write may land after the form has closed, hence the poll. Once the new name is there,
    // the rate from the same save can be read directly.
    await expect.poll(async () => (await stored('mine'))?.['name']).toBe('My nut M6');
    expect((await stored('mine'))?.['taxRate']).toBe(8.25);
    expect((await stored('theirs'))?.['name']).toBe('Owner’s bolt');
    expectNoPageErrors(app);
  });
});
