/*
 * Opens the bill editor on a business that taxes by item and follows the two rate fields of one
 * line: as opened, while typing, after leaving the field, and after the line is replaced by a
 * saved item. The config and the saved item are written to the backend before the editor opens, as
 * the labels and the later rates come from them.
 */
import { expect, it } from 'vitest';
import { BillClient } from '../src/model/bill-parties';
import { describeE2E, expectNoPageErrors, openApp, useBrowser, guestHome, screenshotter } from './harness';
import { line } from './bill-fixtures';

const shot = screenshotter('line-taxes');

describeE2E('the tax rates of a bill line under an item tax', () => {
  useBrowser();

  it('labels each rate by its tax, shows it with two decimals and follows a line taken from the items', async (ctx) => {
    const app = await openApp(ctx);
    const { page } = app;
    const { uid, businessId } = await guestHome(app);
    await page.evaluate(
      ([b, u]) => {
        const be = window.__ledgerlarkBackend!;
        const path = `businesses/${b}`;
        const stored = be.documents(path)[path]!;
        // Spreads the stored config first so that its other settings survive and just the tax
        // fields change.
        const config = {
          ...(stored['config'] as Record<string, unknown>),
          taxType: 'item',
          tax: { label: 'VAT', rate: 7.5 },
          secondTax: { label: 'PST', rate: 6 },
        };
        // The item's rates, 19.5 and 4.25, differ from the 7.5 and 6 of the config, so the last
        // checks can tell which source was used.
        return be.setDocuments({
          [path]: { ...stored, config },
          [`${path}/items/bolt`]: {
            id: 'bolt',
            name: 'Bolt',
            description: '',
            price: 2,
            taxable: true,
            taxRate: 19.5,
            secondTaxRate: 4.25,
            daysHoursType: 'none',
            totalInvoices: 0,
            totalSold: 0,
            createdBy: u,
          },
        });
      },
      [businessId, uid] as const,
    );
    // Client and line go in as JSON because a class instance loses its methods on the way into the
    // page.
    await page.evaluate(([c, items]) => window.__ledgerlarkApp!.openBillEditor({ client: c, items }), [
      new BillClient({ name: 'Ann Client', email: 'ann@example.com' }).toJson(),
      [line.copyWith({ id: 'l1', name: 'Design', taxRate: 7.5 }).toJson()],
    ] as const);
    const items = page.getByTestId('items-section');
    await items.getByText('Design', { exact: true }).click();
    const sheet = page.getByTestId('line-item-page');
    const vat = sheet.getByRole('textbox', { name: 'Tax rate (VAT)' });
    const pst = sheet.getByRole('textbox', { name: 'Tax rate (PST)' });
    await vat.waitFor();
    expect([await vat.inputValue(), await pst.inputValue()]).toEqual(['7.50', '6']);
    await shot(app, 'line-item-tax');

    // Typed, the rate keeps what is typed; once left, it shows the stored rate with two decimals.
    await vat.click();
    await page.keyboard.press('Control+A');
    await page.keyboard.type('8,2');
    expect(await vat.inputValue()).toBe('8,2');
    // Clicking another field ends the editing, and 8,2 turns into 8.20.
    await sheet.getByLabel('Name', { exact: true }).click();
    expect(await vat.inputValue()).toBe('8.20');

    // A line taken from the items brings that item's rates.
    await sheet.getByRole('button', { name: 'Items' }).click();
    await page.getByText('Bolt', { exact: true }).last().click();
    // Polled because the pick fills the fields a moment later; the typed 8.20 must give way to the
    // item's 19.50.
    await expect.poll(() => vat.inputValue()).toBe('19.50');
    expect(await pst.inputValue()).toBe('4.25');
    expectNoPageErrors(app);
  });
});
