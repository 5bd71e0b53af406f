/*
 * Changes tax and currency settings through the pages and checks what the backend has stored, not
 * just what the screen shows. The first test is one long run in which later steps build on earlier
 * ones: country, second tax, currency, withholding, surcharges. Its comparisons use a snapshot of
 * the business's config taken before a change, so the snapshot has to be renewed once other
 * settings have been altered. The second test covers number entry in German, where dot and comma
 * swap their English roles.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { blankInvoice } from '../src/model/bill';
import { BillBusiness } from '../src/model/bill-parties';
import {
  describeE2E,
  expectNoPageErrors,
  openApp,
  useBrowser,
  screenshotter,
  guestHome,
  typeInto,
} from './harness';

const shot = screenshotter('money-settings');
/**
 * Runs inside the page and reads the business document anew at each call, so it can be polled
 * until a change has been stored.
 */
const config = (page: Page) =>
  page.evaluate(() => {
    const id = window.__ledgerlarkApp!.snapshot().businessId;
    const doc = window.__ledgerlarkBackend!.documents(`businesses/${id}`)[`businesses/${id}`] as {
      config: Record<string, unknown>;
    };
    return doc.config;
  });
/**
 * The keys of both sides are joined, so an added or removed setting counts as changed too. Values
 * are compared as JSON text, which covers nested objects but also reports a mere change in their
 * key order. From { currency: 'A', country: 'X' } to { currency: 'B', country: 'X' } the result is
 * ['currency'].
 */
function changedKeys(before: Record<string, unknown>, after: Record<string, unknown>): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter((k) => JSON.stringify(before[k]) !== JSON.stringify(after[k])).sort();
}

describeE2E('the money defaults on the local backend', () => {
  useBrowser();

  it('country, second tax, currency of all bills, withholding and surcharges', async (ctx) => {
    const app = await openApp(ctx);
    const { uid, businessId } = await guestHome(app);
    // The currency step further down needs an existing bill, to show that it is converted along
    // with the setting.
    const invoice = blankInvoice().copyWith({
      id: 'inv-1',
      name: 'INV0001',
      business: new BillBusiness({ id: businessId, name: 'Lark & Sons' }),
    });
    await app.page.evaluate((docs) => window.__ledgerlarkBackend!.setDocuments(docs), {
      [`businesses/${businessId}/invoices/inv-1`]: { ...invoice.toJson(), createdBy: uid },
    });

    await app.page.getByTestId('invoices-tab').getByRole('button', { name: 'Settings' }).click();
    await app.page.getByTestId('settings-hub').waitFor();
    await app.page.getByText('Tax & Currency').click();
    await app.page.getByTestId('tax-currency-page').waitFor();
    await shot(app, '1-page');
    // The country and currency section: 24 in from each side, 10 below; rows 25 and 20 inside it,
    // the chevron in the value's primary colour.
    const insets = await app.page.getByTestId('location-section').evaluate((section) => {
      // Distances are differences between box edges in pixels, with the section's parent as the
      // page's edge. The first paragraph in the row is the title, the second the value.
      const page = section.parentElement!.getBoundingClientRect();
      const row = section.querySelector('[data-testid="country-row"]')!;
      const [title, value] = [...row.querySelectorAll('p')];
      const chevron = row.querySelector('[data-testid="location-row-chevron"]')!;
      const box = (e: Element) => e.getBoundingClientRect();
      return {
        section: [box(row).left - page.left, page.right - box(row).right],
        below: getComputedStyle(section).paddingBottom,
        content: [box(title!).left - box(row).left, box(row).right - box(chevron).right],
        gap: box(chevron).left - box(value!).right,
        chevronInValueColour:
          getComputedStyle(chevron.querySelector('svg')!).fill === getComputedStyle(value!).color,
      };
    });
    // The comparison is exact, so a shift of a fraction of a pixel fails as well.
    expect(insets).toEqual({
      section: [24, 24],
      below: '10px',
      content: [25, 20],
      gap: 10,
      chevronInValueColour: true,
    });

    // Country: "gib" finds both Gibraltar rows; Canada then offers a second tax.
    let before = await config(app.page);
    await app.page.getByTestId('country-row').click();
    await app.page.getByTestId('picker-search').fill('gib');
    await expect.poll(() => app.page.getByTestId('picker-row').count()).toBe(2);
    await shot(app, '2-country-gib');
    await app.page.getByTestId('picker-search').fill('canada');
    await app.page.getByTestId('picker-row').first().click();
    await expect.poll(() => app.page.getByTestId('country-row').textContent()).toContain('Canada');
    // It is enough that the country is among the changed keys; other settings may change with it.
    await expect.poll(async () => changedKeys(before, await config(app.page))).toContain('country');
    await app.page.getByText('Add a 2nd tax').click();
    // The comma is typed as the decimal sign and must be stored as the number 7.5, not 75.
    await app.page.getByTestId('settings-second-tax-rate').fill('7,5');
    await expect
      .poll(async () => ((await config(app.page))['secondTax'] as { rate: number } | null)?.rate)
      .toBe(7.5);

    // Currency: Euro, and every bill with it.
    await app.page.getByTestId('currency-row').click();
    await app.page.getByTestId('currency-picker').waitFor();
    await shot(app, '3-currency');
    await app.page.getByTestId('picker-search').fill('euro');
    // Taken again here, after country and second tax were stored and before the currency is
    // picked. With the older snapshot those keys would show up as changes too.
    before = await config(app.page);
    await app.page.getByTestId('picker-row').first().click();
    await app.page.getByRole('button', { name: 'Yes' }).click();
    await app.page.getByText('Currency updated on all invoices and estimates.').waitFor();
    // An exact match: the change of currency must leave the other settings alone.
    await expect.poll(async () => changedKeys(before, await config(app.page))).toEqual(['currency']);
    // The bills are converted by a backend function, so its call is looked up to check which
    // business and currency were sent.
    const call = await app.page.evaluate(() =>
      window.__ledgerlarkBackend!.functionCalls().find((c) => c.name === 'bills-updateCurrencyToAllBills'),
    );
    expect(call?.data).toEqual(
      expect.objectContaining({ businessId, currency: expect.objectContaining({ abbreviation: 'EUR' }) }),
    );
    // The bill's own document has to carry the new currency as well; the message on the page alone
    // would not prove that.
    await expect
      .poll(() =>
        app.page.evaluate(
          (p) =>
            (window.__ledgerlarkBackend!.documents(p)[p] as { currency: { abbreviation: string } }).currency
              .abbreviation,
          `businesses/${businessId}/invoices/inv-1`,
        ),
      )
      .toBe('EUR');

    // Withholding on, 15 %.
    await app.page.getByTestId('withholding-switch').check();
    await app.page.getByTestId('withholding-row').click();
    await app.page.getByTestId('withholding-rate-input').fill('15');
    await app.page.getByTestId('withholding-page').getByRole('button', { name: 'Close' }).click();
    // The row on the settings page repeats the rate, which shows that it was kept when the page
    // with the input closed.
    await expect.poll(() => app.page.getByTestId('withholding-row').textContent()).toContain('15%');
    await shot(app, '4-after');

    // Surcharges: the template switched on, then another one.
    await app.page.getByTestId('surcharges-row').click();
    await app.page.getByTestId('surcharges-page').waitFor();
    await app.page.getByTestId('surcharge-card-switch').check();
    await app.page.getByText('Add another surcharge').click();
    await expect.poll(() => app.page.getByTestId('surcharge-card').count()).toBe(2);
    // The stored order matters: the template that was switched on comes first, the added surcharge
    // second.
    await expect
      .poll(async () => ((await config(app.page))['surcharges'] as { label: string }[]).map((s) => s.label))
      .toEqual(['Credit Card Fee', 'Delivery Fee']);
    await shot(app, '5-surcharges');
    expectNoPageErrors(app);
  });

  it('in German, a fixed surcharge typed key by key as 1.234,5 is stored as 1234.5', async (ctx) => {
    // The locale sets both the language of the labels searched for below and the way numbers are
    // read.
    const app = await openApp(ctx, { locale: 'de-DE' });
    const { page } = app;
    await guestHome(app);
    await page.getByTestId('invoices-tab').getByRole('button', { name: 'Einstellungen' }).click();
    await page.getByTestId('settings-hub').waitFor();
    await page.getByText('Steuern & Währung').click();
    await page.getByTestId('surcharges-row').click();
    await page.getByTestId('surcharges-page').waitFor();
    await page.getByTestId('surcharge-card-switch').check();
    // A click on the current type, percentage, opens the choice of types. The fixed type is then
    // found by the start of its label, whatever stands in the brackets.
    await page.getByTestId('surcharge-card').getByText('Prozentsatz (%)').click();
    await page.getByText(/^Fest \(/).click();
    // Typing key by key makes the field handle unfinished input such as "1." and "1.234", which
    // fill would skip by setting the whole text at once. The dot groups thousands and the comma is
    // the decimal sign, so 1.234,5 becomes 1234.5.
    await typeInto(page, page.getByTestId('surcharge-card-rate'), '1.234,5');
    // Compares type and rate alone, so the surcharge's other fields are free to differ.
    await expect
      .poll(async () => ((await config(page))['surcharges'] as { type: string; rate: number }[])[0])
      .toMatchObject({ type: 'fixed', rate: 1234.5 });
    await shot(app, '6-german-fixed-surcharge');
    expectNoPageErrors(app);
  });
});
